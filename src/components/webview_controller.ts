// The in-app web view's controller: which address the frame shows, its own history of the
// addresses it went through, and the loading flag. The frame is a sandboxed iframe, so pages of
// other sites cannot be read; navigations inside them are counted but their address stays unknown.
import { ChangeNotifier } from '../platform/toolkit/index.ts';
import { logDebugMessage } from '../error_handling.ts';

/** Only web addresses are ever loaded into the frame. */
export function loadableUrl(url: string): URL | undefined {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
}

export class WebViewController extends ChangeNotifier {
  /** Addresses in visiting order; null for a navigation inside the page whose address is not ours to read. */
  private entries: (string | null)[] = [];
  private index = -1;
  /** The navigation we started and have not seen arrive. */
  private pending: string | null = null;
  private frame: HTMLIFrameElement | null = null;
  private _loading = false;
  /** What the frame's `src` says: changes only on the first load, so the frame is never rebuilt. */
  private _initialUrl: string | null = null;

  get loading(): boolean {
    return this._loading;
  }

  get initialUrl(): string | null {
    return this._initialUrl;
  }

  get currentUrl(): string | null {
    return this.entries[this.index] ?? null;
  }

  /** The frame this controller drives (or none when it goes away). */
  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  get contentWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  /** Loads the address with a plain GET; refuses (false) anything but http and https. */
  loadRequest(url: string): boolean {
    const parsed = loadableUrl(url);
    if (!parsed) return false;
    this.entries = [...this.entries.slice(0, this.index + 1), parsed.href];
    this.index = this.entries.length - 1;
    this.navigate(parsed.href);
    return true;
  }

  private navigate(href: string) {
    logDebugMessage(`allowing navigation to ${href}`);
    this.pending = href;
    this.setLoading(true, href);
    if (this._initialUrl === null) {
      this._initialUrl = href;
      this.notifyListeners();
      return;
    }
    // Replacing keeps the app's own history free of the frame's moves.
    try {
      this.frame?.contentWindow?.location.replace(href);
    } catch {
      if (this.frame) this.frame.src = href;
    }
  }

  private setLoading(value: boolean, url: string | null) {
    if (value) logDebugMessage(`Page started loading: ${url ?? ''}`);
    else logDebugMessage(`Page finished loading: ${url ?? ''}`);
    if (this._loading !== value) {
      this._loading = value;
      this.notifyListeners();
    }
  }

  /** The frame finished a load: ours, or one the page made itself. */
  onFrameLoad(): void {
    if (this.pending !== null) {
      const url = this.pending;
      this.pending = null;
      this.setLoading(false, url);
      return;
    }
    let href: string | null = null;
    try {
      href = this.frame?.contentWindow?.location.href ?? null;
    } catch {
      href = null;
    }
    this.entries = [...this.entries.slice(0, this.index + 1), href];
    this.index = this.entries.length - 1;
    this.setLoading(false, href);
    this.notifyListeners();
  }

  private knownBefore(): number {
    for (let i = this.index - 1; i >= 0; i--) if (this.entries[i] !== null) return i;
    return -1;
  }

  private knownAfter(): number {
    for (let i = this.index + 1; i < this.entries.length; i++) if (this.entries[i] !== null) return i;
    return -1;
  }

  async canGoBack(): Promise<boolean> {
    return this.knownBefore() >= 0;
  }

  async canGoForward(): Promise<boolean> {
    return this.knownAfter() >= 0;
  }

  async goBack(): Promise<void> {
    const i = this.knownBefore();
    if (i < 0) return;
    this.index = i;
    this.navigate(this.entries[i]!);
  }

  async goForward(): Promise<void> {
    const i = this.knownAfter();
    if (i < 0) return;
    this.index = i;
    this.navigate(this.entries[i]!);
  }
}
