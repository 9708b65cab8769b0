import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb, Query } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

// An amount may be stored as a whole number or a decimal; either reads as a number (1500 shows as 1500.0).
const amount = z.number();
const millis = z.number().int();
const millisOrZero = millis.nullish().transform((v) => v ?? 0);

// Unknown keys, the `actions` audit array among them, are dropped.
const schema = z.object({
  /** Equal to the document id; the bus-fee terms are `busFee1` to `busFee3`. */
  feeStructureId: z.string(),
  feeCategoryId: z.string(),
  /** Receipts are numbered and grouped per fee head. */
  headId: z.string(),
  maxAmount: amount,
  /** Written as 0 by the app and read nowhere. */
  discount: amount,
  paidAmount: amount,
  /** Creation, then the last payment once one is booked. */
  date: millis,
  studentId: z.string(),
  divisionId: z.string(),
  standardId: z.string(),
  schoolId: z.string(),
  yearId: z.string(),
  createdAt: millis,
  /** Not shown to parents and not counted as due. */
  isHidden: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
  payFrom: millisOrZero,
  payUntil: millisOrZero,
});

/** One fee item of one student; its document id is its fee-structure id. */
export type StPayment = Readonly<z.output<typeof schema>>;

export function stPaymentFromMap(map: unknown, id = ''): Result<StPayment, Failure> {
  return readRecord(schema, 'fee item', id, map);
}

/** The sixteen keys in their stored order. */
export function stPaymentToMap(p: StPayment): Record<string, unknown> {
  return {
    feeStructureId: p.feeStructureId,
    feeCategoryId: p.feeCategoryId,
    headId: p.headId,
    maxAmount: p.maxAmount,
    discount: p.discount,
    paidAmount: p.paidAmount,
    date: p.date,
    studentId: p.studentId,
    divisionId: p.divisionId,
    standardId: p.standardId,
    schoolId: p.schoolId,
    yearId: p.yearId,
    createdAt: p.createdAt,
    isHidden: p.isHidden,
    payFrom: p.payFrom,
    payUntil: p.payUntil,
  };
}

const converter = recordConverter((id, map) => stPaymentFromMap(map, id), stPaymentToMap);

/** One student's fee items in one year and school. */
export function stPaymentRef(db: DocumentDb, yearId: string, schoolId: string, studentId: string): CollectionRef<StPayment> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpStudents/${studentId}/ErpStudentPayments`)
    .withConverter(converter);
}

/** Every student's fee items, of every year and school. */
export function stPaymentGroupRef(db: DocumentDb): Query<StPayment> {
  return db.collectionGroup('ErpStudentPayments').withConverter(converter);
}
