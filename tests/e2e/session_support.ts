// The session as the app keeps it in local storage, made from the backend's answer to a sign-in;
// the browser tests and the benchmarks store it before the app's first frame.

/** Where the app restores its session from. */
export const SESSION_KEY = 'orvanta.auth.session';

/** The backend's answer to a sign-in (a credential, the chooser, an anonymous start). */
export interface SessionReply {
  idToken: string;
  refreshToken: string;
  expiresAt: number;
  serverTime: number;
  user: unknown;
}

/** The stored session's text, its expiry moved from the backend's clock to this machine's. */
export function storedSessionText(s: SessionReply): string {
  return JSON.stringify({
    v: 1,
    user: s.user,
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresAt: s.expiresAt - s.serverTime + Date.now(),
  });
}
