import { FirebaseError } from 'firebase/app';
import {
  Timestamp as SdkTimestamp,
  arrayRemove,
  arrayUnion,
  deleteField,
  increment,
  serverTimestamp,
  type DocumentData as SdkDocumentData,
} from 'firebase/firestore';
import type { DocumentData, UpdateData } from '../DocumentDb';
import { DbError, FieldValue, Timestamp, type DbErrorCode } from '../values';

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Our values to the SDK's: timestamps and transforms swapped, everything else left for the SDK to check. */
export function toSdkValue(value: unknown): unknown {
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof FieldValue) return toSdkTransform(value);
  if (Array.isArray(value)) return value.map(toSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = toSdkValue(field);
    return out;
  }
  return value;
}

function toSdkTransform({ transform }: FieldValue): unknown {
  switch (transform.kind) {
    case 'serverTimestamp':
      return serverTimestamp();
    case 'delete':
      return deleteField();
    case 'increment':
      return increment(transform.by);
    case 'arrayUnion':
      return arrayUnion(...transform.elements.map(toSdkValue));
    case 'arrayRemove':
      return arrayRemove(...transform.elements.map(toSdkValue));
  }
}

export function toSdkData(data: DocumentData): SdkDocumentData {
  return toSdkValue(data) as SdkDocumentData;
}

/** Update keys are field paths, so only the values are converted; the SDK splits the dotted keys. */
export function toSdkUpdate(data: UpdateData): SdkDocumentData {
  const out: SdkDocumentData = {};
  for (const [path, value] of Object.entries(data)) out[path] = toSdkValue(value);
  return out;
}

/** The SDK's values to ours. */
export function fromSdkValue(value: unknown): unknown {
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) out[key] = fromSdkValue(field);
    return out;
  }
  return value;
}

const firestoreCodes: ReadonlySet<string> = new Set<DbErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * An error of the Firestore SDK. Its FirestoreError class cannot be tested with instanceof (the FirebaseError
 * constructor resets the prototype), so it is known by being a FirebaseError with a Firestore code.
 */
export function isSdkError(error: unknown): error is FirebaseError & { code: DbErrorCode } {
  return error instanceof FirebaseError && firestoreCodes.has(error.code);
}

/** SDK failures become DbError with the same code and message; anything else (a converter's or caller's error) passes. */
export function toDbError(error: unknown): unknown {
  if (isSdkError(error)) return new DbError(error.code, error.message);
  return error;
}

/** Runs `fn`, turning an SDK failure it throws into a DbError. */
export function sdkCall<R>(fn: () => R): R {
  try {
    return fn();
  } catch (error) {
    throw toDbError(error);
  }
}
