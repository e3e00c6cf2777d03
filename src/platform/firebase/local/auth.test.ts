/*
 * Runs the client-side auth binding against a real backend started in the same process, so
 * sessions, tokens and links are issued and checked by the server's own code. One server serves
 * the whole file, while the session store is a fresh map for each test. Building a second client
 * over the same map plays an app restart. The tests also reach into the backend directly, to
 * create provider accounts, read the sent mail and verify tokens.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createOrvantaServer, type OrvantaServer } from '../../../../server/app.ts';
import { installAuth, type InstalledAuth } from '../../../../server/auth/install.ts';
import { getInbox, resetInboxes } from '../../../../server/inbox/inbox.ts';
import { sendSignInMail } from '../../../../server/auth/email_link.ts';
import { AuthError, EmailAuthProvider, GoogleAuthProvider, type User } from '../auth.ts';
import { LocalAuth, SESSION_KEY } from './auth.ts';

let server: OrvantaServer;
let backend: InstalledAuth;
let base: string;
let store: Map<string, string>;
/**
 * The methods look up `store` when called, so assigning a new map also switches clients that
 * already exist.
 */
const storage = () => ({
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => void store.set(k, v),
  removeItem: (k: string) => void store.delete(k),
});
/**
 * Clients made within one test share the stored session, and tab syncing is off so that they do
 * not signal each other.
 */
const newAuth = () => new LocalAuth({ baseUrl: base, storage: storage(), syncTabs: false });

beforeAll(async () => {
  resetInboxes();
  // Port 0 lets the system pick a free port, which `listen()` returns for `base`.
  server = createOrvantaServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: mkdtempSync(join(tmpdir(), 'orv-lauth-')),
    distDir: '/nonexistent',
    testMode: true,
  });
  backend = installAuth(server, { appOrigin: 'http://app.test' });
  base = `http://127.0.0.1:${await server.listen()}`;
});
afterAll(() => server.close());
beforeEach(() => {
  store = new Map();
});

/**
 * Registers the account with the backend and wraps the assertion it signs, in place of a real
 * provider dialog.
 */
const googleCredential = async (email: string, name: string) => {
  const a = backend.accounts.addIdpAccount('google.com', email, name);
  return GoogleAuthProvider.credential(backend.accounts.assertIdpAccount('google.com', a.sub));
};

describe('local auth binding', () => {
  it('emits the current state on subscribe, then each change; restores the session on restart', async () => {
    const auth = newAuth();
    const seen: Array<string | null> = [];
    auth.userChanges().subscribe((u) => seen.push(u ? `${u.uid}:${u.displayName}` : null));
    const { user } = await auth.signInAnonymously();
    await auth.updateDisplayName(user, 'Leo');
    // Three entries: null on subscribing, then the anonymous user, whose missing name prints as
    // "null", then the renamed user.
    expect(seen).toEqual([null, `${user.uid}:null`, `${user.uid}:Leo`]);
    expect(backend.verify(await auth.currentUser!.getIdToken())).toMatchObject({ uid: user.uid });

    const restarted = newAuth();
    expect(restarted.currentUser).toMatchObject({ uid: user.uid, displayName: 'Leo', isAnonymous: true });
    const first: Array<User | null> = [];
    // Unsubscribing at once shows that the current state arrives synchronously during `subscribe`.
    restarted
      .userChanges()
      .subscribe((u) => first.push(u))
      .unsubscribe();
    expect(first[0]?.uid).toBe(user.uid);
    expect(backend.verify(await restarted.currentUser!.getIdToken(true))?.uid).toBe(user.uid);

    await restarted.signOut();
    expect(store.has(SESSION_KEY)).toBe(false);
    expect(newAuth().currentUser).toBeNull();
  });

  it('reads a corrupt stored session as signed out', () => {
    // The text lacks its last closing brace, so it does not parse. The client must start signed
    // out and drop the entry.
    store.set(SESSION_KEY, '{"v":1,"user":{"uid":5}');
    expect(newAuth().currentUser).toBeNull();
    expect(store.has(SESSION_KEY)).toBe(false);
  });

  it('signs in with Google, with an e-mail link and with a custom token', async () => {
    const auth = newAuth();
    const g = await auth.signInWithCredential(await googleCredential('ana@example.com', 'Ana'));
    expect(g.user).toMatchObject({ email: 'ana@example.com', displayName: 'Ana', isAnonymous: false });
    expect(g.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);

    sendSignInMail(backend.accounts, getInbox('mail'), 'eva@mail.org', 'http://app.test', 'en');
    // The inbox may hold earlier mail, so the latest entry is taken.
    const mail = getInbox<{ link: string; token: string }>('mail').list().at(-1)!.item;
    expect(auth.isSignInWithEmailLink(mail.link)).toBe(true);
    expect(auth.isSignInWithEmailLink('http://app.test/link?screen=footprint')).toBe(false);
    const e = await auth.signInWithEmailLink('eva@mail.org', mail.link);
    expect(e.user.providerData[0]).toMatchObject({ providerId: 'password', email: 'eva@mail.org' });
    // The link's code works once; `catch` turns the rejection into a value that can be inspected.
    const reused = await auth.signInWithEmailLink('eva@mail.org', mail.link).catch((x) => x);
    expect(reused).toMatchObject({ code: 'invalid-action-code' });

    const forged = await auth.signInWithCustomToken('not-a-token').catch((x) => x);
    expect(forged).toBeInstanceOf(AuthError);
    expect(forged.code).toBe('invalid-custom-token');
    const custom = backend.accounts.tokens.mintCustomToken(e.user.uid);
    expect((await auth.signInWithCustomToken(custom)).user.uid).toBe(e.user.uid);
  });

  it('links an anonymous user, and hands back the credential already in use', async () => {
    const auth = newAuth();
    const { user: anon } = await auth.signInAnonymously();
    const linked = await auth.linkWithCredential(anon, await googleCredential('leo@example.com', 'Leo'));
    // Linking keeps the uid, so data stored under the anonymous user still belongs to the same
    // account.
    expect(linked).toMatchObject({ operationType: 'link', user: { uid: anon.uid, isAnonymous: false } });

    const { user: other } = await auth.signInAnonymously();
    // A fresh assertion for the e-mail that the first user has already linked, which makes the
    // link below conflict.
    const cred = await googleCredential('leo@example.com', 'Leo');
    const err = await auth.linkWithCredential(other, cred).catch((x) => x);
    expect(err).toMatchObject({
      code: 'credential-already-in-use',
      credential: cred,
      email: 'leo@example.com',
    });
    // The credential carried by the error can still be used, and signs in the user who linked it
    // first.
    expect((await auth.signInWithCredential(err.credential)).user.uid).toBe(anon.uid);

    const bad = await auth
      .signInWithCredential(EmailAuthProvider.credentialWithLink('a@b.c', 'http://x/link'))
      .catch((x) => x);
    expect(bad.code).toBe('invalid-action-code');
  });

  it('deletes the account and signs out; the old session cannot come back', async () => {
    const auth = newAuth();
    const { user } = await auth.signInAnonymously();
    // Taken before the deletion, so the check below shows that a token issued earlier stops
    // verifying.
    const token = await user.getIdToken();
    await auth.deleteUser(user);
    expect(auth.currentUser).toBeNull();
    expect(backend.verify(token)).toBeNull();
  });

  it('signs out a restored session whose account was deleted elsewhere', async () => {
    const auth = newAuth();
    const { user } = await auth.signInAnonymously();
    // Copied while still signed in, as another device would hold it, because the deletion signs
    // this client out.
    const copy = new Map(store);
    await auth.deleteUser(user);
    store = copy;
    const restored = newAuth();
    // Restoring reads the store without asking the server, so the deleted user still appears
    // signed in at first.
    expect(restored.currentUser?.uid).toBe(user.uid);
    // Passing true forces a refresh, which is where the server's refusal shows up.
    await expect(restored.currentUser!.getIdToken(true)).rejects.toMatchObject({
      code: 'invalid-refresh-token',
    });
    // The refused refresh must also end the local session, not merely reject the call.
    expect(restored.currentUser).toBeNull();
  });
});
