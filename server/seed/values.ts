// The vocabulary of the demo data: documents by path with plain values, plus markers for the
// values a store keeps apart (timestamps, document references). The markers are resolved when the
// data set is written, against the server clock, so "two days ago" stays two days ago on a fresh
// data folder.

export type Language = 'ca' | 'en' | 'es' | 'eu';
export const LANGUAGES: readonly Language[] = ['ca', 'en', 'es', 'eu'];

/** A text in the four languages of the app. */
export type Localized = Readonly<Record<Language, string>>;

/** Texts are written in the order ca, en, es, eu throughout the data set. */
export function L(ca: string, en: string, es: string, eu: string): Localized {
  return { ca, en, es, eu };
}

const DAY = 86_400_000;

/** A moment: fixed, or relative to the moment the data set is written. */
export class TimeMarker {
  constructor(
    readonly iso: string | null,
    readonly offsetMs: number,
  ) {}
  resolve(nowMs: number): number {
    return this.iso !== null ? Date.parse(this.iso) : nowMs + this.offsetMs;
  }
}

export class RefMarker {
  constructor(readonly path: string) {}
}

export const ts = (iso: string): TimeMarker => {
  if (Number.isNaN(Date.parse(iso))) throw new Error(`Not a date: ${iso}`);
  return new TimeMarker(iso, 0);
};
export const daysAgo = (days: number, hours = 0): TimeMarker =>
  new TimeMarker(null, -(days * DAY + hours * 3_600_000));
export const daysFromNow = (days: number): TimeMarker => new TimeMarker(null, days * DAY);
export const ref = (path: string): RefMarker => {
  const parts = path.split('/');
  if (parts.length % 2 !== 0 || parts.some((p) => p.length === 0)) {
    throw new Error(`Not a document path: ${path}`);
  }
  return new RefMarker(path);
};

export type SeedValue =
  | null
  | boolean
  | number
  | string
  | TimeMarker
  | RefMarker
  | readonly SeedValue[]
  | { readonly [key: string]: SeedValue };

export type SeedData = { readonly [key: string]: SeedValue };

export interface SeedDoc {
  readonly path: string;
  readonly data: SeedData;
}

export const doc = (path: string, data: SeedData): SeedDoc => ({ path, data });

/** Turns markers into whatever the target store keeps (its Timestamp and reference types). */
export function resolveValue(
  value: SeedValue,
  nowMs: number,
  encode: { time(ms: number): unknown; ref(path: string): unknown },
): unknown {
  if (value instanceof TimeMarker) return encode.time(value.resolve(nowMs));
  if (value instanceof RefMarker) return encode.ref(value.path);
  if (Array.isArray(value)) return value.map((v: SeedValue) => resolveValue(v, nowMs, encode));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as { [key: string]: SeedValue })) {
      out[k] = resolveValue(v, nowMs, encode);
    }
    return out;
  }
  return value;
}
