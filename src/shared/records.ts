import { err, ok, type Result } from 'neverthrow';
import { z } from 'zod';
import type { Converter, DocumentData } from '../platform/db/DocumentDb';
import { Timestamp } from '../platform/db/values';
import { Failure } from './Failure';

// What every record reads and writes with. The writers put null where a value is absent, so a stored null
// reads as absent, like a missing key; any other value must have its key's type.

/**
 * How many records a schema reads before it reads with a parser compiled for it. Compiling one costs more
 * time and memory than it saves on a few records (a start reads most schemas once or twice); a long list
 * pays for it within a few dozen.
 */
export const RECORDS_BEFORE_COMPILED = 32;
const recordsRead = new WeakMap<z.ZodType, number>();
const interpreted = { jitless: true } as const;

/**
 * A stored map read with a record's schema; a missing or wrong-typed value fails the record. The schemas of
 * records whose modules every start loads are `z.lazy`, and the shared field readers below are built when
 * first asked for: a start reads few records before its first screen, and building a schema costs more than
 * reading one record with it.
 */
export function readRecord<T>(schema: z.ZodType<T>, what: string, id: string, map: unknown): Result<T, Failure> {
  const read = recordsRead.get(schema) ?? 0;
  if (read <= RECORDS_BEFORE_COMPILED) recordsRead.set(schema, read + 1);
  const parsed = schema.safeParse(map, read < RECORDS_BEFORE_COMPILED ? interpreted : undefined);
  if (parsed.success) return ok(parsed.data);
  const issue = parsed.error.issues[0];
  const where = issue && issue.path.length > 0 ? ` (${issue.path.join('.')})` : '';
  return err(Failure.badRecord(`Could not read ${what} ${id}${where}: ${issue?.message ?? 'invalid data'}`));
}

/** A database converter over a record's reader and writer; a record that cannot be read throws its Failure. */
export function recordConverter<T>(
  fromMap: (id: string, map: DocumentData) => Result<T, Failure>,
  toMap: (value: T) => DocumentData,
): Converter<T> {
  return {
    fromMap: (id, map) =>
      fromMap(id, map).match(
        (value) => value,
        (failure) => {
          throw failure;
        },
      ),
    toMap,
  };
}

// Optional on the outside so a record type leaves the key out (`key?: T`) rather than requiring it.
const absent = <T>(v: T | null): T | undefined => v ?? undefined;

/** The schema `build` makes, built the first time it is asked for and the same one from then on. */
export function once<S extends z.ZodType>(build: () => S): () => S {
  let built: S | undefined;
  return () => (built ??= build());
}

export const optionalText = once(() => z.string().nullable().transform(absent).optional());
export const optionalWhole = once(() => z.number().int().nullable().transform(absent).optional());
export const optionalReal = once(() => z.number().nullable().transform(absent).optional());
export const optionalFlag = once(() => z.boolean().nullable().transform(absent).optional());
export const optionalMap = once(() => z.record(z.string(), z.unknown()).nullable().transform(absent).optional());
export const optionalList = once(() => z.array(z.unknown()).nullable().transform(absent).optional());
export const optionalTextList = once(() => z.array(z.string()).nullable().transform(absent).optional());

/** A text, or `fallback` where none is stored. */
export const textOr = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

/** Any number, read as a real; a missing key reads as 0. */
export const realOrZero = once(() =>
  z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
);

/** A database timestamp read as a local date and time; a number in its place is not one. */
export const timestamp = once(() => z.instanceof(Timestamp).transform((t) => t.toDate()));

/** The record's keys in the given order, an absent value written as null. */
export function orderedMap<K extends string>(keys: readonly K[], record: Partial<Record<K, unknown>>): Record<K, unknown> {
  const out = {} as Record<K, unknown>;
  for (const key of keys) out[key] = record[key] ?? null;
  return out;
}

/** Drops keys whose value is absent, so a record holds only what was stored. */
export function withoutAbsent<T extends object>(record: T): T {
  const out = { ...record };
  for (const key of Object.keys(out) as (keyof T)[]) if (out[key] === undefined) delete out[key];
  return out;
}

/**
 * The record or state with `changes` applied, the `kept` fields always those of `value` (a form's handles,
 * say). A field changed to undefined loses its key, so two equal values compare equal however they were made.
 */
export function copyWith<T extends object>(value: T, changes: Partial<NoInfer<T>>, kept: readonly NoInfer<keyof T>[] = []): T {
  const next: T = { ...value, ...changes };
  for (const key of kept) next[key] = value[key];
  return withoutAbsent(next);
}
