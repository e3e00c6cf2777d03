// Indexes of the document store: for each declared one, a table of (parent, key of each field, id)
// kept up by every write in the write's own transaction, and the planner that turns a query into
// SQL over it. A query no index serves is answered by reading its collection.
import type { Data, Value } from '../../src/shared/firestore_codec.ts';
import { indexKey, kindCeiling } from './index_key.ts';
import { getField, type StoreQuery } from './query.ts';

export interface IndexSpec {
  /** Collection path, "*" standing for any document id: "users", "challenges/* /feed" (no space). */
  collection: string;
  /** Fields in index order: the equality fields of the queries it serves, then the order field. */
  fields: string[];
}

/** The query shapes of the app and the functions. */
export const APP_INDEXES: readonly IndexSpec[] = [
  { collection: 'users', fields: ['challenge_id'] },
  { collection: 'users', fields: ['challenge_id', 'total_points'] },
  { collection: 'users', fields: ['referral_code'] },
  { collection: 'users', fields: ['referral_user_id'] },
  { collection: 'users/*/habits', fields: ['step'] },
  { collection: 'challenges', fields: ['token'] },
  { collection: 'challenges', fields: ['finish_date'] },
  { collection: 'challenges', fields: ['public', 'finish_date'] },
  { collection: 'challenges/*/feed', fields: ['type', 'created_on'] },
  { collection: 'challenges/*/auctions', fields: ['published'] },
  { collection: 'challenges/*/habits', fields: ['published'] },
  { collection: 'challenges/*/content_pills', fields: ['order'] },
  { collection: 'challenges/*/habits/*/content', fields: ['published', 'index'] },
  { collection: 'habits', fields: ['published'] },
  { collection: 'habits/*/content', fields: ['published', 'index'] },
  { collection: 'courses/*/content_pills', fields: ['order'] },
  { collection: 'forms', fields: ['format'] },
  { collection: 'forms', fields: ['format', 'created_on'] },
];

export interface Index {
  spec: IndexSpec;
  table: string;
  /** The key columns, one per field. */
  columns: string[];
}

export function declareIndexes(specs: readonly IndexSpec[]): Index[] {
  return specs.map((spec) => {
    const table = `ix_${[spec.collection.replaceAll('*', 'x'), ...spec.fields].join('__').replace(/[^A-Za-z0-9_]/g, '_')}`;
    return { spec, table, columns: spec.fields.map((_f, i) => `k${i}`) };
  });
}

export function indexCovers(ix: Index, parent: string): boolean {
  const a = ix.spec.collection.split('/');
  const b = parent.split('/');
  return a.length === b.length && a.every((s, i) => s === '*' || s === b[i]);
}

/** The keys a document has in an index, or null when it lacks one of the fields. */
export function entryKeys(ix: Index, data: Data | null): Buffer[] | null {
  if (!data) return null;
  const keys: Buffer[] = [];
  for (const f of ix.spec.fields) {
    const v = getField(data, f);
    if (v === undefined) return null;
    keys.push(indexKey(v));
  }
  return keys;
}

export function sameKeys(a: Buffer[] | null, b: Buffer[] | null): boolean {
  if (a === null || b === null) return a === b;
  return a.every((k, i) => k.equals(b[i]));
}

export interface Plan {
  index: Index | null;
  /** SELECT path, data ... in the query's order; limited only when `limit` is set. */
  sql: string;
  params: unknown[];
  /** Nothing can match (a ">" against NaN). */
  empty: boolean;
}

/**
 * The SQL that answers `q` over an index, or null when none serves it. `usable` says which fields
 * the caller's view shows as stored (or not at all): only those may be looked up in an index.
 * `limit` is put in the SQL only when every row read is sure to be in the answer.
 */
export function planQuery(
  q: StoreQuery,
  indexes: readonly Index[],
  usable: (field: string) => boolean,
  withLimit: boolean,
): Plan | null {
  const where = q.where ?? [];
  const order = q.orderBy ?? [];
  const limited = withLimit && q.limit !== undefined;
  const limit = limited ? ' LIMIT ?' : '';
  if (where.length === 0 && order.length === 0) {
    return {
      index: null,
      sql: `SELECT path, data FROM documents WHERE parent = ? ORDER BY id${limit}`,
      params: limited ? [q.collection, q.limit] : [q.collection],
      empty: false,
    };
  }
  const eq = where.filter((w) => w.op !== '>');
  const range = where.filter((w) => w.op === '>');
  const eqFields = new Set(eq.map((w) => w.field));
  if (eqFields.size !== eq.length || range.length > 1) return null;
  const tail = order.map((o) => o.field);
  if (range.length === 1) {
    if (tail.length === 0) tail.push(range[0].field);
    else if (tail[0] !== range[0].field) return null;
  }
  if (tail.some((f) => eqFields.has(f)) || new Set(tail).size !== tail.length) return null;
  if ([...eqFields, ...tail].some((f) => !usable(f))) return null;
  const ix = indexes.find(
    (x) =>
      indexCovers(x, q.collection) &&
      x.spec.fields.length === eqFields.size + tail.length &&
      x.spec.fields.slice(0, eqFields.size).every((f) => eqFields.has(f)) &&
      x.spec.fields.slice(eqFields.size).every((f, i) => f === tail[i]),
  );
  if (!ix) return null;
  const column = (field: string) => `x.${ix.columns[ix.spec.fields.indexOf(field)]}`;
  const conds = ['x.parent = ?'];
  const params: unknown[] = [q.collection];
  let empty = false;
  for (const w of eq) {
    if (w.op === '==') {
      conds.push(`${column(w.field)} = ?`);
      params.push(indexKey(w.value));
    } else {
      const values = w.value as Value[];
      conds.push(`${column(w.field)} IN (${values.map(() => '?').join(', ')})`);
      params.push(...values.map(indexKey));
    }
  }
  for (const w of range) {
    // Only values of the same kind compare; NaN is greater than nothing.
    if (typeof w.value === 'number' && Number.isNaN(w.value)) empty = true;
    conds.push(`${column(w.field)} > ? AND ${column(w.field)} < ?`);
    params.push(indexKey(w.value), kindCeiling(w.value));
  }
  const dirs = order.map((o) => (o.direction === 'desc' ? 'DESC' : 'ASC'));
  const terms = order.map((o, i) => `${column(o.field)} ${dirs[i]}`);
  terms.push(`x.id ${dirs.at(-1) ?? 'ASC'}`);
  if (limited) params.push(q.limit);
  return {
    index: ix,
    sql:
      `SELECT d.path AS path, d.data AS data FROM ${ix.table} x ` +
      `JOIN documents d ON d.path = x.parent || '/' || x.id ` +
      `WHERE ${conds.join(' AND ')} ORDER BY ${terms.join(', ')}${limit}`,
    params,
    empty,
  };
}
