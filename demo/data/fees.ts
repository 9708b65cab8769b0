import { CURRENT_YEAR_ID, DEMO_CREATED_AT, YEAR_STARTS } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import { demoStudents } from './students';
import type { DemoDocument } from './types';

export const FEE_CATEGORY = {
  tuition: 'cat-tuition',
  exam: 'cat-exam',
  activity: 'cat-activity',
  // The bus-fee terms' categories, which the deployment settings name by default.
  busTerm1: 'cat-bus-t1',
  busTerm2: 'cat-bus-t2',
  busTerm3: 'cat-bus-t3',
} as const;

/** The fee head every bus-fee item carries, which the deployment settings name by default. */
export const BUS_FEE_HEAD = 'head-bus';

/** The categories whose unpaid items limit a parent's app access. */
export const RESTRICTED_FEE_CATEGORIES: readonly string[] = [FEE_CATEGORY.tuition];

export const feeCategories: DemoDocument[] = [
  [FEE_CATEGORY.tuition, 'Tuition Fee', 1],
  [FEE_CATEGORY.exam, 'Examination Fee', 2],
  [FEE_CATEGORY.activity, 'Arts and Sports Fee', 3],
  [FEE_CATEGORY.busTerm1, 'Bus Fee Term 1', 4],
  [FEE_CATEGORY.busTerm2, 'Bus Fee Term 2', 5],
  [FEE_CATEGORY.busTerm3, 'Bus Fee Term 3', 6],
].map(([id, name, index]) => ({ path: `EmsFeeCategories/${id}`, data: { id, name, index } }));

const HEADS: Record<string, string> = { [SCHOOL_ST_MARYS]: 'head-sm-school', [SCHOOL_HILLVIEW]: 'head-hv-school' };
const DAY = 86_400_000;
const TERM_1_DUE = YEAR_STARTS.getTime() + 60 * DAY;

interface DemoFeeItem {
  readonly studentId: string;
  readonly feeStructureId: string;
  readonly category: string;
  readonly amount: number;
  readonly paid: number;
  readonly isHidden?: boolean;
}

// Ebin's first-term tuition is unpaid, so his parent's app access is limited; his sister Aleena has paid hers.
const items: readonly DemoFeeItem[] = [
  { studentId: 'st-aleena', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12500, paid: 12500 },
  { studentId: 'st-aleena', feeStructureId: 'fs-sm-exam-t1', category: FEE_CATEGORY.exam, amount: 750, paid: 0 },
  { studentId: 'st-ebin', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 14500, paid: 5000 },
  { studentId: 'st-ebin', feeStructureId: 'fs-sm-activity', category: FEE_CATEGORY.activity, amount: 1200, paid: 1200 },
  // Waived by the office: hidden items never restrict.
  { studentId: 'st-ebin', feeStructureId: 'fs-sm-tuition-old', category: FEE_CATEGORY.tuition, amount: 3000, paid: 0, isHidden: true },
  { studentId: 'st-nivin', feeStructureId: 'fs-hv-tuition-t1', category: FEE_CATEGORY.tuition, amount: 9800, paid: 9800 },
];

export const feeItems: DemoDocument[] = items.map((item) => {
  const student = demoStudents.find((s) => s.id === item.studentId)!;
  const standardId = student.divisionId.slice(0, student.divisionId.lastIndexOf('-'));
  return {
    path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${student.schoolId}/ErpStudents/${student.id}/ErpStudentPayments/${item.feeStructureId}`,
    data: {
      feeStructureId: item.feeStructureId,
      feeCategoryId: item.category,
      headId: HEADS[student.schoolId]!,
      maxAmount: item.amount,
      discount: 0,
      paidAmount: item.paid,
      date: DEMO_CREATED_AT,
      studentId: student.id,
      divisionId: student.divisionId,
      standardId,
      schoolId: student.schoolId,
      yearId: CURRENT_YEAR_ID,
      createdAt: DEMO_CREATED_AT,
      isHidden: item.isHidden ?? false,
      payFrom: YEAR_STARTS.getTime(),
      payUntil: TERM_1_DUE,
    },
  };
});

export const feeDocuments: DemoDocument[] = [...feeCategories, ...feeItems];
