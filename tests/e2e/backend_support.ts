// The embedded backend as the browser tests reach it from outside the app: chooser sessions,
// callable functions, the test inboxes, remote configuration and the store's database file.
import { expect, type APIRequestContext } from '@playwright/test';
import { join } from 'node:path';
import { openStore, type Store } from '../../server/store/store.ts';
import type { SessionReply } from './session_support.ts';

export const DEMO = {
  alex: 'alex.demo@orvanta.example',
  laia: 'laia.puig@orvanta.example',
  tess: 'tess@orvanta.dev',
} as const;

export async function json<T>(reply: {
  ok(): boolean;
  status(): number;
  json(): Promise<unknown>;
}): Promise<T> {
  if (!reply.ok()) throw new Error(`HTTP ${reply.status()}`);
  return (await reply.json()) as T;
}

/** An address nobody used yet on this backend. */
export function freshAddress(local: string, domain: string): string {
  return `${local}.${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}@${domain}`;
}

interface ChooserAccount {
  sub: string;
  email: string;
}

/** The backend's answer to a credential: the session the app would store. */
export interface ChooserSession extends SessionReply {
  user: { uid: string };
}

/**
 * Signs in with the local chooser account at this address, as the Google button would. The account
 * is added when missing, unless `add` is false (a demo person of the data set must already exist).
 */
export async function chooserSession(
  request: APIRequestContext,
  email: string,
  { name, add = true }: { name?: string; add?: boolean } = {},
): Promise<ChooserSession> {
  const { accounts } = await json<{ accounts: ChooserAccount[] }>(
    await request.get('/auth/chooser/accounts?provider=google.com'),
  );
  let account = accounts.find((a) => a.email === email);
  if (!account) {
    if (!add) throw new Error(`no chooser account ${email}`);
    account = (
      await json<{ account: ChooserAccount }>(
        await request.post('/auth/chooser/add', {
          data: { provider: 'google.com', email, displayName: name ?? email },
        }),
      )
    ).account;
  }
  const { idToken: assertion } = await json<{ idToken: string }>(
    await request.post('/auth/chooser/choose', { data: { provider: 'google.com', sub: account.sub } }),
  );
  return json<ChooserSession>(
    await request.post('/auth/credential', {
      data: { credential: { providerId: 'google.com', idToken: assertion } },
    }),
  );
}

/** Calls a callable function as the person of this token. */
export async function callFunction(request: APIRequestContext, idToken: string, name: string, data: unknown) {
  const reply = await request.post(`/functions/${name}`, {
    headers: { authorization: `Bearer ${idToken}` },
    data: { data },
  });
  const body = (await reply.json()) as { result?: unknown; error?: { message: string } };
  if (body.error) throw new Error(`${name}: ${body.error.message}`);
  return body.result;
}

/** What the backend recorded in one of its test inboxes ("mail", "push", "share", "analytics", "crash"). */
export async function readInbox<T = Record<string, unknown>>(
  request: APIRequestContext,
  name: string,
): Promise<Array<{ item: T }>> {
  return json<Array<{ item: T }>>(await request.get(`/api/test/inbox/${name}`));
}

export interface SignInMail {
  to: string;
  token: string;
  link: string;
}

/** The latest sign-in mail sent to the address, waited for until it arrives. */
export async function latestMail(request: APIRequestContext, address: string): Promise<SignInMail> {
  let mail: SignInMail | undefined;
  await expect
    .poll(async () => {
      mail = (await readInbox<SignInMail>(request, 'mail')).filter((m) => m.item.to === address).at(-1)?.item;
      return mail;
    })
    .toBeTruthy();
  return mail!;
}

export async function patchRemoteConfig(request: APIRequestContext, values: Record<string, unknown>) {
  return json<Record<string, unknown>>(await request.patch('/api/test/remote-config', { data: values }));
}

export async function readRemoteConfig(request: APIRequestContext) {
  return json<Record<string, unknown>>(await request.get('/api/test/remote-config'));
}

/** Works on the backend's store file directly, past its access rules (for states no client may write). */
export function withStoreFile<T>(work: (store: Store) => T): T {
  const store = openStore(join(process.env.E2E_DATA!, 'store.sqlite'));
  try {
    return work(store);
  } finally {
    store.close();
  }
}
