/*
 * Builds the seed records of one college for one academic year as a flat list of path and data
 * pairs. Two small tables, the names per standard and the periods of a day, are expanded when the
 * module loads into student and timetable documents. Both tables use the same standard ids, so a
 * student and a period meet through `standardId`. Students and periods lie below the path of the
 * college in its year, while the standards lie outside any year.
 */
import { DEMO_CREATED_AT, YEAR_ENDS, YEAR_STARTS } from './clock';
import { COLLEGE_RIVERSIDE, POS_ASST_PROFESSOR, POS_LECTURER } from './organisation';
import type { DemoDocument } from './types';

const T = DEMO_CREATED_AT;

export const COLLEGE_YEAR_ID = '2026-27';

const cis = 'ERP/cis';
const college = `${cis}/cisErpYears/${COLLEGE_YEAR_ID}/cisErpColleges/${COLLEGE_RIVERSIDE}`;

const STD_BSC_PHYSICS = 'cstd-bsc-physics';
const STD_BCOM = 'cstd-bcom';

const standards: DemoDocument[] = [
  [STD_BSC_PHYSICS, 'B.Sc. Physics', 1],
  [STD_BCOM, 'B.Com.', 2],
].map(([id, name, index]) => ({ path: `${cis}/cisStandards/${id}`, data: { id, name, index, createdAt: T } }));

/**
 * Position carries meaning here. The order of the standards gives the hundreds in the ledger and
 * admission numbers, and a student's place in the list gives the roll number and the id, so a name
 * inserted in the middle renumbers everyone after it.
 */
const classes: Record<string, readonly [name: string, guardianName: string][]> = {
  [STD_BSC_PHYSICS]: [
    ['Aswin Joseph', 'Joseph Mathew'],
    ['Fathima Rasheed', 'Abdul Rasheed'],
    ['Gokul Krishnan', 'Krishnan Nair'],
    ['Anjali Suresh', 'Suresh Kumar'],
    ['Jerin Thomas', 'Thomas Chacko'],
    ['Sneha Pillai', 'Gopan Pillai'],
  ],
  [STD_BCOM]: [
    ['Arun Varghese', 'Varghese Kurian'],
    ['Diya Menon', 'Sunil Menon'],
    ['Hari Prasad', 'Prasad Rao'],
    ['Merin George', 'George Philip'],
    ['Nikhil Das', 'Mohan Das'],
  ],
};

const collegeStudents: DemoDocument[] = Object.entries(classes).flatMap(([standardId, people], c) =>
  people.map(([name, guardianName], i): DemoDocument => {
    // Cuts the five characters of `cstd-` off the standard id, so the first B.Com. student becomes
    // `cst-bcom-01`. A standard id with another prefix length would be cut in the wrong place.
    const id = `cst-${standardId.slice(5)}-${String(i + 1).padStart(2, '0')}`;
    // The fourth physics student has c = 0 and i = 3, which gives ledger number 104, admission
    // number 2026104 and roll number 4. Numbers stay distinct up to 100 students in a standard.
    return {
      path: `${college}/cisErpStudents/${id}`,
      data: {
        id,
        yearId: COLLEGE_YEAR_ID,
        collegeId: COLLEGE_RIVERSIDE,
        standardId,
        divisionId: 'A',
        idCardId: '',
        admittedAt: YEAR_STARTS.getTime(),
        createdAt: T,
        admissionStatus: 1,
        admittedBy: 'staff-rahul',
        ledgerNo: 100 * (c + 1) + i + 1,
        appAccess: 1,
        profile: { name, guardianName },
        admissionNo: 2026_000 + 100 * (c + 1) + i + 1,
        rollNo: i + 1,
        // Two students carry their rooms and inventories; the others leave them out, as older records do.
        ...(i < 2 ? { classRoomId: `room-${c + 1}0${i + 1}`, hostelRoomId: '', inventories: [] } : {}),
      },
    };
  }),
);

interface DemoPeriod {
  /** Document ids in an order other than the times, as the database may list them. */
  readonly key: string;
  readonly period: number;
  readonly subject: string;
  readonly standardId: string;
  /**
   * Minutes since midnight, so 9:30 is 570.
   */
  readonly startsAt: number;
  readonly endsAt: number;
  readonly tutors: readonly string[];
}

// The same day on every weekday, so the college road works whatever today is. Financial Accounting is taught
// by both college staff members.
const periods: readonly DemoPeriod[] = [
  {
    key: 'a',
    period: 5,
    subject: 'Electronics Lab',
    standardId: STD_BSC_PHYSICS,
    startsAt: 14 * 60,
    endsAt: 15 * 60,
    tutors: [POS_LECTURER],
  },
  {
    key: 'b',
    period: 1,
    subject: 'Mechanics',
    standardId: STD_BSC_PHYSICS,
    startsAt: 9 * 60 + 30,
    endsAt: 10 * 60 + 30,
    tutors: [POS_LECTURER],
  },
  {
    key: 'c',
    period: 3,
    subject: 'Financial Accounting',
    standardId: STD_BCOM,
    startsAt: 11 * 60,
    endsAt: 12 * 60,
    tutors: [POS_LECTURER, POS_ASST_PROFESSOR],
  },
  {
    key: 'd',
    period: 2,
    subject: 'Business Economics',
    standardId: STD_BCOM,
    startsAt: 10 * 60,
    endsAt: 10 * 60 + 55,
    tutors: [POS_ASST_PROFESSOR],
  },
];

/**
 * Seven days of four periods make 28 documents. `key` is taken out of the data and survives only
 * in the id, as in `tt-1-a`.
 */
const timeTable: DemoDocument[] = [1, 2, 3, 4, 5, 6, 7].flatMap((day) =>
  periods.map(({ key, tutors, ...period }) => {
    const id = `tt-${day}-${key}`;
    return {
      path: `${college}/cisTimeTable/${id}`,
      data: { id, ...period, yearId: COLLEGE_YEAR_ID, collegeId: COLLEGE_RIVERSIDE, division: 'A', tutors: [...tutors], day },
    };
  }),
);

export const collegeDocuments: DemoDocument[] = [
  { path: 'Settings/cis', data: { currentYear: COLLEGE_YEAR_ID } },
  {
    path: `${cis}/cisErpYears/${COLLEGE_YEAR_ID}`,
    data: { id: COLLEGE_YEAR_ID, name: '2026-27', startsAt: YEAR_STARTS.getTime(), endsAt: YEAR_ENDS.getTime(), createdAt: T },
  },
  { path: college, data: { id: COLLEGE_RIVERSIDE, yearId: COLLEGE_YEAR_ID, createdAt: T } },
  ...standards,
  ...collegeStudents,
  ...timeTable,
];
