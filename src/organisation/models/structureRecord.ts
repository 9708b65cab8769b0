import equal from 'fast-deep-equal/es6';
import type { Result } from 'neverthrow';
import { z } from 'zod';
import { Timestamp } from '../../platform/db/values';
import type { Failure } from '../../shared/Failure';
import { once, orderedMap, readRecord, withoutAbsent } from '../../shared/records';

// The back office may leave any field out or store null; a present value must have its kind. Texts, whole
// numbers and flags read with the shared optional readers; lists and maps are frozen copies, so a record
// handed to several screens cannot be changed under them.
export const list = once(() =>
  z
    .array(z.unknown())
    .nullish()
    .transform((v) => (v ? Object.freeze([...v]) : undefined)),
);
export const map = once(() =>
  z
    .record(z.string(), z.unknown())
    .nullish()
    .transform((v) => (v ? Object.freeze({ ...v }) : undefined)),
);

/**
 * A staff profile: personal data keyed by text, carried as stored, except the date of birth, which the
 * back office has written both as whole milliseconds and as a database timestamp; a timestamp reads as its
 * milliseconds. A date of birth of any other kind stays as stored, so one bad date does not hide the whole
 * record from a list; `profileDob` tells it apart.
 */
export const profile = once(() =>
  z
    .record(z.string(), z.unknown())
    .transform((stored): Readonly<Record<string, unknown>> => {
      const dob = stored.dob;
      if (dob instanceof Timestamp) return Object.freeze({ ...stored, dob: dob.toMillis() });
      return Object.freeze({ ...stored });
    })
    .nullish()
    .transform((v) => v ?? undefined),
);

/** A profile's date of birth: its milliseconds, or whether it is missing or cannot be read as a date. */
export type ProfileDob = number | 'missing' | 'unreadable';

export function profileDob(read: Readonly<Record<string, unknown>> | undefined): ProfileDob {
  const dob = read?.dob;
  if (dob === undefined || dob === null) return 'missing';
  return Number.isSafeInteger(dob) ? (dob as number) : 'unreadable';
}

/** Each field's reader, given unbuilt: the kind builds them when it reads its first record. */
type Shape = Record<string, () => z.ZodType>;

/** A record of the structure: each field of the shape, absent when the document has none. */
export type StructureRecord<S extends Shape> = Readonly<{ [K in keyof S]?: Exclude<z.output<ReturnType<S[K]>>, undefined> }>;

/** Reading, writing, equality, hash and text form of one kind of structure record. */
export interface StructureRecordKind<T> {
  readonly name: string;
  /** The keys in their stored order. */
  readonly fields: readonly (keyof T & string)[];
  /** The record of a stored map; the id is the map's own `id` field, `documentId` only names it in a failure. */
  fromJson(map: unknown, documentId?: string): Result<T, Failure>;
  /** Every key in order, absent fields as null. */
  toJson(record: T): Record<string, unknown>;
  /** Every field equal: lists element by element in order, maps by content. */
  equals(a: T, b: T): boolean;
  hash(record: T): number;
  /** "Name(field: value, …)", fields in order. */
  text(record: T): string;
}

function combine(h: number, next: number): number {
  return (Math.imul(h, 31) + next) | 0;
}

function textHash(value: string): number {
  let h = 0;
  for (let i = 0; i < value.length; i++) h = combine(h, value.charCodeAt(i));
  return h;
}

/** A hash that agrees with deep equality: lists by order, maps whatever the order of their keys. */
function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'string') return textHash(value);
  if (typeof value === 'number') return textHash(`#${value}`);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (Array.isArray(value)) return value.reduce<number>((h, element) => combine(h, hashOf(element)), 17);
  if (typeof value === 'object') {
    let h = 19;
    // Summed, so two maps with the same entries in another order hash alike.
    for (const [key, entry] of Object.entries(value)) h = (h + combine(textHash(key), hashOf(entry))) | 0;
    return h;
  }
  return textHash(String(value));
}

/** A value as the text forms show it: null for nothing, lists in brackets, maps in braces. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Timestamp) return value.toString();
  if (typeof value === 'object') {
    return `{${Object.entries(value)
      .map(([key, entry]) => `${key}: ${textOf(entry)}`)
      .join(', ')}}`;
  }
  return String(value);
}

export function structureRecord<S extends Shape>(name: string, what: string, shape: S): StructureRecordKind<StructureRecord<S>> {
  type T = StructureRecord<S>;
  const fields = Object.keys(shape) as (keyof T & string)[];
  const schema = z.lazy(() => z.object(Object.fromEntries(fields.map((key) => [key, shape[key]!()]))));
  return {
    name,
    fields,
    fromJson(stored, documentId = '') {
      return readRecord(schema, what, documentId, stored).map((read) => withoutAbsent(read) as T);
    },
    toJson(record) {
      return orderedMap(fields, record);
    },
    equals(a, b) {
      return fields.every((key) => equal(a[key], b[key]));
    },
    hash(record) {
      return fields.reduce((h, key) => combine(h, hashOf(record[key])), textHash(name));
    },
    text(record) {
      return `${name}(${fields.map((key) => `${key}: ${textOf(record[key])}`).join(', ')})`;
    },
  };
}
