// Code that the first page does not need comes in a chunk of its own, fetched when it is first
// used. `onDemand(() => import('./x.tsx'))` names such a chunk once; `load()` fetches it (once, a
// failed fetch is tried again on the next call), and views read it with `useOnDemand`, which
// answers undefined until it is there.
import { useEffect, useSyncExternalStore } from 'react';

export interface OnDemand<M> {
  /** Fetches the module (once) and answers it. */
  load(): Promise<M>;
  /** The module, once it has arrived. */
  readonly loaded: M | undefined;
  /** Calls `listener` when the module arrives. */
  subscribe(listener: () => void): () => void;
}

export function onDemand<M>(importer: () => Promise<M>): OnDemand<M> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  const listeners = new Set<() => void>();
  return {
    load() {
      loading ??= importer().then(
        (m) => {
          loaded = m;
          listeners.forEach((l) => l());
          return m;
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * The module once it has arrived, else undefined. With `fetch`, a view that shows asks for it; a
 * failed fetch leaves it undefined (the caller shows what it can without it).
 */
export function useOnDemand<M>(chunk: OnDemand<M>, options: { fetch?: boolean } = {}): M | undefined {
  const fetch = options.fetch ?? false;
  useEffect(() => {
    if (fetch && !chunk.loaded) chunk.load().catch(() => undefined);
  }, [chunk, fetch]);
  return useSyncExternalStore(
    chunk.subscribe,
    () => chunk.loaded,
    () => chunk.loaded,
  );
}
