// "user_join_challenge": the signed-in user enters a challenge after the same checks as at sign-up.
// A private challenge admits only a caller who validated its access token shortly before (the
// account itself, or the device holding the ticket of that check).
import {
  asData,
  challengeEntry,
  optionalText,
  requireCaller,
  requireId,
  requireUser,
  runEffects,
  type Data,
  type FunctionEnv,
} from './common.ts';
import { admit, checkCustomDimensions, firstPillRef } from './challenge_admission.ts';
import type { CallableContext } from './registry.ts';
import { bumpSignedUp } from './user_sign_up.ts';

export function userJoinChallenge(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    const challengeId = requireId(data, 'challenge_id');
    const memberId = optionalText(data, 'challenge_user_id', 64);
    const user = asData(data.user, '"user"');
    const path = requireUser(env.store, caller.uid).path;
    const admission = admit(env, context, caller, {
      challengeId,
      memberId,
      answers: data.challenge_answers,
      ticket: data.challenge_ticket,
    });
    const dims = checkCustomDimensions(user.custom_dimensions, challengeId);
    let joined = false;
    env.store.transaction((tx) => {
      const current = tx.get(path)!.data;
      const fields: Data = {};
      if (current.challenge_id !== challengeId) {
        fields.challenge_id = challengeId;
        joined = true;
      }
      // Coming back to a challenge keeps its points, pill and bids.
      const entry = challengeEntry(current, challengeId);
      if (Object.keys(entry).length === 0) {
        fields[`challenge_data.${challengeId}`] = {
          available_points: 0,
          points_spent: 0,
          current_content_pill: firstPillRef(tx, `challenges/${challengeId}/content_pills`),
          current_content_pill_completed: false,
          auctions_bids: [],
        };
      }
      if (dims) fields[`custom_dimensions.${challengeId}`] = dims;
      if (admission.answers) fields[`challenge_answers.${challengeId}`] = admission.answers;
      if (memberId !== null) fields[`challenge_user_ids.${challengeId}`] = memberId;
      admission.claim(tx);
      if (Object.keys(fields).length > 0) tx.update(path, fields);
    });
    if (joined)
      runEffects(env, 'user_join_challenge', [() => bumpSignedUp(env.store, `challenges/${challengeId}`)]);
    return null;
  };
}
