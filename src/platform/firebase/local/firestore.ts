// The document database bound to the embedded backend over one websocket (/ws). It signs the
// socket in with the user's ID token, sends a fresh one when the token changes, reconnects with
// backoff when the connection drops, and then resubscribes every listener, which gets a fresh
// snapshot. The protocol is described in server/store/transport.ts.
import {
  FirestoreError,
  type DocumentData,
  type FirestoreBackend,
  type FirestoreErrorCode,
  type QuerySpec,
  type RawDocument,
  type Unsubscribe,
  type WriteData,
} from '../firestore.ts';
import { setFirestoreBackend, type Firestore } from '../firestore.ts';
import type { Auth } from '../auth.ts';
import { decodeData, encodeData, encodeValue, type Json } from '../../../shared/firestore_codec.ts';

/** The part of the WebSocket API this binding uses (the browser's, or the `ws` package's). */
export interface SocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
}

export interface LocalFirestoreOptions {
  /** The ID token of the signed-in user, or null when nobody is signed in. */
  getToken: () => Promise<string | null>;
  /** Calls back whenever the signed-in user or its token changes; returns its unsubscribe. */
  onTokenChange?: (changed: () => void) => Unsubscribe;
  /** Default: ws(s)://<this page's host>/ws. */
  url?: string;
  /** Default: the global WebSocket. */
  createSocket?: (url: string) => SocketLike;
  /** Builds the references that documents hold (set once the port's Firestore exists). */
  firestore?: () => Firestore;
}

export interface LocalFirestoreBackend extends FirestoreBackend {
  /** Binds the Firestore whose references decoded documents use. */
  bind(firestore: Firestore): void;
  /** Closes the socket for good. */
  close(): void;
}

interface Pending {
  msg: Record<string, unknown>;
  ok: (result: unknown) => void;
  fail: (e: FirestoreError) => void;
}

interface Listener {
  msg: Record<string, unknown>;
  event: (body: Record<string, unknown>) => void;
  error: (e: FirestoreError) => void;
}

const OPEN = 1;
const MAX_BACKOFF_MS = 10_000;
const CODES: ReadonlySet<string> = new Set([
  'permission-denied',
  'not-found',
  'unavailable',
  'invalid-argument',
  'unauthenticated',
  'internal',
]);

function toError(body: unknown): FirestoreError {
  const b = (body ?? {}) as { code?: unknown; message?: unknown };
  const code = typeof b.code === 'string' && CODES.has(b.code) ? (b.code as FirestoreErrorCode) : 'internal';
  return new FirestoreError(code, typeof b.message === 'string' ? b.message : 'Request failed');
}

function defaultUrl(): string {
  const loc = globalThis.location;
  return `${loc.protocol === 'https:' ? 'wss' : 'ws'}://${loc.host}/ws`;
}

/** One change of a live query's page, as the server sends it. */
export type PageChange<W> =
  { type: 'removed'; path: string } | { type: 'added' | 'modified'; index: number; doc: W };

/**
 * The page after the server's changes: the removed and the changed documents leave, then each
 * changed one goes to its place in the new page, in rising order.
 */
export function applyChanges<W, D extends { path: string }>(
  page: readonly D[],
  changes: readonly PageChange<W>[],
  decode: (doc: W) => D,
): D[] {
  const puts: Array<{ index: number; doc: D }> = [];
  const gone = new Set<string>();
  for (const c of changes) {
    if (c.type === 'removed') {
      gone.add(c.path);
    } else {
      const doc = decode(c.doc);
      gone.add(doc.path);
      puts.push({ index: c.index, doc });
    }
  }
  const out = page.filter((d) => !gone.has(d.path));
  for (const p of puts.sort((a, b) => a.index - b.index)) {
    if (!Number.isInteger(p.index) || p.index < 0 || p.index > out.length) {
      throw new FirestoreError('internal', 'A live query change out of place');
    }
    out.splice(p.index, 0, p.doc);
  }
  return out;
}

export function createLocalFirestoreBackend(options: LocalFirestoreOptions): LocalFirestoreBackend {
  const url = options.url ?? defaultUrl();
  const createSocket =
    options.createSocket ??
    ((u: string) => new (globalThis.WebSocket as unknown as new (u: string) => SocketLike)(u));
  let firestore: Firestore | undefined;
  let socket: SocketLike | null = null;
  /** True once the socket is open and signed in: requests go out at once. */
  let ready = false;
  let closed = false;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let nextId = 1;
  let signIns = 0;
  /** Requests waiting for the connection. */
  const queue: Pending[] = [];
  /** Requests sent and not answered, by id. */
  const inFlight = new Map<string, Pending>();
  const listeners = new Map<string, Listener>();

  const makeRef = (path: string) => {
    const fs = firestore ?? options.firestore?.();
    if (!fs) throw new FirestoreError('internal', 'The binding has no Firestore to build references');
    return fs.doc(path);
  };
  const rawDoc = (j: unknown, path: string): RawDocument => {
    if (j === null || j === undefined) return { path };
    const d = j as { path: string; data: unknown };
    return { path: d.path, data: decodeData(d.data, makeRef) as DocumentData };
  };
  const wireQuery = (q: QuerySpec) => ({
    collection: q.collection,
    where: q.where.map((w) => ({ field: w.field, op: w.op, value: encodeValue(w.value) })),
    orderBy: q.orderBy,
    limit: q.limit,
  });

  function sendRaw(msg: Record<string, unknown>): void {
    socket!.send(JSON.stringify(msg));
  }

  function request(msg: Record<string, unknown>): Promise<unknown> {
    if (closed) return Promise.reject(new FirestoreError('unavailable', 'The database is closed'));
    return new Promise((ok, fail) => {
      const p: Pending = { msg: { ...msg, id: String(nextId++) }, ok, fail };
      if (ready) {
        inFlight.set(p.msg.id as string, p);
        sendRaw(p.msg);
      } else {
        queue.push(p);
        connect();
      }
    });
  }

  /** Signs the open socket in, then sends what waited and resubscribes every listener. */
  async function signIn(s: SocketLike): Promise<void> {
    ready = false;
    // Only the answer to the latest sign-in counts: token changes can overlap.
    const generation = ++signIns;
    let token: string | null = null;
    try {
      token = await options.getToken();
    } catch {
      token = null;
    }
    if (s !== socket || s.readyState !== OPEN || generation !== signIns) return;
    const id = String(nextId++);
    const done = () => {
      if (generation === signIns) afterSignIn(s);
    };
    // An unusable token leaves the socket signed out: reads then fail with "permission-denied".
    inFlight.set(id, { msg: {}, ok: done, fail: done });
    s.send(JSON.stringify({ id, op: 'auth', token }));
  }

  function afterSignIn(s: SocketLike): void {
    if (s !== socket) return;
    ready = true;
    attempt = 0;
    for (const [id, l] of listeners) sendRaw({ ...l.msg, id });
    for (const p of queue.splice(0)) {
      inFlight.set(p.msg.id as string, p);
      sendRaw(p.msg);
    }
  }

  function connect(): void {
    if (closed || socket || retryTimer) return;
    let s: SocketLike;
    try {
      s = createSocket(url);
    } catch {
      scheduleRetry();
      return;
    }
    socket = s;
    s.onopen = () => void signIn(s);
    s.onmessage = (ev) => {
      if (s === socket) onMessage(ev.data);
    };
    s.onerror = () => {};
    s.onclose = () => {
      if (s !== socket) return;
      socket = null;
      ready = false;
      // A request whose answer was lost may or may not have been applied: its caller decides.
      for (const p of inFlight.values()) p.fail(new FirestoreError('unavailable', 'The connection was lost'));
      inFlight.clear();
      if (listeners.size > 0 || queue.length > 0) scheduleRetry();
    };
  }

  function scheduleRetry(): void {
    if (closed || retryTimer) return;
    const delay = Math.min(MAX_BACKOFF_MS, 250 * 2 ** attempt) * (0.5 + Math.random() / 2);
    attempt++;
    retryTimer = setTimeout(() => {
      retryTimer = undefined;
      connect();
    }, delay);
  }

  function onMessage(data: unknown): void {
    let frame: unknown;
    try {
      frame = JSON.parse(String(data));
    } catch {
      return;
    }
    // A frame holds one message or a list of them, in order.
    for (const msg of Array.isArray(frame) ? frame : [frame]) {
      if (msg !== null && typeof msg === 'object') onOne(msg as Record<string, unknown>);
    }
  }

  function onOne(msg: Record<string, unknown>): void {
    if (typeof msg.re === 'string') {
      // A listen that is refused answers like a request, under the listen's id.
      const l = listeners.get(msg.re);
      if (l && msg.error) {
        if (!ready) return;
        listeners.delete(msg.re);
        l.error(toError(msg.error));
        return;
      }
      const p = inFlight.get(msg.re);
      if (!p) return;
      inFlight.delete(msg.re);
      if (msg.error) p.fail(toError(msg.error));
      else p.ok(msg.result);
      return;
    }
    if (msg.re === null && msg.error) return;
    if (typeof msg.ev === 'string') {
      if (!ready) return; // from before a new sign-in; a fresh snapshot follows
      const l = listeners.get(msg.ev);
      if (!l) return;
      if (msg.error) {
        listeners.delete(msg.ev);
        l.error(toError(msg.error));
      } else {
        try {
          l.event(msg);
        } catch (err) {
          listeners.delete(msg.ev);
          if (ready && socket) sendRaw({ id: String(nextId++), op: 'unlisten', listen: msg.ev });
          l.error(err instanceof FirestoreError ? err : new FirestoreError('internal', String(err)));
        }
      }
    }
  }

  function listen(msg: Record<string, unknown>, l: Omit<Listener, 'msg'>): Unsubscribe {
    const id = String(nextId++);
    listeners.set(id, { msg, ...l });
    if (ready) sendRaw({ ...msg, id });
    else connect();
    return () => {
      if (!listeners.delete(id)) return;
      if (ready && socket) sendRaw({ id: String(nextId++), op: 'unlisten', listen: id });
    };
  }

  const stopTokenWatch = options.onTokenChange?.(() => {
    if (socket && socket.readyState === OPEN) void signIn(socket);
  });

  return {
    bind(fs: Firestore) {
      firestore = fs;
    },
    close() {
      closed = true;
      stopTokenWatch?.();
      clearTimeout(retryTimer);
      listeners.clear();
      const s = socket;
      socket = null;
      ready = false;
      s?.close();
      for (const p of [...queue.splice(0), ...inFlight.values()]) {
        p.fail(new FirestoreError('unavailable', 'The database is closed'));
      }
      inFlight.clear();
    },
    async getDocument(path) {
      const r = (await request({ op: 'get', path })) as { doc: Json };
      return rawDoc(r.doc, path);
    },
    async runQuery(q) {
      const r = (await request({ op: 'query', query: wireQuery(q) })) as { docs: Json[] };
      return r.docs.map((d) => rawDoc(d, ''));
    },
    listenDocument(path, next, error) {
      return listen({ op: 'listen', path }, { event: (m) => next(rawDoc(m.doc, path)), error });
    },
    listenQuery(q, next, error) {
      let page: RawDocument[] = [];
      return listen(
        { op: 'listen', query: wireQuery(q) },
        {
          event: (m) => {
            page = Array.isArray(m.changes)
              ? applyChanges(page, m.changes as PageChange<Json>[], (d) => rawDoc(d, ''))
              : (m.docs as Json[]).map((d) => rawDoc(d, ''));
            next(page.slice());
          },
          error,
        },
      );
    },
    async setDocument(path: string, data: WriteData, merge: boolean) {
      await request({ op: 'set', path, data: encodeData(data, true), merge });
    },
    async updateDocument(path: string, data: WriteData) {
      await request({ op: 'update', path, data: encodeData(data, true) });
    },
    clearPersistence: () => Promise.resolve(),
  };
}

/** Binds `getFirestore()` to the embedded backend over the websocket. */
export function installLocalFirestore(options: LocalFirestoreOptions): Firestore {
  const backend = createLocalFirestoreBackend(options);
  const firestore = setFirestoreBackend(backend);
  backend.bind(firestore);
  return firestore;
}

/**
 * Binds `getFirestore()` to the embedded backend, signed in as the user of `auth`: the socket
 * signs in again on every new ID token (sign-in, refresh, sign-out).
 */
export function installLocalFirestoreWithAuth(auth: Auth, url?: string): Firestore {
  return installLocalFirestore({
    url,
    getToken: async () => {
      await auth.authStateReady();
      const user = auth.currentUser;
      return user ? user.getIdToken() : null;
    },
    onTokenChange: (changed) => {
      let first = true;
      const sub = auth.idTokenChanges().subscribe(() => {
        // The first value is the user at subscription time, which the first sign-in reads anyway.
        if (first) first = false;
        else changed();
      });
      return () => sub.unsubscribe();
    },
  });
}
