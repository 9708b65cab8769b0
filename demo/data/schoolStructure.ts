import { CURRENT_YEAR_ID, DEMO_CREATED_AT } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import { demoStudents, LISTED_STATUSES } from './students';
import type { DemoDocument } from './types';

const T = DEMO_CREATED_AT;
const MINUTE = 60_000;
const YEAR_PATH = `ERP/ems/ErpYears/${CURRENT_YEAR_ID}`;

// Kerala's sections: lower primary 1-4, upper primary 5-7, high school 8-10.
function sectionOf(standard: number): string {
  return standard <= 4 ? 'section-lp' : standard <= 7 ? 'section-up' : 'section-hs';
}

const STANDARD_NUMBERS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

const standards: DemoDocument[] = STANDARD_NUMBERS.map((n) => ({
  path: `ERP/ems/emsStandards/std-${n}`,
  data: { id: `std-${n}`, sectionId: sectionOf(n), name: `Class ${n}`, index: n, createdAt: T },
}));

/** The standards each school runs this year. */
const RUNS: Record<string, readonly number[]> = {
  [SCHOOL_ST_MARYS]: STANDARD_NUMBERS,
  [SCHOOL_HILLVIEW]: [1, 2, 3, 4, 5, 6, 7],
};

interface DemoDivision {
  readonly schoolId: string;
  readonly standardId: string;
  readonly letter: string;
  readonly classTeacherId: string;
}

// Only Anita and Meera have a class-teacher assignment; the principal looks after St. Mary's other divisions.
export const demoDivisions: readonly DemoDivision[] = [
  { schoolId: SCHOOL_ST_MARYS, standardId: 'std-5', letter: 'A', classTeacherId: 'staff-anita' },
  { schoolId: SCHOOL_ST_MARYS, standardId: 'std-5', letter: 'B', classTeacherId: 'staff-joseph' },
  { schoolId: SCHOOL_ST_MARYS, standardId: 'std-7', letter: 'A', classTeacherId: 'staff-joseph' },
  { schoolId: SCHOOL_ST_MARYS, standardId: 'std-8', letter: 'A', classTeacherId: 'staff-joseph' },
  { schoolId: SCHOOL_ST_MARYS, standardId: 'std-8', letter: 'B', classTeacherId: 'staff-joseph' },
  // Class 9 A holds the orphans that donor management's sponsorship looks after.
  { schoolId: SCHOOL_ST_MARYS, standardId: 'std-9', letter: 'A', classTeacherId: 'staff-joseph' },
  { schoolId: SCHOOL_ST_MARYS, standardId: 'std-10', letter: 'A', classTeacherId: 'staff-joseph' },
  // The frozen standard that students on hold are moved to; no school runs it, so no class list offers it.
  { schoolId: SCHOOL_ST_MARYS, standardId: 'freezed', letter: 'A', classTeacherId: 'staff-joseph' },
  { schoolId: SCHOOL_HILLVIEW, standardId: 'std-1', letter: 'A', classTeacherId: 'staff-meera' },
  { schoolId: SCHOOL_HILLVIEW, standardId: 'std-3', letter: 'A', classTeacherId: 'staff-meera' },
  { schoolId: SCHOOL_HILLVIEW, standardId: 'std-6', letter: 'A', classTeacherId: 'staff-meera' },
];

const divisionIdOf = (d: DemoDivision) => `${d.standardId}-${d.letter}`;

/** The division's listed students in class order (by name, as the roll is drawn up). */
function classList(schoolId: string, divisionId: string): string[] {
  return demoStudents
    .filter(
      (s) =>
        s.schoolId === schoolId &&
        s.divisionId === divisionId &&
        s.admissionStatus !== undefined &&
        LISTED_STATUSES.includes(s.admissionStatus),
    )
    .sort((a, b) => a.name.localeCompare(b.name))
    .map((s) => s.id);
}

const schoolPath = (schoolId: string) => `${YEAR_PATH}/ErpSchools/${schoolId}`;

const schoolStandards: DemoDocument[] = Object.entries(RUNS).flatMap(([schoolId, numbers]) =>
  numbers.map((n) => {
    const standardId = `std-${n}`;
    const students = demoDivisions
      .filter((d) => d.schoolId === schoolId && d.standardId === standardId)
      .flatMap((d) => classList(schoolId, divisionIdOf(d)));
    // Created one after another, so ordering by creation lists them in class order.
    const createdAt = T + n * MINUTE;
    return {
      path: `${schoolPath(schoolId)}/ErpStandards/${standardId}`,
      data: { yearId: CURRENT_YEAR_ID, schoolId, standardId, createdAt, updatedAt: createdAt, students },
    };
  }),
);

const divisions: DemoDocument[] = demoDivisions.map((d, i) => {
  const divisionId = divisionIdOf(d);
  return {
    path: `${schoolPath(d.schoolId)}/ErpStandards/${d.standardId}/ErpDivisions/${divisionId}`,
    data: {
      yearId: CURRENT_YEAR_ID,
      schoolId: d.schoolId,
      standardId: d.standardId,
      divisionId,
      divisionLetter: d.letter,
      classTeacherId: d.classTeacherId,
      createdAt: T + i * MINUTE,
      updatedAt: T + i * MINUTE,
      students: classList(d.schoolId, divisionId),
    },
  };
});

const classTeacher = (staffId: string, schoolId: string, standardId: string, divisionId: string): DemoDocument => ({
  path: `${schoolPath(schoolId)}/ErpClassTeachers/${staffId}`,
  data: { staffId, yearId: CURRENT_YEAR_ID, schoolId, standardId, divisionId, standBy: {} },
});

const classTeachers: DemoDocument[] = [
  classTeacher('staff-anita', SCHOOL_ST_MARYS, 'std-5', 'std-5-A'),
  classTeacher('staff-meera', SCHOOL_HILLVIEW, 'std-3', 'std-3-A'),
];

/** Standards, the schools' standards and divisions of the current year, and the class teachers. */
export const schoolStructureDocuments: DemoDocument[] = [...standards, ...schoolStandards, ...divisions, ...classTeachers];
