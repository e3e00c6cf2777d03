// The document database port: references, queries and values shaped like what the app's models
// call, and no wider. A binding (local/firestore.ts over the websocket, or the in-process engine in
// tests) implements `FirestoreBackend`; everything else here is shared by all bindings.

export {
  FieldValue,
  FirestoreError,
  PathReference,
  serverTimestamp,
  Timestamp,
  type FirestoreErrorCode,
} from '../../shared/firestore_values.ts';
import { FieldValue, FirestoreError, PathReference, Timestamp } from '../../shared/firestore_values.ts';

/** A value as stored in a document. */
export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | DocumentReference
  | DocumentValue[]
  | { [key: string]: DocumentValue };
export type DocumentData = { [key: string]: DocumentValue };

/** What a write may hold besides stored values: dates (stored as Timestamps) and sentinels. */
export type WriteValue =
  DocumentValue | Date | FieldValue | undefined | WriteValue[] | { [key: string]: WriteValue };
export type WriteData = { [key: string]: WriteValue };

export type Unsubscribe = () => void;

export type WhereOp = '==' | '>' | 'in';
export interface WhereFilter {
  field: string;
  op: WhereOp;
  value: DocumentValue;
}
export interface OrderBy {
  field: string;
  direction: 'asc' | 'desc';
}
export interface QuerySpec {
  /** Path of the collection: "challenges" or "challenges/c1/feed". */
  collection: string;
  where: WhereFilter[];
  orderBy: OrderBy[];
  limit?: number;
}

/** Raw results a binding hands back; the port wraps them into snapshots. */
export interface RawDocument {
  path: string;
  /** Absent when the document does not exist. */
  data?: DocumentData;
}

/** What a binding provides. Errors are `FirestoreError`s. */
export interface FirestoreBackend {
  getDocument(path: string): Promise<RawDocument>;
  runQuery(query: QuerySpec): Promise<RawDocument[]>;
  listenDocument(
    path: string,
    next: (doc: RawDocument) => void,
    error: (e: FirestoreError) => void,
  ): Unsubscribe;
  listenQuery(
    query: QuerySpec,
    next: (docs: RawDocument[]) => void,
    error: (e: FirestoreError) => void,
  ): Unsubscribe;
  setDocument(path: string, data: WriteData, merge: boolean): Promise<void>;
  updateDocument(path: string, data: WriteData): Promise<void>;
  clearPersistence(): Promise<void>;
}

/** Whether an id from outside (a push token, an id in a reply) can name a document. */
export function isValidDocumentId(id: string): boolean {
  return (
    typeof id === 'string' &&
    id.length > 0 &&
    id !== '.' &&
    id !== '..' &&
    !id.includes('/') &&
    !/^__.*__$/.test(id) &&
    new TextEncoder().encode(id).length <= 1500
  );
}

function splitPath(path: string): string[] {
  const parts = path.split('/').filter((p) => p.length > 0);
  for (const p of parts) {
    if (!isValidDocumentId(p))
      throw new FirestoreError('invalid-argument', `Invalid path segment in "${path}"`);
  }
  return parts;
}

export class DocumentSnapshot {
  constructor(
    readonly ref: DocumentReference,
    private readonly raw: DocumentData | undefined,
  ) {}
  get id(): string {
    return this.ref.id;
  }
  get exists(): boolean {
    return this.raw !== undefined;
  }
  /** The document's fields, or undefined when it does not exist. */
  data(): DocumentData | undefined {
    return this.raw;
  }
}

export class QuerySnapshot {
  constructor(readonly docs: DocumentSnapshot[]) {}
  get empty(): boolean {
    return this.docs.length === 0;
  }
  get size(): number {
    return this.docs.length;
  }
}

export class Query {
  constructor(
    readonly firestore: Firestore,
    readonly spec: QuerySpec,
  ) {}
  where(field: string, op: WhereOp, value: DocumentValue): Query {
    return new Query(this.firestore, { ...this.spec, where: [...this.spec.where, { field, op, value }] });
  }
  orderBy(field: string, direction: 'asc' | 'desc' = 'asc'): Query {
    return new Query(this.firestore, { ...this.spec, orderBy: [...this.spec.orderBy, { field, direction }] });
  }
  limit(n: number): Query {
    if (!Number.isInteger(n) || n < 1) throw new FirestoreError('invalid-argument', `Invalid limit ${n}`);
    return new Query(this.firestore, { ...this.spec, limit: n });
  }
  async get(): Promise<QuerySnapshot> {
    const docs = await this.firestore.backend.runQuery(this.spec);
    return this.firestore.wrapQuery(docs);
  }
  onSnapshot(next: (snap: QuerySnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.firestore.backend.listenQuery(
      this.spec,
      (docs) => next(this.firestore.wrapQuery(docs)),
      error ?? (() => {}),
    );
  }
}

export class CollectionReference extends Query {
  constructor(
    firestore: Firestore,
    readonly path: string,
  ) {
    super(firestore, { collection: path, where: [], orderBy: [] });
  }
  get id(): string {
    return this.path.split('/').pop()!;
  }
  /** The document that holds this sub-collection, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    const parts = this.path.split('/');
    return parts.length > 1 ? this.firestore.doc(parts.slice(0, -1).join('/')) : null;
  }
  doc(id: string): DocumentReference {
    return this.firestore.doc(`${this.path}/${id}`);
  }
}

export class DocumentReference extends PathReference {
  constructor(
    readonly firestore: Firestore,
    readonly path: string,
  ) {
    super();
  }
  get id(): string {
    return this.path.split('/').pop()!;
  }
  get parent(): CollectionReference {
    return this.firestore.collection(this.path.split('/').slice(0, -1).join('/'));
  }
  collection(path: string): CollectionReference {
    return this.firestore.collection(`${this.path}/${path}`);
  }
  isEqual(other: DocumentReference): boolean {
    return other instanceof DocumentReference && other.path === this.path;
  }
  async get(): Promise<DocumentSnapshot> {
    const raw = await this.firestore.backend.getDocument(this.path);
    return new DocumentSnapshot(this, raw.data);
  }
  onSnapshot(next: (snap: DocumentSnapshot) => void, error?: (e: FirestoreError) => void): Unsubscribe {
    return this.firestore.backend.listenDocument(
      this.path,
      (raw) => next(new DocumentSnapshot(this, raw.data)),
      error ?? (() => {}),
    );
  }
  set(data: WriteData, options?: { merge?: boolean }): Promise<void> {
    return this.firestore.backend.setDocument(this.path, data, options?.merge === true);
  }
  /** Fails with "not-found" when the document does not exist. */
  update(data: WriteData): Promise<void> {
    return this.firestore.backend.updateDocument(this.path, data);
  }
}

export class Firestore {
  constructor(readonly backend: FirestoreBackend) {}
  collection(path: string): CollectionReference {
    const parts = splitPath(path);
    if (parts.length % 2 !== 1)
      throw new FirestoreError('invalid-argument', `Not a collection path: "${path}"`);
    return new CollectionReference(this, parts.join('/'));
  }
  doc(path: string): DocumentReference {
    const parts = splitPath(path);
    if (parts.length === 0 || parts.length % 2 !== 0) {
      throw new FirestoreError('invalid-argument', `Not a document path: "${path}"`);
    }
    return new DocumentReference(this, parts.join('/'));
  }
  /** Drops any locally cached documents (account deletion). */
  clearPersistence(): Promise<void> {
    return this.backend.clearPersistence();
  }
  /** @internal */
  wrapQuery(docs: RawDocument[]): QuerySnapshot {
    return new QuerySnapshot(docs.map((d) => new DocumentSnapshot(this.doc(d.path), d.data)));
  }
}

let defaultInstance: Firestore | undefined;

/** The app's database; bound once at start-up (or by a test) with `setFirestoreBackend`. */
export function getFirestore(): Firestore {
  if (!defaultInstance) throw new FirestoreError('unavailable', 'The document database is not initialised');
  return defaultInstance;
}

export function setFirestoreBackend(backend: FirestoreBackend): Firestore {
  defaultInstance = new Firestore(backend);
  return defaultInstance;
}
