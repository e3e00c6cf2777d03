// The dynamic-links port: the link that launched the app, and the links that arrive while it runs.
// Deep links and e-mail sign-in links are addresses of the web app itself
// (`<origin>/link?screen=footprint`, `<origin>/link?mode=signIn&oobCode=...`).
import type { Observable } from 'rxjs';

export interface PendingDynamicLinkData {
  /** The link with its query parameters. */
  readonly link: URL;
}

export interface DynamicLinks {
  /** The link that launched the app, if any; the same answer on every call. */
  getInitialLink(): Promise<PendingDynamicLinkData | null>;
  /** Links received while the app runs (not the initial one). */
  readonly onLink: Observable<PendingDynamicLinkData>;
}

let instance: DynamicLinks | undefined;

export function getDynamicLinks(): DynamicLinks {
  if (!instance) throw new Error('Dynamic links are not initialised');
  return instance;
}

export function setDynamicLinks(d: DynamicLinks | undefined): void {
  instance = d;
}
