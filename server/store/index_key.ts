// Index keys: a value turned into bytes whose plain byte order is the query order of values, kind
// first (null, booleans, numbers, timestamps, texts, references, lists, maps). Two values have the
// same key exactly when a query counts them equal, so SQLite can compare keys instead of values.
import { Timestamp } from '../../src/shared/firestore_values.ts';
import { refPath, type Value } from '../../src/shared/firestore_codec.ts';

const NULL = 0;
const BOOL = 1;
const NUMBER = 2;
const TIMESTAMP = 3;
const TEXT = 4;
const REFERENCE = 5;
const LIST = 6;
const MAP = 7;

const f64 = new DataView(new ArrayBuffer(8));

function pushNumber(out: number[], x: number): void {
  // NaN sorts before every other number; -0 and 0 are the same number.
  if (Number.isNaN(x)) {
    out.push(0);
    return;
  }
  out.push(1);
  f64.setFloat64(0, x === 0 ? 0 : x);
  const negative = (f64.getUint8(0) & 0x80) !== 0;
  for (let i = 0; i < 8; i++) {
    const b = f64.getUint8(i);
    out.push(negative ? ~b & 0xff : i === 0 ? b ^ 0x80 : b);
  }
}

/** Text as UTF-8 by code point (a lone surrogate keeps its own place), a zero byte escaped. */
function pushTextBody(out: number[], s: string): void {
  for (const ch of s) {
    const c = ch.codePointAt(0)!;
    if (c === 0) out.push(0, 0xff);
    else if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
}

function compareText(a: string, b: string): number {
  const x: number[] = [];
  const y: number[] = [];
  pushTextBody(x, a);
  pushTextBody(y, b);
  return Buffer.compare(Buffer.from(x), Buffer.from(y));
}

function pushValue(out: number[], v: Value): void {
  if (v === null) {
    out.push(NULL);
  } else if (typeof v === 'boolean') {
    out.push(BOOL, v ? 1 : 0);
  } else if (typeof v === 'number') {
    out.push(NUMBER);
    pushNumber(out, v);
  } else if (v instanceof Timestamp) {
    out.push(TIMESTAMP);
    pushNumber(out, v.seconds);
    out.push((v.nanoseconds >>> 24) & 0xff, (v.nanoseconds >>> 16) & 0xff, (v.nanoseconds >>> 8) & 0xff);
    out.push(v.nanoseconds & 0xff);
  } else if (typeof v === 'string') {
    out.push(TEXT);
    pushTextBody(out, v);
    out.push(0, 1);
  } else if (refPath(v) !== undefined) {
    // Segment by segment: a path sorts before the paths that continue it.
    out.push(REFERENCE);
    for (const segment of refPath(v)!.split('/')) {
      pushTextBody(out, segment);
      out.push(0, 2);
    }
    out.push(0, 1);
  } else if (Array.isArray(v)) {
    out.push(LIST);
    for (const item of v) {
      out.push(1);
      pushValue(out, item);
    }
    out.push(0);
  } else {
    out.push(MAP);
    const m = v as { [k: string]: Value };
    for (const k of Object.keys(m).sort(compareText)) {
      out.push(1);
      pushTextBody(out, k);
      out.push(0, 1);
      pushValue(out, m[k]);
    }
    out.push(0);
  }
}

/** The index key of a value. */
export function indexKey(v: Value): Buffer {
  const out: number[] = [];
  pushValue(out, v);
  return Buffer.from(out);
}

/** The key just above every value of the same kind as `v` (the upper bound of a ">" range). */
export function kindCeiling(v: Value): Buffer {
  return Buffer.from([indexKey(v)[0] + 1]);
}
