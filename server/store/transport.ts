// The store's websocket endpoint (/ws). One JSON message per frame; every request carries an `id`
// and gets one reply {re: id, result} or {re: id, error: {code, message}}; live listeners push
// {ev: id, doc} or {ev: id, docs} (and {ev: id, error} once, which ends the listener).
//
//   {id, op: "auth", token}               token: the user's ID token, or null to sign out
//   {id, op: "get", path}                 -> result {doc: {path, data} | null}
//   {id, op: "query", query}              -> result {docs: [{path, data}]}
//   {id, op: "listen", path}              -> events {ev: id, doc}
//   {id, op: "listen", query}             -> events {ev: id, docs}, then {ev: id, changes}
//   {id, op: "unlisten", listen: id}      -> result null
//   {id, op: "set", path, data, merge}    -> result null, sent after the commit
//   {id, op: "update", path, data}        -> result null, sent after the commit
//
// A query listener's first event holds the whole page; each later one the changes that turn the
// page before into the new one: [{type: "removed", path} | {type: "added" | "modified", index,
// doc}], where index is the document's place in the new page. Dropping the removed and the changed
// documents, then putting each changed one at its index in rising order, gives the new page.
// A frame holds one message, or a JSON list of messages. Values are in the tagged JSON form of
// firestore_codec.ts. The caller's identity comes only from
// the verified token of its last "auth" message; a new "auth" ends every listener of the socket.
import { join } from 'node:path';
import type { IncomingMessage } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { OrvantaServer } from '../app.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { FirestoreError } from '../../src/shared/firestore_values.ts';
import {
  StoredReference,
  decodeData,
  decodeValue,
  encodeData,
  isPlainObject,
  type Json,
  type Value,
} from '../../src/shared/firestore_codec.ts';
import type { StoreQuery, StoredDocument } from './query.ts';
import type { QueryChange } from './live.ts';
import type { ClientSession } from './session.ts';
import { openStore, type Store, type Unsubscribe } from './store.ts';
import { pathOf } from '../auth/http_util.ts';

export type Verify = (token: string) => VerifiedIdentity | null;

export interface InstallStoreOptions {
  verify: Verify;
  /** A store to serve (default: store.sqlite in the data folder). */
  store?: Store;
  /** Where the sign-in service tells of ended sessions: one at sign-out, all at deletion. */
  onSessionsEnded?: (fn: (uid: string, session?: string) => void) => void;
}

/** Frames above this size close the socket (documents are limited to 1 MiB encoded). */
const MAX_FRAME_BYTES = 3 * 1024 * 1024;
const MAX_LISTENERS_PER_SOCKET = 5000;

const storedRef = (path: string) => new StoredReference(path);

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

function encodeDoc(d: StoredDocument): { path: string; data: Json } {
  return { path: d.path, data: encodeData(d.data) };
}

/** The JSON text of a document, reusing the text the store already made. */
function docText(d: StoredDocument): string {
  return `{"path":${JSON.stringify(d.path)},"data":${d.json ?? JSON.stringify(encodeData(d.data))}}`;
}

/** Snapshots are shared by every listener of the same query: their text is made once. */
const snapshotTexts = new WeakMap<readonly StoredDocument[], string>();
function docsText(docs: readonly StoredDocument[]): string {
  let t = snapshotTexts.get(docs);
  if (t === undefined) {
    t = `[${docs.map(docText).join(',')}]`;
    snapshotTexts.set(docs, t);
  }
  return t;
}

/** The changes of a write are shared by every listener of the same page: their text is made once. */
const changesTexts = new WeakMap<readonly QueryChange[], string>();
function changesText(changes: readonly QueryChange[]): string {
  let t = changesTexts.get(changes);
  if (t === undefined) {
    t = `[${changes
      .map((c) =>
        c.type === 'removed'
          ? `{"type":"removed","path":${JSON.stringify(c.path)}}`
          : `{"type":"${c.type}","index":${c.index},"doc":${docText(c.doc)}}`,
      )
      .join(',')}]`;
    changesTexts.set(changes, t);
  }
  return t;
}

function readQuery(q: unknown): StoreQuery {
  if (!isPlainObject(q) || typeof q.collection !== 'string') throw invalid('Malformed query');
  const where = q.where ?? [];
  const orderBy = q.orderBy ?? [];
  if (!Array.isArray(where) || !Array.isArray(orderBy)) throw invalid('Malformed query');
  if (q.limit !== undefined && q.limit !== null && typeof q.limit !== 'number') throw invalid('Bad limit');
  return {
    collection: q.collection,
    where: where.map((w: unknown) => {
      if (!isPlainObject(w)) throw invalid('Malformed filter');
      const value = decodeValue(w.value, storedRef);
      return { field: w.field as string, op: w.op as '==', value: value as Value };
    }),
    orderBy: orderBy.map((o: unknown) => {
      if (!isPlainObject(o)) throw invalid('Malformed orderBy');
      return { field: o.field as string, direction: o.direction as 'asc' };
    }),
    limit: typeof q.limit === 'number' ? q.limit : undefined,
  };
}

function readPath(m: Record<string, unknown>): string {
  if (typeof m.path !== 'string') throw invalid('Missing path');
  return m.path;
}

/** How long one slice of sending may hold the event loop before the rest waits a turn. */
const SLICE_MS = 5;
/** Sockets with messages waiting, in the order they got them. */
const unsent = new Set<Connection>();
let draining = false;

/**
 * Sends what waits, after the work that queued it; a fan-out to many sockets goes out in slices,
 * so that reads and writes of others are not held up behind it.
 */
function scheduleFlush(c: Connection): void {
  unsent.add(c);
  if (draining) return;
  draining = true;
  queueMicrotask(drain);
}

function drain(): void {
  const end = performance.now() + SLICE_MS;
  for (const c of unsent) {
    unsent.delete(c);
    c.flush();
    if (unsent.size > 0 && performance.now() > end) {
      setImmediate(drain);
      return;
    }
  }
  draining = false;
}

/** Serves one socket. */
class Connection {
  private session: ClientSession;
  private readonly listeners = new Map<string, Unsubscribe>();

  constructor(
    private readonly ws: WebSocket,
    private readonly store: Store,
    private readonly verify: Verify,
  ) {
    this.session = store.session(null);
  }

  private outbox: string[] = [];

  /**
   * Queues a message; what one request causes (its reply and the snapshots of a write) leaves in
   * one frame, a JSON list when there are several.
   */
  private send(msg: unknown, text?: string): void {
    if (this.outbox.length === 0) scheduleFlush(this);
    this.outbox.push(text ?? JSON.stringify(msg));
  }

  flush(): void {
    const out = this.outbox;
    this.outbox = [];
    if (out.length === 0 || this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(out.length === 1 ? out[0] : `[${out.join(',')}]`);
  }

  handle(raw: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(raw);
    } catch {
      this.send({ re: null, error: { code: 'invalid-argument', message: 'Malformed message' } });
      return;
    }
    const id =
      isPlainObject(msg) && (typeof msg.id === 'string' || typeof msg.id === 'number')
        ? String(msg.id)
        : null;
    try {
      if (!isPlainObject(msg) || id === null) throw invalid('A message is a map with an id');
      if (msg.op === 'set' || msg.op === 'update') {
        this.queueWrite(id, msg);
        return;
      }
      // Everything else sees the writes that came before it.
      this.commitWrites();
      const result = this.run(id, msg);
      if (result !== undefined) this.send({ re: id, result });
    } catch (err) {
      this.send({ re: id, error: errorBody(err) });
    }
  }

  /** Writes that arrived together, committed in one transaction (one sync to disk). */
  private writes: Array<{ id: string; apply: () => void }> = [];

  private queueWrite(id: string, m: Record<string, unknown>): void {
    const path = readPath(m);
    const data = decodeData(m.data, storedRef, true);
    const session = this.session;
    const apply =
      m.op === 'set' ? () => session.set(path, data, m.merge === true) : () => session.update(path, data);
    if (this.writes.length === 0) queueMicrotask(() => this.commitWrites());
    this.writes.push({ id, apply });
  }

  /**
   * Commits the queued writes together and only then acknowledges them. A write that is refused
   * changes nothing (every check runs before it touches the database), so the others still commit.
   */
  private commitWrites(): void {
    const batch = this.writes;
    if (batch.length === 0) return;
    this.writes = [];
    const replies: unknown[] = [];
    try {
      this.store.transaction(() => {
        for (const w of batch) {
          try {
            w.apply();
            replies.push({ re: w.id, result: null });
          } catch (err) {
            if (!(err instanceof FirestoreError)) throw err;
            replies.push({ re: w.id, error: errorBody(err) });
          }
        }
      });
    } catch (err) {
      for (const w of batch) this.send({ re: w.id, error: errorBody(err) });
      return;
    }
    for (const r of replies) this.send(r);
  }

  /** Runs one request; undefined means the reply is sent otherwise (listen). */
  private run(id: string, m: Record<string, unknown>): unknown {
    switch (m.op) {
      case 'auth': {
        this.closeListeners();
        this.session = this.store.session(null);
        if (m.token === null || m.token === undefined) return null;
        if (typeof m.token !== 'string') throw invalid('Bad token');
        let identity: VerifiedIdentity | null = null;
        try {
          identity = this.verify(m.token);
        } catch {
          identity = null;
        }
        if (!identity) throw new FirestoreError('unauthenticated', 'The ID token is not valid');
        this.session = this.store.session(identity);
        return { uid: identity.uid };
      }
      case 'get': {
        const doc = this.session.get(readPath(m));
        return { doc: doc ? encodeDoc(doc) : null };
      }
      case 'query':
        return { docs: this.session.query(readQuery(m.query)).map(encodeDoc) };
      case 'listen': {
        if (this.listeners.has(id)) throw invalid('Listener id in use');
        if (this.listeners.size >= MAX_LISTENERS_PER_SOCKET) throw invalid('Too many listeners');
        const ev = `{"ev":${JSON.stringify(id)},`;
        const stop =
          m.query !== undefined
            ? this.session.listenQuery(readQuery(m.query), (docs, changes) =>
                this.send(
                  null,
                  changes ? `${ev}"changes":${changesText(changes)}}` : `${ev}"docs":${docsText(docs)}}`,
                ),
              )
            : this.session.listenDocument(readPath(m), (doc) =>
                this.send(null, `${ev}"doc":${doc ? docText(doc) : 'null'}}`),
              );
        this.listeners.set(id, stop);
        return undefined;
      }
      case 'unlisten': {
        const key = String(m.listen);
        this.listeners.get(key)?.();
        this.listeners.delete(key);
        return null;
      }
      default:
        throw invalid(`Unknown operation ${JSON.stringify(m.op)?.slice(0, 40)}`);
    }
  }

  closeListeners(): void {
    for (const stop of this.listeners.values()) stop();
    this.listeners.clear();
  }

  /** Whether the socket is signed in to that session (every session of the account: none given). */
  signedInTo(uid: string, session?: string): boolean {
    const auth = this.session.auth;
    return auth?.uid === uid && (session === undefined || auth.session === session);
  }

  /** The session ended: nothing it queued is written, nothing more is read or written as it. */
  endSession(): void {
    this.writes = [];
    this.closeListeners();
    this.session = this.store.session(null);
  }
}

function errorBody(err: unknown): { code: string; message: string } {
  if (err instanceof FirestoreError) return { code: err.code, message: err.message };
  console.error('store request failed', err);
  return { code: 'internal', message: 'Internal error' };
}

/** Serves the store on /ws; returns the store for the server-side code. */
export function installStore(server: OrvantaServer, options: InstallStoreOptions): Store {
  const store = options.store ?? openStore(join(server.options.dataDir, 'store.sqlite'));
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  const connections = new Map<WebSocket, Connection>();
  // A socket signed in before its account was deleted or signed out must not go on as it: closed,
  // the client reconnects with the sign-in it has now (none, or a session that still holds).
  options.onSessionsEnded?.((uid, session) => {
    for (const [ws, conn] of connections) {
      if (!conn.signedInTo(uid, session)) continue;
      conn.endSession();
      ws.close(4401, 'The session ended');
    }
  });
  wss.on('connection', (ws: WebSocket) => {
    const conn = new Connection(ws, store, options.verify);
    connections.set(ws, conn);
    ws.on('message', (data, isBinary) => {
      if (isBinary) {
        ws.close(1003, 'Text frames only');
        return;
      }
      conn.handle(data.toString());
    });
    ws.on('close', () => {
      connections.delete(ws);
      conn.closeListeners();
    });
    ws.on('error', () => conn.closeListeners());
  });
  server.addUpgrade((req: IncomingMessage, socket, head) => {
    if (pathOf(req).pathname !== '/ws') return false;
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    return true;
  });
  server.onClose(async () => {
    for (const ws of wss.clients) ws.terminate();
    await new Promise<void>((ok) => wss.close(() => ok()));
    if (!options.store) store.close();
  });
  return store;
}
