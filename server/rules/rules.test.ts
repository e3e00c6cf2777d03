/*
 * Exercises the access rules through store sessions, the way a client meets them, instead of
 * calling the rule functions directly. Each test seeds its own in-memory store, opens a session
 * for a signed-in user or for nobody, and looks at the data returned or the error code thrown.
 * Calls on the store itself are not subject to the rules, so the tests use them to arrange data
 * and to see what is really stored after a session call. The write cases are tables of one tuple
 * shape, while the read cases cover single documents, queries and live listeners.
 */
import { describe, expect, test } from 'vitest';
import { FieldValue, Timestamp } from '../../src/shared/firestore_values.ts';
import { StoredReference } from '../../src/shared/firestore_codec.ts';
import { createMemoryStore, type Store } from '../store/store.ts';
import { CHALLENGE_TOKEN_PLACEHOLDER } from './rules.ts';

/**
 * The uid matches the seeded document `users/u1`, so "own" in the test names means that user. The
 * live query test spreads this object and swaps the uid to get a second caller.
 */
const me = { uid: 'u1', emailVerified: true, isAnonymous: false, signInProvider: 'google.com' };

/**
 * Builds a new store per call, so a write in one test cannot reach another. The three users share
 * challenge c1 and differ in who referred them: u1 brought in u2, while u3 points to u9, who has
 * no document. The read tests depend on that difference.
 */
function seeded(): Store {
  const s = createMemoryStore();
  const user = (uid: string, extra: Record<string, unknown> = {}) => ({
    uid,
    email: `${uid}@x.org`,
    phone_number: '+34 600',
    provider_email: `${uid}@x.org`,
    provider_display_name: `P ${uid}`,
    display_name: `N ${uid}`,
    timezone: 1,
    last_used_on: new Timestamp(1, 0),
    ab_tests: { t: 'a' },
    referral_code: `R-${uid}`,
    total_points: 10,
    level_points: { '1': 10 },
    challenge_id: 'c1',
    course_data: { k1: { status: 'joined' } },
    ...extra,
  });
  s.set('users/u1', user('u1'));
  s.set('users/u2', user('u2', { referral_user_id: 'u1' }));
  s.set('users/u3', user('u3', { referral_user_id: 'u9' }));
  // The stored step of 2 is what the step cases compare with: merging 2 again changes nothing and
  // passes, while merging 5 is refused.
  s.set('users/u1/habits/h1', { step: 2, preselection: 'selectable' });
  s.set('users/u2/habits/h1', { step: 1 });
  // The same token is a field here and a document id in `challenge_tokens` below, so the tests can
  // try both ways of reaching it.
  s.set('challenges/c1', { organization: 'Acme', token: 'SECRET-TOKEN' });
  s.set('challenges/c1/feed/f1', { kind: 'level' });
  // This stores content below a challenge habit but no habit document in `challenges/c1/habits`.
  // The plan check therefore finds that catalogue empty and falls back to the global `habits`,
  // which the weekly plan cases rely on.
  s.set('challenges/c1/habits/h1/content/t1', { published: true });
  s.set('habits/h1', { title: 'Bike' });
  s.set('habits/h1/content/t1', { published: true });
  s.set('courses/k1', { title: 'Climate' });
  s.set('courses/k1/content_pills/p1', { title: 'Pill' });
  s.set('content_pills/p2', { title: 'Pill 2' });
  s.set('forms/f1', { format: '2' });
  s.set('challenge_tokens/SECRET-TOKEN', { challenge_id: 'c1' });
  return s;
}

/**
 * Turns the outcome of a synchronous call into one comparable value: undefined when it succeeds,
 * the error's code when it has one, and 'thrown' otherwise. The last case keeps a plain error,
 * such as a TypeError, from passing as success or as a refusal.
 */
const code = (fn: () => unknown): string | undefined => {
  try {
    fn();
    return undefined;
  } catch (e) {
    return (e as { code?: string }).code ?? 'thrown';
  }
};

const ref = (path: string) => new StoredReference(path);
/** A weekly plan of these habits of the global catalogue, dated with the server's time. */
const plan = (ids: string[]) => ({
  latest_actions_update: FieldValue.serverTimestamp(),
  current_habit_ids: ids,
  current_habit_refs: ids.map((id) => ref(`habits/${id}`)),
});

/** The download address the app's storage gives a picture of the user's avatar folder. */
const avatarUrl = (uid: string) =>
  `/storage/v0/o/${encodeURIComponent(`users/${uid}/avatars/3f2a.jpg`)}?alt=media&token=0b9e7c1a-5d2f-4e8b-9a61-2c3d4e5f6a7b`;

describe('client writes', () => {
  // The fields are the test name, the kind of write, the path and the data. 'set' and 'merge' both
  // end in `c.set`, told apart by its third argument.
  type Write = [string, 'set' | 'merge' | 'update', string, Record<string, unknown>];
  // Some cases pass because of what they leave unchanged or empty. Sending `total_points: 10`
  // repeats the seeded value, so `changedFields` reports just `display_name`. Clearing the plan
  // needs no date, because the date is checked when habits are named or when the date itself
  // changes.
  const allowed: Write[] = [
    [
      'profile fields',
      'update',
      'users/u1',
      {
        uid: 'u1',
        email: 'new@x.org',
        phone_number: null,
        last_used_on: FieldValue.serverTimestamp(),
        provider_display_name: 'P',
        provider_photo_url: 'https://p',
        provider_email: 'new@x.org',
      },
    ],
    ['display name', 'update', 'users/u1', { display_name: 'Ada' }],
    ['time zone', 'update', 'users/u1', { timezone: -9 }],
    ['an own avatar as photo', 'update', 'users/u1', { photo_url: avatarUrl('u1') }],
    ['the photo removed', 'update', 'users/u1', { photo_url: null }],
    [
      'weekly plan',
      'update',
      'users/u1',
      {
        latest_actions_update: FieldValue.serverTimestamp(),
        current_habit_ids: ['h1'],
        current_habit_refs: [new StoredReference('habits/h1')],
      },
    ],
    ['the plan cleared', 'update', 'users/u1', { current_habit_ids: [], current_habit_refs: [] }],
    [
      'an unchanged field beside a writable one',
      'update',
      'users/u1',
      { total_points: 10, display_name: 'A' },
    ],
    ['own device', 'merge', 'users/u1/devices/tok-1', { locale: 'en_US' }],
    [
      'a habit copy chosen again',
      'merge',
      'users/u1/habits/h1',
      {
        title: 'Bike',
        preselection: 'selectable',
        habit_ref: new StoredReference('habits/h1'),
        last_updated: FieldValue.serverTimestamp(),
      },
    ],
    ['a new habit copy', 'merge', 'users/u1/habits/h2', { preselection: 'not_apply', not_apply: true }],
    [
      'a daily tick',
      'merge',
      'users/u1/habits/h1',
      { daily_tracking: { '9102024': { key: '9102024', done: true } } },
    ],
    [
      "the copy's own step, unchanged",
      'merge',
      'users/u1/habits/h1',
      { step: 2, preselection: 'selectable' },
    ],
  ];
  test.each(allowed)('allowed: %s', (_name, kind, path, data) => {
    const s = seeded();
    const c = s.session(me);
    expect(
      code(() => (kind === 'update' ? c.update(path, data) : c.set(path, data, kind === 'merge'))),
    ).toBeUndefined();
  });

  // A few rows depend on the difference between stored versions. Writing 'level_points.1' counts
  // as a change of the whole top-level field `level_points`. A replacing set of the own document
  // drops fields such as `total_points`, and a replacing set of the habit copy drops its step; a
  // dropped field counts as changed. In the plan rows, four habits exceed the maximum of three,
  // and `Timestamp(1, 0)` lies far outside the five seconds allowed around the server clock.
  const refused: (Write & { 4?: string })[] = [
    ['points on the own document', 'update', 'users/u1', { total_points: 9999 }],
    ...(
      [
        ['an address elsewhere as photo', 'https://tracker.example/p.png'],
        ['a script address as photo', 'javascript:alert(1)'],
        ["another user's avatar as photo", avatarUrl('u2')],
        ['an own file outside the avatars as photo', avatarUrl('u1').replace('avatars', 'checkin')],
        ['an own avatar with more after it', `${avatarUrl('u1')}&x=https://tracker.example`],
        ['a number as photo', 7],
      ] as const
    ).map(([name, photo_url]): Write => [name, 'update', 'users/u1', { photo_url }]),
    ['level points on the own document', 'update', 'users/u1', { 'level_points.1': 500 }],
    ['a challenge membership', 'update', 'users/u1', { challenge_id: 'c2' }],
    ['another id in "uid"', 'update', 'users/u1', { uid: 'u2' }],
    ['a replacing set of the own document', 'set', 'users/u1', { display_name: 'A' }],
    ["another user's document", 'update', 'users/u2', { display_name: 'hacked' }],
    ["another user's device", 'merge', 'users/u2/devices/t', { locale: 'en_US' }],
    ["another user's habit copy", 'merge', 'users/u2/habits/h1', { done: true }],
    ["another user's missing habit copy", 'update', 'users/u2/habits/h7', { done: true }],
    ['"step" on a habit copy', 'merge', 'users/u1/habits/h1', { step: 5 }],
    ['"step" on a new habit copy', 'merge', 'users/u1/habits/h9', { step: 1 }],
    ['a set that drops "step"', 'set', 'users/u1/habits/h1', { preselection: 'selectable' }],
    ['the catalogue', 'merge', 'habits/h1', { title: 'x' }],
    ['a challenge', 'update', 'challenges/c1', { organization: 'x' }],
    ['a feed entry', 'set', 'challenges/c1/feed/f2', { kind: 'x' }],
    ['an unknown sub-collection', 'set', 'users/u1/answers/a1', { a: 1 }],
    ...(
      [
        ['a plan of more habits than the app picks', plan(['h1', 'h2', 'h3', 'h4'])],
        ['a plan naming a habit outside the catalogue', plan(['h9'])],
        ['a plan with the same habit twice', plan(['h1', 'h1'])],
        [
          'a plan whose references point elsewhere',
          { ...plan(['h1']), current_habit_refs: [ref('c/x/habits/h1')] },
        ],
        ['a plan without its references', { ...plan(['h1']), current_habit_refs: [] }],
        ['a plan dated by the client', { ...plan(['h1']), latest_actions_update: new Timestamp(1, 0) }],
        ['a plan date set back alone', { latest_actions_update: new Date(0) }],
      ] as const
    ).map(([name, data]): Write => [name, 'update', 'users/u1', data]),
  ];
  test.each(refused)('refused: %s', (_name, kind, path, data) => {
    const s = seeded();
    // Read through the store, since a session could not read another user's documents. The null
    // stands for a missing document, as with `users/u2/habits/h7`, so the comparison below also
    // shows that nothing was created.
    const before = s.get(path)?.data ?? null;
    const c = s.session(me);
    expect(code(() => (kind === 'update' ? c.update(path, data) : c.set(path, data, kind === 'merge')))).toBe(
      'permission-denied',
    );
    // The error code alone would not show that the refusal came before the data was stored.
    expect(s.get(path)?.data ?? null).toEqual(before);
  });

  test('the own user document is created by the sign-up function, not by the client', () => {
    const s = seeded();
    s.delete('users/u1');
    expect(code(() => s.session(me).set('users/u1', { display_name: 'A' }, true))).toBe('permission-denied');
    // An update of the caller's own missing document answers 'not-found', because the path is one
    // the caller may write. For another user's missing habit copy, the refused table expects
    // 'permission-denied', so an outsider cannot learn whether it exists.
    expect(code(() => s.session(me).update('users/u1', { display_name: 'A' }))).toBe('not-found');
    expect(s.get('users/u1')).toBeNull();
  });

  test('signed out, nothing is writable', () => {
    expect(code(() => seeded().session(null).update('users/u1', { display_name: 'x' }))).toBe(
      'permission-denied',
    );
  });
});

describe('client reads', () => {
  test('the own document whole; other users only their public fields', () => {
    const c = seeded().session(me);
    expect(c.get('users/u1')!.data).toMatchObject({ email: 'u1@x.org', timezone: 1, ab_tests: { t: 'a' } });
    const other = c.get('users/u2')!.data;
    // The referral link is visible here because it names the caller; u3 was referred by u9, so the
    // same field must be absent there.
    expect(other).toMatchObject({
      display_name: 'N u2',
      total_points: 10,
      challenge_id: 'c1',
      referral_user_id: 'u1',
    });
    for (const hidden of [
      'email',
      'phone_number',
      'provider_email',
      'timezone',
      'ab_tests',
      'last_used_on',
      'referral_code',
    ]) {
      expect(other).not.toHaveProperty(hidden);
    }
    expect(c.get('users/u3')!.data).not.toHaveProperty('referral_user_id');
  });

  test('queries filter on what the caller sees, so hidden fields cannot be probed', () => {
    const c = seeded().session(me);
    const q = (field: string, value: unknown) =>
      c.query({ collection: 'users', where: [{ field, op: '==', value: value as string }] }).map((d) => d.id);
    expect(q('email', 'u2@x.org')).toEqual([]);
    expect(q('email', 'u1@x.org')).toEqual(['u1']);
    expect(q('referral_user_id', 'u1')).toEqual(['u2']);
    // u3 does store this value. The result is empty because the filter runs on the caller's view,
    // where the field is missing.
    expect(q('referral_user_id', 'u9')).toEqual([]);
    expect(q('challenge_id', 'c1')).toEqual(['u1', 'u2', 'u3']);
  });

  test('the challenge token never leaves the server', () => {
    const c = seeded().session(me);
    expect(c.get('challenges/c1')!.data.token).toBe(CHALLENGE_TOKEN_PLACEHOLDER);
    expect(c.query({ collection: 'challenges' })[0].data.token).toBe(CHALLENGE_TOKEN_PLACEHOLDER);
    // Filtering on the real token must find nothing, since the view the filter sees holds the
    // placeholder; a match would confirm a guessed token.
    expect(
      c.query({ collection: 'challenges', where: [{ field: 'token', op: '==', value: 'SECRET-TOKEN' }] }),
    ).toEqual([]);
    // This document is in the seed, so the refusal does not come from its absence.
    expect(code(() => c.get('challenge_tokens/SECRET-TOKEN'))).toBe('permission-denied');
  });

  test('signed out, the challenge documents are readable with the token hidden, and nothing below them', () => {
    const out = seeded().session(null);
    expect(out.get('challenges/c1')!.data.token).toBe(CHALLENGE_TOKEN_PLACEHOLDER);
    expect(out.query({ collection: 'challenges' }).map((d) => d.data.organization)).toEqual(['Acme']);
    expect(
      out.query({ collection: 'challenges', where: [{ field: 'token', op: '==', value: 'SECRET-TOKEN' }] }),
    ).toEqual([]);
    expect(code(() => out.query({ collection: 'challenges/c1/feed' }))).toBe('permission-denied');
  });

  test.each([
    'habits/h1',
    'habits/h1/content/t1',
    'challenges/c1/feed/f1',
    'challenges/c1/habits/h1/content/t1',
    'courses/k1',
    'courses/k1/content_pills/p1',
    'content_pills/p2',
    'forms/f1',
    'users/u1/habits/h1',
  ])('readable when signed in: %s', (path) => {
    // Each listed path exists in the seed, so a null here would mean the data is missing and not
    // that access was refused.
    const s = seeded();
    expect(s.session(me).get(path)).not.toBeNull();
    expect(code(() => s.session(null).get(path))).toBe('permission-denied');
  });

  test.each(['users/u2/habits/h1', 'users/u2/devices/t', 'challenge_tokens/x', 'secrets/s'])(
    'not readable: %s',
    (path) => {
      const c = seeded().session(me);
      expect(code(() => c.get(path))).toBe('permission-denied');
      // Dropping the last segment gives the parent collection: 'users/u2/habits/h1' becomes
      // 'users/u2/habits'. Get, query and listener must agree on the refusal, even for paths such
      // as 'secrets/s' that were never stored.
      const collection = path.split('/').slice(0, -1).join('/');
      expect(code(() => c.query({ collection }))).toBe('permission-denied');
      expect(code(() => c.listenQuery({ collection }, () => {}))).toBe('permission-denied');
    },
  );

  test('two users on the same live query each see their own view, and leave it separately', () => {
    const s = seeded();
    // One query object serves both sessions, so anything the store shares between them must still
    // yield a separate view for each caller.
    const q = { collection: 'users', where: [{ field: 'challenge_id', op: '==' as const, value: 'c1' }] };
    const seen: Record<string, unknown[][]> = { u1: [], u2: [] };
    const stops = ['u1', 'u2'].map((uid) =>
      s.session({ ...me, uid }).listenQuery(q, (docs) => seen[uid].push(docs.map((d) => d.data.email))),
    );
    expect(seen.u1[0]).toEqual(['u1@x.org', undefined, undefined]);
    expect(seen.u2[0]).toEqual([undefined, 'u2@x.org', undefined]);
    // u1 leaves before the change, so its list must stay at the one initial result while u2 still
    // receives the new address.
    stops[0]();
    s.update('users/u2', { email: 'new@x.org' });
    expect(seen.u1).toHaveLength(1);
    expect(seen.u2.at(-1)).toEqual([undefined, 'new@x.org', undefined]);
    stops[1]();
    expect(s.listenerCount()).toBe(0);
  });

  test('a change to a hidden field of another user pushes nothing', () => {
    const s = seeded();
    const seen: unknown[] = [];
    s.session(me).listenDocument('users/u2', (d) => seen.push(d?.data.total_points));
    // Both fields are hidden from u1, so its view of u2 is the same before and after. The list
    // then holds 10 from the initial call and 11 from the visible change, with nothing between.
    s.update('users/u2', { email: 'changed@x.org', timezone: 5 });
    s.update('users/u2', { total_points: 11 });
    expect(seen).toEqual([10, 11]);
  });
});
