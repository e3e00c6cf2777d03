// Who may read and write what, written once per collection. Reads, queries and live pushes all go
// through `readView`/`queryView`: a query is evaluated over what the caller may see, so filtering
// on a hidden field can never reveal it. Server-side code (the callable functions) uses the store
// directly and is not subject to these rules.
import type { VerifiedIdentity } from '../auth/tokens.ts';
import { FirestoreError, Timestamp } from '../../src/shared/firestore_values.ts';
import { StoredReference, type Data, type Value } from '../../src/shared/firestore_codec.ts';
import { serverNowMillis } from '../clock.ts';
import type { StoreQuery, StoredDocument } from '../store/query.ts';
import { valuesEqual } from '../store/query.ts';

export type Auth = VerifiedIdentity | null;

/**
 * What a caller sees of a document of a readable collection (given its id and full data). Views
 * with the same `key` show the same thing, so the store can share one live query among them.
 */
export type View = ((id: string, data: Data) => Data) & {
  key?: string;
  /**
   * Whether the view shows this top-level field of every document as stored or not at all (never
   * altered): only then may a query on it be looked up in an index over the stored documents.
   */
  indexable?: (field: string) => boolean;
  /**
   * This view shows what `base` shows, except on the documents it `concerns`; those are found by
   * their `ids` or by a `fields` value. Live queries share one page among such views.
   */
  shares?: {
    base: View;
    concerns: (id: string, data: Data) => boolean;
    ids: string[];
    fields: Array<[string, Value]>;
  };
};

const always = () => true;

function keyed(
  key: string,
  view: (id: string, data: Data) => Data,
  indexable: (field: string) => boolean = always,
): View {
  return Object.assign(view, { key, indexable });
}

/** Catalogues and content, readable whole (with every sub-collection) by a signed-in user. */
const READABLE_TREES = new Set(['habits', 'challenges', 'courses', 'content_pills', 'forms']);

/** The user document fields a client may change on its own document. */
export const USER_WRITABLE_FIELDS: ReadonlySet<string> = new Set([
  // profile
  'uid',
  'email',
  'phone_number',
  'last_used_on',
  'provider_display_name',
  'provider_photo_url',
  'provider_email',
  'display_name',
  'timezone',
  'photo_url',
  // weekly plan
  'latest_actions_update',
  'current_habit_ids',
  'current_habit_refs',
]);

/**
 * What other users see of a user document: name, photo, levels, points, challenge and courses.
 * The provider's name and photo are the fallbacks the app shows when the user set none.
 */
export const USER_PUBLIC_FIELDS: ReadonlySet<string> = new Set([
  'uid',
  'display_name',
  'provider_display_name',
  'photo_url',
  'provider_photo_url',
  'current_level',
  'level',
  'level_points',
  'level_progress',
  'total_points',
  'content_pill_points',
  'referral_points',
  'co2_reduction',
  'challenge_id',
  'challenge_data',
  'course_data',
]);

/** The challenge's access token is checked by a function; readers get this text in its place. */
export const CHALLENGE_TOKEN_PLACEHOLDER = 'hidden';

const whole: View = keyed('whole', (_id, data) => data);

function publicFields(data: Data): Data {
  const out: Data = Object.create(null);
  for (const k of Object.keys(data)) if (USER_PUBLIC_FIELDS.has(k)) out[k] = data[k];
  return out;
}

/** Other users as everyone sees them. */
const publicUsers: View = keyed('users', (_id, data) => publicFields(data));

/** The users as one person sees them: their own document whole, the others' public fields. */
function usersSeenBy(uid: string): View {
  const view = keyed(`users:${uid}`, (id, data) => {
    if (id === uid) return data;
    const out = publicFields(data);
    // The referral community lists the users a person brought in: they may see that link to
    // themselves, and nothing else of who referred whom.
    if (data.referral_user_id === uid) out.referral_user_id = uid;
    return out;
  });
  view.shares = {
    base: publicUsers,
    concerns: (id, data) => id === uid || data.referral_user_id === uid,
    ids: [uid],
    fields: [['referral_user_id', uid]],
  };
  return view;
}

const challengeView: View = keyed(
  'challenge',
  (_id, data) => {
    if (!('token' in data)) return data;
    const out: Data = Object.assign(Object.create(null), data);
    out.token = CHALLENGE_TOKEN_PLACEHOLDER;
    return out;
  },
  (field) => field !== 'token',
);

function segments(path: string): string[] {
  return path.split('/');
}

/** The view of one document, or null when the caller may not read it. */
export function readView(auth: Auth, path: string): View | null {
  return collectionView(auth, segments(path).slice(0, -1));
}

/** The view of every document of a collection, or null when the caller may not query it. */
export function queryView(auth: Auth, collection: string): View | null {
  return collectionView(auth, segments(collection));
}

function collectionView(auth: Auth, c: string[]): View | null {
  // Registration shows the challenges (their welcome pages, the public list) before any account
  // exists: the challenge documents themselves, token hidden, are open to everyone.
  if (c[0] === 'challenges' && c.length === 1) return challengeView;
  if (!auth) return null;
  if (READABLE_TREES.has(c[0])) return whole;
  if (c[0] === 'users') {
    if (c.length === 1) return usersSeenBy(auth.uid);
    if (c.length === 3 && c[1] === auth.uid && (c[2] === 'habits' || c[2] === 'devices')) return whole;
  }
  return null;
}

/** The top-level fields whose value differs between two versions of a document. */
export function changedFields(before: Data | null, after: Data | null): string[] {
  const b = before ?? {};
  const a = after ?? {};
  const keys = new Set([...Object.keys(b), ...Object.keys(a)]);
  const out: string[] = [];
  for (const k of keys) {
    const x: Value | undefined = b[k];
    const y: Value | undefined = a[k];
    if (x === undefined || y === undefined ? x !== y : !valuesEqual(x, y)) out.push(k);
  }
  return out;
}

/**
 * The download address the app's storage gives an object of the user's avatar folder
 * ("/storage/v0/o/users%2F<uid>%2Favatars%2F<name>?alt=media&token=<token>"), or null.
 */
export function isOwnAvatarUrl(value: Value | undefined, uid: string): boolean {
  if (value === null) return true;
  if (typeof value !== 'string') return false;
  const prefix = `/storage/v0/o/${encodeURIComponent(`users/${uid}/avatars/`)}`;
  if (!value.startsWith(prefix)) return false;
  return /^[A-Za-z0-9_-]{1,64}\.(jpg|png|webp)\?alt=media&token=[0-9a-f-]{36}$/.test(
    value.slice(prefix.length),
  );
}

function deny(message: string): never {
  throw new FirestoreError('permission-denied', message);
}

/** Whether the caller may write anything at all at `path` (checked before the document is read). */
export function mayWritePath(auth: Auth, path: string): boolean {
  const s = segments(path);
  if (!auth || s[0] !== 'users' || s[1] !== auth.uid) return false;
  return s.length === 2 || (s.length === 4 && (s[2] === 'devices' || s[2] === 'habits'));
}

/** What the write rules read of the store: the habit catalogues a plan is checked against. */
export interface RulesReader {
  get(path: string): StoredDocument | null;
  query(q: StoreQuery): StoredDocument[];
}

/** The most habits one weekly plan holds: the app has the person pick three. */
export const MAX_PLAN_HABITS = 3;
/** The plan's date is the server's time of the write: how far from the server clock it may be. */
const PLAN_DATE_SLACK_MS = 5_000;
const HABIT_ID_RE = /^[A-Za-z0-9_-]{1,128}$/;

/** The catalogue a user picks habits from: the challenge's when it holds habits, else the global one. */
export function habitCatalogueOf(db: Pick<RulesReader, 'query'>, user: { challenge_id?: unknown }): string {
  const cid = user.challenge_id;
  if (typeof cid === 'string' && cid !== '') {
    const base = `challenges/${cid}/habits`;
    if (db.query({ collection: base, limit: 1 }).length > 0) return base;
  }
  return 'habits';
}

/**
 * A weekly plan is at most three habits of the user's catalogue, each with the reference of its
 * catalogue document; whenever it is set, it is dated with the server's time of the write (the app
 * writes the server timestamp), so the date the check-in counts from is the backend's own.
 */
function checkPlan(db: RulesReader, before: Data, after: Data): void {
  const changed = changedFields(before, after);
  const planChanged = changed.includes('current_habit_ids') || changed.includes('current_habit_refs');
  const dated = changed.includes('latest_actions_update');
  if (!planChanged && !dated) return;
  const ids = after.current_habit_ids ?? [];
  const refs = after.current_habit_refs ?? [];
  if (!Array.isArray(ids) || ids.length > MAX_PLAN_HABITS) {
    deny(`A weekly plan holds at most ${MAX_PLAN_HABITS} habits`);
  }
  if (!Array.isArray(refs) || refs.length !== ids.length) {
    deny('"current_habit_refs" must name the habits of "current_habit_ids"');
  }
  const base = habitCatalogueOf(db, after);
  ids.forEach((id, i) => {
    if (typeof id !== 'string' || !HABIT_ID_RE.test(id) || ids.indexOf(id) !== i) {
      deny('"current_habit_ids" must be distinct habit ids');
    }
    const habit = db.get(`${base}/${id}`);
    if (!habit || habit.data.published === false) deny(`"${id}" is not a habit you can choose`);
    const r = refs[i];
    if (!(r instanceof StoredReference) || r.path !== `${base}/${id}`) {
      deny('"current_habit_refs" must name the habits of "current_habit_ids"');
    }
  });
  if ((planChanged && ids.length > 0) || dated) {
    const at = after.latest_actions_update;
    if (!(at instanceof Timestamp) || Math.abs(at.toMillis() - serverNowMillis()) > PLAN_DATE_SLACK_MS) {
      deny('"latest_actions_update" must be the server\'s time of the write');
    }
  }
}

/**
 * Checks a client write of `path` that turns `before` (null: missing) into `after`.
 * Throws "permission-denied" when the caller may not make it.
 */
export function checkWrite(
  auth: Auth,
  path: string,
  before: Data | null,
  after: Data,
  db: RulesReader,
): void {
  if (!auth) deny('Sign in first');
  const s = segments(path);
  if (s[0] !== 'users' || s[1] !== auth.uid) deny('Missing or insufficient permissions');
  if (s.length === 2) {
    // The account's document is created by the sign-up function, never by the client.
    if (!before) deny('Missing or insufficient permissions');
    for (const k of changedFields(before, after)) {
      if (!USER_WRITABLE_FIELDS.has(k)) deny(`The field "${k}" is not writable`);
    }
    if ('uid' in after && after.uid !== auth.uid && changedFields(before, after).includes('uid')) {
      deny('"uid" must be the caller\'s id');
    }
    // Other people's apps load this address: it may only name a picture of the own avatar folder.
    if (changedFields(before, after).includes('photo_url') && !isOwnAvatarUrl(after.photo_url, auth.uid)) {
      deny('"photo_url" must be the address of an own avatar picture');
    }
    checkPlan(db, before, after);
    return;
  }
  if (s.length === 4 && s[2] === 'devices') return;
  if (s.length === 4 && s[2] === 'habits') {
    // The step a habit copy has reached is set by the weekly check-in, on the server.
    if (changedFields(before, after).includes('step')) deny('The field "step" is not writable');
    return;
  }
  deny('Missing or insufficient permissions');
}
