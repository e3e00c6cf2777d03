/*
 * Checks that a failed read reaches the error log exactly once, whichever layer reports it. Each
 * case makes a read fail, through a rejected promise, a malformed document in an in-process
 * Firestore or a refusing functions backend, then renders a hook and waits for the outcome. The
 * mocked log is shared by the cases, so it is emptied before each one and its whole call list is
 * compared at the end.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the imports, so its factory could run before an ordinary const here
 * is set; vi.hoisted creates the spy early enough.
 */
const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import { createInProcessFirestore, type InProcessFirestore } from '../test/firestore_inprocess.ts';
import { Timestamp } from '../platform/firebase/firestore.ts';
import { CallableError, setFunctionsBackend } from '../platform/firebase/functions.ts';
import { FEAR_LINE_MIN_POINTS } from './challenge.ts';
import { useUsersInChallengeBehindPoints } from './challenge_standings_hooks.ts';
import { useAvailableChallenges } from './content_pills_hooks.ts';
import { useAvailableCourses } from './courses_hooks.ts';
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
    // The arrow is a new function on every draw, but the key stays 'k', so the effect reads once
    // and one rejection gives one report.
    const { result } = renderHook(() => useRead('k', () => Promise.reject(error)));
    await waitFor(() => expect(result.current).toEqual({ state: 'failed', error }));
    expect(logErrorORV.mock.calls).toEqual([[error]]);
  });

  const finishDate = new Timestamp(4_000_000_000, 0);
  // Without an argument the token key is left out altogether, not stored as undefined.
  const courseChallenge = (token?: string) => ({
    ...(token === undefined ? {} : { token }),
    organization: 'Org',
    header_image: 'h',
    finish_date: finishDate,
    available_courses: [db.firestore.doc('courses/k1')],
  });

  // The rows are built while tests are collected, before beforeEach has set db, so each store step
  // is a function run later.
  it.each<[string, () => void, () => ReadState<unknown>]>([
    [
      'by the read alone, for a catalogue habit that does not parse',
      () => db.store.set('habits/h1', { title: 'Bad', steps: 'many' }),
      () => useCatalogueHabit('h1', 'en', null, true),
    ],
    [
      'by the read alone, for the running challenges, one of them without its token',
      () => db.store.set('challenges/c1', { organization: 'Org', finish_date: finishDate }),
      () => useAvailableChallenges('en'),
    ],
    [
      'by the challenge read alone, for the courses of a challenge without its token',
      () => db.store.set('challenges/c1', courseChallenge()),
      () => useAvailableCourses('c1', 'en'),
    ],
    [
      'by the hook, for a course of the challenge that does not parse',
      () => {
        // The challenge below has its token, so the failure comes from this course.
        db.store.set('courses/k1', { name: 'No image' });
        db.store.set('challenges/c1', courseChallenge('T'));
      },
      () => useAvailableCourses('c1', 'en'),
    ],
  ])('%s', async (_name, store, hook) => {
    store();
    const { result } = renderHook(hook);
    await waitFor(() => expect(result.current.state).toBe('failed'));
    const failure = result.current.state === 'failed' ? result.current.error : undefined;
    expect(failure).toBeInstanceOf(TypeError);
    // Comparing the whole list catches a missing report as well as a second one.
    expect(logErrorORV.mock.calls).toEqual([[failure]]);
  });

  it('by the call alone, for the members behind the user', async () => {
    const refused = new CallableError('unavailable', 'offline');
    setFunctionsBackend({ call: () => Promise.reject(refused) });
    // The hook answers undefined before and after the failure: its draw after the failure is what
    // tells that the hook has had it.
    let draws = 0;
    const { result } = renderHook(() => {
      draws++;
      return useUsersInChallengeBehindPoints('c1', FEAR_LINE_MIN_POINTS);
    });
    await waitFor(() => expect(draws).toBe(2));
    expect(result.current).toBeUndefined();
    expect(logErrorORV.mock.calls).toEqual([[refused]]);
  });
});
