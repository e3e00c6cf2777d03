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
