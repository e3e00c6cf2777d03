// Today's tip for each habit of the weekly plan: the tips of a habit take turns, one per started
// 24 hours since the plan was set.
import { nowMillis } from '../utils/clock.ts';
import { getTipsOfTheDayFor, type TipOfTheDay } from './tip_of_the_day.ts';
import type { UserData } from './user.ts';

const DAY_MS = 86_400_000;

export class TipsOfTheDayModel {
  constructor(readonly tips: readonly TipOfTheDay[]) {}
}

/** The number of started 24-hour periods between the plan time (or the epoch) and `atMillis`. */
export function tipDayIndex(planMillis: number, atMillis: number): number {
  return Math.ceil(Math.abs(planMillis - atMillis) / DAY_MS);
}

/** Of a habit's tips in "index" order, the one shown on day `d`; none without tips. */
export function tipForDay<T>(tips: readonly T[], d: number): T | undefined {
  return tips.length === 0 ? undefined : tips[d % tips.length];
}

/**
 * Today's tips in plan order, leaving out habits without tips. All habits are read at once; any
 * failed read fails the whole result (unreported: the caller reports it).
 */
export async function getTipsOfTheDay(
  userData: Pick<UserData, 'latestActionsUpdate' | 'currentHabitIds'>,
  languageCode: string | null | undefined,
  challengeId?: string | null,
): Promise<TipsOfTheDayModel> {
  const d = tipDayIndex(userData.latestActionsUpdate?.toMillis() ?? 0, nowMillis());
  const ids = userData.currentHabitIds ?? [];
  const perHabit = await Promise.all(ids.map((id) => getTipsOfTheDayFor(id, languageCode, challengeId)));
  const tips = perHabit.map((list) => tipForDay(list, d)).filter((t): t is TipOfTheDay => t !== undefined);
  return new TipsOfTheDayModel(tips);
}
