// Typed readers shared by every document and reply parser.
//
// The rules they enforce, once for all models:
// - a missing key and a key holding null read the same: the reader returns null;
// - a present key holding a value of another kind throws a `ParseError`, so the whole parse fails
//   and no partial model is produced;
// - a "whole number" is a number for which `Number.isInteger` holds;
// - maps read from documents have untrusted keys: they come back as `Map`s (or null-prototype
//   objects), so a "__proto__" key is an ordinary key and never reaches a prototype;
// - only own properties are read, so "constructor" or "toString" are never found on a prototype.
import { getTranslation } from '../locale.ts';
import { DocumentReference, Timestamp } from '../platform/firebase/firestore.ts';

/** The error of a parse that met a value of the wrong kind (or a missing required key). */
export class ParseError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

/** A parsed JSON or document map: any plain object (also one made with `Object.create(null)`). */
export type RawMap = { readonly [key: string]: unknown };

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  if (value instanceof Timestamp) return 'Timestamp';
  if (value instanceof DocumentReference) return 'DocumentReference';
  if (typeof value === 'number' && Number.isNaN(value)) return 'NaN';
  return typeof value === 'object' ? 'map' : typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  throw new ParseError(`"${key}": expected ${expected}, found ${kindOf(value)}`);
}

/** True for a plain map: an object literal or a null-prototype object, not a list, Timestamp, ... */
export function isRawMap(value: unknown): value is RawMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** The value itself as a map; `what` names it in the error. */
export function asRawMap(value: unknown, what = 'value'): RawMap {
  if (!isRawMap(value)) fail(what, 'a map', value);
  return value;
}

/** The own value under `key`, or null when missing or null. */
export function readRaw(map: RawMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return null;
  const value = map[key];
  return value === undefined ? null : value;
}

/** Like `readRaw`, but a missing value fails the parse. */
export function requireRaw(map: RawMap, key: string): unknown {
  const value = readRaw(map, key);
  if (value === null) throw new ParseError(`"${key}": required key is missing`);
  return value;
}

export function readString(map: RawMap, key: string): string | null {
  const v = readRaw(map, key);
  if (v === null || typeof v === 'string') return v;
  return fail(key, 'a text', v);
}

export function requireString(map: RawMap, key: string): string {
  const v = readString(map, key);
  if (v === null) throw new ParseError(`"${key}": required key is missing`);
  return v;
}

export function readBool(map: RawMap, key: string): boolean | null {
  const v = readRaw(map, key);
  if (v === null || typeof v === 'boolean') return v;
  return fail(key, 'a flag', v);
}

/** Any number, whole or real (NaN included: documents can hold it). */
export function readNumber(map: RawMap, key: string): number | null {
  const v = readRaw(map, key);
  if (v === null || typeof v === 'number') return v;
  return fail(key, 'a number', v);
}

/** A whole number (`Number.isInteger`); a real number such as 2.5 fails. */
export function readInt(map: RawMap, key: string): number | null {
  const v = readRaw(map, key);
  if (v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  return fail(key, 'a whole number', v);
}

export function readList(map: RawMap, key: string): readonly unknown[] | null {
  const v = readRaw(map, key);
  if (v === null || Array.isArray(v)) return v;
  return fail(key, 'a list', v);
}

/** A list whose every item is a text. */
export function readStringList(map: RawMap, key: string): string[] | null {
  const list = readList(map, key);
  if (list === null) return null;
  return list.map((item, i) => (typeof item === 'string' ? item : fail(`${key}[${i}]`, 'a text', item)));
}

export function readMap(map: RawMap, key: string): RawMap | null {
  const v = readRaw(map, key);
  if (v === null || isRawMap(v)) return v;
  return fail(key, 'a map', v);
}

/** A map whose every value is read by `item` (given the value and its key); null when absent. */
export function readMapOf<T>(
  map: RawMap,
  key: string,
  item: (value: unknown, key: string) => T,
): Map<string, T> | null {
  const m = readMap(map, key);
  if (m === null) return null;
  const out = new Map<string, T>();
  for (const k of Object.keys(m)) out.set(k, item(m[k], `${key}.${k}`));
  return out;
}

/** Item readers for `readMapOf` and lists. */
export const itemString = (v: unknown, where: string): string =>
  typeof v === 'string' ? v : fail(where, 'a text', v);
export const itemInt = (v: unknown, where: string): number =>
  typeof v === 'number' && Number.isInteger(v) ? v : fail(where, 'a whole number', v);
export const itemNumber = (v: unknown, where: string): number =>
  typeof v === 'number' ? v : fail(where, 'a number', v);
export const itemMap = (v: unknown, where: string): RawMap => (isRawMap(v) ? v : fail(where, 'a map', v));

/** A database timestamp only (the wire map form is not accepted). */
export function readTimestamp(map: RawMap, key: string): Timestamp | null {
  const v = readRaw(map, key);
  if (v === null || v instanceof Timestamp) return v;
  return fail(key, 'a timestamp', v);
}

/**
 * The wire form of a timestamp in callable replies: {"_seconds", "_nanoseconds"}, both whole
 * numbers in a timestamp's range. A broken map fails the parse.
 */
export function timestampFromWire(map: RawMap, where = 'timestamp'): Timestamp {
  const seconds = readRaw(map, '_seconds');
  const nanos = readRaw(map, '_nanoseconds');
  if (typeof seconds !== 'number' || !Number.isInteger(seconds))
    fail(`${where}._seconds`, 'a whole number', seconds);
  if (typeof nanos !== 'number' || !Number.isInteger(nanos))
    fail(`${where}._nanoseconds`, 'a whole number', nanos);
  try {
    return new Timestamp(seconds, nanos);
  } catch (e) {
    throw new ParseError(`"${where}": ${(e as Error).message}`);
  }
}

/**
 * A field that can come from a document (a `Timestamp`) or a callable reply (the wire map);
 * any other kind fails the parse.
 */
export function readAnyTimestamp(map: RawMap, key: string): Timestamp | null {
  const v = readRaw(map, key);
  if (v === null || v instanceof Timestamp) return v;
  if (isRawMap(v)) return timestampFromWire(v, key);
  return fail(key, 'a timestamp', v);
}

/**
 * The lenient converter of the user document: a `Timestamp` unchanged, a wire map converted (a
 * broken map fails), none or any other kind gives null.
 */
export function buildTimestamp(value: unknown): Timestamp | null {
  if (value instanceof Timestamp) return value;
  if (isRawMap(value)) return timestampFromWire(value);
  return null;
}
export { buildTimestamp as _buildTimestamp };

export function readDocRef(map: RawMap, key: string): DocumentReference | null {
  const v = readRaw(map, key);
  if (v === null || v instanceof DocumentReference) return v;
  return fail(key, 'a document reference', v);
}

/**
 * A localized stored text: a text or a map from language code to text. It is returned as stored
 * for `getTranslation`; any other kind is returned too, since the translation reads it as absent.
 */
export function readLocalized(map: RawMap, key: string): unknown {
  return readRaw(map, key);
}

/** A localized stored text in `languageCode` (or its fallback); undefined when absent or not a text. */
export function readTranslated(
  map: RawMap,
  key: string,
  languageCode: string | null | undefined,
): string | undefined {
  return getTranslation(readLocalized(map, key), languageCode);
}

/**
 * Every value turned into a whole number: NaN gives 0, any other number its whole part (cut toward
 * zero). Every value must be a number.
 */
export function getValuesAsInt(value: unknown, where = 'map'): Map<string, number> {
  const m = asRawMap(value, where);
  const out = new Map<string, number>();
  for (const k of Object.keys(m)) {
    const n = itemNumber(m[k], `${where}.${k}`);
    out.set(k, Number.isNaN(n) ? 0 : Math.trunc(n) || 0);
  }
  return out;
}

/** Every value as a real number: NaN gives 0. Every value must be a number. */
export function getValuesAsDouble(value: unknown, where = 'map'): Map<string, number> {
  const m = asRawMap(value, where);
  const out = new Map<string, number>();
  for (const k of Object.keys(m)) {
    const n = itemNumber(m[k], `${where}.${k}`);
    out.set(k, Number.isNaN(n) ? 0 : n);
  }
  return out;
}
