// The values a document holds that both the app and the backend know: the database's error, the
// timestamp, the server-time sentinel and the base of every document reference.
import { nowMillis } from './clock.ts';

export type FirestoreErrorCode =
  'permission-denied' | 'not-found' | 'unavailable' | 'invalid-argument' | 'unauthenticated' | 'internal';

export class FirestoreError extends Error {
  readonly code: FirestoreErrorCode;
  constructor(code: FirestoreErrorCode, message: string) {
    super(message);
    this.name = 'FirestoreError';
    this.code = code;
  }
}

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new FirestoreError('invalid-argument', `Timestamp seconds out of range: ${seconds}`);
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds > 999_999_999) {
      throw new FirestoreError('invalid-argument', `Timestamp nanoseconds out of range: ${nanoseconds}`);
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(nowMillis());
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    const nanoseconds = Math.round((ms - seconds * 1000) * 1e6);
    return nanoseconds >= 1e9 ? new Timestamp(seconds + 1, 0) : new Timestamp(seconds, nanoseconds);
  }
  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds
    );
  }
  /** Negative, zero or positive as this is before, at or after `other`. */
  compareTo(other: Timestamp): number {
    return this.seconds !== other.seconds
      ? this.seconds - other.seconds
      : this.nanoseconds - other.nanoseconds;
  }
}

/** A write sentinel: the server puts its own commit time in its place. */
export class FieldValue {
  private constructor(readonly kind: 'serverTimestamp') {}
  static serverTimestamp(): FieldValue {
    return new FieldValue('serverTimestamp');
  }
}
export const serverTimestamp = (): FieldValue => FieldValue.serverTimestamp();

/** A reference to a document: the app's references and the backend's stored ones share this base. */
export abstract class PathReference {
  abstract readonly path: string;
}
