// The hook behind the line about the members just behind the user.
import { getUsersInChallengeBehindPoints } from './api/challenge_api.ts';
import { FEAR_LINE_MIN_POINTS } from './challenge.ts';
import { useRead } from './read_hook.ts';

/**
 * How many members are just behind the user's points: asked of the backend once per challenge and
 * points figure, and only from `FEAR_LINE_MIN_POINTS` up. Undefined until the answer arrives, and
 * after a failed call, so the caller keeps showing that it waits.
 */
export function useUsersInChallengeBehindPoints(challengeId: string, points: number): number | undefined {
  // A failed call is reported by the call itself.
  const read = useRead(
    points >= FEAR_LINE_MIN_POINTS ? `${challengeId}|${points}` : null,
    () => getUsersInChallengeBehindPoints(challengeId, points),
    0,
    { reportsFailures: true },
  );
  return read.state === 'done' ? read.value : undefined;
}
