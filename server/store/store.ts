// The document store: one SQLite table of documents keyed by path (WAL journal), values in the
// tagged JSON form. Queries run in SQL over the index tables of indexes.ts (APP_INDEXES: add the
// shape of a new query there), or read their collection when no index serves them; live queries
// (live.ts) share one page among viewers who see the same thing and send its changes.
//
// Server-side API (the callable functions use this; it bypasses the access rules):
//
//   const store = openStore(join(dataDir, 'store.sqlite'));   // or createMemoryStore() in tests
//   store.get('users/u1')                 -> { path, id, data } | null
//   store.set('users/u1', { a: 1 })       // replaces the document
//   store.set('users/u1', { b: { c: 2 } }, { merge: true })  // nested maps merge, lists replace
//   store.update('users/u1', { 'b.c': 3 })  // dotted keys reach into maps; "not-found" if missing
//   store.delete('users/u1')
//   store.query({ collection: 'users', where: [{ field: 'challenge_id', op: '==', value: 'c1' }],
//                 orderBy: [{ field: 'total_points', direction: 'desc' }], limit: 10 })
//   store.transaction((tx) => { const u = tx.get(p); tx.update(p, {...}); return x; })
//   store.now()                           -> the server clock as a Timestamp
//   store.listenDocument(path, cb) / store.listenQuery(query, (docs, changes) => ...)  -> unsubscribe
//   store.session(identity)               -> the client-facing API with the access rules applied
//
// Every call is synchronous. A transaction runs its function inside one SQLite transaction: all of
// its writes commit together (or none, when it throws) and share one server timestamp; listeners
// hear of them only after the commit, once per commit. Values written may hold Timestamp, Date (stored as a
// Timestamp), StoredReference or a port DocumentReference, and serverTimestamp().
import Database from 'better-sqlite3';
import { FieldValue, FirestoreError, Timestamp } from '../../src/shared/firestore_values.ts';
import {
  StoredReference,
  decodeData,
  encodeData,
  isPlainObject,
  type Data,
  type Value,
} from '../../src/shared/firestore_codec.ts';
import { serverNowMillis } from '../clock.ts';
import {
  checkDocumentPath,
  checkQuery,
  evaluateQuery,
  matchesQuery,
  type StoreQuery,
  type StoredDocument,
} from './query.ts';
import { ClientSession } from './session.ts';
import {
  LiveQueries,
  addTo,
  removeFrom,
  safeCall,
  type DocumentChange,
  type Entry,
  type QueryCallback,
} from './live.ts';
import { IndexTables } from './index_tables.ts';
import { APP_INDEXES, planQuery, type IndexSpec } from './indexes.ts';
import type { Auth, View } from '../rules/rules.ts';

export type { StoreQuery, StoredDocument } from './query.ts';
export type { QueryCallback, QueryChange } from './live.ts';
export type { IndexSpec } from './indexes.ts';

export interface StoreOptions {
  synchronous?: 'FULL' | 'NORMAL';
  /** The indexes queries may use (default: those of the app's queries). */
  indexes?: readonly IndexSpec[];
}
export type Unsubscribe = () => void;

/** Largest encoded document accepted. */
export const MAX_DOCUMENT_BYTES = 1024 * 1024;

export interface ReadWrite {
  get(path: string): StoredDocument | null;
  query(q: StoreQuery): StoredDocument[];
  set(path: string, data: Record<string, unknown>, options?: { merge?: boolean }): void;
  update(path: string, data: Record<string, unknown>): void;
  delete(path: string): void;
}
export type Transaction = ReadWrite;

/** Decides whether a write may happen, given the document before and after it. */
export type WriteCheck = (before: Data | null, after: Data) => void;

type WriteKind = 'set' | 'merge' | 'update' | 'delete';
type Change = DocumentChange;
interface DocListener {
  view: View | null;
  last: string | undefined;
  cb: (doc: StoredDocument | null) => void;
}

const storedRef = (path: string) => new StoredReference(path);

function invalid(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

function splitDocPath(path: string): { parent: string; id: string } {
  const i = path.lastIndexOf('/');
  return { parent: path.slice(0, i), id: path.slice(i + 1) };
}

function isMap(v: unknown): v is Data {
  return isPlainObject(v);
}

/** Replaces server-timestamp sentinels by the commit time. */
function resolve(v: Value | FieldValue, ts: Timestamp): Value {
  if (v instanceof FieldValue) return ts;
  if (isMap(v)) {
    const out: Data = Object.create(null);
    for (const [k, x] of Object.entries(v)) out[k] = resolve(x, ts);
    return out;
  }
  return v;
}

function mergeInto(target: Data, src: Data, ts: Timestamp): Data {
  const out: Data = Object.assign(Object.create(null), target);
  for (const [k, v] of Object.entries(src)) {
    const cur = out[k];
    out[k] = isMap(v) ? mergeInto(isMap(cur) ? cur : Object.create(null), v, ts) : resolve(v, ts);
  }
  return out;
}

function setAtPath(target: Data, field: string, v: Value): Data {
  const parts = field.split('.');
  if (parts.some((p) => p.length === 0)) throw invalid(`Bad field path "${field}"`);
  const out: Data = Object.assign(Object.create(null), target);
  let cur = out;
  for (let i = 0; i < parts.length - 1; i++) {
    const next = cur[parts[i]];
    const copy: Data = Object.assign(Object.create(null), isMap(next) ? next : {});
    cur[parts[i]] = copy;
    cur = copy;
  }
  cur[parts[parts.length - 1]] = v;
  return out;
}

function toEntry(path: string, data: Data, json?: string): Entry {
  const { id } = splitDocPath(path);
  return { path, id, data, json: json ?? JSON.stringify(encodeData(data)) };
}

export class Store {
  private readonly db: Database.Database;
  private readonly stmts: {
    get: Database.Statement<[string], { data: string }>;
    list: Database.Statement<[string], { path: string; data: string }>;
    put: Database.Statement<[string, string, string, string]>;
    del: Database.Statement<[string]>;
  };
  private readonly indexes: IndexTables;
  private readonly docListeners = new Map<string, Set<DocListener>>();
  private readonly live = new LiveQueries({
    query: (q, view) => this.queryWithView(q, view) as Entry[],
    get: (path) => this.read(path),
    render: (path, data, view) => this.applyView(path, data, view),
  });
  /** Changes of the transaction in progress, fanned out after it commits. */
  private pending: Change[] | null = null;
  private commitTime: Timestamp | null = null;
  private closed = false;

  constructor(file: string, options: StoreOptions = {}) {
    this.db = new Database(file);
    if (file !== ':memory:') this.db.pragma('journal_mode = WAL');
    // FULL: a commit is on disk before the write is acknowledged.
    this.db.pragma(`synchronous = ${options.synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    this.db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);`);
    this.stmts = {
      get: this.db.prepare('SELECT data FROM documents WHERE path = ?'),
      list: this.db.prepare('SELECT path, data FROM documents WHERE parent = ? ORDER BY id'),
      put: this.db.prepare(
        'INSERT INTO documents (path, parent, id, data) VALUES (?, ?, ?, ?) ON CONFLICT(path) DO UPDATE SET data = excluded.data',
      ),
      del: this.db.prepare('DELETE FROM documents WHERE path = ?'),
    };
    this.indexes = new IndexTables(this.db, options.indexes ?? APP_INDEXES);
  }

  /** The server clock as a Timestamp (the one the server-timestamp sentinel takes). */
  now(): Timestamp {
    return Timestamp.fromMillis(serverNowMillis());
  }

  get(path: string): StoredDocument | null {
    checkDocumentPath(path);
    const data = this.read(path);
    return data ? toEntry(path, data) : null;
  }

  query(q: StoreQuery): StoredDocument[] {
    return this.queryWithView(q, null);
  }

  /** Every document of a collection, in id order. */
  list(collection: string): StoredDocument[] {
    return this.query({ collection });
  }

  set(path: string, data: Record<string, unknown>, options?: { merge?: boolean }): void {
    this.transaction(() => this.write(path, options?.merge ? 'merge' : 'set', data));
  }

  update(path: string, data: Record<string, unknown>): void {
    this.transaction(() => this.write(path, 'update', data));
  }

  delete(path: string): void {
    this.transaction(() => this.write(path, 'delete', {}));
  }

  /**
   * Runs `fn` atomically. Its writes are visible to its own reads at once, commit together, and
   * reach listeners after the commit; a throw rolls everything back. `fn` must be synchronous (an
   * async function is refused). A nested call joins the outer transaction: it has no rollback of
   * its own, so let its errors reach the outer one.
   */
  transaction<T>(fn: (tx: Transaction) => T): T {
    if (this.closed) throw new FirestoreError('unavailable', 'The store is closed');
    if (this.pending) return fn(this);
    this.pending = [];
    this.commitTime = this.now();
    let changes: Change[];
    try {
      // Immediate: the write lock is taken at the start, so a write of another connection to the
      // same file (a tool, a test) is waited for instead of failing the transaction halfway.
      const result = this.db.transaction(() => fn(this)).immediate();
      changes = this.pending;
      this.pending = null;
      this.commitTime = null;
      this.fanOut(changes);
      return result;
    } finally {
      this.pending = null;
      this.commitTime = null;
    }
  }

  /**
   * One write with an optional access check (the client sessions pass the rules here).
   * @internal
   */
  write(path: string, kind: WriteKind, data: Record<string, unknown>, check?: WriteCheck): void {
    if (!this.pending) {
      this.transaction(() => this.write(path, kind, data, check));
      return;
    }
    checkDocumentPath(path);
    const ts = this.commitTime!;
    const incoming = kind === 'delete' ? null : decodeData(encodeData(data, true), storedRef, true);
    const before = this.read(path);
    let after: Data | null;
    if (kind === 'delete') {
      after = null;
    } else if (kind === 'update') {
      if (!before) throw new FirestoreError('not-found', `No document to update: ${path}`);
      after = before;
      for (const [k, v] of Object.entries(incoming!)) after = setAtPath(after, k, resolve(v, ts));
    } else if (kind === 'merge') {
      after = mergeInto(before ?? Object.create(null), incoming!, ts);
    } else {
      after = resolve(incoming!, ts) as Data;
    }
    if (check) check(before, after ?? Object.create(null));
    const { parent, id } = splitDocPath(path);
    if (after) {
      const json = JSON.stringify(encodeData(after));
      if (Buffer.byteLength(json) > MAX_DOCUMENT_BYTES) {
        throw invalid(`Document larger than ${MAX_DOCUMENT_BYTES} bytes: ${path}`);
      }
      this.stmts.put.run(path, parent, id, json);
    } else {
      if (!before) return;
      this.stmts.del.run(path);
    }
    this.indexes.onWrite(parent, id, before, after);
    this.pending.push({ path, parent, before, after });
  }

  /** Runs a query over what `view` shows of each document (null: the whole document). @internal */
  queryWithView(q: StoreQuery, view: View | null): StoredDocument[] {
    checkQuery(q);
    // Rows come from the whole documents: what a view leaves out is checked again on what it shows.
    const usable = view === null ? () => true : (f: string) => view.indexable?.(f.split('.')[0]) === true;
    const plan = planQuery(q, this.indexes.indexes, usable, view === null);
    if (!plan) return evaluateQuery(q, this.readCollection(q.collection, view));
    const out: Entry[] = [];
    for (const r of this.indexes.rows(plan)) {
      const data = decodeData(JSON.parse(r.data), storedRef);
      const e = view ? this.applyView(r.path, data, view) : toEntry(r.path, data, r.data);
      if (view && !matchesQuery(q, e.data)) continue;
      out.push(e);
      if (q.limit !== undefined && out.length >= q.limit) break;
    }
    return out;
  }

  /** The index table a query is answered from (null: the collection is read whole). */
  indexFor(q: StoreQuery): string | null {
    checkQuery(q);
    return planQuery(q, this.indexes.indexes, () => true, true)?.index?.table ?? null;
  }

  /** Follows one document: `cb` gets it at once and after every change (null while missing). */
  listenDocument(
    path: string,
    cb: (doc: StoredDocument | null) => void,
    view: View | null = null,
  ): Unsubscribe {
    checkDocumentPath(path);
    const data = this.read(path);
    const shown = data ? this.applyView(path, data, view) : null;
    const l: DocListener = { view, cb, last: shown ? shown.json : undefined };
    addTo(this.docListeners, path, l);
    safeCall(() => cb(shown));
    return () => removeFrom(this.docListeners, path, l);
  }

  /**
   * Follows a query: `cb` gets the result at once and after every change that touches it, with
   * the changes from the result before. What `cb` gets is frozen and shared: read it only.
   */
  listenQuery(q: StoreQuery, cb: QueryCallback, view: View | null = null): Unsubscribe {
    checkQuery(q);
    // A listener of its own, even when the same function listens twice.
    return this.live.listen(q, (docs, changes) => cb(docs, changes), view);
  }

  /** The client-facing API of one caller, with the access rules applied. */
  session(auth: Auth): ClientSession {
    return new ClientSession(this, auth);
  }

  /** Number of live listeners (for tests and diagnostics). */
  listenerCount(): number {
    let n = 0;
    for (const s of this.docListeners.values()) n += s.size;
    return n + this.live.count();
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.docListeners.clear();
    this.live.clear();
    this.db.close();
  }

  private read(path: string): Data | null {
    const row = this.stmts.get.get(path);
    return row ? decodeData(JSON.parse(row.data), storedRef) : null;
  }

  private readCollection(collection: string, view: View | null): Entry[] {
    return this.stmts.list.all(collection).map((r) => {
      const data = decodeData(JSON.parse(r.data), storedRef);
      return view ? this.applyView(r.path, data, view) : toEntry(r.path, data, r.data);
    });
  }

  private applyView(path: string, data: Data, view: View | null): Entry {
    return toEntry(path, view ? view(splitDocPath(path).id, data) : data);
  }

  private fanOut(changes: Change[]): void {
    // A document written several times in one commit is heard of once, in its final state.
    const byPath = new Map<string, Change>();
    for (const c of changes) {
      const first = byPath.get(c.path);
      byPath.set(c.path, first ? { ...c, before: first.before } : c);
    }
    const commit = [...byPath.values()].filter((c) => c.before !== null || c.after !== null);
    for (const c of commit) {
      for (const l of [...(this.docListeners.get(c.path) ?? [])]) {
        const shown = c.after ? this.applyView(c.path, c.after, l.view) : null;
        const json = shown?.json;
        if (json === l.last) continue;
        l.last = json;
        safeCall(() => l.cb(shown));
      }
    }
    this.live.onCommit(commit);
  }
}

/** A store on disk (WAL journal). */
export function openStore(file: string, options?: StoreOptions): Store {
  return new Store(file, options);
}

/** A store in memory: same engine, nothing on disk (unit tests). */
export function createMemoryStore(options?: Pick<StoreOptions, 'indexes'>): Store {
  return new Store(':memory:', options);
}
