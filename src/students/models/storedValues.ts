import { z } from 'zod';
import { Timestamp } from '../../platform/db/values';

// Shared parts of the student and structure schemas. The writers put null where a value is absent, so a stored
// null reads as absent, like a missing key; any other value must have its key's type.

// Optional on the outside so a record type leaves the key out (`key?: T`) rather than requiring it.
const absent = <T>(v: T | null): T | undefined => v ?? undefined;

export const optionalText = z.string().nullable().transform(absent).optional();
export const optionalWhole = z.number().int().nullable().transform(absent).optional();
export const optionalReal = z.number().nullable().transform(absent).optional();
export const optionalFlag = z.boolean().nullable().transform(absent).optional();
export const optionalMap = z.record(z.string(), z.unknown()).nullable().transform(absent).optional();
export const optionalList = z.array(z.unknown()).nullable().transform(absent).optional();
export const optionalTextList = z.array(z.string()).nullable().transform(absent).optional();

export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

/** A database timestamp read as a local date and time; a number in its place is not one. */
export const timestamp = z.instanceof(Timestamp).transform((t) => t.toDate());

/** The record's keys in the given order, an absent value written as null. */
export function orderedMap<K extends string>(keys: readonly K[], record: Partial<Record<K, unknown>>): Record<K, unknown> {
  const out = {} as Record<K, unknown>;
  for (const key of keys) out[key] = record[key] ?? null;
  return out;
}

/** Drops keys whose value is absent, so a record holds only what was stored. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}
