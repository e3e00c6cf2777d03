// What the user has chosen so far on the swipe stack, and where the selection goes next.
import type { Habit } from '../model/habits.ts';

/** The outcome of one suggested habit. */
export enum UserHabitSelection {
  not_apply = 'not_apply',
  selectable = 'selectable',
  not_now = 'not_now',
}

export const PLAN_SIZE = 3;

export interface SelectionLists {
  readonly selected: readonly Habit[];
  readonly postponed: readonly Habit[];
  readonly notApply: readonly Habit[];
}

export const emptyLists: SelectionLists = { selected: [], postponed: [], notApply: [] };

/**
 * Adds an outcome. The latest outcome of a habit counts: a habit set aside and then marked "Not
 * for me" (or picked) is no longer set aside. The picks stop at the plan's size.
 */
export function recordOutcome(
  lists: SelectionLists,
  habit: Habit,
  selection: UserHabitSelection,
): SelectionLists {
  const postponed = lists.postponed.filter((h) => h.id !== habit.id);
  switch (selection) {
    case UserHabitSelection.selectable:
      return { ...lists, postponed, selected: [...lists.selected, habit].slice(0, PLAN_SIZE) };
    case UserHabitSelection.not_apply:
      return { ...lists, postponed, notApply: [...lists.notApply, habit] };
    case UserHabitSelection.not_now:
      return { ...lists, postponed: [...postponed, habit] };
  }
}

export type SelectionEnd = 'savePlan' | 'allHabitsCompleted' | 'outOfSuggestions';

/** Where a finished round leads: a plan with the picks, the end of all habits, or the set-aside ones. */
export function selectionEnd(lists: SelectionLists): SelectionEnd {
  if (lists.selected.length > 0) return 'savePlan';
  return lists.postponed.length === 0 ? 'allHabitsCompleted' : 'outOfSuggestions';
}

/** The habits of the last round that are still set aside, in the order they were suggested. */
export function restartHabits(shown: readonly Habit[], lists: SelectionLists): Habit[] {
  const postponed = new Set(lists.postponed.map((h) => h.id));
  return shown.filter((h) => postponed.has(h.id));
}
