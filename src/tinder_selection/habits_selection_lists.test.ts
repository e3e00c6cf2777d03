/*
 * Plays short scripts of swipes through `recordOutcome` and checks where the selection leads and
 * which habits stay set aside. A script is a list of two-character steps, folded from `emptyLists`
 * into the final lists. The restart case then filters a list of shown habits by that result.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Habit } from '../model/habits.ts';
import { createInProcessFirestore } from '../test/firestore_inprocess.ts';
import {
  emptyLists,
  recordOutcome,
  restartHabits,
  selectionEnd,
  UserHabitSelection as S,
  type SelectionLists,
} from './habits_selection_lists.ts';

beforeAll(() => void createInProcessFirestore({ uid: 'u1' }));

/**
 * The one-letter id is what the lists match on, so a later step can name the same habit again with
 * a newly built object.
 */
const habit = (id: string) => Habit.fromData({ title: id, bucket: 'food', category: 'food' }, 'en', id);

// "a+" picks a, "a-" sets it aside, "ax" marks it "Not for me".
const outcome = { '+': S.selectable, '-': S.not_now, x: S.not_apply } as const;
/**
 * For "a- a+" the first step puts a in `postponed`; the second takes it out and adds it to
 * `selected`, which gives 'savePlan' with nothing set aside.
 */
const play = (steps: string): SelectionLists =>
  steps
    .split(' ')
    .reduce(
      (lists, step) => recordOutcome(lists, habit(step[0]), outcome[step[1] as keyof typeof outcome]),
      emptyLists,
    );
const ids = (hs: readonly Habit[]) => hs.map((h) => h.id);

describe('the selection lists', () => {
  it.each([
    ['picks in order, at most three', 'a+ b+ c+ d+', 'savePlan', []],
    ['one pick among set-aside habits', 'a- b+', 'savePlan', ['a']],
    ['only "Not for me"', 'ax bx', 'allHabitsCompleted', []],
    ['some set aside, no pick', 'a- bx c-', 'outOfSuggestions', ['a', 'c']],
    ['set aside, then "Not for me" after a restart', 'a- b- ax', 'outOfSuggestions', ['b']],
    ['set aside, then picked after a restart', 'a- a+', 'savePlan', []],
  ])('%s', (_case, steps, end, postponed) => {
    const lists = play(steps);
    expect(selectionEnd(lists)).toBe(end);
    expect(ids(lists.postponed)).toEqual(postponed);
  });

  it('keeps the first three picks in the order made', () => {
    expect(ids(play('c+ a+ d+ b+').selected)).toEqual(['c', 'a', 'd']);
  });

  it('a restart shows the habits still set aside, in the order suggested', () => {
    // Here `postponed` ends as c, a, since d is set aside and then ruled out. The result follows
    // the shown order instead, hence a, c.
    const lists = play('c- a- bx d- dx');
    expect(ids(restartHabits(['a', 'b', 'c', 'd'].map(habit), lists))).toEqual(['a', 'c']);
  });
});
