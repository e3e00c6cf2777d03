/*
 * Checks that index use changes how a query is answered but not what it returns. A store is filled
 * with awkward values, then a list of queries runs through it, and the ids are compared, order
 * included, with a plain filter and sort over the listed collection. Each comparison also asserts
 * whether an index was chosen, since without that a silent fallback to reading the collection
 * would pass too. The last group looks only at that choice, for a store opened with no index list.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { Timestamp } from '../../src/shared/firestore_values.ts';
import { StoredReference, type Value } from '../../src/shared/firestore_codec.ts';
import { evaluateQuery, type StoreQuery } from './query.ts';
import { createMemoryStore, openStore, type IndexSpec } from './store.ts';

// Values of every kind, with the neighbours that catch a wrong order or a false equality.
const VALUES: Value[] = [
  null,
  false,
  true,
  NaN,
  -Infinity,
  -1.5,
  -0,
  0,
  1,
  2,
  2 ** 53,
  Infinity,
  new Timestamp(-62135596800, 0),
  new Timestamp(20, 0),
  new Timestamp(20, 5),
  '',
  '2',
  'a',
  'a\u0000',
  'ab',
  'é',
  '\uFFFF',
  '🌍',
  new StoredReference('a/b'),
  new StoredReference('a/b/c/d'),
  new StoredReference('ab/c'),
  [],
  [1],
  [1, 2],
  ['a'],
  {},
  { a: 1 },
  { a: 1, b: 2 },
  { b: 0 },
  { _seconds: 20, _nanoseconds: 0 },
];
/**
 * An undefined entry stands for a document with no tag field at all, not for a stored value.
 */
const TAGS: Array<Value | undefined> = ['x', 'y', 2, undefined];

/**
 * The pair serves an equality on tag with order by v, and the dotted name reaches the k inside the
 * map m.
 */
const INDEXES: IndexSpec[] = [
  { collection: 'things', fields: ['v'] },
  { collection: 'things', fields: ['tag', 'v'] },
  { collection: 'things', fields: ['m.k'] },
];

function fixture() {
  const store = createMemoryStore({ indexes: INDEXES });
  // Two documents hold each value, and some hold none, so ties and missing fields both occur.
  for (let i = 0; i < VALUES.length * 2 + 4; i++) {
    const data: Record<string, unknown> = { m: { k: VALUES[(i * 7) % VALUES.length] } };
    // The 35 values go round twice, so 1 lands in d08 and d43, while d70 to d73 get no v and must
    // be absent from answers that filter or order by it.
    if (i < VALUES.length * 2) data.v = VALUES[i % VALUES.length];
    const tag = TAGS[i % TAGS.length];
    if (tag !== undefined) data.tag = tag;
    // Ids break ties and compare as text, so the padding keeps d02 before d10.
    store.set(`things/d${String(i).padStart(2, '0')}`, data);
  }
  // Neither this document nor the next is in "things", yet both have v 1. If an index mixed
  // collections, "x" or "d00" would join d08 and d43 in the answer to v == 1.
  store.set('things/d00/sub/x', { v: 1 });
  store.set('other/d00', { v: 1 });
  return store;
}

function queries(): Array<Omit<StoreQuery, 'collection'>> {
  const out: Array<Omit<StoreQuery, 'collection'>> = [];
  for (const value of VALUES) {
    out.push({ where: [{ field: 'v', op: '==', value }] });
    // With no orderBy the answer comes in id order, not value order: v > 2 gives d10, d11, d45,
    // d46, although d45 holds 2 ** 53 and d11 holds Infinity. Values of other kinds never match.
    out.push({ where: [{ field: 'v', op: '>', value }] });
    // Descending order also reverses the ids of ties, and the limit can cut between them: v > 1
    // gives d46 and d11 (both Infinity), then d45.
    out.push({
      where: [{ field: 'v', op: '>', value }],
      orderBy: [{ field: 'v', direction: 'desc' }],
      limit: 3,
    });
    out.push({ where: [{ field: 'm.k', op: '==', value }] });
  }
  for (const direction of ['asc', 'desc'] as const) {
    out.push({ orderBy: [{ field: 'v', direction }] });
    out.push({ orderBy: [{ field: 'v', direction }], limit: 5 });
    for (const tag of ['x', 2, 'none'])
      out.push({
        where: [{ field: 'tag', op: '==', value: tag }],
        orderBy: [{ field: 'v', direction }],
        limit: 4,
      });
  }
  // The order of the list must not show in the answer, which is sorted by id. The text '2' and the
  // number 2 stay apart.
  out.push({ where: [{ field: 'v', op: 'in', value: [1, '2', NaN, null, { a: 1 }, [1]] }] });
  // The two tags must be merged by v before the limit applies: the fixture gives d00, d36, d02,
  // d38, d04, d40, where d02 and d38 have tag 2 and the others 'x'.
  out.push({
    where: [{ field: 'tag', op: 'in', value: ['x', 2] }],
    orderBy: [{ field: 'v', direction: 'asc' }],
    limit: 6,
  });
  // -0 equals 0, so d06, which holds -0, comes first in the untouched fixture, ahead of d07 with
  // 0.
  out.push({ where: [{ field: 'v', op: '==', value: 0 }], limit: 1 });
  return out;
}

describe('indexed queries answer as the collection scan does', () => {
  const store = fixture();
  const check = () => {
    // Listed anew on each call, so the expected answers follow the writes made between checks.
    const all = store.list('things');
    for (const q of queries()) {
      const query = { collection: 'things', ...q };
      expect(store.indexFor(query), JSON.stringify(q)).not.toBeNull();
      const expected = evaluateQuery(query, all).map((d) => d.id);
      expect(
        store.query(query).map((d) => d.id),
        JSON.stringify(q),
      ).toEqual(expected);
    }
  };

  test('on a fixture of every kind, missing fields and ties', check);

  test('after writes that move documents, drop fields and delete', () => {
    store.update('things/d01', { v: 'zz' }); // from the first values to the last texts
    store.update('things/d40', { v: NaN }); // gains the field
    store.set('things/d02', { tag: 'x' }); // loses it
    // d03 held NaN and no tag. Recreated with -0, it must leave the answer to v == NaN and take
    // over from d06 as the first match for v == 0.
    store.delete('things/d03');
    store.set('things/d03', { v: -0, tag: 'x' }, { merge: true });
    check();
  });

  test('an index declared after the documents were written is filled from them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvanta-ix-'));
    const file = join(dir, 'store.sqlite');
    const q: StoreQuery = { collection: 'things', orderBy: [{ field: 'v', direction: 'asc' }] };
    try {
      // Written with no indexes declared, so the second open has only the stored documents to fill
      // them from.
      const before = openStore(file, { indexes: [] });
      before.set('things/a', { v: 2 });
      before.set('things/b', { v: 1 });
      before.set('things/c', { w: 1 });
      before.close();
      const after = openStore(file, { indexes: INDEXES });
      expect(after.indexFor(q)).not.toBeNull();
      // Document c has no v, so it must stay out of the filled index's answer as it would out of a
      // scan.
      expect(after.query(q).map((d) => d.id)).toEqual(['b', 'a']);
      after.close();
    } finally {
      // Runs when an expectation fails too, and removes the directory with everything the store
      // put in it.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // The reverse case: indexFor must return null, and the query must still answer correctly.
  // Ordering by tag also drops untagged documents, so v == 1 gives d08 without d43.
  test.each<[string, Omit<StoreQuery, 'collection'>]>([
    ['a field no index holds', { where: [{ field: 'w', op: '==', value: 1 }] }],
    [
      'an order the index does not have',
      { where: [{ field: 'v', op: '==', value: 1 }], orderBy: [{ field: 'tag', direction: 'asc' }] },
    ],
    [
      'a range on one field ordered by another',
      { where: [{ field: 'v', op: '>', value: 1 }], orderBy: [{ field: 'tag', direction: 'asc' }] },
    ],
  ])('without a usable index (%s) the collection is read', (_name, q) => {
    const query = { collection: 'things', ...q };
    expect(store.indexFor(query)).toBeNull();
    expect(store.query(query).map((d) => d.id)).toEqual(
      evaluateQuery(query, store.list('things')).map((d) => d.id),
    );
  });
});

describe("the app's and the functions' queries", () => {
  // No documents are written here, so these cases prove that an index is found, not that its
  // answers are right.
  const store = createMemoryStore();
  const now = new Timestamp(1_800_000_000, 0);
  test.each<[string, StoreQuery]>([
    [
      'members of a challenge',
      { collection: 'users', where: [{ field: 'challenge_id', op: '==', value: 'c1' }], limit: 50 },
    ],
    [
      'members by points',
      {
        collection: 'users',
        where: [{ field: 'challenge_id', op: '==', value: 'c1' }],
        orderBy: [{ field: 'total_points', direction: 'desc' }],
        limit: 20,
      },
    ],
    [
      'a referral code',
      { collection: 'users', where: [{ field: 'referral_code', op: '==', value: 'ABCDE' }], limit: 1 },
    ],
    [
      'the people one referred',
      { collection: 'users', where: [{ field: 'referral_user_id', op: '==', value: 'u1' }] },
    ],
    [
      'habit copies under way',
      { collection: 'users/u1/habits', where: [{ field: 'step', op: '>', value: 0 }] },
    ],
    ['a challenge by token', { collection: 'challenges', where: [{ field: 'token', op: '==', value: 'T' }] }],
    [
      'running challenges',
      { collection: 'challenges', where: [{ field: 'finish_date', op: '>', value: now }] },
    ],
    [
      'running public challenges',
      {
        collection: 'challenges',
        where: [
          { field: 'finish_date', op: '>', value: now },
          { field: 'public', op: '==', value: true },
        ],
      },
    ],
    [
      'a challenge feed',
      {
        collection: 'challenges/c1/feed',
        where: [{ field: 'type', op: 'in', value: ['a', 'b'] }],
        orderBy: [{ field: 'created_on', direction: 'desc' }],
        limit: 20,
      },
    ],
    [
      'published auctions',
      { collection: 'challenges/c1/auctions', where: [{ field: 'published', op: '==', value: true }] },
    ],
    ['published habits', { collection: 'habits', where: [{ field: 'published', op: '==', value: true }] }],
    [
      "a challenge's habits",
      { collection: 'challenges/c1/habits', where: [{ field: 'published', op: '==', value: true }] },
    ],
    [
      'tips of a habit',
      {
        collection: 'habits/h1/content',
        where: [{ field: 'published', op: '==', value: true }],
        orderBy: [{ field: 'index', direction: 'asc' }],
      },
    ],
    [
      'pills in order',
      {
        collection: 'challenges/c1/content_pills',
        orderBy: [{ field: 'order', direction: 'asc' }],
        limit: 1,
      },
    ],
    [
      'course pills in order',
      { collection: 'courses/k1/content_pills', orderBy: [{ field: 'order', direction: 'asc' }] },
    ],
    [
      'weekly forms',
      {
        collection: 'forms',
        where: [{ field: 'format', op: '==', value: '2' }],
        orderBy: [{ field: 'created_on', direction: 'desc' }],
      },
    ],
    ['forms of a format', { collection: 'forms', where: [{ field: 'format', op: '==', value: '2' }] }],
  ])('%s is answered from an index', (_name, q) => {
    expect(store.indexFor(q)).not.toBeNull();
  });
});
