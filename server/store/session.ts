// What one client may do with the store: the same reads, queries, listeners and writes as the
// server-side API, each passed through the access rules for the verified caller.
import { FirestoreError } from '../../src/shared/firestore_values.ts';
import { checkWrite, mayWritePath, queryView, readView, type Auth, type View } from '../rules/rules.ts';
import { checkDocumentPath, checkQuery, type StoreQuery, type StoredDocument } from './query.ts';
import type { QueryCallback, Store, Unsubscribe } from './store.ts';

function denied(): FirestoreError {
  return new FirestoreError('permission-denied', 'Missing or insufficient permissions');
}

export class ClientSession {
  constructor(
    private readonly store: Store,
    readonly auth: Auth,
  ) {}

  private docView(path: string): View {
    checkDocumentPath(path);
    const view = readView(this.auth, path);
    if (!view) throw denied();
    return view;
  }

  private collectionView(q: StoreQuery): View {
    checkQuery(q);
    const view = queryView(this.auth, q.collection);
    if (!view) throw denied();
    return view;
  }

  /** The document as the caller may see it, or null when it does not exist. */
  get(path: string): StoredDocument | null {
    const view = this.docView(path);
    const doc = this.store.get(path);
    return doc ? { path: doc.path, id: doc.id, data: view(doc.id, doc.data) } : null;
  }

  query(q: StoreQuery): StoredDocument[] {
    return this.store.queryWithView(q, this.collectionView(q));
  }

  listenDocument(path: string, cb: (doc: StoredDocument | null) => void): Unsubscribe {
    return this.store.listenDocument(path, cb, this.docView(path));
  }

  listenQuery(q: StoreQuery, cb: QueryCallback): Unsubscribe {
    return this.store.listenQuery(q, cb, this.collectionView(q));
  }

  private writable(path: string): void {
    checkDocumentPath(path);
    // Refused before the document is read, so a refusal never tells whether it exists.
    if (!mayWritePath(this.auth, path)) throw denied();
  }

  set(path: string, data: Record<string, unknown>, merge: boolean): void {
    this.writable(path);
    this.store.write(path, merge ? 'merge' : 'set', data, (before, after) =>
      checkWrite(this.auth, path, before, after, this.store),
    );
  }

  /** Fails with "not-found" when the document does not exist. */
  update(path: string, data: Record<string, unknown>): void {
    this.writable(path);
    this.store.write(path, 'update', data, (before, after) =>
      checkWrite(this.auth, path, before, after, this.store),
    );
  }
}
