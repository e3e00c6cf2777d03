// The tagged JSON form of document values, shared by the browser binding, the websocket and the
// store's rows. Plain JSON loses timestamps, references, NaN and the infinities, so those travel as
// one-key objects whose key starts with "$"; a map that itself has a "$" key is wrapped in "$map"
// so that it can never be mistaken for a tag.
import { FieldValue, FirestoreError, PathReference, Timestamp } from './firestore_values.ts';

/** A document reference as the backend holds it: just the path. */
export class StoredReference extends PathReference {
  constructor(readonly path: string) {
    super();
  }
  get id(): string {
    return this.path.split('/').pop()!;
  }
  isEqual(other: unknown): boolean {
    return refPath(other) === this.path;
  }
}

/** A decoded value: `R` is the reference type of the side that decodes. */
export type Value<R = StoredReference> =
  null | boolean | number | string | Timestamp | R | Value<R>[] | { [key: string]: Value<R> };
export type Data<R = StoredReference> = { [key: string]: Value<R> };

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export function refPath(v: unknown): string | undefined {
  if (v instanceof PathReference) return v.path;
  return undefined;
}

export function isPlainObject(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function bad(message: string): FirestoreError {
  return new FirestoreError('invalid-argument', message);
}

const MAX_DEPTH = 20;

/**
 * Encodes a value for the wire or a row. With `write` set, a `Date` becomes a timestamp, the
 * server-timestamp sentinel is kept, and `undefined` map entries are left out.
 */
export function encodeValue(v: unknown, write = false, depth = 0): Json {
  if (depth > MAX_DEPTH) throw bad('Value nested too deeply');
  if (v === null || typeof v === 'boolean' || typeof v === 'string') return v;
  if (typeof v === 'number') {
    if (Number.isNaN(v)) return { $num: 'NaN' };
    if (v === Infinity) return { $num: 'Infinity' };
    if (v === -Infinity) return { $num: '-Infinity' };
    if (Object.is(v, -0)) return { $num: '-0' };
    return v;
  }
  if (v instanceof Timestamp) return { $ts: [v.seconds, v.nanoseconds] };
  const path = refPath(v);
  if (path !== undefined) return { $ref: path };
  if (write && v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw bad('Invalid date');
    const t = Timestamp.fromDate(v);
    return { $ts: [t.seconds, t.nanoseconds] };
  }
  if (write && v instanceof FieldValue) return { $sv: v.kind };
  if (Array.isArray(v)) {
    return v.map((item) => {
      if (Array.isArray(item)) throw bad('Lists may not hold lists directly');
      if (item === undefined) throw bad('Lists may not hold undefined');
      return encodeValue(item, write, depth + 1);
    });
  }
  if (isPlainObject(v)) {
    // A null prototype keeps "__proto__" an ordinary key.
    const out: { [key: string]: Json } = Object.create(null);
    let tagged = false;
    for (const [k, item] of Object.entries(v)) {
      if (item === undefined && write) continue;
      if (item === undefined) throw bad(`Field "${k}" is undefined`);
      if (k.startsWith('$')) tagged = true;
      out[k] = encodeValue(item, write, depth + 1);
    }
    return tagged ? { $map: out } : out;
  }
  throw bad(
    `Unsupported value of kind ${typeof v === 'object' ? (v.constructor?.name ?? 'object') : typeof v}`,
  );
}

export function encodeData(data: unknown, write = false): { [key: string]: Json } {
  if (!isPlainObject(data)) throw bad('Document data must be a map');
  const out = encodeValue(data, write);
  // A top-level "$" key is wrapped; the wrapper is still a map.
  return out as { [key: string]: Json };
}

/**
 * Decodes the tagged form. `makeRef` builds the reader's own reference type; `allowSentinels`
 * admits the server-timestamp tag (only in writes).
 */
export function decodeValue<R>(
  j: unknown,
  makeRef: (path: string) => R,
  allowSentinels = false,
  depth = 0,
): Value<R> | FieldValue {
  if (depth > MAX_DEPTH) throw bad('Value nested too deeply');
  if (j === null || typeof j === 'boolean' || typeof j === 'string') return j;
  if (typeof j === 'number') {
    if (!Number.isFinite(j)) throw bad('Bad number');
    return j;
  }
  if (Array.isArray(j)) {
    return j.map((item) => {
      const d = decodeValue(item, makeRef, allowSentinels, depth + 1);
      if (d instanceof FieldValue) throw bad('Sentinels may not sit inside lists');
      return d;
    });
  }
  if (!isPlainObject(j)) throw bad('Malformed value');
  const keys = Object.keys(j);
  if (keys.length === 1 && keys[0].startsWith('$')) {
    const tag = keys[0];
    const body = j[tag];
    switch (tag) {
      case '$num':
        if (body === 'NaN') return NaN;
        if (body === 'Infinity') return Infinity;
        if (body === '-Infinity') return -Infinity;
        if (body === '-0') return -0;
        throw bad('Bad number tag');
      case '$ts':
        if (!Array.isArray(body) || body.length !== 2) throw bad('Bad timestamp');
        return new Timestamp(body[0] as number, body[1] as number);
      case '$ref':
        if (typeof body !== 'string' || !isDocumentPath(body)) throw bad('Bad reference');
        return makeRef(body);
      case '$sv':
        if (!allowSentinels || body !== 'serverTimestamp') throw bad('Unexpected sentinel');
        return FieldValue.serverTimestamp();
      case '$map':
        if (!isPlainObject(body)) throw bad('Bad map');
        return decodeMap(body, makeRef, allowSentinels, depth);
      default:
        throw bad(`Unknown tag ${tag}`);
    }
  }
  return decodeMap(j, makeRef, allowSentinels, depth);
}

function decodeMap<R>(
  j: Record<string, unknown>,
  makeRef: (path: string) => R,
  allowSentinels: boolean,
  depth: number,
): { [key: string]: Value<R> } {
  // Keys come from outside: a null prototype keeps "__proto__" an ordinary key.
  const out: { [key: string]: Value<R> } = Object.create(null);
  for (const [k, item] of Object.entries(j)) {
    out[k] = decodeValue(item, makeRef, allowSentinels, depth + 1) as Value<R>;
  }
  return out;
}

export function decodeData<R>(j: unknown, makeRef: (path: string) => R, allowSentinels = false): Data<R> {
  const d = decodeValue(j, makeRef, allowSentinels);
  if (!isPlainObject(d)) throw bad('Document data must be a map');
  return d as Data<R>;
}

export function isDocumentPath(path: string): boolean {
  const parts = path.split('/');
  return parts.length % 2 === 0 && parts.every(isValidSegment);
}

export function isCollectionPath(path: string): boolean {
  const parts = path.split('/');
  return parts.length % 2 === 1 && parts.every(isValidSegment);
}

function isValidSegment(s: string): boolean {
  return (
    s.length > 0 &&
    s !== '.' &&
    s !== '..' &&
    !/^__.*__$/.test(s) &&
    new TextEncoder().encode(s).length <= 1500
  );
}
