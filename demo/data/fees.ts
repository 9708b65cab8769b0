/*
 * Builds the demo's fee documents: categories, fee items, receipts with their payment receipts,
 * and the gateway's receipt counters. Two tables written by hand drive it: one says what each
 * student owes and has paid, the other how that money came in. Neither is derived from the other,
 * so an item's paid amount must be kept equal to the sum of its payment lines with status 1.
 * Everything is computed once while the module loads, so the tables and constants must stand above
 * the code that reads them, and a wrong id throws at import. The result is a flat list of paths
 * and data, which the importer has to store.
 */
import { CURRENT_YEAR_ID, DEMO_CREATED_AT, YEAR_STARTS } from './clock';
import { institutions, SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import { demoStudents, type DemoStudent } from './students';
import type { DemoDocument } from './types';

const FEE_CATEGORY = {
  tuition: 'cat-tuition',
  exam: 'cat-exam',
  activity: 'cat-activity',
  // The bus-fee terms' categories carry the terms' own ids, as the app names bus-fee items by them; the
  // deployment settings name them by default.
  busTerm1: 'busFee1',
  busTerm2: 'busFee2',
  busTerm3: 'busFee3',
} as const;

/** The fee head every bus-fee item carries, which the deployment settings name by default. */
const BUS_FEE_HEAD = 'head-bus';

/** The categories whose unpaid items limit a parent's app access. */
export const RESTRICTED_FEE_CATEGORIES: readonly string[] = [FEE_CATEGORY.tuition];

/**
 * The id serves both as the last path segment and as data.id, which categoryName searches. The
 * index gives an order of its own: tuition is 1 here, while sorting by document id puts busFee1
 * first.
 */
const feeCategories: DemoDocument[] = [
  [FEE_CATEGORY.tuition, 'Tuition Fee', 1],
  [FEE_CATEGORY.exam, 'Examination Fee', 2],
  [FEE_CATEGORY.activity, 'Arts and Sports Fee', 3],
  [FEE_CATEGORY.busTerm1, 'Bus Fee Term 1', 4],
  [FEE_CATEGORY.busTerm2, 'Bus Fee Term 2', 5],
  [FEE_CATEGORY.busTerm3, 'Bus Fee Term 3', 6],
].map(([id, name, index]) => ({ path: `EmsFeeCategories/${id}`, data: { id, name, index } }));

/** Receipts are numbered per fee head: the school's fees and its buses. */
const FEE_HEADS: Record<string, { readonly school: string; readonly bus: string }> = {
  // The bus-fee items the app makes carry the one bus head of the deployment settings.
  [SCHOOL_ST_MARYS]: { school: 'head-sm-school', bus: BUS_FEE_HEAD },
  [SCHOOL_HILLVIEW]: { school: 'head-hv-school', bus: BUS_FEE_HEAD },
};
const DAY = 86_400_000;
/**
 * One due time for all items, 60 times 24 hours after the year starts, whichever term an item's id
 * names.
 */
const TERM_1_DUE = YEAR_STARTS.getTime() + 60 * DAY;

/**
 * Goes by the id's prefix alone: busFee1 is a bus term, fs-sm-tuition-t1 is not. A new fee
 * structure whose id begins with busFee would therefore be booked under the bus head and its
 * receipt numbers.
 */
const isBusTerm = (feeStructureId: string) => feeStructureId.startsWith('busFee');

/**
 * A student may have only one item per fee structure: the structure's id ends the document path
 * below the student, and itemOf returns the first match.
 */
interface DemoFeeItem {
  readonly studentId: string;
  readonly feeStructureId: string;
  readonly category: string;
  readonly amount: number;
  /**
   * May exceed the amount, as with 800 paid on 750. Changing it means changing the lines in
   * payments too, or the two no longer add up.
   */
  readonly paid: number;
  /**
   * Left out for visible items; feeItems then stores false, so the field is present in each
   * document.
   */
  readonly isHidden?: boolean;
}

// Ebin's first-term tuition is unpaid, so his parent's app access is limited; his sister Aleena has paid hers.
// Class 5 A (Anita Thomas) has a bit of everything for the due report: part paid, unpaid, paid beyond the
// amount, hidden, bus terms, and students who owe nothing.
const items: readonly DemoFeeItem[] = [
  { studentId: 'st-aleena', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12500, paid: 12500 },
  { studentId: 'st-aleena', feeStructureId: 'fs-sm-exam-t1', category: FEE_CATEGORY.exam, amount: 750, paid: 0 },
  { studentId: 'st-aleena', feeStructureId: 'busFee1', category: FEE_CATEGORY.busTerm1, amount: 6000, paid: 6000 },
  { studentId: 'st-aleena', feeStructureId: 'busFee2', category: FEE_CATEGORY.busTerm2, amount: 6000, paid: 0 },
  { studentId: 'st-adithyan', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12500, paid: 6000 },
  { studentId: 'st-adithyan', feeStructureId: 'busFee1', category: FEE_CATEGORY.busTerm1, amount: 4500, paid: 0 },
  { studentId: 'st-fathima', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12500, paid: 12500 },
  // Paid at the counter with a rounded note: 50 more than due.
  { studentId: 'st-fathima', feeStructureId: 'fs-sm-exam-t1', category: FEE_CATEGORY.exam, amount: 750, paid: 800 },
  { studentId: 'st-fathima', feeStructureId: 'fs-sm-activity', category: FEE_CATEGORY.activity, amount: 1200, paid: 0 },
  { studentId: 'st-christo', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12500, paid: 12500 },
  { studentId: 'st-joel', feeStructureId: 'fs-sm-activity', category: FEE_CATEGORY.activity, amount: 1200, paid: 1200 },
  // Waived by the office: hidden items are neither shown nor due, and never restrict.
  { studentId: 'st-joel', feeStructureId: 'fs-sm-tuition-old', category: FEE_CATEGORY.tuition, amount: 3000, paid: 0, isHidden: true },
  { studentId: 'st-shifan', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12500, paid: 0 },
  { studentId: 'st-shifan', feeStructureId: 'busFee3', category: FEE_CATEGORY.busTerm3, amount: 2250, paid: 0 },
  { studentId: 'st-ebin', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 14500, paid: 5000 },
  { studentId: 'st-ebin', feeStructureId: 'fs-sm-activity', category: FEE_CATEGORY.activity, amount: 1200, paid: 1200 },
  { studentId: 'st-ebin', feeStructureId: 'fs-sm-tuition-old', category: FEE_CATEGORY.tuition, amount: 3000, paid: 0, isHidden: true },
  { studentId: 'st-nivin', feeStructureId: 'fs-hv-tuition-t1', category: FEE_CATEGORY.tuition, amount: 9800, paid: 9800 },
  // St. Mary's orphans of Class 9, whose fees sponsors meet; a waived item of 0 is listed nowhere.
  { studentId: 'st-anjali', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12000, paid: 0 },
  { studentId: 'st-anjali', feeStructureId: 'fs-sm-exam-t1', category: FEE_CATEGORY.exam, amount: 1500, paid: 0 },
  { studentId: 'st-anjali', feeStructureId: 'fs-sm-activity', category: FEE_CATEGORY.activity, amount: 0, paid: 0 },
  { studentId: 'st-binu', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 12000, paid: 0 },
  { studentId: 'st-celin', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 8000, paid: 0 },
  { studentId: 'st-deepak', feeStructureId: 'fs-sm-tuition-t1', category: FEE_CATEGORY.tuition, amount: 9000, paid: 0 },
  { studentId: 'st-deepak', feeStructureId: 'fs-sm-activity', category: FEE_CATEGORY.activity, amount: 1200, paid: 0, isHidden: true },
];

/**
 * An unknown id yields undefined despite the assertion and fails at the first property read, such
 * as the student's schoolId.
 */
const studentOf = (id: string): DemoStudent => demoStudents.find((s) => s.id === id)!;
/**
 * Cuts at the last hyphen because the standard's id contains one itself: std-7-A becomes std-7.
 * The division id must have that final hyphen; without one, lastIndexOf gives -1 and the slice
 * merely drops the last character.
 */
const standardOf = (student: DemoStudent) => student.divisionId.slice(0, student.divisionId.lastIndexOf('-'));
const studentPath = (student: DemoStudent) =>
  `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${student.schoolId}/ErpStudents/${student.id}`;
/**
 * Picks the head within the student's school: fs-hv-tuition-t1 of st-nivin gives head-hv-school,
 * while a bus term gives head-bus in either school. A school without an entry in FEE_HEADS throws
 * here.
 */
const headOf = (student: DemoStudent, feeStructureId: string) => FEE_HEADS[student.schoolId]![isBusTerm(feeStructureId) ? 'bus' : 'school'];

/**
 * The student, division, standard, school and year are repeated in the data although the path
 * holds most of them, so an item read by a query across all students still tells whose it is.
 */
const feeItems: DemoDocument[] = items.map((item) => {
  const student = studentOf(item.studentId);
  return {
    path: `${studentPath(student)}/ErpStudentPayments/${item.feeStructureId}`,
    data: {
      feeStructureId: item.feeStructureId,
      feeCategoryId: item.category,
      headId: headOf(student, item.feeStructureId),
      maxAmount: item.amount,
      discount: 0,
      paidAmount: item.paid,
      date: DEMO_CREATED_AT,
      studentId: student.id,
      divisionId: student.divisionId,
      standardId: standardOf(student),
      schoolId: student.schoolId,
      yearId: CURRENT_YEAR_ID,
      createdAt: DEMO_CREATED_AT,
      isHidden: item.isHidden ?? false,
      payFrom: YEAR_STARTS.getTime(),
      payUntil: TERM_1_DUE,
    },
  };
});

/**
 * One handover of money by one student, which paymentDocuments turns into a receipt per line and
 * one payment receipt. A number may recur under another head: Aleena's two gateway payments are
 * both number 1, one for school fees and one for the bus.
 */
interface DemoPayment {
  /** The payment receipt's number; the office counter numbers its own, the gateway counts per head. */
  readonly receiptNo: number;
  readonly studentId: string;
  /**
   * Built from local time with months counted from 0, so new Date(2026, 10, 28, 10, 15) is 28
   * November. The stored milliseconds thus depend on the time zone of the machine that loads the
   * module.
   */
  readonly at: Date;
  /**
   * Also decides the letter in the document ids, who is recorded as the receiver, and whether the
   * fee receipts carry the class, division and particular as text.
   */
  readonly method: 'Gateway' | 'Cash';
  /**
   * Left out means 1, a receipt that counts as paid. The cancelled payment carries 3, so its 2000
   * must not be added to the item's paid amount.
   */
  readonly status?: number;
  /**
   * Must hold at least one line, as the head is read from the first. Each feeStructureId needs an
   * item of the same student, because the category is looked up there.
   */
  readonly lines: readonly { readonly feeStructureId: string; readonly amount: number }[];
}

// Each line is one fee receipt; the lines of one payment share a fee head, so one payment receipt holds them.
const payments: readonly DemoPayment[] = [
  {
    receiptNo: 101,
    studentId: 'st-christo',
    at: new Date(2026, 10, 28, 10, 15),
    method: 'Cash',
    lines: [{ feeStructureId: 'fs-sm-tuition-t1', amount: 12500 }],
  },
  {
    receiptNo: 1,
    studentId: 'st-aleena',
    at: new Date(2026, 11, 1, 9, 40),
    method: 'Gateway',
    lines: [{ feeStructureId: 'fs-sm-tuition-t1', amount: 12500 }],
  },
  {
    receiptNo: 1,
    studentId: 'st-aleena',
    at: new Date(2026, 11, 1, 9, 40),
    method: 'Gateway',
    lines: [{ feeStructureId: 'busFee1', amount: 6000 }],
  },
  {
    receiptNo: 102,
    studentId: 'st-ebin',
    at: new Date(2026, 11, 2, 11, 5),
    method: 'Cash',
    lines: [{ feeStructureId: 'fs-sm-tuition-t1', amount: 5000 }],
  },
  {
    receiptNo: 103,
    studentId: 'st-adithyan',
    at: new Date(2026, 11, 2, 11, 30),
    method: 'Cash',
    lines: [{ feeStructureId: 'fs-sm-tuition-t1', amount: 6000 }],
  },
  {
    receiptNo: 104,
    studentId: 'st-fathima',
    at: new Date(2026, 11, 3, 14, 20),
    method: 'Cash',
    lines: [
      { feeStructureId: 'fs-sm-tuition-t1', amount: 12500 },
      { feeStructureId: 'fs-sm-exam-t1', amount: 800 },
    ],
  },
  {
    receiptNo: 105,
    studentId: 'st-joel',
    at: new Date(2026, 11, 3, 15, 0),
    method: 'Cash',
    lines: [{ feeStructureId: 'fs-sm-activity', amount: 1200 }],
  },
  {
    receiptNo: 2,
    studentId: 'st-ebin',
    at: new Date(2026, 11, 4, 10, 0),
    method: 'Gateway',
    lines: [{ feeStructureId: 'fs-sm-activity', amount: 1200 }],
  },
  // Taken at the counter by mistake and cancelled: counted, not summed.
  {
    receiptNo: 106,
    studentId: 'st-adithyan',
    at: new Date(2026, 11, 4, 12, 30),
    method: 'Cash',
    status: 3,
    lines: [{ feeStructureId: 'fs-sm-tuition-t1', amount: 2000 }],
  },
  {
    receiptNo: 201,
    studentId: 'st-nivin',
    at: new Date(2026, 11, 2, 9, 30),
    method: 'Cash',
    lines: [{ feeStructureId: 'fs-hv-tuition-t1', amount: 9800 }],
  },
];

const categoryName = (id: string) => feeCategories.find((c) => c.data.id === id)!.data.name as string;
/**
 * Both ids are needed: fs-sm-tuition-t1 alone is shared by many students, with differing amounts.
 */
const itemOf = (studentId: string, feeStructureId: string) =>
  items.find((i) => i.studentId === studentId && i.feeStructureId === feeStructureId)!;
/**
 * The head at the end keeps ids apart where number and method coincide: Aleena's two gateway
 * payments become aleena-g1-head-sm-school and aleena-g1-head-bus. Without it the second would
 * take the path of the first.
 */
const slug = (p: DemoPayment) =>
  `${p.studentId.slice('st-'.length)}-${p.method === 'Gateway' ? 'g' : 'c'}${p.receiptNo}-${headOf(studentOf(p.studentId), p.lines[0]!.feeStructureId)}`;

/**
 * Copies the school's details into the payment receipt, which then reads complete without the
 * institution's document. The fee receipts store just the school's id in their receivedTo.
 */
function schoolBlock(schoolId: string): Record<string, unknown> {
  const school = institutions.find((i) => i.data.id === schoolId)!.data;
  return {
    schoolId,
    schoolName: school.name,
    schoolAddress: school.address,
    affiliationNo: school.affiliationNo,
    schoolEmail: school.email,
    schoolPhone: school.phone,
  };
}

/**
 * Payment 104 of st-fathima, for example, gives the receipts rc-fathima-c104-head-sm-school-1 over
 * 12500 and -2 over 800, and the payment receipt pr-fathima-c104-head-sm-school, which totals
 * 13300 and lists both ids.
 */
function paymentDocuments(p: DemoPayment): DemoDocument[] {
  const student = studentOf(p.studentId);
  const paymentReceiptId = `pr-${slug(p)}`;
  // The first line's head is applied to the whole payment, so a bus line placed after a school
  // line would be booked under the school's head.
  const headId = headOf(student, p.lines[0]!.feeStructureId);
  const standard = `Class ${standardOf(student).slice('std-'.length)}`;
  // Takes a single character, so std-5-A gives A; a division with a longer name would lose all but
  // its last letter.
  const division = student.divisionId.slice(-1);
  const gateway = p.method === 'Gateway';
  // The ids made here, numbered from 1, become the receipts' paths and the keys of the payment
  // receipt's items, so both sides must use this one list.
  const lines = p.lines.map((line, i) => ({
    ...line,
    id: `rc-${slug(p)}-${i + 1}`,
    category: itemOf(p.studentId, line.feeStructureId).category,
  }));
  // Here receivedFrom is the student's id, by which paid amounts are summed per student; in the
  // payment receipt the same field holds the name.
  const receipts: DemoDocument[] = lines.map((line) => ({
    path: `receipts/${line.id}`,
    data: {
      id: line.id,
      paymentReceiptId,
      receiptNo: p.receiptNo,
      createdAt: p.at.getTime(),
      date: p.at.getTime(),
      receivedFrom: student.id,
      receivedTo: student.schoolId,
      headId,
      amount: line.amount,
      status: p.status ?? 1,
      paymentMethod: p.method,
      type: 'fee',
      receivedBy: gateway ? '' : 'staff-joseph',
      receiptData: {
        yearId: CURRENT_YEAR_ID,
        schoolId: student.schoolId,
        standardId: standardOf(student),
        divisionId: student.divisionId,
        feeStructureId: line.feeStructureId,
        feeCategoryId: line.category,
        name: student.name,
        admissionNo: student.admissionNumber,
        // The gateway's receipts leave these to the lists; the office writes them.
        standard: gateway ? null : standard,
        division: gateway ? null : division,
        particular: gateway ? null : categoryName(line.category),
      },
    },
  }));
  // Links back to the receipts through itemIds, while each receipt names this document in
  // paymentReceiptId. Number, time, head and status are the same on both sides. The total ignores
  // the status: the cancelled payment 106 still shows 2000.
  const paymentReceipt: DemoDocument = {
    path: `paymentReceipts/${paymentReceiptId}`,
    data: {
      id: paymentReceiptId,
      receiptNo: p.receiptNo,
      createdAt: p.at.getTime(),
      date: p.at.getTime(),
      receivedFrom: student.name,
      receivedTo: schoolBlock(student.schoolId),
      totalAmount: lines.reduce((sum, l) => sum + l.amount, 0),
      headId,
      status: p.status ?? 1,
      paymentMethod: p.method,
      type: 'fee',
      receivedBy: gateway ? '' : 'staff-joseph',
      payeeData: {
        yearId: CURRENT_YEAR_ID,
        schoolId: student.schoolId,
        standardId: standardOf(student),
        divisionId: student.divisionId,
        studentId: student.id,
        standard,
        division,
        name: student.name,
        admissionNo: student.admissionNumber,
      },
      itemIds: lines.map((l) => l.id),
      items: Object.fromEntries(
        lines.map((l) => [
          l.id,
          {
            id: paymentReceiptId,
            quantity: 1,
            particular: categoryName(l.category),
            amount: l.amount,
            itemData: {
              feeStructureId: l.feeStructureId,
              feeCategoryId: l.category,
              feeHeadId: headId,
              feeCategoryName: categoryName(l.category),
              amount: l.amount,
            },
          },
        ]),
      ),
    },
  };
  return [...receipts, paymentReceipt];
}

// A receipt the office wrote for something that is not a fee item: it has no payment receipt.
const customReceipt: DemoDocument = (() => {
  // Its type, custom, keeps the 1800 out of the sums for fee items. The ids below follow the
  // student's record, but the texts for class and division are literals and must be changed by
  // hand if the student moves.
  const student = studentOf('st-christo');
  const at = new Date(2026, 11, 5, 9, 0).getTime();
  return {
    path: 'receipts/rc-christo-c107-uniform',
    data: {
      id: 'rc-christo-c107-uniform',
      paymentReceiptId: '',
      receiptNo: 107,
      createdAt: at,
      date: at,
      receivedFrom: student.id,
      receivedTo: student.schoolId,
      headId: FEE_HEADS[student.schoolId]!.school,
      amount: 1800,
      status: 1,
      paymentMethod: 'Cash',
      type: 'custom',
      receivedBy: 'staff-joseph',
      receiptData: {
        yearId: CURRENT_YEAR_ID,
        schoolId: student.schoolId,
        standardId: standardOf(student),
        divisionId: student.divisionId,
        feeStructureId: '',
        feeCategoryId: '',
        name: student.name,
        admissionNo: student.admissionNumber,
        standard: 'Class 5',
        division: 'A',
        particular: 'School uniform',
      },
    },
  };
})();

/**
 * Ten payments with eleven lines between them give eleven fee receipts and ten payment receipts;
 * the custom receipt makes 22 documents.
 */
const receiptDocuments: DemoDocument[] = [...payments.flatMap(paymentDocuments), customReceipt];

/** The gateway's counters: the last number given per year and fee head. */
const receiptCounters: DemoDocument[] = [
  {
    path: `Settings/ems/lastReceipt/${SCHOOL_ST_MARYS}`,
    data: {
      [`${CURRENT_YEAR_ID}*${FEE_HEADS[SCHOOL_ST_MARYS]!.school}*gateway`]: 2,
      [`${CURRENT_YEAR_ID}*${FEE_HEADS[SCHOOL_ST_MARYS]!.bus}*gateway`]: 1,
    },
  },
];

/**
 * The counters are literals that must match the highest gateway number per head in payments: 2 for
 * St. Mary's school fees, 1 for its buses. Adding a gateway payment means raising them as well.
 * Hillview has no counter document, as its one payment was made in cash.
 */
export const feeDocuments: DemoDocument[] = [...feeCategories, ...feeItems, ...receiptDocuments, ...receiptCounters];
