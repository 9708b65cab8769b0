/*
 * Reads and writes the year documents under ERP/ems/ErpYears: the schema checks each raw map on
 * the way in, and the collection reference joins reader and writer in one converter.
 */
import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

/**
 * No field has a default, so a missing yearId or a createdAt of 1.5 gives an error result.
 */
const schema = z.object({
  yearId: z.string(),
  createdAt: z.number().int(),
  updatedAt: z.number().int(),
});

/** The per-year document under which every school's records of that year live. */
export type ErpYear = Readonly<z.output<typeof schema>>;

export function erpYearFromMap(map: unknown, id = ''): Result<ErpYear, Failure> {
  return readRecord(schema, 'year', id, map);
}

function erpYearToMap(y: ErpYear): Record<string, unknown> {
  return { yearId: y.yearId, createdAt: y.createdAt, updatedAt: y.updatedAt };
}

export function erpYearRef(db: DocumentDb): CollectionRef<ErpYear> {
  return db.collection('ERP/ems/ErpYears').withConverter(recordConverter((id, map) => erpYearFromMap(map, id), erpYearToMap));
}
