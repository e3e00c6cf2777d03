// The two habit rankings of a challenge, from the per-habit figures the backend keeps on it.
import type { ChallengeHabitStatus } from './challenge.ts';
import type { Habit } from './habits.ts';

/** What a ranking sorts by: the CO2 saved, or the times completed. */
export type RankingKey = 'co2Saving' | 'timesCompleted';

/** How many habits a ranking shows at most. */
export const RANKING_SIZE = 4;

/** A habit's figures in the challenge together with its catalogue entry. */
export class ChallengeHabitStatusExtended {
  readonly habitId: string;
  readonly co2Saving: number;
  readonly timesCompleted: number;
  readonly timesStarted: number;

  constructor(
    status: ChallengeHabitStatus,
    readonly habit: Habit,
  ) {
    this.habitId = status.habitId;
    this.co2Saving = status.co2Saving;
    this.timesCompleted = status.timesCompleted;
    this.timesStarted = status.timesStarted;
  }
}

/**
 * The top habits by the key, highest first, leaving out those that saved no CO2 (so a ranking may
 * hold fewer than four). Sorts a copy: the challenge's own list keeps its order.
 */
export function rankHabitStatuses(
  statuses: readonly ChallengeHabitStatus[],
  key: RankingKey,
): ChallengeHabitStatus[] {
  return [...statuses]
    .sort((a, b) => b[key] - a[key])
    .slice(0, RANKING_SIZE)
    .filter((s) => s.co2Saving > 0);
}

/** Nothing worth showing yet: no habit completed in the challenge, or none of the top ones saved CO2. */
export function isTooEarly(completedHabits: number, ranked: readonly ChallengeHabitStatus[]): boolean {
  return completedHabits <= 0 || ranked.length === 0;
}
