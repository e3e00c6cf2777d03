// The hook behind each habit ranking card of the challenge summary.
import type { Challenge } from './challenge.ts';
import {
  isTooEarly,
  rankHabitStatuses,
  type ChallengeHabitStatusExtended,
  type RankingKey,
} from './challenge_rankings.ts';
import { fetchRankedHabits } from './challenge_rankings_queries.ts';
import { useRead } from './read_hook.ts';

export interface RankedHabits {
  /** Nothing to show yet: the card says it is too early. */
  readonly tooEarly: boolean;
  /** Empty while the habits are being read. */
  readonly rows: readonly ChallengeHabitStatusExtended[];
}

const LOADING: RankedHabits = { tooEarly: false, rows: [] };

/**
 * The ranking of the challenge by the key, loaded when first shown and again for another challenge
 * or language; a newer copy of the same challenge (a live update) keeps the rows already shown.
 */
export function useRankedHabits(challenge: Challenge, key: RankingKey, languageCode: string): RankedHabits {
  const read = useRead(`${challenge.id}|${key}|${languageCode}`, async (): Promise<RankedHabits> => {
    const ranked = rankHabitStatuses(challenge.habitsStatus, key);
    if (isTooEarly(challenge.completedHabits, ranked)) return { tooEarly: true, rows: [] };
    return { tooEarly: false, rows: await fetchRankedHabits(challenge, ranked, languageCode) };
  });
  return read.state === 'done' ? read.value : LOADING;
}
