import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';
import { collegeOfYear } from './collegePaths';

const whole = z.number().int();

// Only the class room, the hostel room and the inventories may be missing from a stored student.
const schema = z.object({
  id: z.string(),
  yearId: z.string(),
  collegeId: z.string(),
  standardId: z.string(),
  divisionId: z.string(),
  idCardId: z.string(),
  admittedAt: whole,
  createdAt: whole,
  admissionStatus: whole,
  admittedBy: z.string(),
  ledgerNo: whole,
  appAccess: whole,
  profile: z.record(z.string(), z.unknown()),
  admissionNo: whole,
  rollNo: whole,
  classRoomId: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  hostelRoomId: z
    .string()
    .nullish()
    .transform((v) => v ?? ''),
  inventories: z
    .array(z.unknown())
    .nullish()
    .transform((v) => v ?? []),
});

/** One college student in one college year; `profile` holds "name" and "guardianName" among others. */
export type CtStudent = Readonly<z.output<typeof schema>>;

const fields = [
  'id',
  'yearId',
  'collegeId',
  'standardId',
  'divisionId',
  'idCardId',
  'admittedAt',
  'createdAt',
  'admissionStatus',
  'admittedBy',
  'ledgerNo',
  'appAccess',
  'profile',
  'admissionNo',
  'rollNo',
  'classRoomId',
  'hostelRoomId',
  'inventories',
] as const;

export function ctStudentFromMap(map: unknown, id = ''): Result<CtStudent, Failure> {
  return readRecord(schema, 'college student', id, map);
}

export function ctStudentToMap(student: CtStudent): Record<string, unknown> {
  return Object.fromEntries(fields.map((key) => [key, student[key]]));
}

/** A profile value as the check list shows it; a missing one shows as nothing. */
export function profileText(student: CtStudent, key: string): string {
  const value = student.profile[key];
  return value === undefined || value === null ? '' : String(value);
}

/** The students of one college in one college year. */
export function ctStudentRef(db: DocumentDb, yearId: string, collegeId: string): CollectionRef<CtStudent> {
  return db
    .collection(`${collegeOfYear(yearId, collegeId)}/cisErpStudents`)
    .withConverter(recordConverter((id, map) => ctStudentFromMap(map, id), ctStudentToMap));
}
