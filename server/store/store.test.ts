/*
 * Checks the store's behaviour from the outside: values surviving the tagged JSON form, writes and
 * transactions, query results, and what listeners are sent. The write and listener tests build a
 * memory store of their own, so no documents pass between them. The query tests share one store
 * that is filled while the describe body runs and is only read afterwards. Listener tests collect
 * their callbacks in an array and compare the whole sequence at the end, which works without
 * waiting because store calls and callbacks are synchronous.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { FieldValue, FirestoreError, Timestamp } from '../../src/shared/firestore_values.ts';
import {
  StoredReference,
  decodeData,
  encodeData,
} from '../../src/shared/firestore_codec.ts';
import { fixServerClock } from '../clock.ts';
import { createMemoryStore, type StoreQuery, type StoredDocument } from './store.ts';

// The pinned time belongs to the clock module and not to a store, so a new store does not undo it.
// Releasing it here also covers a test that fails halfway.
afterEach(() => fixServerClock(undefined));

const ids = (docs: readonly StoredDocument[]) => docs.map((d) => d.id);
/**
 * Goes through real JSON text, as a stored row does. Plain JSON would turn NaN and the infinities
 * into null and -0 into 0, so these cases pass only if the encoding tags them. The value sits
 * under `v` because the codec takes a map at the top.
 */
const roundTrip = (v: unknown) =>
  decodeData(JSON.parse(JSON.stringify(encodeData({ v }))), (p) => new StoredReference(p)).v;

describe('value encoding', () => {
  test.each<[string, unknown]>([
    ['null', null],
    ['true', true],
    ['integer', 42],
    ['large integer', 2 ** 53 - 1],
    ['real', -1.5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['-0', -0],
    ['text', 'héllo 🌍'],
    ['timestamp', new Timestamp(1700000000, 123456789)],
    ['earliest timestamp', new Timestamp(-62135596800, 0)],
    ['reference', new StoredReference('habits/h1')],
    ['list', [1, 'a', null, { b: NaN }]],
    ['map', { a: { b: [new Timestamp(1, 2)] } }],
    ['map with tag-like keys', { $ts: [1, 2], $ref: 'x', $map: 1 }],
    ['map that looks like a timestamp', { _seconds: 1, _nanoseconds: 0 }],
    ['__proto__ key', JSON.parse('{"__proto__": 1}')],
  ])('%s round-trips', (_name, v) => {
    const back = roundTrip(v);
    if (typeof v === 'number' && Number.isNaN(v)) expect(back).toBeNaN();
    else if (Object.is(v, -0)) expect(Object.is(back, -0)).toBe(true);
    else expect(back).toEqual(v);
    // toEqual ignores the class of an object, so a plain map with the same fields would pass the
    // check above. The class has to be checked separately.
    if (v instanceof Timestamp) expect(back).toBeInstanceOf(Timestamp);
  });

  test('a timestamp and its map form stay different kinds', () => {
    expect(roundTrip({ _seconds: 1, _nanoseconds: 0 })).not.toBeInstanceOf(Timestamp);
  });

  // Undefined is refused inside a list, while an undefined map field is simply left out, as the
  // merge cases below show.
  test.each<[string, unknown]>([
    ['a function', () => 1],
    ['a class instance', new (class X {})()],
    ['a list in a list', [[1]]],
    ['undefined in a list', [undefined]],
    ['a symbol', Symbol('x')],
  ])('%s is refused with invalid-argument', (_name, v) => {
    expect(() => encodeData({ v })).toThrow(FirestoreError);
  });

  test.each<[string, unknown]>([
    ['unknown tag', { $bytes: 'x' }],
    ['timestamp out of range', { $ts: [253402300800, 0] }],
    ['fractional nanoseconds', { $ts: [0, 0.5] }],
    ['reference to a collection', { $ref: 'habits' }],
    ['sentinel outside a write', { $sv: 'serverTimestamp' }],
  ])('decoding %s is refused', (_name, j) => {
    // `write` passes true as the third argument of decodeData so that sentinels reach `resolve`.
    // Without that argument, as here and when a stored row is read back, `$sv` is refused.
    expect(() => decodeData({ v: j }, (p) => p)).toThrow(FirestoreError);
  });
});

describe('writes', () => {
  test('set replaces, merge merges nested maps and replaces lists', () => {
    const s = createMemoryStore();
    s.set('c/d', { a: { x: 1, y: 2 }, list: [1, 2, 3], keep: true });
    // mergeInto recurses only where the incoming value is a map. So `a` keeps x, takes y = 3 and
    // gains z, the list is replaced whole by [9], and `keep` survives because the merge starts
    // from a copy of the old document.
    s.set('c/d', { a: { y: 3, z: { deep: 1 } }, list: [9] }, { merge: true });
    expect(s.get('c/d')!.data).toEqual({ a: { x: 1, y: 3, z: { deep: 1 } }, list: [9], keep: true });
    s.set('c/d', { only: 1 });
    expect(s.get('c/d')!.data).toEqual({ only: 1 });
  });

  // When either side is not a map there is nothing to merge, so the incoming value wins; null
  // counts as such a value. An undefined field is gone before the merge starts, so it cannot
  // overwrite the old `a`.
  test.each<[string, Record<string, unknown>, Record<string, unknown>, Record<string, unknown>]>([
    ['a map over a scalar', { a: 1 }, { a: { b: 2 } }, { a: { b: 2 } }],
    ['a scalar over a map', { a: { b: 1 } }, { a: 5 }, { a: 5 }],
    [
      'a new nested key',
      { t: { d1: { done: true } } },
      { t: { d2: { done: false } } },
      { t: { d1: { done: true }, d2: { done: false } } },
    ],
    ['null over a map', { a: { b: 1 } }, { a: null }, { a: null }],
    ['undefined is left out', { a: 1 }, { a: undefined, b: 2 }, { a: 1, b: 2 }],
  ])('merge: %s', (_name, first, second, result) => {
    const s = createMemoryStore();
    s.set('c/d', first);
    s.set('c/d', second, { merge: true });
    expect(s.get('c/d')!.data).toEqual(result);
  });

  test('merge creates a missing document', () => {
    const s = createMemoryStore();
    // With no document before it, a merge starts from an empty map, where `update` would fail with
    // not-found.
    s.set('c/d', { a: 1 }, { merge: true });
    expect(s.get('c/d')!.data).toEqual({ a: 1 });
  });

  test('update changes fields, reaches into maps with dotted keys, and fails on a missing document', () => {
    const s = createMemoryStore();
    s.set('c/d', { a: { x: 1, y: 2 }, b: 1 });
    // setAtPath splits `a.x` and copies the map on the way, so `a.y` stays 2. The key `b` has no
    // dot, so its value is replaced and not merged, even though the new value is a map.
    s.update('c/d', { 'a.x': 5, b: { n: 1 } });
    expect(s.get('c/d')!.data).toEqual({ a: { x: 5, y: 2 }, b: { n: 1 } });
    expect(() => s.update('c/missing', { a: 1 })).toThrow(expect.objectContaining({ code: 'not-found' }));
    expect(s.get('c/missing')).toBeNull();
  });

  test('server timestamps take the server clock; dates become timestamps', () => {
    const s = createMemoryStore();
    // Must come before the write, because the transaction takes its commit time when it starts.
    // That one time fills both sentinels, the top-level and the nested. Months count from 0 in
    // Date.UTC, so 9 is October.
    fixServerClock(Date.UTC(2024, 9, 9, 12));
    s.set('c/d', {
      at: FieldValue.serverTimestamp(),
      nested: { at: FieldValue.serverTimestamp() },
      d: new Date(1500),
    });
    const data = s.get('c/d')!.data;
    expect(data.at).toEqual(Timestamp.fromMillis(Date.UTC(2024, 9, 9, 12)));
    expect((data.nested as { at: Timestamp }).at).toEqual(data.at);
    // 1500 ms splits into 1 second and 500,000,000 nanoseconds.
    expect(data.d).toEqual(new Timestamp(1, 500_000_000));
  });

  // Collection and document names alternate, so a document path has an even number of segments:
  // `c` has one and `c/d/e` has three.
  test.each(['c', 'c/d/e', 'c/..', 'c/__id__', '', 'c//d'])('the path "%s" is refused', (path) => {
    const s = createMemoryStore();
    expect(() => s.set(path, { a: 1 })).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });

  test('an oversize document is refused and the old one stays', () => {
    const s = createMemoryStore();
    s.set('c/d', { a: 1 });
    // The text alone is exactly MAX_DOCUMENT_BYTES long; the key and the JSON punctuation push the
    // document over the limit. The size is checked before the row is written.
    expect(() => s.set('c/d', { a: 'x'.repeat(1024 * 1024) })).toThrow(
      expect.objectContaining({ code: 'invalid-argument' }),
    );
    expect(s.get('c/d')!.data).toEqual({ a: 1 });
  });

  test('a transaction commits all of its writes or none, and listeners hear only commits', () => {
    const s = createMemoryStore();
    s.set('c/a', { n: 1 });
    const seen: unknown[] = [];
    s.listenDocument('c/a', (d) => seen.push(d?.data.n));
    expect(() =>
      s.transaction((tx) => {
        tx.update('c/a', { n: 2 });
        // Reads inside the transaction see its own uncommitted writes.
        expect(tx.get('c/a')!.data.n).toBe(2);
        tx.set('c/b', { n: 1 });
        throw new Error('abort');
      }),
    ).toThrow('abort');
    expect(s.get('c/a')!.data.n).toBe(1);
    expect(s.get('c/b')).toBeNull();
    const r = s.transaction((tx) => {
      const n = tx.get('c/a')!.data.n as number;
      tx.update('c/a', { n: n + 1 });
      tx.set('c/b', { n });
      return n;
    });
    expect(r).toBe(1);
    // The 1 is the snapshot sent on subscribing; the 2 follows the commit of the second
    // transaction.
    expect(seen).toEqual([1, 2]);
    expect(s.get('c/b')!.data.n).toBe(1);
  });

  test('an async transaction function is refused and leaves the store usable', () => {
    const s = createMemoryStore();
    expect(() => s.transaction((async () => {}) as unknown as () => void)).toThrow();
    // Works because `transaction` clears its pending state in a finally block. If that state were
    // left behind, this write would take itself for a nested call and join a transaction that no
    // longer exists.
    s.set('c/d', { a: 1 });
    expect(s.get('c/d')!.data).toEqual({ a: 1 });
  });

  test('delete removes the document', () => {
    const s = createMemoryStore();
    s.set('c/d', { a: 1 });
    s.delete('c/d');
    expect(s.get('c/d')).toBeNull();
    expect(s.list('c')).toEqual([]);
  });
});

describe('queries', () => {
  const store = createMemoryStore();
  // Inserted out of id order, so a sorted result cannot come from insertion order. The rows also
  // differ in kind on purpose: d holds n as text and t as a map shaped like a timestamp, e has
  // NaN, and c lacks s and tag.
  const rows: Record<string, Record<string, unknown>> = {
    b: { n: 2, s: 'b', t: new Timestamp(20, 0), flag: true, tag: 'x' },
    a: { n: 1, s: 'a', t: new Timestamp(10, 0), tag: 'y' },
    d: { n: '2', s: 'd', t: { _seconds: 20, _nanoseconds: 0 }, tag: 'x' },
    c: { n: 3, t: new Timestamp(30, 0), nested: { k: 1 } },
    e: { n: NaN, s: 'e', ref: new StoredReference('habits/h1') },
  };
  for (const [id, data] of Object.entries(rows)) store.set(`things/${id}`, data);
  store.set('things/a/sub/x', { n: 1 }); // another collection: never in the results

  // Expected ids are in result order. Ordering by tag, for example, gives b and d for x, settled
  // by id, then a for y; c and e have no tag and drop out.
  test.each<[string, Omit<StoreQuery, 'collection'>, string[]]>([
    ['no filter: id order', {}, ['a', 'b', 'c', 'd', 'e']],
    ['== number does not match its text', { where: [{ field: 'n', op: '==', value: 2 }] }, ['b']],
    ['== text does not match the number', { where: [{ field: 'n', op: '==', value: '2' }] }, ['d']],
    [
      '== timestamp does not match the map form',
      { where: [{ field: 't', op: '==', value: new Timestamp(20, 0) }] },
      ['b'],
    ],
    ['> number skips texts and NaN', { where: [{ field: 'n', op: '>', value: 1 }] }, ['b', 'c']],
    ['> timestamp skips maps', { where: [{ field: 't', op: '>', value: new Timestamp(15, 0) }] }, ['b', 'c']],
    ['== NaN', { where: [{ field: 'n', op: '==', value: NaN }] }, ['e']],
    ['in', { where: [{ field: 's', op: 'in', value: ['a', 'd', 'zz'] }] }, ['a', 'd']],
    ['== reference', { where: [{ field: 'ref', op: '==', value: new StoredReference('habits/h1') }] }, ['e']],
    ['== nested field', { where: [{ field: 'nested.k', op: '==', value: 1 }] }, ['c']],
    ['== true', { where: [{ field: 'flag', op: '==', value: true }] }, ['b']],
    [
      'two filters',
      {
        where: [
          { field: 'tag', op: '==', value: 'x' },
          { field: 'n', op: '==', value: 2 },
        ],
      },
      ['b'],
    ],
    [
      'orderBy drops documents without the field',
      { orderBy: [{ field: 's', direction: 'asc' }] },
      ['a', 'b', 'd', 'e'],
    ],
    ['orderBy desc', { orderBy: [{ field: 's', direction: 'desc' }] }, ['e', 'd', 'b', 'a']],
    [
      'orderBy mixed kinds: NaN, numbers, then texts',
      { orderBy: [{ field: 'n', direction: 'asc' }] },
      ['e', 'a', 'b', 'c', 'd'],
    ],
    ['ties broken by id', { orderBy: [{ field: 'tag', direction: 'asc' }] }, ['b', 'd', 'a']],
    ['limit', { orderBy: [{ field: 's', direction: 'asc' }], limit: 2 }, ['a', 'b']],
    ['limit without order', { limit: 3 }, ['a', 'b', 'c']],
  ])('%s', (_name, q, expected) => {
    expect(ids(store.query({ collection: 'things', ...q }))).toEqual(expected);
  });

  // The cast gets `<` past the type checker so that the check at run time is what refuses it.
  test.each<[string, StoreQuery]>([
    ['a document path', { collection: 'things/a' }],
    ['an unknown operator', { collection: 'things', where: [{ field: 'n', op: '<' as '==', value: 1 }] }],
    ['"in" without a list', { collection: 'things', where: [{ field: 'n', op: 'in', value: 1 }] }],
    ['a zero limit', { collection: 'things', limit: 0 }],
  ])('%s is refused', (_name, q) => {
    expect(() => store.query(q)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});

describe('listeners', () => {
  test('document: first snapshot, change, unchanged write sends nothing, delete', () => {
    const s = createMemoryStore();
    const seen: unknown[] = [];
    s.listenDocument('c/d', (d) => seen.push(d ? d.data.n : 'missing'));
    s.set('c/d', { n: 1 });
    // This write does commit, but the document encodes to the same JSON as the last one sent, so
    // the listener is skipped.
    s.set('c/d', { n: 1 });
    s.set('c/other', { n: 5 });
    s.update('c/d', { n: 2 });
    s.delete('c/d');
    expect(seen).toEqual(['missing', 1, 2, 'missing']);
  });

  test('query: first snapshot, change, delete; a change outside the query sends nothing', () => {
    const s = createMemoryStore();
    s.set('users/a', { challenge_id: 'c1', p: 1 });
    s.set('users/b', { challenge_id: 'c2', p: 1 });
    const seen: string[][] = [];
    const stop = s.listenQuery(
      { collection: 'users', where: [{ field: 'challenge_id', op: '==', value: 'c1' }] },
      (docs) => seen.push(docs.map((d) => `${d.id}:${d.data.p}`)),
    );
    s.update('users/b', { p: 2 }); // outside
    s.set('users/c', { challenge_id: 'c2' }); // outside
    s.set('users/a/habits/h', { challenge_id: 'c1' }); // another collection
    s.update('users/a', { p: 3 });
    s.update('users/b', { challenge_id: 'c1' }); // enters
    s.delete('users/a');
    stop();
    s.set('users/z', { challenge_id: 'c1' });
    // The update of users/b to p = 2 sent nothing while b was outside the query, yet its value
    // shows as `b:2` once b enters. users/z is written after `stop` and never appears.
    expect(seen).toEqual([['a:1'], ['a:3'], ['a:3', 'b:2'], ['b:2']]);
  });

  test('a limited ordered query moves the next document up when one leaves the page', () => {
    const s = createMemoryStore();
    for (const [id, p] of [
      ['a', 5],
      ['b', 4],
      ['c', 3],
      ['d', 2],
    ] as const)
      s.set(`u/${id}`, { p });
    const seen: string[] = [];
    s.listenQuery({ collection: 'u', orderBy: [{ field: 'p', direction: 'desc' }], limit: 2 }, (docs) =>
      seen.push(ids(docs).join('')),
    );
    s.update('u/d', { p: 1 }); // below the page: nothing
    s.update('u/c', { p: 9 }); // jumps in
    s.update('u/a', { p: 0 }); // drops out: b moves up
    s.update('u/c', { p: -1 }); // leaves while full: b and the next one
    s.delete('u/b');
    // Starts as a5 b4. After c = 9 the page is c9 a5; after a = 0 it is c9 b4; after c = -1 the
    // order is b4 d1 a0 c-1, so d fills the free place. Deleting b leaves d1 a0. The change of d
    // to 1 left the page as it was.
    expect(seen).toEqual(['ab', 'ca', 'cb', 'bd', 'da']);
  });

  test('a throwing listener does not stop the others or the write', () => {
    const s = createMemoryStore();
    // Keeps the expected errors out of the test output and counts them.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const seen: number[] = [];
    s.listenDocument('c/d', () => {
      throw new Error('boom');
    });
    // Registered after the throwing listener, so it is called after it and shows that the error
    // did not end the loop. A missing document is recorded as 0.
    s.listenDocument('c/d', (d) => seen.push((d?.data.n as number) ?? 0));
    s.set('c/d', { n: 1 });
    expect(quiet).toHaveBeenCalledTimes(2); // its first snapshot and the change
    quiet.mockRestore();
    expect(seen).toEqual([0, 1]);
    // Listeners run after the commit, so an error in one cannot roll the write back.
    expect(s.get('c/d')!.data.n).toBe(1);
  });
});
