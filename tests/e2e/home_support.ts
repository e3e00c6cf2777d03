// Road helpers for the home hub's browser tests: sign a person in without any sign-in page.
import type { APIRequestContext, Page } from '@playwright/test';
import { callFunction, chooserSession } from './backend_support.ts';

const SESSION_KEY = 'orvanta.auth.session';

/**
 * Signs the person with this chooser e-mail in, as the Google button would, and stores the session
 * where the app restores it from, before the app's first frame.
 */
export async function signInAs(page: Page, request: APIRequestContext, email: string, name?: string) {
  const s = await chooserSession(request, email, { name });
  const stored = JSON.stringify({
    v: 1,
    user: s.user,
    idToken: s.idToken,
    refreshToken: s.refreshToken,
    expiresAt: s.expiresAt - s.serverTime + Date.now(),
  });
  await page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a sign-out later in the test must stick.
      if (!sessionStorage.getItem('e2e.signedIn')) {
        sessionStorage.setItem('e2e.signedIn', '1');
        localStorage.setItem(key, value);
      }
    },
    [SESSION_KEY, stored],
  );
  return { uid: s.user.uid, idToken: s.idToken, refreshToken: s.refreshToken };
}

/** A new person with a chooser account at this address and a user document (signed up, no challenge). */
export async function signUpNewPerson(page: Page, request: APIRequestContext, email: string, name: string) {
  const session = await signInAs(page, request, email, name);
  await callFunction(request, session.idToken, 'user_sign_up', { user: { provider_display_name: name } });
  return session;
}
