import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { useAvailableChallenges } from './content_pills_hooks.ts';
import { useCatalogueHabit } from './habits_hooks.ts';
import { useRead, type ReadState } from './read_hook.ts';

let db: InProcessFirestore;
beforeEach(() => {
  logErrorORV.mockClear();
  db = createInProcessFirestore({ uid: 'u1' });
});

describe('a failed read is reported once', () => {
  it('by the hook, for a read that does not report', async () => {
    const error = new Error('offline');
    const { result } = renderHook(() => useRead('k', () => Promise.reject(error)));
    await waitFor(() => expect(result.current).toEqual({ state: 'failed', error }));
    expect(logErrorORV.mock.calls).toEqual([[error]]);
  });

  it.each<[string, () => void, () => ReadState<unknown>]>([
    [
      'a catalogue habit that does not parse',
      () => db.store.set('habits/h1', { title: 'Bad', steps: 'many' }),
      () => useCatalogueHabit('h1', 'en', null, true),
    ],
    [
      'the running challenges, one of them without its token',
      () =>
        db.store.set('challenges/c1', { organization: 'Org', finish_date: new Timestamp(4_000_000_000, 0) }),
      () => useAvailableChallenges('en'),
    ],
  ])('by the read alone, for %s', async (_name, store, hook) => {
    store();
    const { result } = renderHook(hook);
    await waitFor(() => expect(result.current.state).toBe('failed'));
    const failure = result.current.state === 'failed' ? result.current.error : undefined;
    expect(failure).toBeInstanceOf(TypeError);
    expect(logErrorORV.mock.calls).toEqual([[failure]]);
  });
});
