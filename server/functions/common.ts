// What every callable function shares: the caller, argument checks, the reply form, rate limits and
// the effects that follow a committed write.
import { Timestamp } from '../../src/shared/firestore_values.ts';
import { StoredReference } from '../../src/shared/firestore_codec.ts';
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { serverNowMillis } from '../clock.ts';
import type { Store, StoredDocument } from '../store/store.ts';
import { RateLimiter } from '../rate_limit.ts';
import type { ChallengeAdmissions } from './challenge_tickets.ts';
import { HttpsError, type CallableContext } from './registry.ts';

export type Data = Record<string, unknown>;

/** What each function gets besides its request: the store and the reporting of failed effects. */
export interface FunctionEnv {
  store: Store;
  /** A follow-up effect failed after the main write committed (the action itself stands). */
  reportEffectFailure: (what: string, err: unknown) => void;
  limiter: CallLimiter;
  /** Recent access-token validations, for admitting callers to private challenges. */
  tokenChecks: ChallengeAdmissions;
}

/** The verified caller; the uid is never taken from the request. */
export function requireCaller(context: CallableContext): VerifiedIdentity {
  if (!context.auth) throw new HttpsError('unauthenticated', 'Sign in first');
  return context.auth;
}

/**
 * Whom a rate limit counts: the address, and the account when there is one. Both, since fresh
 * accounts are cheap and addresses are shared: neither alone is a way round the limit.
 */
export function callerKeys(context: CallableContext): string[] {
  const address = `ip:${context.remoteAddress}`;
  return context.auth ? [`uid:${context.auth.uid}`, address] : [address];
}

export function asData(v: unknown, what = 'data'): Data {
  if (v === null || v === undefined) return {};
  if (typeof v !== 'object' || Array.isArray(v) || v instanceof Timestamp) {
    throw new HttpsError('invalid-argument', `${what} must be a map`);
  }
  return v as Data;
}

export function isMap(v: unknown): v is Data {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Timestamp);
}

const ID_RE = /^[A-Za-z0-9_-]{1,128}$/;

/** A document id from the request: plain characters only, so it can never reach another path. */
export function requireId(data: Data, key: string): string {
  const v = data[key];
  if (typeof v !== 'string' || !ID_RE.test(v)) {
    throw new HttpsError('invalid-argument', `"${key}" must be an id`);
  }
  return v;
}

export function optionalId(data: Data, key: string): string | null {
  const v = data[key];
  if (v === null || v === undefined) return null;
  return requireId(data, key);
}

export function optionalText(data: Data, key: string, max: number): string | null {
  const v = data[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string' || v.length > max) {
    throw new HttpsError('invalid-argument', `"${key}" must be a text of at most ${max} characters`);
  }
  return v;
}

export const int = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
export const num = (v: unknown, fallback = 0): number =>
  typeof v === 'number' && Number.isFinite(v) ? v : fallback;
export const round3 = (x: number): number => Math.round(x * 1000) / 1000;

export function nowTimestamp(): Timestamp {
  return Timestamp.fromMillis(serverNowMillis());
}

export function millisOf(v: unknown): number | undefined {
  return v instanceof Timestamp ? v.toMillis() : undefined;
}

/**
 * A stored value in the form a callable reply carries: timestamps as {"_seconds", "_nanoseconds"},
 * document references left out (a reply cannot hold one), maps copied.
 */
export function toReply(v: unknown): unknown {
  if (v instanceof Timestamp) return { _seconds: v.seconds, _nanoseconds: v.nanoseconds };
  if (v instanceof Date) return toReply(Timestamp.fromDate(v));
  if (v instanceof StoredReference || isReference(v)) return undefined;
  if (Array.isArray(v)) return v.map(toReply).filter((x) => x !== undefined);
  if (v !== null && typeof v === 'object') {
    const out: Data = {};
    for (const [k, x] of Object.entries(v)) {
      const r = toReply(x);
      if (r !== undefined) out[k] = r;
    }
    return out;
  }
  if (typeof v === 'number' && !Number.isFinite(v)) return 0;
  return v;
}

function isReference(v: unknown): boolean {
  return (
    v !== null &&
    typeof v === 'object' &&
    'path' in v &&
    typeof (v as { path: unknown }).path === 'string' &&
    v.constructor?.name === 'DocumentReference'
  );
}

/** Effects that follow a committed write: each runs on its own, a failure is only reported. */
export function runEffects(env: FunctionEnv, what: string, effects: (() => void)[]): void {
  for (const effect of effects) {
    try {
      effect();
    } catch (err) {
      env.reportEffectFailure(what, err);
    }
  }
}

/** The look-up limits of the callable functions; over a limit a call fails "resource-exhausted". */
export class CallLimiter extends RateLimiter {
  /** Counts one call for each of the keys; throws when any of them is past its limit. */
  hit(kind: string, ...keys: string[]): void {
    const refused = keys.filter((key) => !this.allow(kind, key));
    if (refused.length > 0) throw new HttpsError('resource-exhausted', 'Too many requests, try again later');
  }
}

export const RATE_LIMITS = {
  challenge_token: { max: 60, windowMs: 60_000 },
  referral_code: { max: 60, windowMs: 60_000 },
  client_firm_id: { max: 20, windowMs: 60_000 },
} as const;

export function userPath(uid: string): string {
  return `users/${uid}`;
}

export function requireUser(store: Pick<Store, 'get'>, uid: string): StoredDocument {
  const doc = store.get(userPath(uid));
  if (!doc) throw new HttpsError('failed-precondition', 'Sign up first');
  return doc;
}

/** The member shown in feed entries: name and photo as other users see them. */
export function feedUser(uid: string, user: Data): Data {
  const name =
    typeof user.display_name === 'string' && user.display_name !== ''
      ? user.display_name
      : typeof user.provider_display_name === 'string'
        ? user.provider_display_name
        : null;
  const photo =
    typeof user.photo_url === 'string'
      ? user.photo_url
      : typeof user.provider_photo_url === 'string'
        ? user.provider_photo_url
        : null;
  const out: Data = { uid };
  if (name !== null) out.name = name;
  if (photo !== null) out.photo_url = photo;
  return out;
}

/** A new feed entry of a challenge, under an id of the server's own. */
export function addFeedEntry(store: Store, challengeId: string, entry: Data): void {
  const id = `${serverNowMillis().toString(36)}_${Math.random().toString(36).slice(2, 10)}`;
  store.set(`challenges/${challengeId}/feed/${id}`, { ...entry, created_on: nowTimestamp() });
}

/** The challenge's entry of a user's "challenge_data" (a fresh copy; empty when absent). */
export function challengeEntry(user: Data, challengeId: string): Data {
  const all = user.challenge_data;
  const entry = isMap(all) ? all[challengeId] : undefined;
  return isMap(entry) ? { ...entry } : {};
}

/** The challenge the user is in, or null. */
export function currentChallengeId(user: Data): string | null {
  return typeof user.challenge_id === 'string' && user.challenge_id !== '' ? user.challenge_id : null;
}

/** Refuses a caller who is not a member of the challenge. */
export function requireChallengeMember(user: Data, challengeId: string): void {
  if (user.challenge_id !== challengeId)
    throw new HttpsError('permission-denied', 'You are not in this challenge');
}

export function courseEntry(user: Data, courseId: string): Data | undefined {
  const all = user.course_data;
  const entry = isMap(all) ? all[courseId] : undefined;
  return isMap(entry) ? { ...entry } : undefined;
}

export function ref(path: string): StoredReference {
  return new StoredReference(path);
}

/** The path of a stored document reference (port references have one too). */
export function refPathOf(v: unknown): string | undefined {
  if (v instanceof StoredReference) return v.path;
  if (isReference(v)) return (v as { path: string }).path;
  return undefined;
}
