// Opens addresses outside the app. Only web, mail, phone and SMS addresses are ever opened:
// anything else (javascript:, data:, file:, intent:, relative paths) is refused.
const ALLOWED_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export class LaunchError extends Error {
  constructor(readonly url: string) {
    super(`Can't launch url ${url}`);
    this.name = 'LaunchError';
  }
}

/** The parsed address when it may be opened. */
export function launchableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return ALLOWED_SCHEMES.has(parsed.protocol) ? parsed : undefined;
}

export interface LauncherBackend {
  /** Opens an address already checked; answers whether it was handed over. */
  open(url: URL): Promise<boolean>;
}

class BrowserLauncher implements LauncherBackend {
  async open(url: URL): Promise<boolean> {
    if (typeof window === 'undefined') return false;
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      // a new browsing context that cannot reach back into the app
      window.open(url.href, '_blank', 'noopener,noreferrer');
      return true;
    }
    // mail, phone and SMS handlers take over without leaving the page
    window.location.assign(url.href);
    return true;
  }
}

let backend: LauncherBackend = new BrowserLauncher();

/** Tests: a launcher of their own (no argument: the browser's). */
export function setLauncherBackend(b?: LauncherBackend): void {
  backend = b ?? new BrowserLauncher();
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return launchableUrl(url) !== undefined;
}

/** Opens the address; a refused one fails with "Can't launch url ..." */
export async function launchUrl(url: string): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (!parsed) throw new LaunchError(url);
  return backend.open(parsed);
}
