import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter, textOr } from '../../shared/records';

const schema = z.object({
  yearId: textOr(''),
  schoolId: textOr(''),
  /** Equal to the document id and to the standard's master id. */
  standardId: textOr(''),
  createdAt: z.number().int(),
  updatedAt: z.number().int(),
  /**
   * The standard's students in that school and year, absent when the record carries no list; the filter
   * shows how many, or the standard's name alone without a list.
   */
  students: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? undefined),
});

/** A standard that one school runs in one year. */
export type ErpStandard = Readonly<z.output<typeof schema>>;

export function erpStandardFromMap(map: unknown, id = ''): Result<ErpStandard, Failure> {
  return readRecord(schema, 'standard of the year', id, map);
}

export function erpStandardToMap(s: ErpStandard): Record<string, unknown> {
  return {
    yearId: s.yearId,
    schoolId: s.schoolId,
    standardId: s.standardId,
    createdAt: s.createdAt,
    updatedAt: s.updatedAt,
    students: s.students ?? null,
  };
}

export function erpStandardRef(db: DocumentDb, yearId: string, schoolId: string): CollectionRef<ErpStandard> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpStandards`)
    .withConverter(recordConverter((id, map) => erpStandardFromMap(map, id), erpStandardToMap));
}
