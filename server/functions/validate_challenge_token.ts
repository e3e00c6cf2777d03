// "validate_challenge_token": the running challenge whose access token is exactly the one given.
// Works without sign-in (it comes before registration) and is rate-limited per caller.
import { asData, callerKeys, type FunctionEnv } from './common.ts';
import { isRunning } from './challenge_admission.ts';
import type { CallableContext } from './registry.ts';

export function validateChallengeToken(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    env.limiter.hit('challenge_token', ...callerKeys(context));
    const token = asData(raw).token;
    if (typeof token !== 'string' || token.length < 1 || token.length > 64) return { challenge_id: null };
    const match = env.store
      .query({ collection: 'challenges', where: [{ field: 'token', op: '==', value: token }] })
      .find((c) => isRunning(c.data));
    if (!match) return { challenge_id: null };
    return { challenge_id: match.id, admission_ticket: env.tokenChecks.record(context, match.id) };
  };
}
