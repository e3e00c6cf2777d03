// The live reads whose every failure is reported where it happens.
import { Observable } from 'rxjs';
import { logErrorORV } from '../error_handling.ts';
import type { FirestoreError } from '../platform/firebase/firestore.ts';

interface Listenable<S> {
  onSnapshot(next: (snapshot: S) => void, error?: (e: FirestoreError) => void): () => void;
}

/**
 * The snapshots of a document or query, each turned into a value by `parse`. Opening the listener,
 * a failed snapshot or a parse that throws is reported and ends the stream with that error.
 */
export function reportedSnapshots<S, T>(open: () => Listenable<S>, parse: (snapshot: S) => T): Observable<T> {
  return new Observable<T>((subscriber) => {
    const fail = (e: unknown): void => {
      logErrorORV(e);
      subscriber.error(e);
    };
    let unsubscribe: () => void = () => {};
    try {
      unsubscribe = open().onSnapshot((snapshot) => {
        let value: T;
        try {
          value = parse(snapshot);
        } catch (e) {
          fail(e);
          return;
        }
        subscriber.next(value);
      }, fail);
    } catch (e) {
      fail(e);
    }
    return () => unsubscribe();
  });
}

/**
 * Each document of a query snapshot turned into a value by `parse`, in the snapshot's order. A
 * document that does not parse is reported and left out, so one broken document does not take
 * the others with it.
 */
export function parseEach<D, T>(docs: readonly D[], parse: (doc: D) => T): T[] {
  const values: T[] = [];
  for (const doc of docs) {
    try {
      values.push(parse(doc));
    } catch (e) {
      logErrorORV(e);
    }
  }
  return values;
}
