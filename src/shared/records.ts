import { err, ok, type Result } from 'neverthrow';
import type { z } from 'zod';
import type { Converter, DocumentData } from '../platform/db/DocumentDb';
import { Failure } from './Failure';

/** A stored map read with a record's schema; a missing or wrong-typed value fails the record. */
export function readRecord<T>(schema: z.ZodType<T>, what: string, id: string, map: unknown): Result<T, Failure> {
  const parsed = schema.safeParse(map);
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
