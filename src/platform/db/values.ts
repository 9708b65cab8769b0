/*
 * Defines the database's own timestamp, write transforms and error, independent of any SDK, so
 * that calling code need not import one. Timestamps and transforms are passive values: a
 * FieldValue only describes a change, and an adapter carries it out when the write happens.
 * Invalid timestamps are refused on construction with the same DbError the database operations
 * use.
 */
import { BackendError } from '../errors/BackendError';

// Values the document database stores besides JSON: timestamps and write-time transforms.

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Nanoseconds count forward from `seconds` and are never negative, even before 1970. Fractions
    // and NaN fail the integer test.
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new DbError('invalid-argument', `Invalid timestamp (${seconds}, ${nanoseconds}).`);
    }
  }

  static fromMillis(ms: number): Timestamp {
    // Floor, not truncation, keeps the remainder positive for times before 1970: -1 ms gives
    // seconds -1 and nanoseconds 999000000, which toMillis turns back into -1000 + 999 = -1.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    // Anything finer than a millisecond is dropped, so (1, 1500000) gives 1001 and a round trip
    // through Date can lose precision.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return this.seconds === other.seconds && this.nanoseconds === other.nanoseconds;
  }

  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export type DbErrorCode =
  | 'cancelled'
  | 'unknown'
  | 'invalid-argument'
  | 'deadline-exceeded'
  | 'not-found'
  | 'already-exists'
  | 'permission-denied'
  | 'resource-exhausted'
  | 'failed-precondition'
  | 'aborted'
  | 'out-of-range'
  | 'unimplemented'
  | 'internal'
  | 'unavailable'
  | 'data-loss'
  | 'unauthenticated';

export class DbError extends BackendError {
  /**
   * Only narrows the inherited type. `declare` emits no field, which could otherwise reset the
   * code that super() has just stored.
   */
  declare readonly code: DbErrorCode;
  constructor(code: DbErrorCode, message: string) {
    super(code, message);
    this.name = 'DbError';
  }
}

export type FieldTransform =
  | { readonly kind: 'serverTimestamp' }
  | { readonly kind: 'delete' }
  | { readonly kind: 'increment'; readonly by: number }
  | { readonly kind: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly kind: 'arrayRemove'; readonly elements: readonly unknown[] };

/** A write-time transform, placed where a field value goes in set, set-with-merge and update. */
export class FieldValue {
  /**
   * Private, so instances come from the factories below and `transform` always has one of the
   * known kinds.
   */
  private constructor(readonly transform: FieldTransform) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }
  static delete(): FieldValue {
    return new FieldValue({ kind: 'delete' });
  }
  static increment(by: number): FieldValue {
    return new FieldValue({ kind: 'increment', by });
  }
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements });
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayRemove', elements });
  }
}

/** The field path that stands for a document's id in filters and orderings. */
export const DOCUMENT_ID = '__name__';
