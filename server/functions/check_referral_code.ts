// "check_referral_code": the owner of a referral code and the challenge it leads to (none when the
// owner's challenge is not running). Works without sign-in; rate-limited per caller.
import { asData, callerKeys, type FunctionEnv } from './common.ts';
import { isRunning } from './challenge_admission.ts';
import type { CallableContext } from './registry.ts';
import { findReferrer } from './user_sign_up.ts';

export function checkReferralCode(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    env.limiter.hit('referral_code', ...callerKeys(context));
    const code = asData(raw).referralCode;
    const owner = typeof code === 'string' ? findReferrer(env.store, code) : undefined;
    // No data at all is how the app learns that the code does not exist.
    if (!owner) return null;
    const cid = owner.data.challenge_id;
    const challenge = typeof cid === 'string' ? env.store.get(`challenges/${cid}`) : null;
    return { userId: owner.id, challenge_id: challenge && isRunning(challenge.data) ? challenge.id : null };
  };
}
