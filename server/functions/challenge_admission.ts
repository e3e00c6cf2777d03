// The checks a person passes to enter a challenge, shared by sign-up and joining: the challenge runs,
// a private one was opened with its token, the e-mail domain rule, the client-firm member id, and
// the challenge's own questionnaire. Ids of client firms live in a collection no client can read.
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { CLIENT_FIRM_COLLECTION } from '../seed/challenges.ts';
import type { Store, Transaction } from '../store/store.ts';
import { callerKeys, isMap, millisOf, ref, type Data, type FunctionEnv } from './common.ts';
import { checkAnswers } from './answers.ts';
import { HttpsError, type CallableContext } from './registry.ts';
import { serverNowMillis } from '../clock.ts';

export const CLIENT_FIRMS = ['korvest', 'brelin'] as const;
export type ClientFirm = (typeof CLIENT_FIRMS)[number];

export function clientFirmIdPath(challengeId: string, memberId: string): string {
  return `${CLIENT_FIRM_COLLECTION}/${challengeId}/ids/${memberId}`;
}

const MEMBER_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;

/** A running challenge, or the refusal that says why not. */
export function requireRunningChallenge(store: Pick<Store, 'get'>, challengeId: string): Data {
  const doc = store.get(`challenges/${challengeId}`);
  if (!doc) throw new HttpsError('not-found', 'The challenge does not exist');
  const finish = millisOf(doc.data.finish_date);
  if (finish === undefined || finish <= serverNowMillis()) {
    throw new HttpsError('failed-precondition', 'The challenge has finished');
  }
  if (doc.data.inactive === true) throw new HttpsError('failed-precondition', 'The challenge is not active');
  return doc.data;
}

export function isRunning(challenge: Data): boolean {
  const finish = millisOf(challenge.finish_date);
  return finish !== undefined && finish > serverNowMillis() && challenge.inactive !== true;
}

function validationOf(challenge: Data): Data {
  return isMap(challenge.validation) ? challenge.validation : {};
}

/** The client firms whose member-id check the challenge asks for. */
export function firmsOf(challenge: Data): ClientFirm[] {
  const list = validationOf(challenge).custom_validations;
  if (!Array.isArray(list)) return [];
  return CLIENT_FIRMS.filter((f) => list.includes(f));
}

/** The e-mail rule: checked against the token's e-mail, never against an address in the request. */
export function checkEmailDomain(challenge: Data, caller: VerifiedIdentity): void {
  const v = validationOf(challenge);
  if (v.email_validation !== true) return;
  const email = caller.email && caller.emailVerified ? caller.email.toLowerCase() : '';
  if (email === '')
    throw new HttpsError('permission-denied', 'This challenge needs a verified e-mail address');
  const domains = Array.isArray(v.email_domains)
    ? v.email_domains.filter((d): d is string => typeof d === 'string' && d !== '')
    : [];
  if (domains.length === 0) return;
  if (!domains.some((d) => email.endsWith(`@${d.toLowerCase()}`))) {
    throw new HttpsError('permission-denied', 'Your e-mail address cannot join this challenge');
  }
}

export type MemberIdCheck = 'ok' | 'invalid-id' | 'id-in-use';

/** Whether a member id may be used for the challenge by `uid` (its owner may use it again). */
export function checkMemberId(
  store: Pick<Store, 'get'>,
  challengeId: string,
  firm: ClientFirm,
  memberId: string,
  uid: string | null,
): MemberIdCheck {
  if (!MEMBER_ID_RE.test(memberId)) return 'invalid-id';
  const doc = store.get(clientFirmIdPath(challengeId, memberId));
  if (!doc || doc.data.firm !== firm) return 'invalid-id';
  const claimedBy = doc.data.claimed_by;
  if (typeof claimedBy === 'string' && claimedBy !== uid) return 'id-in-use';
  return 'ok';
}

export interface AdmissionRequest {
  challengeId: string;
  /** The member id of a client firm ("challenge_user_id"). */
  memberId: string | null;
  /** The answers to the challenge's own questionnaire, when it has one. */
  answers: unknown;
  /** A private challenge: also admitted through a referral code of one of its members. */
  referrerChallengeId?: string | null;
  /** The ticket "validate_challenge_token" answered to the device that checked the token. */
  ticket?: unknown;
}

export interface Admission {
  challenge: Data;
  /** Writes inside the caller's transaction: the member id claimed for the caller. */
  claim: (tx: Transaction) => void;
  answers: Data | undefined;
}

/** Runs every check; throws the first refusal. */
export function admit(
  env: FunctionEnv,
  context: CallableContext,
  caller: VerifiedIdentity,
  req: AdmissionRequest,
): Admission {
  const challenge = requireRunningChallenge(env.store, req.challengeId);
  if (challenge.public !== true) {
    const byToken = env.tokenChecks.admitted(context, req.challengeId, req.ticket);
    const byReferral = req.referrerChallengeId === req.challengeId;
    if (!byToken && !byReferral) {
      throw new HttpsError('permission-denied', 'Enter the access token of this challenge first');
    }
  }
  checkEmailDomain(challenge, caller);
  const firms = firmsOf(challenge);
  let claimPath: string | undefined;
  if (firms.length > 0) {
    if (req.memberId === null) throw new HttpsError('invalid-argument', 'invalid-id');
    // As much a look-up of member ids as the client-firm checks: the same limit.
    env.limiter.hit('client_firm_id', ...callerKeys(context));
    const results = firms.map((f) => checkMemberId(env.store, req.challengeId, f, req.memberId!, caller.uid));
    if (!results.includes('ok')) {
      throw new HttpsError(
        results.includes('id-in-use') ? 'already-exists' : 'invalid-argument',
        results.includes('id-in-use') ? 'id-in-use' : 'invalid-id',
      );
    }
    claimPath = clientFirmIdPath(req.challengeId, req.memberId);
  }
  const form = isMap(challenge.form) && Array.isArray(challenge.form.flow) ? challenge.form.flow : null;
  const answers =
    req.answers === undefined || req.answers === null ? undefined : checkAnswers(form ?? [], req.answers);
  return {
    challenge,
    answers,
    claim: (tx) => {
      if (!claimPath) return;
      // Checked again inside the transaction: two people racing for one id cannot both get it.
      const doc = tx.get(claimPath);
      const claimedBy = doc?.data.claimed_by;
      if (!doc || (typeof claimedBy === 'string' && claimedBy !== caller.uid)) {
        throw new HttpsError('already-exists', 'id-in-use');
      }
      tx.update(claimPath, { claimed_by: caller.uid, claimed_on: new Date(serverNowMillis()) });
    },
  };
}

/** The first pill of a challenge (lowest "order"), as the reference its progress record keeps. */
export function firstPillRef(store: Pick<Store, 'query'>, collection: string) {
  const pills = store.query({ collection, orderBy: [{ field: 'order', direction: 'asc' }], limit: 1 });
  return pills.length > 0 ? ref(pills[0].path) : null;
}

/** The custom dimensions a person gave for a challenge: a flat map of answers. */
export function checkCustomDimensions(v: unknown, challengeId: string): Data | undefined {
  if (!isMap(v)) return undefined;
  const dims = v[challengeId];
  if (dims === undefined || dims === null) return undefined;
  if (!isMap(dims)) throw new HttpsError('invalid-argument', '"custom_dimensions" must be a map');
  const out: Data = {};
  const entries = Object.entries(dims);
  if (entries.length > 50) throw new HttpsError('invalid-argument', 'Too many custom dimensions');
  for (const [k, x] of entries) {
    if (!/^[A-Za-z0-9_-]{1,64}$/.test(k))
      throw new HttpsError('invalid-argument', 'Bad custom dimension key');
    const ok =
      x === null ||
      (typeof x === 'number' && Number.isFinite(x)) ||
      (typeof x === 'string' && x.length <= 200) ||
      (Array.isArray(x) && x.length <= 50 && x.every((s) => typeof s === 'string' && s.length <= 200));
    if (!ok) throw new HttpsError('invalid-argument', 'Bad custom dimension value');
    out[k] = x;
  }
  return out;
}
