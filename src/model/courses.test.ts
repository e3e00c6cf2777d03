/*
 * Runs the course parser and the course queries against an in-process Firestore that is rebuilt
 * before every test. Tests put documents into `db.store` under their full path, then read them
 * back through the queries. The error reporter is mocked, so a report can be asserted instead of
 * sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so its factory would meet an uninitialized constant if the
 * mock were not created in vi.hoisted.
 */
const { logErrorORV } = vi.hoisted(() => ({ logErrorORV: vi.fn() }));
vi.mock('../error_handling.ts', () => ({ logErrorORV, logDebugMessage: vi.fn() }));

import { Timestamp } from '../platform/firebase/firestore.ts';
import {
  createInProcessFirestore,
  type InProcessFirestore,
} from '../test/firestore_inprocess.ts';
import { Course } from './courses.ts';
import {
  getAvailableCoursesFromChallenge,
  getCourse,
  getCourseContentPills,
  getCourseFromReference,
} from './courses_queries.ts';

let db: InProcessFirestore;
// A new store per test keeps documents from leaking between cases, and clearing the mock does the
// same for reports.
beforeEach(() => {
  logErrorORV.mockClear();
  db = createInProcessFirestore({ uid: 'u1' });
});

describe('Course.fromJson', () => {
  // The first key wins when it holds a number (50 over 80); a stored null falls through to the
  // second key, and with neither the result is 0.
  it.each([
    ['both point keys', { content_pills_max_user_points: 50, content_pills_total_points: 80 }, 50],
    ['the first stored as null', { content_pills_max_user_points: null, content_pills_total_points: 80 }, 80],
    ['neither', {}, 0],
  ])('maxPoints with %s', (_name, extra, maxPoints) => {
    expect(Course.fromJson('k', { background_image: 'b', ...extra }, 'en').maxPoints).toBe(maxPoints);
  });

  it('reads defaults and localized texts', () => {
    // The goal has no "eu" text, so the Spanish one is used. A null `allowed_repetitions` counts
    // as absent and gives 2.
    const c = Course.fromJson(
      'k',
      { background_image: 'b', goal: { es: 'Meta' }, allowed_repetitions: null },
      'eu',
    );
    expect(c).toMatchObject({
      id: 'k',
      name: '',
      goal: 'Meta',
      allowedRepetitions: 2,
      graduationPoints: 0,
      contentPillsCount: 0,
    });
  });

  // `signed_up_users` is not kept in the course, yet it is still read, so a text there fails the
  // parse.
  it.each([
    ['no background', {}],
    ['a text as signed-up users', { background_image: 'b', signed_up_users: 'many' }],
    ['real repetitions', { background_image: 'b', allowed_repetitions: 1.5 }],
  ])('fails with %s', (_name, map) => {
    expect(() => Course.fromJson('k', map, 'en')).toThrow(TypeError);
  });
});

describe('course reads', () => {
  // References are built from `db` at call time and need no stored document, which lets a
  // challenge point at a missing course.
  const challenge = (courses: string[]) => ({
    token: 'T',
    organization: 'O',
    header_image: 'h',
    finish_date: new Timestamp(2_000_000_000, 0),
    available_courses: courses.map((p) => db.firestore.doc(p)),
  });

  it('getCourse fails for a missing course; getCourseFromReference gives absent', async () => {
    db.store.set('courses/k1', { background_image: 'b', name: 'One' });
    expect((await getCourse('en', 'k1')).name).toBe('One');
    await expect(getCourse('en', 'none')).rejects.toThrow();
    expect(await getCourseFromReference(db.firestore.doc('courses/none'), 'en')).toBeUndefined();
    expect((await getCourseFromReference(db.firestore.doc('courses/k1'), 'en'))?.id).toBe('k1');
  });

  // k2 is never stored and drops out, while k3 stays ahead of k1 although k1 was stored first.
  it('courses of a challenge: in its order, leaving out missing ones', async () => {
    db.store.set('courses/k1', { background_image: 'b' });
    db.store.set('courses/k3', { background_image: 'b' });
    db.store.set('challenges/c1', challenge(['courses/k3', 'courses/k2', 'courses/k1']));
    expect((await getAvailableCoursesFromChallenge('c1', 'en')).map((c) => c.id)).toEqual(['k3', 'k1']);
  });

  // The report comes from the challenge read; the course query itself only turns the absent
  // challenge into an empty list.
  it('no challenge: an empty list, reported', async () => {
    expect(await getAvailableCoursesFromChallenge('nope', 'en')).toEqual([]);
    expect(logErrorORV).toHaveBeenCalledWith('nope', 'Challenge not found nope');
  });

  // Stored as b, a, c, so returning them in insertion order would fail.
  it('the pills of a course in their order', async () => {
    db.store.set('courses/k1/content_pills/b', { order: 2, title: 'B' });
    db.store.set('courses/k1/content_pills/a', { order: 1, title: 'A' });
    db.store.set('courses/k1/content_pills/c', { order: 3, title: 'C' });
    expect((await getCourseContentPills('en', 'k1')).map((p) => p.title)).toEqual(['A', 'B', 'C']);
  });
});
