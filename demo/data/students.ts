import { CURRENT_YEAR_ID, DEMO_CREATED_AT } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import type { DemoDocument } from './types';

interface DemoStudent {
  readonly id: string;
  readonly schoolId: string;
  readonly standardId: string;
  readonly divisionId: string;
  readonly admissionNumber: string;
  readonly admissionStatus?: number;
  readonly name: string;
  readonly mobile: string;
  readonly fatherName: string;
  readonly gender: string;
}

/** Phones of parents with children in the current year; the last one has no user record yet. */
export const PARENT_PHONES = {
  lissy: '+919800000401',
  biju: '+919800000402',
  firstSignIn: '+919800000403',
} as const;

const students: DemoStudent[] = [
  { id: 'st-aleena', schoolId: SCHOOL_ST_MARYS, standardId: 'std-5', divisionId: 'std-5-A', admissionNumber: 'SM-2021-014', admissionStatus: 1, name: 'Aleena Varkey', mobile: PARENT_PHONES.lissy, fatherName: 'Joseph Varkey', gender: 'Female' },
  { id: 'st-ebin', schoolId: SCHOOL_ST_MARYS, standardId: 'std-8', divisionId: 'std-8-B', admissionNumber: 'SM-2018-102', admissionStatus: 2, name: 'Ebin Varkey', mobile: PARENT_PHONES.lissy, fatherName: 'Joseph Varkey', gender: 'Male' },
  { id: 'st-nivin', schoolId: SCHOOL_HILLVIEW, standardId: 'std-3', divisionId: 'std-3-A', admissionNumber: 'HV-2023-031', admissionStatus: 1, name: 'Nivin Mathew', mobile: PARENT_PHONES.biju, fatherName: 'Biju Mathew', gender: 'Male' },
  { id: 'st-diya', schoolId: SCHOOL_HILLVIEW, standardId: 'std-6', divisionId: 'std-6-A', admissionNumber: 'HV-2020-077', admissionStatus: 5, name: 'Diya Joseph', mobile: PARENT_PHONES.firstSignIn, fatherName: 'Tomy Joseph', gender: 'Female' },
  // Left the school: a parent's phone lookup never finds this record.
  { id: 'st-alan', schoolId: SCHOOL_ST_MARYS, standardId: 'std-10', divisionId: 'std-10-A', admissionNumber: 'SM-2016-003', admissionStatus: 4, name: 'Alan Thomas', mobile: '+919800000404', fatherName: 'Thomas Kurian', gender: 'Male' },
];

export const studentDocuments: DemoDocument[] = students.map((s) => ({
  path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${s.schoolId}/ErpStudents/${s.id}`,
  data: {
    id: s.id,
    yearId: CURRENT_YEAR_ID,
    schoolId: s.schoolId,
    standardId: s.standardId,
    divisionId: s.divisionId,
    admissionNumber: s.admissionNumber,
    ...(s.admissionStatus === undefined ? {} : { admissionStatus: s.admissionStatus }),
    primaryVehicleId: '',
    secondaryVehicleId: '',
    sponsors: {},
    createdAt: DEMO_CREATED_AT,
    profile: { name: s.name, mobile: s.mobile, fatherName: s.fatherName, gender: s.gender },
    timeline: [],
  },
}));
