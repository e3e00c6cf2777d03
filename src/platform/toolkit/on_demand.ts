// Code that the first page does not need comes in a chunk of its own, fetched when it is first
// used. `onDemand(() => import('./x.tsx'))` names such a chunk once; `load()` fetches it (once, a
// failed fetch is tried again on the next call), and views read it with `useOnDemand`, which
// answers pending until it is there, or the failure of its last fetch.
import { useEffect, useSyncExternalStore } from 'react';
import { logErrorORV } from '../../error_handling.ts';

/** Code fetched on demand could not be fetched: offline, or its chunk is gone after a new release. */
export class CodeFetchError extends Error {
  constructor(cause: unknown) {
    super('Code fetched on first use could not be fetched', { cause });
    this.name = 'CodeFetchError';
  }
}

/** Reports a failed fetch of code and answers it as the error views show. */
export function codeFetchFailed(cause: unknown): CodeFetchError {
  logErrorORV(cause);
  return new CodeFetchError(cause);
}

export type OnDemandState<M> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: M }
  | { readonly state: 'failed'; readonly error: CodeFetchError };

export interface OnDemand<M> {
  /** Fetches the module (once) and answers it; the caller deals with a failure. */
  load(): Promise<M>;
  /**
   * Fetches the module for the views that show it (again after a failure: a retry): a failure is
   * reported once and held in `state` until the next fetch.
   */
  fetch(): void;
  /** The module once it has arrived, else whether it is on its way or its last fetch failed. */
  readonly state: OnDemandState<M>;
  /** Calls `listener` when the state changes. */
  subscribe(listener: () => void): () => void;
}

const pending = { state: 'pending' } as const;

export function onDemand<M>(importer: () => Promise<M>): OnDemand<M> {
  let loading: Promise<M> | undefined;
  let reported: Promise<M> | undefined;
  let state: OnDemandState<M> = pending;
  const listeners = new Set<() => void>();
  const enter = (next: OnDemandState<M>) => {
    state = next;
    listeners.forEach((l) => l());
  };
  const load = () => {
    if (loading) return loading;
    // A rejected import is not kept: the next call imports afresh.
    loading = importer().then(
      (m) => {
        enter({ state: 'done', value: m });
        return m;
      },
      (error: unknown) => {
        loading = undefined;
        enter({ state: 'failed', error: new CodeFetchError(error) });
        throw error;
      },
    );
    if (state.state === 'failed') enter(pending);
    return loading;
  };
  return {
    load,
    fetch() {
      if (state.state === 'done') return;
      const attempt = load();
      // Every view that asks during one fetch shares it, and its one report.
      if (attempt === reported) return;
      reported = attempt;
      attempt.catch((e: unknown) => void codeFetchFailed(e));
    },
    get state() {
      return state;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/**
 * The module's state as views see it. With `fetch`, a view that shows asks for it unless a fetch
 * has failed: views that show later (a tab drawn in the background) see that failure too instead of
 * each fetching and reporting again. The caller shows what it can without the module, or retries
 * with the chunk's `fetch()`.
 */
export function useOnDemand<M>(chunk: OnDemand<M>, options: { fetch?: boolean } = {}): OnDemandState<M> {
  const fetch = options.fetch ?? false;
  useEffect(() => {
    if (fetch && chunk.state.state === 'pending') chunk.fetch();
  }, [chunk, fetch]);
  return useSyncExternalStore(
    chunk.subscribe,
    () => chunk.state,
    () => chunk.state,
  );
}
