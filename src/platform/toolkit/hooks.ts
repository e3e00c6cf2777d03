import { useCallback, useEffect, useMemo, useRef, useSyncExternalStore, type DependencyList } from 'react';
import type { Observable } from 'rxjs';
import { changeVersion, type Listenable } from './change_notifier.ts';

const fallbackVersions = new WeakMap<Listenable, number>();

/** Redraws the calling view whenever `listenable` notifies; returns it. */
export function useListenable<T extends Listenable | null | undefined>(listenable: T): T {
  const subscribe = useCallback(
    (cb: () => void) => {
      if (!listenable) return () => {};
      const listener = () => {
        if (changeVersion(listenable) === undefined) {
          fallbackVersions.set(listenable, (fallbackVersions.get(listenable) ?? 0) + 1);
        }
        cb();
      };
      listenable.addListener(listener);
      return () => listenable.removeListener(listener);
    },
    [listenable],
  );
  const snapshot = () =>
    listenable ? (changeVersion(listenable) ?? fallbackVersions.get(listenable) ?? 0) : 0;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return listenable;
}

/** The latest value, error and completion of a stream. */
export interface StreamSnapshot<T> {
  readonly value: T;
  readonly error: unknown;
  readonly hasError: boolean;
  readonly done: boolean;
}

class StreamStore<T> {
  snapshot: StreamSnapshot<T>;
  constructor(
    readonly source: Observable<T> | null | undefined,
    initial: T,
  ) {
    this.snapshot = { value: initial, error: undefined, hasError: false, done: false };
  }
  subscribe = (cb: () => void) => {
    if (!this.source) return () => {};
    const sub = this.source.subscribe({
      next: (value) => {
        this.snapshot = { ...this.snapshot, value, error: undefined, hasError: false };
        cb();
      },
      error: (error: unknown) => {
        this.snapshot = { ...this.snapshot, error, hasError: true };
        cb();
      },
      complete: () => {
        this.snapshot = { ...this.snapshot, done: true };
        cb();
      },
    });
    return () => sub.unsubscribe();
  };
  get = () => this.snapshot;
}

function useStreamStore<T>(source: Observable<T> | null | undefined, initial: T): StreamSnapshot<T> {
  const initialRef = useRef(initial);
  initialRef.current = initial;
  // A new store (and subscription) only when the stream itself changes; its first value is `initial`.
  const store = useMemo(() => new StreamStore(source, initialRef.current), [source]);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}

/**
 * The latest value of a stream, `initial` until it delivers. It subscribes on mount and unsubscribes
 * on unmount; it subscribes again only when the stream changes. Pass a stable stream, or a factory
 * with the inputs it is built from (`useObservable(() => user$(id), undefined, [id])`) so that a
 * stream made during drawing does not resubscribe on every draw.
 */
export function useObservable<T>(source: Observable<T> | null | undefined, initial: T): T;
export function useObservable<T>(
  factory: () => Observable<T> | null | undefined,
  initial: T,
  deps: DependencyList,
): T;
export function useObservable<T>(
  source: Observable<T> | null | undefined | (() => Observable<T> | null | undefined),
  initial: T,
  deps?: DependencyList,
): T {
  const snapshot = useStreamSnapshot(source as never, initial, deps as never);
  const { hasError, error } = snapshot;
  useEffect(() => {
    // Nobody asked for the error: let it reach the app's error handler rather than vanish.
    if (hasError)
      queueMicrotask(() => {
        throw error;
      });
  }, [hasError, error]);
  return snapshot.value;
}

/** The latest value, error and completion of a stream (see useObservable). */
export function useStreamSnapshot<T>(source: Observable<T> | null | undefined, initial: T): StreamSnapshot<T>;
export function useStreamSnapshot<T>(
  factory: () => Observable<T> | null | undefined,
  initial: T,
  deps: DependencyList,
): StreamSnapshot<T>;
export function useStreamSnapshot<T>(
  source: Observable<T> | null | undefined | (() => Observable<T> | null | undefined),
  initial: T,
  deps?: DependencyList,
): StreamSnapshot<T> {
  const isFactory = typeof source === 'function';
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const made = useMemo(() => (isFactory ? source() : undefined), isFactory ? (deps ?? []) : [null]);
  return useStreamStore(isFactory ? made : source, initial);
}
