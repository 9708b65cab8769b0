import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { Failure } from '../../shared/Failure';
import { optionalFlag, optionalList, optionalWhole, orderedMap, readRecord, textOr, withoutAbsent } from '../../shared/records';

// A missing text reads as "" so the staff's student page can show and edit every text field.
const text = textOr('');

// The keys in the order of the admission form.
const schema = z.object({
  id: text,
  appliedAt: optionalWhole(),
  updatedAt: optionalWhole(),
  status: optionalWhole(),
  /** "+", calling code and number; parents are matched on it exactly. */
  mobile: text,
  whatsApp: text,
  email: text,
  name: text,
  fullInitial: text,
  /** Milliseconds since the epoch. */
  dob: optionalWhole(),
  wordDob: text,
  gender: text,
  bloodGroup: text,
  religion: text,
  caste: text,
  aadhaar: optionalWhole(),
  motherTongue: text,
  houseName: text,
  localName: text,
  localBody: text,
  rationCardType: text,
  pinCode: text,
  post: text,
  place: text,
  block: text,
  taluk: text,
  district: text,
  state: text,
  nationality: text,
  /** Milliseconds since the epoch. */
  vaccinationDate: optionalWhole(),
  isSingleGirl: optionalFlag(),
  isDisabled: optionalFlag(),
  fatherName: text,
  fatherPhone: text,
  fatherIncome: text,
  fatherEmail: text,
  fatherQualification: text,
  fatherOccupation: text,
  motherName: text,
  motherOccupation: text,
  motherEmail: text,
  motherPhone: text,
  motherQualification: text,
  motherIncome: text,
  guardian: text,
  relationship: text,
  guardianAddress: text,
  yearId: text,
  schoolId: text,
  clsId: text,
  lastSchool: text,
  lastSchoolAffiliation: text,
  tcNo: text,
  /** Stored as text, not as a time. */
  tcIssueDate: text,
  lastResult: optionalList(),
  idMark: text,
  agree: optionalFlag(),
  birthUrl: text,
  rationUrl: text,
  aadhaarUrl: text,
  mlName: text,
  appliedBy: text,
  /** Download address of the student's photo. */
  imgUrl: text,
});

/** The typed view of a student's admission profile; texts are "" when missing, the rest none. */
export type StAdmissionApplication = z.output<typeof schema>;

export const stAdmissionApplicationFields = Object.keys(schema.shape) as (keyof StAdmissionApplication)[];

export function stAdmissionApplicationFromMap(map: unknown, id = ''): Result<StAdmissionApplication, Failure> {
  return readRecord(schema, 'admission profile of student', id, map).map(withoutAbsent);
}

/** Every key in form order, absent values as null. Profile changes go key by key, so only tests and tools use it. */
export function stAdmissionApplicationToMap(a: StAdmissionApplication): Record<string, unknown> {
  return orderedMap(stAdmissionApplicationFields, a);
}
