// "get_users_in_challenge_behind_points": how many other members of the caller's challenge have up
// to 10 available points fewer than the caller. The caller's points are the server's own count.
import {
  asData,
  challengeEntry,
  int,
  requireCaller,
  requireId,
  requireUser,
  type FunctionEnv,
  requireChallengeMember,
} from './common.ts';
import { HttpsError, type CallableContext } from './registry.ts';

export const BEHIND_WINDOW = 10;

export function getUsersInChallengeBehindPoints(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    const challengeId = requireId(data, 'challengeId');
    if (typeof data.availablePoints !== 'number' || !Number.isInteger(data.availablePoints)) {
      throw new HttpsError('invalid-argument', '"availablePoints" must be a whole number');
    }
    const user = requireUser(env.store, caller.uid).data;
    requireChallengeMember(user, challengeId);
    const mine = int(challengeEntry(user, challengeId).available_points);
    return env.store
      .query({ collection: 'users', where: [{ field: 'challenge_id', op: '==', value: challengeId }] })
      .filter((u) => u.id !== caller.uid)
      .map((u) => int(challengeEntry(u.data, challengeId).available_points))
      .filter((p) => p < mine && p >= mine - BEHIND_WINDOW).length;
  };
}
