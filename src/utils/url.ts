// Opens an address outside the app, through the launcher (which refuses anything but web, mail,
// phone and SMS addresses). An address that cannot be opened is only logged.
import { canLaunchUrl, launchUrl } from '../platform/device/launcher.ts';
import { logDebugMessage } from '../error_handling.ts';

export async function launchURL(url: string): Promise<void> {
  if (await canLaunchUrl(url)) {
    await launchUrl(url);
  } else {
    logDebugMessage(`Can't launch url ${url}`);
  }
}

/**
 * The address when it is a web address (http or https, or a path on the app's own origin such as
 * its storage's download addresses), else undefined. Other people's photos come from a text they
 * could write themselves: only a web address is ever drawn from it.
 */
export function webAddress(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  const ownPath = url.startsWith('/') && !url.startsWith('//');
  let parsed: URL;
  try {
    // A path is read against a stand-in origin: only its own form is checked.
    parsed = ownPath ? new URL(url, 'http://app.invalid') : new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return undefined;
  return ownPath ? url : parsed.href;
}
