// Which habit catalogue a user works with: the one of the user's challenge when it has habits of its
// own, else the global one. Points and savings always come from here, never from the user's copy.
import type { Store } from '../store/store.ts';
import { HABIT_STEPS, POINTS_PER_STEP } from '../seed/habits.ts';
import { habitCatalogueOf } from '../rules/rules.ts';
import { int, isMap, num, refPathOf, type Data } from './common.ts';

export function catalogueOf(
  store: Pick<Store, 'query'>,
  user: Data,
): { base: string; challengeId: string | null } {
  const base = habitCatalogueOf(store, user);
  return { base, challengeId: base === 'habits' ? null : (user.challenge_id as string) };
}

/** The catalogue habit of a plan entry: the plan's own reference when it points into a catalogue the user may use. */
export function planHabit(
  store: Pick<Store, 'get' | 'query'>,
  user: Data,
  habitId: string,
  refValue: unknown,
): { path: string; data: Data } | undefined {
  const { base } = catalogueOf(store, user);
  const allowed = new Set([`${base}/${habitId}`, `habits/${habitId}`]);
  const refPath = refPathOf(refValue);
  const candidates = [
    refPath && allowed.has(refPath) ? refPath : undefined,
    `${base}/${habitId}`,
    `habits/${habitId}`,
  ];
  for (const p of candidates) {
    if (!p) continue;
    const doc = store.get(p);
    if (doc && doc.data.published !== false) return { path: doc.path, data: doc.data };
  }
  return undefined;
}

export const habitSteps = (habit: Data): number => Math.max(1, int(habit.steps, HABIT_STEPS));
export const habitPointsPerStep = (habit: Data): number =>
  Math.max(0, int(habit.points_per_step, POINTS_PER_STEP[int(habit.level, 1)] ?? 10));

/** Tonnes of CO2 a year the habit saves for this user (at least 0.01 when the bucket has emissions). */
export function habitSaving(habit: Data, user: Data): number {
  const perBucket = isMap(user.emissions_per_bucket) ? user.emissions_per_bucket : {};
  const value = num(perBucket[String(habit.bucket)]);
  if (value <= 0) return 0;
  return Math.max(value * num(habit.bucket_percentage_saving), 0.01);
}

/** Whether the user marked the habit as not applying to them. */
export function isNotApply(copy: Data | undefined): boolean {
  if (!copy) return false;
  if (typeof copy.not_apply === 'boolean') return copy.not_apply;
  return copy.preselection === 'not_apply';
}
