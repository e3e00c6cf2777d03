// Reading the catalogue habits of a challenge's rankings.
import type { Challenge, ChallengeHabitStatus } from './challenge.ts';
import { ChallengeHabitStatusExtended } from './challenge_rankings.ts';
import { getHabit } from './habits_queries.ts';

/**
 * The ranked statuses with their catalogue habits, in the ranking's order, all read at once. A
 * habit that is missing or cannot be read (each reported by the read) drops only its own row.
 */
export async function fetchRankedHabits(
  challenge: Pick<Challenge, 'id'>,
  ranked: readonly ChallengeHabitStatus[],
  languageCode: string,
): Promise<ChallengeHabitStatusExtended[]> {
  const reads = await Promise.allSettled(ranked.map((s) => getHabit(s.habitId, languageCode, challenge.id)));
  const rows: ChallengeHabitStatusExtended[] = [];
  reads.forEach((read, i) => {
    if (read.status === 'fulfilled' && read.value)
      rows.push(new ChallengeHabitStatusExtended(ranked[i], read.value));
  });
  return rows;
}
