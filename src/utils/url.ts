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
 * The address when it is a web address (http or https), else undefined. Other people's photos
 * come from a text they could write themselves: only a web address is ever drawn from it.
 */
export function webAddress(url: string | null | undefined): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}
