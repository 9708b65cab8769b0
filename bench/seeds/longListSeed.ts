// The long-list benchmark's data: a large stop set of St. Mary's for the stop search, and fee items for each
// student of the 5,000-student class for its due report. Only that benchmark loads them; the demo never does.
import { CURRENT_YEAR_ID, DEMO_CREATED_AT, YEAR_STARTS } from '../../demo/data/clock';
import { SCHOOL_ST_MARYS } from '../../demo/data/organisation';
import type { DemoDocument } from '../../demo/data/types';
import { benchClasses, type BenchClass } from './studentListSeed';

export const STOP_COUNT = 5_000;

// Every fifth name holds "stand", as the demo's searches do, so a typed query narrows the list step by step.
const PLACES = ['Kumaranalloor', 'Ettumanoor', 'Changanassery', 'Nagampadam', 'Kodimatha', 'Pallom', 'Vadavathoor', 'Manarcad'];
const KINDS = ['Bus Stand', 'Junction', 'Church', 'Market', 'Standard Road'];

export const benchStops: readonly DemoDocument[] = Array.from({ length: STOP_COUNT }, (_, i) => {
  const id = `stop-bench-${String(i + 1).padStart(5, '0')}`;
  return {
    path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpVehicleFeeStructure/${id}`,
    data: {
      id,
      schoolId: SCHOOL_ST_MARYS,
      routeId: `route-bench-${i % 40}`,
      name: `${PLACES[i % PLACES.length]!} ${KINDS[Math.floor(i / PLACES.length) % KINDS.length]!} ${Math.floor(i / 40) + 1}`,
      stopCharge: 600 + (i % 30) * 50,
      distance: 1 + (i % 25),
      index: i + 1,
      createdAt: DEMO_CREATED_AT,
    },
  };
});

/** The large class whose due report is measured. */
export const dueClass: BenchClass = benchClasses.at(-1)!;

// The demo's fee categories and St. Mary's school fee head.
const ITEMS = [
  { feeStructureId: 'fs-sm-tuition-t1', feeCategoryId: 'cat-tuition', maxAmount: 12500 },
  { feeStructureId: 'fs-sm-exam-t1', feeCategoryId: 'cat-exam', maxAmount: 750 },
  { feeStructureId: 'fs-sm-activity', feeCategoryId: 'cat-activity', maxAmount: 1200 },
] as const;
const TERM_1_DUE = YEAR_STARTS.getTime() + 60 * 86_400_000;

/** Three fee items a student, of which one in four is paid in full: most of the class owes something. */
export const dueItems: readonly DemoDocument[] = dueClass.documents.flatMap((student, n) =>
  ITEMS.map((item, k) => ({
    path: `${student.path}/ErpStudentPayments/${item.feeStructureId}`,
    data: {
      ...item,
      headId: 'head-sm-school',
      discount: 0,
      paidAmount: (n + k) % 4 === 0 ? item.maxAmount : (n % 5) * 100,
      date: DEMO_CREATED_AT,
      studentId: student.data.id,
      divisionId: dueClass.divisionId,
      standardId: dueClass.standardId,
      schoolId: SCHOOL_ST_MARYS,
      yearId: CURRENT_YEAR_ID,
      createdAt: DEMO_CREATED_AT,
      isHidden: false,
      payFrom: YEAR_STARTS.getTime(),
      payUntil: TERM_1_DUE,
    },
  })),
);
