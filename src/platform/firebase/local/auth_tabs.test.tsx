/*
 * Runs two LocalAuth instances over the same localStorage to act as two tabs, and checks that a
 * sign-in and a sign-out in one reach the other. The storage events are dispatched by hand, since
 * browsers do not send them to the window that made the change.
 */
import { afterEach, expect, it } from 'vitest';
import type { User } from '../auth.ts';
import { LocalAuth, SESSION_KEY } from './auth.ts';

const reply = (uid: string) => ({
  idToken: `id-${uid}`,
  refreshToken: `r-${uid}`,
  expiresAt: Date.now() + 3600_000,
  serverTime: Date.now(),
  isNewUser: true,
  signInProvider: 'anonymous',
  user: {
    uid,
    email: null,
    emailVerified: false,
    displayName: null,
    photoURL: null,
    phoneNumber: null,
    isAnonymous: true,
    providerData: [],
  },
});
/**
 * Answers the same reply on every route, sign-out included.
 */
const fakeFetch = (async () => new Response(JSON.stringify(reply('u1')))) as typeof fetch;

afterEach(() => localStorage.clear());

it('follows sign-in and sign-out of another tab through the storage event', async () => {
  const here = new LocalAuth({ fetch: fakeFetch });
  const other = new LocalAuth({ fetch: fakeFetch });
  const seen: Array<string | null> = [];
  here.userChanges().subscribe((u: User | null) => seen.push(u?.uid ?? null));

  await other.signInAnonymously();
  window.dispatchEvent(new StorageEvent('storage', { key: SESSION_KEY }));
  expect(here.currentUser?.uid).toBe('u1');
  expect(await here.currentUser!.getIdToken()).toBe('id-u1');

  const done = other.signOut();
  // The sign-out is reported after the call returns, never inside it.
  expect(other.currentUser?.uid).toBe('u1');
  await done;
  expect(other.currentUser).toBeNull();
  window.dispatchEvent(new StorageEvent('storage', { key: SESSION_KEY }));
  // The first null is the value replayed on subscription, before anybody signed in.
  expect(seen).toEqual([null, 'u1', null]);
});
