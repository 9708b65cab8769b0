import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalText,
  optionalTextList,
  optionalWhole,
  orderedMap,
  readRecord,
  recordConverter,
  withoutAbsent,
} from '../../shared/records';

const divisionSchema = z.object({
  yearId: z.string(),
  schoolId: z.string(),
  standardId: z.string(),
  /** Equal to the document id and to its students' `divisionId`. */
  divisionId: z.string(),
  divisionLetter: z.string(),
  /** Staff id of the class teacher, who receives the class's leave requests. */
  classTeacherId: z.string(),
  createdAt: z.number().int(),
  updatedAt: z.number().int(),
  /** Student ids in class order. */
  students: optionalTextList(),
});

// The student filter lists divisions with this view, so a document with keys missing still shows there.
const erpDivisionSchema = z.object({
  yearId: optionalText(),
  schoolId: optionalText(),
  standardId: optionalText(),
  divisionId: optionalText(),
  divisionLetter: optionalText(),
  classTeacherId: optionalText(),
  createdAt: optionalWhole(),
  updatedAt: optionalWhole(),
  students: optionalTextList(),
});

/** A division of a standard in one school and year, with every key but `students` present. */
export type StDivision = Readonly<z.output<typeof divisionSchema>>;
/** The same division documents with every key optional. */
export type StErpDivision = Readonly<z.output<typeof erpDivisionSchema>>;

const fields = [
  'yearId',
  'schoolId',
  'standardId',
  'divisionId',
  'divisionLetter',
  'classTeacherId',
  'createdAt',
  'updatedAt',
  'students',
] as const;

export function stDivisionFromMap(map: unknown, id = ''): Result<StDivision, Failure> {
  return readRecord(divisionSchema, 'division', id, map).map(withoutAbsent);
}

export function stErpDivisionFromMap(map: unknown, id = ''): Result<StErpDivision, Failure> {
  return readRecord(erpDivisionSchema, 'division', id, map).map(withoutAbsent);
}

/** The nine keys in order, absent values as null; writes both views. */
export function stDivisionToMap(d: StErpDivision): Record<string, unknown> {
  return orderedMap(fields, d);
}

/** The division letter the student pages show: the id's last character. */
export function divisionLetter(divisionId: string): string {
  return divisionId.slice(-1);
}

function divisionsPath(yearId: string, schoolId: string, standardId: string): string {
  return `ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpStandards/${standardId}/ErpDivisions`;
}

export function stDivisionRef(db: DocumentDb, yearId: string, schoolId: string, standardId: string): CollectionRef<StDivision> {
  return db
    .collection(divisionsPath(yearId, schoolId, standardId))
    .withConverter(recordConverter((id, map) => stDivisionFromMap(map, id), stDivisionToMap));
}

export function stErpDivisionRef(db: DocumentDb, yearId: string, schoolId: string, standardId: string): CollectionRef<StErpDivision> {
  return db
    .collection(divisionsPath(yearId, schoolId, standardId))
    .withConverter(recordConverter((id, map) => stErpDivisionFromMap(map, id), stDivisionToMap));
}
