/*
 * Reads and writes the class levels of the colleges, kept in one collection under the college
 * root. The collection reference passes each document through a converter: on reading, the schema
 * checks it and a mismatch becomes a Failure; on writing, its fields are copied into a plain map.
 */
import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';
import { collegeRoot } from './collegePaths';

const schema = z.object({
  id: z.string(),
  name: z.string(),
  index: z.number().int(),
  createdAt: z.number().int(),
});

/** A college class level, the same for every year; `name` is what users see. */
export type CtStandard = Readonly<z.output<typeof schema>>;

export function ctStandardFromMap(map: unknown, id = ''): Result<CtStandard, Failure> {
  return readRecord(schema, 'college standard', id, map);
}

/**
 * Keys are listed by hand, so a field added to the schema must be added here too, or it will not
 * be written.
 */
function ctStandardToMap(s: CtStandard): Record<string, unknown> {
  return { id: s.id, name: s.name, index: s.index, createdAt: s.createdAt };
}

export function ctStandardRef(db: DocumentDb): CollectionRef<CtStandard> {
  return db
    .collection(`${collegeRoot}/cisStandards`)
    .withConverter(recordConverter((id, map) => ctStandardFromMap(map, id), ctStandardToMap));
}
