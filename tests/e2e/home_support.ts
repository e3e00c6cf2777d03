// Road helpers for the home hub's browser tests: sign a demo person in without any sign-in page,
// change remote configuration, and read what analytics recorded.
import type { APIRequestContext, Page } from '@playwright/test';

const SESSION_KEY = 'orvanta.auth.session';

export const DEMO = {
  alex: 'alex.demo@orvanta.example',
  laia: 'laia.puig@orvanta.example',
  tess: 'tess@orvanta.dev',
} as const;

interface IdpAccount {
  sub: string;
  email: string;
}

async function json<T>(reply: { ok(): boolean; status(): number; json(): Promise<unknown> }): Promise<T> {
  if (!reply.ok()) throw new Error(`HTTP ${reply.status()}`);
  return (await reply.json()) as T;
}

/** An account of the local chooser, added when it does not exist yet. */
async function chooserAccount(request: APIRequestContext, email: string, name?: string): Promise<IdpAccount> {
  const { accounts } = await json<{ accounts: IdpAccount[] }>(
    await request.get('/auth/chooser/accounts?provider=google.com'),
  );
  const found = accounts.find((a) => a.email === email);
  if (found) return found;
  const added = await json<{ account: IdpAccount }>(
    await request.post('/auth/chooser/add', {
      data: { provider: 'google.com', email, displayName: name ?? email },
    }),
  );
  return added.account;
}

/**
 * Signs the person with this chooser e-mail in, as the Google button would, and stores the session
 * where the app restores it from, before the app's first frame.
 */
export async function signInAs(page: Page, request: APIRequestContext, email: string, name?: string) {
  const account = await chooserAccount(request, email, name);
  const { idToken: assertion } = await json<{ idToken: string }>(
    await request.post('/auth/chooser/choose', { data: { provider: 'google.com', sub: account.sub } }),
  );
  const s = await json<{
    idToken: string;
    refreshToken: string;
    expiresAt: number;
    serverTime: number;
    user: { uid: string };
  }>(
    await request.post('/auth/credential', {
      data: { credential: { providerId: 'google.com', idToken: assertion } },
    }),
  );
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
  return { uid: s.user.uid, idToken: s.idToken };
}

/** Calls a callable function as the signed-in person. */
export async function callFunction(request: APIRequestContext, idToken: string, name: string, data: unknown) {
  const reply = await request.post(`/functions/${name}`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { data },
  });
  const body = (await reply.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(`${name}: ${body.error.message}`);
  return body.result;
}

/** A new person with a chooser account at this address and a user document (signed up, no challenge). */
export async function signUpNewPerson(page: Page, request: APIRequestContext, email: string, name: string) {
  const session = await signInAs(page, request, email, name);
  await callFunction(request, session.idToken, 'user_sign_up', { user: { provider_display_name: name } });
  return session;
}

/** An address nobody used yet in this data folder. */
export function freshAddress(local: string, domain: string): string {
  return `${local}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@${domain}`;
}

export async function patchRemoteConfig(request: APIRequestContext, values: Record<string, unknown>) {
  return json<Record<string, unknown>>(await request.patch('/api/test/remote-config', { data: values }));
}

export async function readRemoteConfig(request: APIRequestContext) {
  return json<Record<string, unknown>>(await request.get('/api/test/remote-config'));
}
