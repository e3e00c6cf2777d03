// One-shot reads as a view sees them: keyed, so a new key reads again and a reply for an older key
// is dropped; a view that is gone takes no reply. Failures go to the error log once: by the hook,
// unless the read reports its own.
import { useEffect, useState } from 'react';
import { logErrorORV } from '../error_handling.ts';

export type ReadState<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

const pending = { state: 'pending' } as const;

export interface ReadOptions {
  /** The read reports its own failures (its callers outside views rely on that): not again here. */
  readonly reportsFailures?: boolean;
}

/**
 * Runs `read` for `key` (nothing while the key is null) and again whenever the key or `attempt`
 * changes. The state always belongs to the current key.
 */
export function useRead<T>(
  key: string | null,
  read: () => Promise<T>,
  attempt = 0,
  options: ReadOptions = {},
): ReadState<T> {
  const reportsFailures = options.reportsFailures === true;
  const [held, setHeld] = useState<{ key: string | null; attempt: number; r: ReadState<T> }>({
    key: null,
    attempt: 0,
    r: pending,
  });
  useEffect(() => {
    if (key === null) return;
    let live = true;
    read().then(
      (value) => live && setHeld({ key, attempt, r: { state: 'done', value } }),
      (error: unknown) => {
        if (!reportsFailures) logErrorORV(error);
        if (live) setHeld({ key, attempt, r: { state: 'failed', error } });
      },
    );
    return () => {
      live = false;
    };
    // `read` is a new function on every draw; the key names what it reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, attempt]);
  return held.key === key && held.attempt === attempt ? held.r : pending;
}
