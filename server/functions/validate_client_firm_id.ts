// "validate_brelin_id" and "validate_korvest_id": whether a client firm's member id may join the
// challenge. The ids are kept where no client can read them; the id is claimed only when the person
// joins. Answered before registration too (the check comes first), so rate-limited per caller.
import { asData, callerKeys, requireId, type FunctionEnv } from './common.ts';
import { checkMemberId, firmsOf, type ClientFirm } from './challenge_admission.ts';
import { HttpsError, type CallableContext } from './registry.ts';

export function validateClientFirmId(env: FunctionEnv, firm: ClientFirm) {
  return (raw: unknown, context: CallableContext): unknown => {
    env.limiter.hit('client_firm_id', ...callerKeys(context));
    const data = asData(raw);
    const challengeId = requireId(data, 'challenge_id');
    const id = data.id;
    const challenge = env.store.get(`challenges/${challengeId}`);
    if (typeof id !== 'string' || !challenge || !firmsOf(challenge.data).includes(firm)) {
      throw new HttpsError('invalid-argument', 'invalid-id');
    }
    const result = checkMemberId(env.store, challengeId, firm, id, context.auth?.uid ?? null);
    if (result === 'invalid-id') throw new HttpsError('invalid-argument', 'invalid-id');
    if (result === 'id-in-use') throw new HttpsError('already-exists', 'id-in-use');
    return { result: true };
  };
}
