// "user_sign_up": creates the caller's user document, or answers the existing one unchanged (the app
// calls it again on every plain sign-in).
import { randomInt } from 'node:crypto';
import type { Store } from '../store/store.ts';
import {
  asData,
  callerKeys,
  optionalId,
  optionalText,
  requireCaller,
  runEffects,
  toReply,
  userPath,
  type Data,
  type FunctionEnv,
} from './common.ts';
import { admit, checkCustomDimensions, firstPillRef } from './challenge_admission.ts';
import { HttpsError, type CallableContext } from './registry.ts';

/** What the owner of a referral code gets for each person who signs up with it. */
export const REFERRAL_POINTS = 20;

const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const REFERRAL_CODE_RE = /^[A-Za-z0-9]{5}$/;

export function newReferralCode(store: Pick<Store, 'query'>): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < 5; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    const taken = store.query({
      collection: 'users',
      where: [{ field: 'referral_code', op: '==', value: code }],
      limit: 1,
    });
    if (taken.length === 0) return code;
  }
}

/** The owner of a referral code, or undefined. */
export function findReferrer(store: Pick<Store, 'query'>, code: string) {
  if (!REFERRAL_CODE_RE.test(code)) return undefined;
  return store.query({
    collection: 'users',
    where: [{ field: 'referral_code', op: '==', value: code }],
    limit: 1,
  })[0];
}

export function userSignUp(env: FunctionEnv) {
  return (raw: unknown, context: CallableContext): unknown => {
    const caller = requireCaller(context);
    const data = asData(raw);
    const path = userPath(caller.uid);
    const existing = env.store.get(path);
    if (existing) return userReply(existing.data);

    const user = asData(data.user, '"user"');
    const challengeId = optionalId(data, 'challenge_id');
    const memberId = optionalText(data, 'challenge_user_id', 64);
    const referralCode = optionalText(data, 'referral_code_used', 16);
    const displayName = optionalText(user, 'provider_display_name', 100) ?? '';
    const photoUrl = optionalText(user, 'provider_photo_url', 2000);
    const phone = optionalText(user, 'phone_number', 32);
    const country = optionalText(user, 'country_code', 8);

    // Whether a code exists is a look-up like "check_referral_code": it counts against its limit.
    if (referralCode) env.limiter.hit('referral_code', ...callerKeys(context));
    const referrer = referralCode ? findReferrer(env.store, referralCode) : undefined;
    if (referralCode && !referrer) throw new HttpsError('not-found', 'Unknown referral code');
    if (referrer && referrer.id === caller.uid)
      throw new HttpsError('invalid-argument', 'That is your own code');

    const admission = challengeId
      ? admit(env, context, caller, {
          challengeId,
          memberId,
          answers: data.challenge_answers,
          ticket: data.challenge_ticket,
          referrerChallengeId:
            typeof referrer?.data.challenge_id === 'string' ? referrer.data.challenge_id : null,
        })
      : undefined;
    const dims = challengeId ? checkCustomDimensions(user.custom_dimensions, challengeId) : undefined;

    const doc: Data = {
      uid: caller.uid,
      provider_display_name: displayName,
      provider_photo_url: photoUrl,
      // The address is the one the sign-in service vouches for, never one from the request.
      email: caller.email ?? null,
      phone_number: phone,
      country_code: country,
      challenge_id: challengeId,
      current_level: 1,
      total_points: 0,
      level_points: {},
      level_progress: {},
      weekly_forms_completed_count: 0,
      co2_reduction: 0,
      content_pill_points: 0,
      referral_points: 0,
      current_habit_ids: [],
      current_habit_refs: [],
      created_on: env.store.now(),
    };
    if (challengeId && admission) {
      doc.challenge_data = {
        [challengeId]: {
          available_points: 0,
          points_spent: 0,
          current_content_pill: firstPillRef(env.store, `challenges/${challengeId}/content_pills`),
          current_content_pill_completed: false,
          auctions_bids: [],
        },
      };
      if (dims) doc.custom_dimensions = { [challengeId]: dims };
      if (admission.answers) doc.challenge_answers = { [challengeId]: admission.answers };
      if (memberId !== null) doc.challenge_user_ids = { [challengeId]: memberId };
    }
    if (referrer) doc.referral_user_id = referrer.id;

    let created = false;
    const stored = env.store.transaction((tx) => {
      // Two sign-ups racing: the second answers what the first created.
      const again = tx.get(path);
      if (again) return again.data;
      doc.referral_code = newReferralCode(tx);
      admission?.claim(tx);
      tx.set(path, doc);
      if (referrer) {
        const r = tx.get(referrer.path);
        if (r) {
          tx.update(referrer.path, {
            referral_points:
              (typeof r.data.referral_points === 'number' ? r.data.referral_points : 0) + REFERRAL_POINTS,
            total_points:
              (typeof r.data.total_points === 'number' ? r.data.total_points : 0) + REFERRAL_POINTS,
          });
        }
      }
      created = true;
      return tx.get(path)!.data;
    });
    if (created && challengeId) {
      runEffects(env, 'user_sign_up', [() => bumpSignedUp(env.store, `challenges/${challengeId}`)]);
    }
    return userReply(stored);
  };
}

/**
 * The user document as the reply carries it. The app reads a course's "graduated_date" only as a
 * stored timestamp, which a reply cannot hold, so it is left out here (the document has it).
 */
export function userReply(data: Data): unknown {
  const out = toReply(data) as Data;
  if (out.course_data && typeof out.course_data === 'object') {
    for (const entry of Object.values(out.course_data as Record<string, unknown>)) {
      if (entry && typeof entry === 'object') delete (entry as Data).graduated_date;
    }
  }
  return out;
}

/** One more member on the counter of a challenge or course document. */
export function bumpSignedUp(store: Store, path: string): void {
  store.transaction((tx) => {
    const c = tx.get(path);
    if (!c) return;
    const n = typeof c.data.signed_up_users === 'number' ? c.data.signed_up_users : 0;
    tx.update(c.path, { signed_up_users: n + 1 });
  });
}
