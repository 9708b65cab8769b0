import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb, Query } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalFlag,
  optionalMap,
  optionalText,
  optionalWhole,
  orderedMap,
  readRecord,
  recordConverter,
  textOr,
  withoutAbsent,
} from '../../shared/records';

/**
 * Donor management's summary of who sponsors a student (sponsor ids, the amount, donation and offering ids).
 * Donor management writes and reads its keys; this record only carries the map, whatever it holds.
 */
type StSponsors = Record<string, unknown>;

/**
 * One student's record for one academic year in one school. Every field may be absent; screens that edit a
 * value also change it here, so the fields are writable.
 */
export interface StStudent {
  /** Equal to the document id. */
  id?: string;
  /** Equal to the year of the document's path. */
  yearId?: string;
  /** Equal to the school of the document's path; an institution id. */
  schoolId?: string;
  /** A standard master id. */
  standardId?: string;
  /** A division document id; its last character is the division letter. */
  divisionId?: string;
  admissionNumber?: string;
  idCardId?: string;
  studentTypeId?: string;
  primaryRouteId?: string;
  primaryStopId?: string;
  secRouteId?: string;
  secStopId?: string;
  crn?: number;
  needBus?: boolean;
  /** Milliseconds since the epoch. */
  admittedAt?: number;
  /** 4: left; 1, 2, 5 and 8: listed in the class list. */
  admissionStatus?: number;
  attendanceStatus?: number;
  admissionType?: number;
  appAccess?: number;
  /** The admission profile; changed one key at a time, never written whole. */
  profile?: Record<string, unknown>;
  admittedBy?: string;
  /** Milliseconds since the epoch. */
  createdAt?: number;
  ledgerNo?: string;
  secStopAddress?: string;
  /** A vehicle id; "" when none. */
  primaryVehicleId?: string;
  /** A vehicle id; "" when none. */
  secondaryVehicleId?: string;
  sponsors?: StSponsors;
}

/** The stored keys in the order of the writer form. */
export const stStudentFields = [
  'id',
  'yearId',
  'schoolId',
  'standardId',
  'divisionId',
  'admissionNumber',
  'idCardId',
  'studentTypeId',
  'primaryRouteId',
  'primaryStopId',
  'secRouteId',
  'secStopId',
  'crn',
  'needBus',
  'admittedAt',
  'admissionStatus',
  'attendanceStatus',
  'admissionType',
  'appAccess',
  'profile',
  'admittedBy',
  'createdAt',
  'ledgerNo',
  'secStopAddress',
  'primaryVehicleId',
  'secondaryVehicleId',
  'sponsors',
] as const satisfies readonly (keyof StStudent)[];

// Unknown keys, `timeline` among them, are dropped.
const schema = z.lazy(() =>
  z.object({
    id: optionalText(),
    yearId: optionalText(),
    schoolId: optionalText(),
    standardId: optionalText(),
    divisionId: optionalText(),
    admissionNumber: optionalText(),
    idCardId: optionalText(),
    studentTypeId: optionalText(),
    primaryRouteId: optionalText(),
    primaryStopId: optionalText(),
    secRouteId: optionalText(),
    secStopId: optionalText(),
    crn: optionalWhole(),
    needBus: optionalFlag(),
    admittedAt: optionalWhole(),
    admissionStatus: optionalWhole(),
    attendanceStatus: optionalWhole(),
    admissionType: optionalWhole(),
    appAccess: optionalWhole(),
    profile: optionalMap(),
    admittedBy: optionalText(),
    createdAt: optionalWhole(),
    ledgerNo: optionalText(),
    secStopAddress: optionalText(),
    primaryVehicleId: textOr(''),
    secondaryVehicleId: textOr(''),
    // Any map: a value of another type inside it is donor management's to judge, not a reason to lose the student.
    sponsors: z
      .record(z.string(), z.unknown())
      .nullish()
      .transform((v): StSponsors => v ?? {}),
  }),
);

export function stStudentFromMap(map: unknown, id = ''): Result<StStudent, Failure> {
  return readRecord<StStudent>(schema, 'student', id, map).map(withoutAbsent);
}

/** All 27 keys in order, absent values as null; the app never writes a whole student with it. */
export function stStudentToMap(s: StStudent): Record<string, unknown> {
  return orderedMap(stStudentFields, s);
}

const converter = recordConverter((id, map) => stStudentFromMap(map, id), stStudentToMap);

/** The students of one school in one year. */
export function stStudentRef(db: DocumentDb, yearId: string, schoolId: string): CollectionRef<StStudent> {
  return db.collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpStudents`).withConverter(converter);
}

/** Every year's and every school's students. */
export function stStudentGroupRef(db: DocumentDb): Query<StStudent> {
  return db.collectionGroup('ErpStudents').withConverter(converter);
}

/** The profile's `name` as screens that read the map show it: none when missing. */
export function studentProfileName(s: StStudent): string | undefined {
  const name = s.profile?.name;
  return typeof name === 'string' ? name : undefined;
}
