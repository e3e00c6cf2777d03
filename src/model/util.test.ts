/*
 * Checks the typed readers and converters of `util.ts` on plain object literals, with no database
 * behind them. One shared `Timestamp` and one shared document reference serve as sample values.
 * The first group holds the strict readers to one contract: a matching value comes back, an absent
 * or null key gives null, and another kind throws. The later groups cover timestamp conversion and
 * the two number-map converters.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentReference,
  Firestore,
  Timestamp,
  type FirestoreBackend,
} from '../platform/firebase/firestore.ts';
import {
  ParseError,
  buildTimestamp,
  getValuesAsDouble,
  getValuesAsInt,
  readAnyTimestamp,
  readBool,
  readDocRef,
  readInt,
  readMapOf,
  readNumber,
  readString,
  readStringList,
  readTimestamp,
  itemInt,
} from './util.ts';

/**
 * An empty backend is enough because the reference is only built and handed through a reader,
 * never fetched.
 */
const db = new Firestore({} as FirestoreBackend);
const ref = new DocumentReference(db, 'revisions/r7');
const ts = new Timestamp(1_700_000_000, 5);

describe('typed readers', () => {
  const readers = {
    readString,
    readBool,
    readNumber,
    readInt,
    readStringList,
    readTimestamp,
    readAnyTimestamp,
    readDocRef,
  };
  it.each([
    ['readString', 'x', 'x'],
    ['readBool', false, false],
    ['readNumber', 2.5, 2.5],
    ['readInt', -3, -3],
    ['readStringList', ['a', 'b'], ['a', 'b']],
    ['readTimestamp', ts, ts],
    ['readAnyTimestamp', ts, ts],
    ['readDocRef', ref, ref],
  ] as const)('%s reads its kind, and null for a missing or null key', (name, value, expected) => {
    const read = readers[name] as (m: object, k: string) => unknown;
    expect(read({ k: value }, 'k')).toEqual(expected);
    expect(read({}, 'k')).toBeNull();
    expect(read({ k: null }, 'k')).toBeNull();
  });

  // The same wire map that `readTimestamp` refuses here is accepted by `readAnyTimestamp`, so the
  // two must not be swapped.
  it.each([
    ['readString', 1],
    ['readBool', 'true'],
    ['readNumber', '1'],
    ['readInt', 2.5],
    ['readInt', '2'],
    ['readStringList', ['a', 1]],
    ['readStringList', 'a'],
    ['readTimestamp', { _seconds: 1, _nanoseconds: 0 }],
    ['readAnyTimestamp', 'yesterday'],
    ['readDocRef', 'revisions/r7'],
  ] as const)('%s fails on %j', (name, value) => {
    const read = readers[name] as (m: object, k: string) => unknown;
    expect(() => read({ k: value }, 'k')).toThrow(ParseError);
  });

  // Without the own-key check, `toString` would be found on the prototype as a function and throw
  // instead of reading as null.
  it('reads only own keys', () => {
    expect(readString({}, 'toString')).toBeNull();
    expect(readMapOf({}, 'constructor', itemInt)).toBeNull();
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // `JSON.parse` makes `__proto__` an own key, whereas the same key in an object literal would
    // set the prototype.
    const doc = JSON.parse('{"m": {"__proto__": 3, "a": 1}}');
    const m = readMapOf(doc, 'm', itemInt)!;
    expect([...m.entries()]).toEqual([
      ['__proto__', 3],
      ['a', 1],
    ]);
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });
});

describe('timestamps', () => {
  it('the wire form and the database form of one moment are equal', () => {
    const wire = readAnyTimestamp({ t: { _seconds: 1_700_000_000, _nanoseconds: 5 } }, 't')!;
    expect(wire.isEqual(ts)).toBe(true);
    expect(buildTimestamp({ _seconds: 1_700_000_000, _nanoseconds: 5 })!.isEqual(ts)).toBe(true);
  });

  // A nanosecond count of 1e9 passes the whole-number check and is refused by the `Timestamp`
  // constructor, whose error is rethrown as a `ParseError`. A missing `_seconds` reads as null and
  // fails the number check.
  it.each([
    [{ _seconds: 1, _nanoseconds: 0.5 }],
    [{ _seconds: 1, _nanoseconds: '0' }],
    [{ _seconds: 1, _nanoseconds: 1e9 }],
    [{ _seconds: 1.5, _nanoseconds: 0 }],
    [{ _nanoseconds: 0 }],
  ])('a broken wire map %j fails', (wire) => {
    expect(() => buildTimestamp(wire)).toThrow(ParseError);
    expect(() => readAnyTimestamp({ t: wire }, 't')).toThrow(ParseError);
  });

  it('buildTimestamp gives null for none and other kinds', () => {
    expect(buildTimestamp(null)).toBeNull();
    expect(buildTimestamp(undefined)).toBeNull();
    expect(buildTimestamp('2024-01-01')).toBeNull();
    expect(buildTimestamp(12)).toBeNull();
  });
});

describe('getValuesAsInt / getValuesAsDouble', () => {
  it('converts each value', () => {
    // Cutting goes toward zero, so -2.9 becomes -2, where rounding down would give -3.
    const m = { a: 2, b: 2.9, c: -2.9, d: NaN };
    expect([...getValuesAsInt(m)]).toEqual([
      ['a', 2],
      ['b', 2],
      ['c', -2],
      ['d', 0],
    ]);
    expect([...getValuesAsDouble(m)]).toEqual([
      ['a', 2],
      ['b', 2.9],
      ['c', -2.9],
      ['d', 0],
    ]);
  });

  // Null is not skipped inside these maps: unlike an absent key for a reader, it fails the
  // conversion.
  it.each([[{ a: '1' }], [{ a: null }], [[1, 2]], ['x']])('fails on %j', (v) => {
    expect(() => getValuesAsInt(v)).toThrow(ParseError);
    expect(() => getValuesAsDouble(v)).toThrow(ParseError);
  });
});
