/*
 * Turns stored class-teacher documents into typed records and back. Reading checks the map against
 * the schema and answers with a Result; writing lists the fields by hand, so a field added to the
 * schema must be added there too. The collection reference joins both into one converter.
 */
import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../Failure';
import { readRecord, recordConverter } from '../records';

/**
 * Every field is required, standBy included, though the values inside standBy may be anything.
 */
const schema = z.lazy(() =>
  z.object({
    staffId: z.string(),
    yearId: z.string(),
    schoolId: z.string(),
    standardId: z.string(),
    divisionId: z.string(),
    standBy: z.record(z.string(), z.unknown()),
  }),
);

/** A staff member's class-teacher assignment for one year in one school. */
export type SsClassTeacher = Readonly<z.infer<typeof schema>>;

export function ssClassTeacherFromMap(map: unknown, id = ''): Result<SsClassTeacher, Failure> {
  return readRecord(schema, 'class teacher', id, map);
}

export function ssClassTeacherToMap(t: SsClassTeacher): Record<string, unknown> {
  return {
    staffId: t.staffId,
    yearId: t.yearId,
    schoolId: t.schoolId,
    standardId: t.standardId,
    divisionId: t.divisionId,
    standBy: t.standBy,
  };
}

/** The school's class teachers of one year, one document per teacher's staff id. */
export function ssClassTeacherReference(db: DocumentDb, yearId: string, schoolId: string): CollectionRef<SsClassTeacher> {
  // The converter hands over the id first, while the reader takes the map first.
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpClassTeachers`)
    .withConverter(recordConverter((id, map) => ssClassTeacherFromMap(map, id), ssClassTeacherToMap));
}
