// Road helpers for the home hub's browser tests: sign a person in without any sign-in page.
import type { APIRequestContext, Page } from '@playwright/test';
import { callFunction, chooserSession } from './backend_support.ts';
import { SESSION_KEY, storedSessionText, type SessionReply } from './session_support.ts';

/**
 * Signs the person with this chooser e-mail in, as the Google button would, and stores the session
 * where the app restores it from, before the app's first frame.
 */
export async function signInAs(page: Page, request: APIRequestContext, email: string, name?: string) {
  const s = await chooserSession(request, email, { name });
  await storeSession(page, s);
  return { uid: s.user.uid, idToken: s.idToken, refreshToken: s.refreshToken };
}

/** Stores this session where the app restores it from, before the app's first frame. */
export async function storeSession(page: Page, s: SessionReply) {
  await page.addInitScript(
    ([key, value]) => {
      // Only on the first load: a sign-out later in the test must stick.
      if (!sessionStorage.getItem('e2e.signedIn')) {
        sessionStorage.setItem('e2e.signedIn', '1');
        localStorage.setItem(key, value);
      }
    },
    [SESSION_KEY, storedSessionText(s)],
  );
}

/** A new person with a chooser account at this address and a user document (signed up, no challenge). */
export async function signUpNewPerson(page: Page, request: APIRequestContext, email: string, name: string) {
  const session = await signInAs(page, request, email, name);
  await callFunction(request, session.idToken, 'user_sign_up', { user: { provider_display_name: name } });
  return session;
}

/**
 * A new member of "vela" who has played the challenge's welcome pill, so that "The weekly cycle",
 * the challenge's last pill, is the one pending.
 */
export async function memberWithLastPillPending(
  page: Page,
  request: APIRequestContext,
  email: string,
  name: string,
) {
  const session = await signUpNewPerson(page, request, email, name);
  await callFunction(request, session.idToken, 'user_join_challenge', { user: {}, challenge_id: 'vela' });
  await callFunction(request, session.idToken, 'save_content_pill_answers_result', {
    content_pill_id: 'welcome_challenge',
    mode: 'challenge',
    challenge_id: 'vela',
    answers: { points_use: { type: 'single_choice', id: 'auction' } },
  });
  return session;
}
