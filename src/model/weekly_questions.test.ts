/*
 * Checks the check-in records and the parsing of the reply to them. Answers are collected in one
 * `HabitsWeeklyResults`, and each record turns itself into the map that is sent. The reply tests
 * go from an empty map, through a full one, to single wrong fields that must fail the whole parse.
 */
import { describe, expect, it } from 'vitest';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import {
  HabitsWeeklyResults,
  WeeklyCompletedHabit,
  WeeklyHabitsAnswersResponse,
} from './weekly_questions.ts';

describe('HabitsWeeklyResults', () => {
  it('keeps one record per habit, a later answer replacing the earlier in its place', () => {
    const w = new HabitsWeeklyResults();
    w.addCompletedAnswer({ id: 'h1', step: 1 }, 'c1', 'first', 'users/u1/a.jpg', true);
    w.addCompletedAnswer({ id: 'h2', step: 0 });
    // The null image path clears the earlier photo, since the new record replaces the old one
    // whole and nothing is merged.
    w.addCompletedAnswer({ id: 'h1', step: 1 }, 'c1', 'second', null, false);
    expect(w.completedHabits.map((h) => [h.habitId, h.comment, h.imagePath, h.public])).toEqual([
      ['h1', 'second', undefined, false],
      ['h2', undefined, undefined, undefined],
    ]);
    w.removeCompletedAnswer('h1');
    // Removing a habit that has no record changes nothing and does not throw.
    w.removeCompletedAnswer('unknown');
    expect(w.completedHabits.map((h) => h.habitId)).toEqual(['h2']);
  });

  it('a record is sent with the step after the current one', () => {
    // Absent texts are sent as null, so their keys stay in the map; step 2 gives a completed step
    // of 3.
    expect(new WeeklyCompletedHabit('h1', undefined, 'c', undefined, 2, false).toMap()).toEqual({
      habit_id: 'h1',
      challenge_id: null,
      comment: 'c',
      image_path: null,
      public: false,
      current_step: 2,
      completed_step: 3,
    });
  });
});

describe('WeeklyHabitsAnswersResponse.fromJson', () => {
  it('without levels and figures: no levels, zeros and no habits', () => {
    expect(WeeklyHabitsAnswersResponse.fromJson({}, 'en')).toEqual(
      new WeeklyHabitsAnswersResponse(undefined, undefined, [], 0, 0, 0, 0),
    );
  });

  it('reads levels, figures and the new habits', () => {
    createInProcessFirestore({ uid: 'u1' });
    // Progress may be a fraction such as 0.25, while levels and points must be whole numbers.
    const r = WeeklyHabitsAnswersResponse.fromJson(
      {
        current_level: 2,
        previous_level: 1,
        current_habits: [{ id: 'h1', step: 1, title: { en: 'Walk' } }],
        current_level_progress: 0.25,
        previous_level_progress: 1,
        current_level_points: 10,
        previous_level_points: 95,
      },
      'en',
    );
    expect([r.currentLevel?.level, r.previousLevel?.level]).toEqual([2, 1]);
    expect(r.currentHabits.map((h) => [h.id, h.step, h.title])).toEqual([['h1', 1, 'Walk']]);
    expect([
      r.currentLevelProgress,
      r.previousLevelProgress,
      r.currentLevelPoints,
      r.previousLevelPoints,
    ]).toEqual([0.25, 1, 10, 95]);
  });

  // An empty map for `current_habits` fails rather than counting as no habits. The item without an
  // id is a valid map, so its error comes from `UserHabit.fromJson`.
  it.each([
    ['a real level', { current_level: 1.5 }],
    ['a text progress', { current_level_progress: '0.5' }],
    ['real points', { previous_level_points: 2.5 }],
    ['habits as a map', { current_habits: {} }],
    ['a habit without id', { current_habits: [{ step: 1 }] }],
  ])('fails on %s', (_n, map) => {
    createInProcessFirestore({ uid: 'u1' });
    // `ParseError` extends `TypeError`, so this check accepts both.
    expect(() => WeeklyHabitsAnswersResponse.fromJson(map, 'en')).toThrow(TypeError);
  });
});
