// Deleting an account removes what it owns across the backend, in the one request, and nothing of
// anyone else's.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { OrvantaServer } from './app.ts';
import { installBackend } from './backend.ts';
import { setServerClockOffset } from './clock.ts';
import { bidPath } from './functions/save_user_bid_in_challenge_auction.ts';
import { backendClient } from './hostile_client.ts';
import type { Store } from './store/store.ts';
import { createTestServer } from './test_server.ts';

let server: OrvantaServer;
let store: Store;
let port: number;
beforeAll(async () => {
  server = createTestServer('deletion');
  store = installBackend(server).store;
  port = await server.listen();
});
afterAll(() => server.close());
// The clock offset outlives a single test: without this reset, the ten minutes added by the last
// test would carry over to whatever runs next.
afterEach(() => setServerClockOffset(0));

/**
 * The port is passed as a function because this line runs before beforeAll has assigned it.
 */
const { call, fn, storeSocket } = backendClient(() => port);
// A WebP header is plain ASCII, so it travels as the request's text unchanged.
const WEBP = 'RIFF0000WEBPVP8 ';

/** A signed-up person with a habit copy, a device, a feed entry, a bid and an avatar picture. */
async function personWithData(name: string) {
  const session = (await call('POST', '/auth/anonymous', { json: {} })).body as {
    idToken: string;
    user: { uid: string };
  };
  const { idToken } = session;
  const uid = session.user.uid;
  await fn('user_sign_up', { user: { provider_display_name: name } }, idToken);
  const socket = await storeSocket(idToken);
  // The habit copy and the device are written over the person's own socket. The feed entry and the
  // bid below go straight into the store.
  await socket.send({
    op: 'set',
    path: `users/${uid}/habits/tap_water`,
    data: { preselection: 'not_apply', not_apply: true },
    merge: true,
  });
  await socket.send({
    op: 'set',
    path: `users/${uid}/devices/tok-${uid}`,
    data: { locale: 'en' },
    merge: true,
  });
  // Needs at least one auction in the vela challenge once the backend is installed; with an empty
  // list this throws.
  const auction = store.list('challenges/vela/auctions')[0].id;
  // deleteAccountData finds feed entries by the field user.uid, not by their path, so the entry
  // has to carry the uid there.
  store.set(`challenges/vela/feed/f-${uid}`, { type: 'level_up', user: { uid, name }, current_level: 2 });
  store.set(bidPath('vela', auction, uid), { userId: uid, email: `${name}@x.org` });
  const upload = await call('POST', `/storage/v0/o?name=users/${uid}/avatars/me.webp`, {
    headers: { authorization: `Bearer ${idToken}`, 'content-type': 'image/webp' },
    text: WEBP,
  });
  expect(upload.status).toBe(200);
  const paths = [
    `users/${uid}`,
    `users/${uid}/habits/tap_water`,
    `users/${uid}/devices/tok-${uid}`,
    `challenges/vela/feed/f-${uid}`,
    bidPath('vela', auction, uid),
  ];
  // Takes the token as a parameter so that one person's picture can be requested with another
  // person's sign-in.
  const avatar = (token: string) =>
    call('GET', `/storage/v0/o/${encodeURIComponent(`users/${uid}/avatars/me.webp`)}`, {
      headers: { authorization: `Bearer ${token}` },
    });
  return { uid, idToken, socket, paths, avatar };
}

/**
 * Keeps the order of the given paths, so a result equal to the input means that all of them exist,
 * and an empty one that none do.
 */
const stored = (paths: string[]) => paths.filter((p) => store.get(p) !== null);

describe('account deletion', () => {
  it("removes the person's documents, feed entries, bids and files, and only theirs", async () => {
    const gone = await personWithData('gone');
    // Both people have entries in the same feed and bids in the same auction, so a deletion that
    // reached too far would show up in the checks on this one.
    const stays = await personWithData('stays');
    expect(stored(gone.paths)).toEqual(gone.paths);

    const reply = await call('POST', '/auth/delete', {
      json: {},
      headers: { authorization: `Bearer ${gone.idToken}` },
    });
    expect(reply.status).toBe(200);
    expect(stored(gone.paths)).toEqual([]);
    // Asked with the other person's token: the deleted account's own token is refused by now,
    // which would not show whether the file is gone.
    expect((await gone.avatar(stays.idToken)).status).toBe(404);
    expect(await gone.socket.closed).toBe(4401);
    // The sign-in records went with it: the old token names nobody.
    expect((await fn('check_course_graduated', { course_id: 'climate_basics' }, gone.idToken)).status).toBe(
      401,
    );

    expect(stored(stays.paths)).toEqual(stays.paths);
    expect((await stays.avatar(stays.idToken)).status).toBe(200);
  });

  it('without a recent sign-in deletes nothing', async () => {
    const person = await personWithData('late');
    // The person signed in at offset zero, so by the server's clock that sign-in is now ten
    // minutes old.
    setServerClockOffset(10 * 60_000);
    const reply = await call('POST', '/auth/delete', {
      json: {},
      headers: { authorization: `Bearer ${person.idToken}` },
    });
    expect(reply.body).toMatchObject({ error: { code: 'requires-recent-login' } });
    // The refusal has to come before any removal, so the documents and the picture must all still
    // be there.
    expect(stored(person.paths)).toEqual(person.paths);
    expect((await person.avatar(person.idToken)).status).toBe(200);
  });
});
