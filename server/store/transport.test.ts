/*
 * Runs the store's websocket endpoint over real sockets and checks what clients receive and what
 * the store holds afterwards. Before a test, a server starts on a free local port over a store
 * file in a new temporary folder; afterwards both are closed and the folder is deleted. Some tests
 * go through the Firestore binding, others send raw protocol messages to see the replies as they
 * travel. Documents are seeded by calling the store directly, which skips the rules that apply to
 * a signed-in socket. Because pushes arrive asynchronously, tests poll for a condition before they
 * assert.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { WebSocket } from 'ws';
import { createOrvantaServer, type OrvantaServer } from '../app.ts';
import { installStore } from './transport.ts';
import { openStore, type Store, type StoreQuery } from './store.ts';
import { Firestore, Timestamp, type DocumentSnapshot } from '../../src/platform/firebase/firestore.ts';
import { BehaviorSubject } from 'rxjs';
import type { Auth, User } from '../../src/platform/firebase/auth.ts';
import {
  createLocalFirestoreBackend,
  installLocalFirestoreWithAuth,
  type LocalFirestoreBackend,
  type SocketLike,
} from '../../src/platform/firebase/local/firestore.ts';

// Tokens of the fake verifier: "t:<uid>".
const verify = (token: string) =>
  token.startsWith('t:')
    ? { uid: token.slice(2), emailVerified: true, isAnonymous: false, signInProvider: 'custom' }
    : null;

let dir: string;
/**
 * Not constant within a test either: the reconnect test puts a second server here, so that the
 * teardown closes the one still running.
 */
let server: OrvantaServer;
let store: Store;
let url: string;
/**
 * Client backends the teardown has to close; whoever creates a backend adds it here.
 */
const open: LocalFirestoreBackend[] = [];

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'orvanta-ws-'));
  server = createOrvantaServer({ port: 0, host: '127.0.0.1', dataDir: dir, distDir: dir, testMode: true });
  store = openStore(join(dir, 'store.sqlite'));
  // The store is passed in, so closing the server leaves it open. The reconnect test relies on
  // this to serve the same store twice, and the teardown has to close the store itself.
  installStore(server, { verify, store });
  // Port 0 asks the system for a free port, so the url can be built only once the server listens.
  const port = await server.listen();
  url = `ws://127.0.0.1:${port}/ws`;
});

afterEach(async () => {
  // splice(0) empties the list while handing over its backends, so the next test starts with none.
  // Clients close before the server, as a backend that is still open would try to reconnect.
  for (const b of open.splice(0)) b.close();
  await server.close();
  store.close();
  // Comes last, once the store has let go of its file in this folder.
  rmSync(dir, { recursive: true, force: true });
});

function client(token: () => string | null, onTokenChange?: (cb: () => void) => () => void) {
  const backend = createLocalFirestoreBackend({
    url,
    // Calls the function at sign-in instead of keeping a token, so a test can change the user by
    // changing what the function returns.
    getToken: async () => token(),
    onTokenChange,
    createSocket: (u) => new WebSocket(u) as unknown as SocketLike,
  });
  open.push(backend);
  const fs = new Firestore(backend);
  // The Firestore object needs the backend to be constructed, so the link back can be set only
  // afterwards.
  backend.bind(fs);
  return fs;
}

/**
 * Polls about every 10 ms until the check holds and throws after the deadline. An exception from
 * the check itself also ends the wait and fails the test.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 10));
  }
}

/** Raw protocol: one socket, replies collected by id. */
async function raw() {
  const ws = new WebSocket(url);
  const messages: Record<string, unknown>[] = [];
  // A frame holds one message or a list of them. Wrapping and flattening by one level treats both
  // alike: {re} gives one entry, [{re}, {ev}] gives two, in the order sent.
  ws.on('message', (d) => messages.push(...[JSON.parse(d.toString())].flat()));
  await new Promise((ok) => ws.once('open', ok));
  return {
    messages,
    // A string goes out as it is, which lets a test send text that is not JSON.
    send: (m: unknown) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    reply: async (id: string) => {
      // The server answers with the id as a string, so tests use string ids. They must differ
      // within a socket, because the first match is returned.
      await until(() => messages.some((m) => m.re === id));
      return messages.find((m) => m.re === id)!;
    },
    close: () => ws.close(),
  };
}

describe('websocket binding', () => {
  test('reads, writes and listens as the token user, with the rules applied', async () => {
    store.set('users/u1', { display_name: 'Ada', email: 'ada@x.org', total_points: 5 });
    store.set('users/u2', { display_name: 'Bob', email: 'bob@x.org', total_points: 7 });
    const fs = client(() => 't:u1');

    // Read as u1, the other user's document comes back without its email.
    expect((await fs.doc('users/u2').get()).data()).toEqual({ display_name: 'Bob', total_points: 7 });
    await fs.doc('users/u1').update({ display_name: 'Ada L', last_used_on: new Date(0) });
    // The Date written through the binding is held in the store as a Timestamp: epoch 0 becomes
    // seconds 0, nanoseconds 0.
    expect(store.get('users/u1')!.data.last_used_on).toEqual(new Timestamp(0, 0));
    await expect(fs.doc('users/u2').update({ display_name: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    // A document that does not exist is refused with the same code as one belonging to another
    // user.
    await expect(fs.doc('users/u9').update({ display_name: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });

    const seen: number[][] = [];
    const stop = fs
      .collection('users')
      .orderBy('total_points', 'desc')
      .onSnapshot((s) => seen.push(s.docs.map((d) => d.data()!.total_points as number)));
    // The first page must arrive before the write; otherwise the listener could start with the new
    // values and no second page would come.
    await until(() => seen.length === 1);
    // Raising u1 from 5 to 9 moves it above u2 with 7, so the page goes from [7, 5] to [9, 7].
    store.update('users/u1', { total_points: 9 });
    await until(() => seen.length === 2);
    expect(seen).toEqual([
      [7, 5],
      [9, 7],
    ]);
    stop();
    // Stopping is asynchronous: the store drops the listener once the client's request has reached
    // the server.
    await until(() => store.listenerCount() === 0);
  });

  test('a refused listener gets its error and nothing else', async () => {
    store.set('users/u2/habits/h1', { step: 1 });
    const fs = client(() => 't:u1');
    const errors: string[] = [];
    let snaps = 0;
    fs.collection('users/u2/habits').onSnapshot(
      () => snaps++,
      (e) => errors.push(e.code),
    );
    await until(() => errors.length === 1);
    store.set('users/u2/habits/h2', { step: 2 });
    // A request over the same socket after the write: a push of the write would come before its reply.
    await fs.doc('users/u1').get();
    expect(errors).toEqual(['permission-denied']);
    expect(snaps).toBe(0);
  });

  test('listeners survive a dropped connection and get a fresh snapshot', async () => {
    store.set('challenges/c1', { organization: 'Acme', token: 'SECRET-123' });
    const fs = client(() => 't:u1');
    const snaps: DocumentSnapshot[] = [];
    fs.doc('challenges/c1').onSnapshot((s) => snaps.push(s));
    await until(() => snaps.length === 1);
    expect(snaps[0].data()!.token).not.toBe('SECRET-123');

    // Stop the server (dropping the socket), change the document while it is down, and serve
    // the same store again on the same port.
    const port = Number(new URL(url).port);
    // Ends the open sockets but not the store, which can therefore still be changed on the next
    // line.
    await server.close();
    store.update('challenges/c1', { organization: 'Acme 2' });
    server = createOrvantaServer({ port, host: '127.0.0.1', dataDir: dir, distDir: dir, testMode: true });
    installStore(server, { verify, store });
    await server.listen();
    // Allows more time than usual, since the client has to notice the new server, sign in and
    // listen again.
    await until(() => snaps.some((s) => s.data()!.organization === 'Acme 2'), 8000);
    expect(snaps.at(-1)!.data()!.token).not.toBe('SECRET-123');
  });

  test('a token change signs the socket in again and listeners follow the new user', async () => {
    store.set('users/u1', { display_name: 'Ada', email: 'ada@x.org' });
    let token = 't:u1';
    // Does nothing until the client registers its callback, which then replaces it.
    let changed = () => {};
    const fs = client(
      () => token,
      (cb) => {
        changed = cb;
        return () => {};
      },
    );
    const emails: unknown[] = [];
    fs.doc('users/u1').onSnapshot((s) => emails.push(s.data()!.email));
    await until(() => emails.length === 1);
    token = 't:u2';
    changed();
    changed(); // overlapping changes sign in once more, not twice
    await until(() => emails.length === 2);
    // A request over the same socket: whatever the two changes sent before it has been served.
    await fs.doc('users/u1').get();
    // A new sign-in ends the socket's earlier listeners, so a count of two would mean one was left
    // over or registered twice.
    expect(store.listenerCount()).toBe(1);
    store.update('users/u1', { display_name: 'Ada B' });
    await until(() => emails.length === 3);
    // The first value is u1 reading its own email. The next two are read as u2, from whom the
    // email is withheld: one after the sign-in, one after the name change.
    expect(emails).toEqual(['ada@x.org', undefined, undefined]);
    await expect(fs.doc('users/u1').update({ display_name: 'x' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});

describe('binding to the sign-in session', () => {
  test('follows the ID token of the session', async () => {
    store.set('users/u1', { display_name: 'Ada', email: 'ada@x.org' });
    const user = (uid: string) => ({ uid, getIdToken: async () => `t:${uid}` }) as unknown as User;
    // Holds the current user and replays it to new subscribers, so currentUser and idTokenChanges
    // agree.
    const users = new BehaviorSubject<User | null>(user('u1'));
    const auth = {
      get currentUser() {
        return users.value;
      },
      authStateReady: async () => {},
      idTokenChanges: () => users.asObservable(),
    } as unknown as Auth;
    // This installer is given no socket factory, so the global WebSocket is swapped for the ws one
    // and restored in the finally block, even when an assertion fails.
    const saved = globalThis.WebSocket;
    globalThis.WebSocket = WebSocket as unknown as typeof globalThis.WebSocket;
    try {
      const fs = installLocalFirestoreWithAuth(auth, url);
      open.push(fs.backend as LocalFirestoreBackend);
      const emails: unknown[] = [];
      fs.doc('users/u1').onSnapshot((s) => emails.push(s.data()?.email));
      await until(() => emails.length === 1);
      users.next(user('u2'));
      await until(() => emails.length === 2);
      // Signing out means the listener added below is refused, while the first one receives no
      // third value.
      users.next(null);
      const errors: string[] = [];
      fs.doc('users/u1').onSnapshot(
        () => {},
        (e) => errors.push(e.code),
      );
      await until(() => errors.length > 0);
      expect(emails).toEqual(['ada@x.org', undefined]);
      expect(errors).toEqual(['permission-denied']);
    } finally {
      globalThis.WebSocket = saved;
    }
  });
});

describe('protocol', () => {
  // Each row holds a name, the message, the id expected in the reply (null when none could be
  // read) and the error code. The sockets never sign in, so the last row is refused by the rules,
  // while the others fail earlier on their form.
  test.each([
    ['not JSON', '{oops', null, 'invalid-argument'],
    ['no id', { op: 'get', path: 'habits/h1' }, null, 'invalid-argument'],
    ['unknown op', { id: 'a', op: 'drop', path: 'habits/h1' }, 'a', 'invalid-argument'],
    ['bad path', { id: 'b', op: 'get', path: 'habits/../users' }, 'b', 'invalid-argument'],
    ['collection as doc', { id: 'c', op: 'get', path: 'habits' }, 'c', 'invalid-argument'],
    [
      'bad tag',
      { id: 'd', op: 'set', path: 'users/u1/devices/x', data: { a: { $zz: 1 } } },
      'd',
      'invalid-argument',
    ],
    [
      'bad timestamp',
      { id: 'e', op: 'set', path: 'users/u1/devices/x', data: { a: { $ts: [0, -1] } } },
      'e',
      'invalid-argument',
    ],
    [
      'bad operator',
      { id: 'f', op: 'query', query: { collection: 'habits', where: [{ field: 'a', op: '<', value: 1 }] } },
      'f',
      'invalid-argument',
    ],
    ['unsigned read', { id: 'g', op: 'get', path: 'habits/h1' }, 'g', 'permission-denied'],
  ])('%s is refused and changes nothing', async (_name, msg, id, code) => {
    const c = await raw();
    c.send(msg);
    await until(() => c.messages.length > 0);
    expect(c.messages[0]).toMatchObject({ re: id, error: { code } });
    c.close();
    // Matters for the two set rows, whose data cannot be decoded: the write is refused before it
    // is queued.
    expect(store.get('users/u1/devices/x')).toBeNull();
  });

  test('a query listener gets the page once, then only what changed, and the binding rebuilds it', async () => {
    for (const [id, p] of [
      ['a', 5],
      ['b', 4],
      ['c', 3],
      ['d', 2],
    ] as const)
      store.set(`challenges/k/feed/${id}`, { type: 'news', p, body: 'x'.repeat(50) });
    const c = await raw();
    c.send({ id: '1', op: 'auth', token: 't:u1' });
    await c.reply('1');
    const query: StoreQuery = {
      collection: 'challenges/k/feed',
      orderBy: [{ field: 'p', direction: 'desc' }],
      limit: 3,
    };
    // The raw socket and the binding listen to the same query: one shows the messages as sent, the
    // other the page rebuilt from them.
    c.send({ id: 'L', op: 'listen', query });
    const fs = client(() => 't:u1');
    const pages: string[][] = [];
    fs.collection('challenges/k/feed')
      .orderBy('p', 'desc')
      .limit(3)
      .onSnapshot((s) => pages.push(s.docs.map((d) => `${d.id}:${d.data()!.p}`)));
    // Runs the query afresh on the store, as the reference for the page the binding pieced
    // together.
    const fresh = () => store.query(query).map((d) => `${d.id}:${d.data.p}`);
    await until(() => pages.length === 1 && c.messages.some((m) => m.ev === 'L'));
    // The page starts as a5, b4, c3, with d2 outside it. The steps turn it into b9, a5, c3; then
    // b9, c3, d2 as a drops out; then b9, d2, a0 as a returns; then b9, e3, d2.
    const steps = [
      () => store.update('challenges/k/feed/b', { p: 9 }),
      () => store.update('challenges/k/feed/a', { p: 0 }),
      () => store.delete('challenges/k/feed/c'),
      () => store.set('challenges/k/feed/e', { type: 'news', p: 3 }),
    ];
    for (const step of steps) {
      const before = pages.length;
      step();
      // Waiting for one page per step keeps the writes from overlapping, so a page is compared
      // with the store state that produced it.
      await until(() => pages.length === before + 1);
      expect(pages.at(-1)).toEqual(fresh());
    }
    const events = c.messages.filter((m) => m.ev === 'L');
    expect(events[0]).toHaveProperty('docs');
    // When b rises from 4 to 9 it moves from index 1 to 0. a and c shift too, but are not sent,
    // since their order relative to each other is unchanged.
    expect(events[1]).toEqual({
      ev: 'L',
      changes: [
        { type: 'modified', index: 0, doc: { path: 'challenges/k/feed/b', data: expect.anything() } },
      ],
    });
    c.close();
  });

  test('an invalid token is refused as unauthenticated; writes after it are denied', async () => {
    store.set('users/u1', { a: 1 });
    const c = await raw();
    // Lacks the "t:" prefix, so the verifier returns null. The server resets the session before it
    // verifies, which leaves the socket signed out but open for another attempt.
    c.send({ id: '1', op: 'auth', token: 'forged' });
    expect(await c.reply('1')).toMatchObject({ error: { code: 'unauthenticated' } });
    c.send({ id: '2', op: 'set', path: 'users/u1/devices/d', data: { locale: 'en_US' } });
    expect(await c.reply('2')).toMatchObject({ error: { code: 'permission-denied' } });
    c.send({ id: '3', op: 'auth', token: 't:u1' });
    expect(await c.reply('3')).toMatchObject({ result: { uid: 'u1' } });
    c.send({ id: '4', op: 'set', path: 'users/u1/devices/d', data: { locale: 'en_US' }, merge: true });
    expect(await c.reply('4')).toMatchObject({ result: null });
    // Can be read straight away, because the reply to a write is sent after its commit.
    expect(store.get('users/u1/devices/d')!.data).toEqual({ locale: 'en_US' });
    c.close();
  });

  test('writes sent together are answered each on its own, and a read after them sees them', async () => {
    store.set('users/u1', { a: 1 });
    const c = await raw();
    c.send({ id: '1', op: 'auth', token: 't:u1' });
    await c.reply('1');
    // These five go out without waiting for replies, so the server may commit the writes in one
    // transaction. The refusals of 3 and 4 must not undo 2 and 5.
    c.send({ id: '2', op: 'set', path: 'users/u1/devices/a', data: { n: 1 } });
    c.send({ id: '3', op: 'set', path: 'users/u2/devices/b', data: { n: 2 } });
    // Refused although the document is the user's own: display_name may be changed over the
    // socket, total_points may not.
    c.send({ id: '4', op: 'update', path: 'users/u1', data: { total_points: 5 } });
    c.send({ id: '5', op: 'update', path: 'users/u1', data: { display_name: 'Ada' } });
    c.send({ id: '6', op: 'get', path: 'users/u1' });
    expect(await c.reply('2')).toMatchObject({ result: null });
    expect(await c.reply('3')).toMatchObject({ error: { code: 'permission-denied' } });
    expect(await c.reply('4')).toMatchObject({ error: { code: 'permission-denied' } });
    expect(await c.reply('5')).toMatchObject({ result: null });
    // A read first commits the writes queued before it, so the new name is already there.
    expect(await c.reply('6')).toMatchObject({ result: { doc: { data: { a: 1, display_name: 'Ada' } } } });
    expect(store.get('users/u1/devices/a')!.data).toEqual({ n: 1 });
    expect(store.get('users/u2/devices/b')).toBeNull();
    c.close();
  });

  test('an oversize document is refused', async () => {
    store.set('users/u1', { a: 1 });
    const c = await raw();
    c.send({ id: '1', op: 'auth', token: 't:u1' });
    await c.reply('1');
    // 1,048,586 characters are just over the document limit of 1 MiB (1,048,576 bytes) but well
    // below the 3 MiB frame limit, so the client gets an error reply instead of a closed socket.
    c.send({ id: '2', op: 'set', path: 'users/u1/devices/d', data: { blob: 'x'.repeat(1024 * 1024 + 10) } });
    expect(await c.reply('2')).toMatchObject({ error: { code: 'invalid-argument' } });
    expect(store.get('users/u1/devices/d')).toBeNull();
    c.close();
  });
});
