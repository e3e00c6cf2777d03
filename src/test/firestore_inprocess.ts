// The document database bound to the store engine in the same process, on an in-memory database:
// the models' unit tests run against the real semantics and access rules, with no network.
//
//   const db = createInProcessFirestore({ uid: 'u1' });      // also becomes getFirestore()
//   db.store.set('users/u1', { display_name: 'Ada' });      // seed as the server would (no rules)
//   await getFirestore().doc('users/u1').update({ timezone: 2 });   // as user u1 (rules apply)
//   db.signInAs('u2');                                      // later calls act as u2 (null: signed out)
//
// Values cross the boundary through the same tagged JSON as the websocket, so nothing is shared
// by reference, and deliveries are asynchronous as they are over the network.
import type { VerifiedIdentity } from '../../server/auth/tokens.ts';
import { createMemoryStore, type Store } from '../../server/store/store.ts';
import type { ClientSession } from '../../server/store/session.ts';
import type { StoredDocument } from '../../server/store/query.ts';
import {
  Firestore,
  FirestoreError,
  setFirestoreBackend,
  type DocumentData,
  type FirestoreBackend,
  type QuerySpec,
  type RawDocument,
  type Unsubscribe,
  type WriteData,
} from '../platform/firebase/firestore.ts';
import { StoredReference, decodeData, encodeData, encodeValue } from '../shared/firestore_codec.ts';

export interface InProcessFirestoreOptions {
  /** The signed-in user (null or absent: nobody is signed in). */
  uid?: string | null;
  /** A full identity instead of `uid`. */
  identity?: VerifiedIdentity | null;
  /** An existing store to bind to (default: a fresh in-memory one). */
  store?: Store;
  /** Whether `getFirestore()` returns this instance (default true). */
  setDefault?: boolean;
}

export interface InProcessFirestore {
  /** The bound port, as the models use it. */
  firestore: Firestore;
  /** The server-side store, to seed and inspect documents without rules. */
  store: Store;
  backend: FirestoreBackend;
  /** Acts as another user from now on (null: signed out). Open listeners keep their user. */
  signInAs(uid: string | null | VerifiedIdentity): void;
}

export function testIdentity(uid: string): VerifiedIdentity {
  return { uid, emailVerified: true, isAnonymous: false, signInProvider: 'custom' };
}

function toIdentity(u: string | null | undefined | VerifiedIdentity): VerifiedIdentity | null {
  if (u === null || u === undefined) return null;
  return typeof u === 'string' ? testIdentity(u) : u;
}

function asError(err: unknown): FirestoreError {
  return err instanceof FirestoreError ? err : new FirestoreError('internal', String(err));
}

export function createInProcessFirestore(options: InProcessFirestoreOptions = {}): InProcessFirestore {
  const store = options.store ?? createMemoryStore();
  let session: ClientSession = store.session(toIdentity(options.identity ?? options.uid));

  // Server values -> the port's values, by way of the wire form.
  const toPort = (doc: StoredDocument | null, path: string): RawDocument =>
    doc
      ? {
          path: doc.path,
          data: decodeData(JSON.parse(JSON.stringify(encodeData(doc.data))), (p) =>
            firestore.doc(p),
          ) as DocumentData,
        }
      : { path };
  const toServer = (data: WriteData): Record<string, unknown> =>
    decodeData(JSON.parse(JSON.stringify(encodeData(data, true))), (p) => new StoredReference(p), true);
  const toServerQuery = (q: QuerySpec) => ({
    collection: q.collection,
    where: q.where.map((w) => ({
      field: w.field,
      op: w.op,
      value: decodeData(
        JSON.parse(JSON.stringify({ v: encodeValue(w.value) })),
        (p) => new StoredReference(p),
      ).v,
    })),
    orderBy: q.orderBy.map((o) => ({ field: o.field, direction: o.direction })),
    limit: q.limit,
  });

  const later = <T>(fn: () => T): Promise<T> =>
    new Promise((ok, fail) =>
      queueMicrotask(() => {
        try {
          ok(fn());
        } catch (err) {
          fail(asError(err));
        }
      }),
    );

  function listen<T>(
    open: (s: ClientSession, cb: (v: T) => void) => Unsubscribe,
    next: (v: T) => void,
    error: (e: FirestoreError) => void,
  ): Unsubscribe {
    let active = true;
    let stop: Unsubscribe = () => {};
    const s = session;
    try {
      stop = open(s, (v) =>
        queueMicrotask(() => {
          if (active) next(v);
        }),
      );
    } catch (err) {
      queueMicrotask(() => {
        if (active) error(asError(err));
      });
    }
    return () => {
      active = false;
      stop();
    };
  }

  const backend: FirestoreBackend = {
    getDocument: (path) => later(() => toPort(session.get(path), path)),
    runQuery: (q) => later(() => session.query(toServerQuery(q)).map((d) => toPort(d, d.path))),
    listenDocument: (path, next, error) =>
      listen<StoredDocument | null>(
        (s, cb) => s.listenDocument(path, cb),
        (d) => next(toPort(d, path)),
        error,
      ),
    listenQuery: (q, next, error) =>
      listen<readonly StoredDocument[]>(
        (s, cb) => s.listenQuery(toServerQuery(q), cb),
        (docs) => next(docs.map((d) => toPort(d, d.path))),
        error,
      ),
    setDocument: (path, data, merge) => later(() => session.set(path, toServer(data), merge)),
    updateDocument: (path, data) => later(() => session.update(path, toServer(data))),
    clearPersistence: () => Promise.resolve(),
  };

  const firestore: Firestore =
    options.setDefault === false ? new Firestore(backend) : setFirestoreBackend(backend);
  return {
    firestore,
    store,
    backend,
    signInAs: (u) => {
      session = store.session(toIdentity(u));
    },
  };
}
