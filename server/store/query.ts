// Query evaluation over decoded documents. Comparisons match only values of the same kind, so a
// timestamp never equals a {_seconds, _nanoseconds} map and a number never equals its text.
import { FirestoreError, Timestamp } from '../../src/shared/firestore_values.ts';
import {
  isCollectionPath,
  isDocumentPath,
  refPath,
  type Data,
  type Value,
} from '../../src/shared/firestore_codec.ts';

export type WhereOp = '==' | '>' | 'in';
export interface StoreWhere {
  field: string;
  op: WhereOp;
  value: Value;
}
export interface StoreOrderBy {
  field: string;
  direction: 'asc' | 'desc';
}
export interface StoreQuery {
  /** Path of the collection: "challenges" or "challenges/c1/feed". */
  collection: string;
  where?: StoreWhere[];
  orderBy?: StoreOrderBy[];
  limit?: number;
}

export interface StoredDocument {
  path: string;
  id: string;
  data: Data;
  /** The tagged JSON text of `data`, when the store has it at hand (never to be trusted after a change of `data`). */
  readonly json?: string;
}

const MAX_IN = 30;

/** Checks a document path from outside; throws "invalid-argument". */
export function checkDocumentPath(path: string): void {
  if (typeof path !== 'string' || !isDocumentPath(path)) {
    throw new FirestoreError('invalid-argument', `Not a document path: "${String(path)}"`);
  }
}

/** Checks a query from outside; throws "invalid-argument" with the reason. */
export function checkQuery(q: StoreQuery): void {
  const bad = (m: string) => new FirestoreError('invalid-argument', m);
  if (typeof q.collection !== 'string' || !isCollectionPath(q.collection)) throw bad('Not a collection path');
  for (const w of q.where ?? []) {
    if (typeof w.field !== 'string' || w.field.length === 0) throw bad('Bad field in filter');
    if (w.op !== '==' && w.op !== '>' && w.op !== 'in') throw bad(`Unsupported operator ${String(w.op)}`);
    if (w.op === 'in' && (!Array.isArray(w.value) || w.value.length === 0 || w.value.length > MAX_IN)) {
      throw bad(`"in" takes a list of 1 to ${MAX_IN} values`);
    }
  }
  for (const o of q.orderBy ?? []) {
    if (typeof o.field !== 'string' || o.field.length === 0) throw bad('Bad field in orderBy');
    if (o.direction !== 'asc' && o.direction !== 'desc') throw bad('Bad direction in orderBy');
  }
  if (q.limit !== undefined && (!Number.isInteger(q.limit) || q.limit < 1)) throw bad('Bad limit');
}

/** The value at a dotted field path, or undefined when the document lacks it. */
export function getField(data: Data, field: string): Value | undefined {
  let cur: Value | undefined = data;
  for (const part of field.split('.')) {
    if (
      cur === null ||
      typeof cur !== 'object' ||
      Array.isArray(cur) ||
      cur instanceof Timestamp ||
      refPath(cur)
    ) {
      return undefined;
    }
    if (!Object.prototype.hasOwnProperty.call(cur, part)) return undefined;
    cur = (cur as { [k: string]: Value })[part];
  }
  return cur;
}

/** Sort rank of each kind of value, as the database orders mixed kinds. */
function kindRank(v: Value): number {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (v instanceof Timestamp) return 3;
  if (typeof v === 'string') return 4;
  if (refPath(v) !== undefined) return 5;
  if (Array.isArray(v)) return 6;
  return 7;
}

function cmp(a: string | number, b: string | number): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Texts compare by code point, as UTF-8 bytes do. */
function compareText(a: string, b: string): number {
  const ia = a[Symbol.iterator]();
  const ib = b[Symbol.iterator]();
  for (;;) {
    const x = ia.next();
    const y = ib.next();
    if (x.done || y.done) return x.done && y.done ? 0 : x.done ? -1 : 1;
    const d = x.value.codePointAt(0)! - y.value.codePointAt(0)!;
    if (d !== 0) return d;
  }
}

/** Total order over all values (NaN first among numbers). */
export function compareValues(a: Value, b: Value): number {
  const ra = kindRank(a);
  const rb = kindRank(b);
  if (ra !== rb) return ra - rb;
  switch (ra) {
    case 0:
      return 0;
    case 1:
      return Number(a) - Number(b);
    case 2: {
      const x = a as number;
      const y = b as number;
      if (Number.isNaN(x)) return Number.isNaN(y) ? 0 : -1;
      if (Number.isNaN(y)) return 1;
      return cmp(x, y);
    }
    case 3:
      return (a as Timestamp).compareTo(b as Timestamp);
    case 4:
      return compareText(a as string, b as string);
    case 5:
      return comparePaths(refPath(a)!, refPath(b)!);
    case 6: {
      const x = a as Value[];
      const y = b as Value[];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return x.length - y.length;
    }
    default: {
      const x = a as { [k: string]: Value };
      const y = b as { [k: string]: Value };
      const kx = Object.keys(x).sort(compareText);
      const ky = Object.keys(y).sort(compareText);
      for (let i = 0; i < Math.min(kx.length, ky.length); i++) {
        const c = compareText(kx[i], ky[i]) || compareValues(x[kx[i]], y[ky[i]]);
        if (c !== 0) return c;
      }
      return kx.length - ky.length;
    }
  }
}

export function comparePaths(a: string, b: string): number {
  const pa = a.split('/');
  const pb = b.split('/');
  for (let i = 0; i < Math.min(pa.length, pb.length); i++) {
    const c = compareText(pa[i], pb[i]);
    if (c !== 0) return c;
  }
  return pa.length - pb.length;
}

export function valuesEqual(a: Value, b: Value): boolean {
  if (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b)) return true;
  return kindRank(a) === kindRank(b) && compareValues(a, b) === 0;
}

function matchesFilter(data: Data, w: StoreWhere): boolean {
  const v = getField(data, w.field);
  if (v === undefined) return false;
  switch (w.op) {
    case '==':
      return valuesEqual(v, w.value);
    case 'in':
      return (w.value as Value[]).some((x) => valuesEqual(v, x));
    case '>': {
      if (kindRank(v) !== kindRank(w.value)) return false;
      if (typeof v === 'number' && Number.isNaN(v)) return false;
      if (typeof w.value === 'number' && Number.isNaN(w.value)) return false;
      return compareValues(v, w.value) > 0;
    }
  }
}

/** Whether a document belongs to the query's result (before its limit). */
export function matchesQuery(q: StoreQuery, data: Data): boolean {
  for (const w of q.where ?? []) if (!matchesFilter(data, w)) return false;
  // Ordering by a field leaves out the documents that lack it.
  for (const o of q.orderBy ?? []) if (getField(data, o.field) === undefined) return false;
  return true;
}

/** Orders by the query's fields, then by document id (in the direction of the last field). */
export function compareForQuery(q: StoreQuery, a: StoredDocument, b: StoredDocument): number {
  const order = q.orderBy ?? [];
  for (const o of order) {
    const c = compareValues(getField(a.data, o.field)!, getField(b.data, o.field)!);
    if (c !== 0) return o.direction === 'desc' ? -c : c;
  }
  const last = order.length > 0 ? order[order.length - 1].direction : 'asc';
  const c = compareText(a.id, b.id);
  return last === 'desc' ? -c : c;
}

/** Filters, sorts and limits a collection's documents. */
export function evaluateQuery(q: StoreQuery, docs: Iterable<StoredDocument>): StoredDocument[] {
  const out: StoredDocument[] = [];
  for (const d of docs) if (matchesQuery(q, d.data)) out.push(d);
  out.sort((a, b) => compareForQuery(q, a, b));
  return q.limit !== undefined ? out.slice(0, q.limit) : out;
}
