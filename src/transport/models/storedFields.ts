import { z } from 'zod';

// A missing key and a stored null both read as absent; any other value must have its key's type.
const absent = <T>(v: T | null): T | undefined => v ?? undefined;

export const optionalText = z.string().nullable().transform(absent).optional();
export const optionalWhole = z.number().int().nullable().transform(absent).optional();
export const optionalList = z.array(z.unknown()).nullable().transform(absent).optional();
/** Any number, read as a real; a missing key reads as 0. */
export const realOrZero = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);

/** The keys in the given order, an absent value written as null. */
export function inOrder<K extends string>(keys: readonly K[], record: Partial<Record<K, unknown>>): Record<K, unknown> {
  const out = {} as Record<K, unknown>;
  for (const key of keys) out[key] = record[key] ?? null;
  return out;
}
