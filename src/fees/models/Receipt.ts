import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

/** Receipt status codes, the same for every type of receipt. */
export const ReceiptStatus = { paid: 1, cancelled: 3 } as const;

const whole = z.number().int();
// The keys of a school receipt's data read as the empty text while they are missing.
const textOrEmpty = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

const studentReceiptDataSchema = z.object({
  yearId: textOrEmpty,
  schoolId: textOrEmpty,
  standardId: textOrEmpty,
  divisionId: textOrEmpty,
  feeStructureId: textOrEmpty,
  feeCategoryId: textOrEmpty,
  /** The student's name; a custom receipt may have none. */
  name: z
    .string()
    .nullish()
    .transform((v) => v ?? 'Custom Receipt'),
  admissionNo: textOrEmpty,
  standard: textOrEmpty,
  division: textOrEmpty,
  /** What a custom receipt was for. */
  particular: textOrEmpty,
});

/** `receiptData` of a school receipt: who paid, in which class, for which fee item. */
export type StudentReceiptData = Readonly<z.output<typeof studentReceiptDataSchema>>;

// Unknown keys are dropped: donation receipts share the base keys and keep donor data in `receiptData`.
const schema = z.object({
  id: z.string(),
  paymentReceiptId: z.string(),
  receiptNo: whole,
  createdAt: whole,
  /** The time of the payment; the school's receipt list selects by it. */
  date: whole,
  /** The student's id. */
  receivedFrom: z.string(),
  /** The school's id. */
  receivedTo: z.string(),
  headId: z.string(),
  amount: z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
  status: whole,
  paymentMethod: z.string(),
  /** "fee" for receipts the app books; "custom" and "donation" ones are written outside the app. */
  type: z.string(),
  receivedBy: z.string(),
  receiptData: studentReceiptDataSchema,
  /**
   * What a gateway payment paid beyond what was still due on its fee item (paid twice, or paid at the office
   * meanwhile), for the office to refund or adjust; 0, and not stored, for every other receipt.
   */
  overpaid: z
    .number()
    .nullish()
    .transform((v) => v ?? 0),
});

/** One receipt of the shared `receipts` collection. */
export type Receipt = Readonly<z.output<typeof schema>>;

export function receiptFromMap(map: unknown, id = ''): Result<Receipt, Failure> {
  return readRecord(schema, 'receipt', id, map);
}

export function studentReceiptDataToMap(d: StudentReceiptData): Record<string, unknown> {
  return {
    yearId: d.yearId,
    schoolId: d.schoolId,
    standardId: d.standardId,
    divisionId: d.divisionId,
    feeStructureId: d.feeStructureId,
    feeCategoryId: d.feeCategoryId,
    name: d.name,
    admissionNo: d.admissionNo,
    standard: d.standard,
    division: d.division,
    particular: d.particular,
  };
}

/** The fourteen base keys in their stored order, and an overpaid amount where there is one. */
export function receiptToMap(r: Receipt): Record<string, unknown> {
  return {
    id: r.id,
    paymentReceiptId: r.paymentReceiptId,
    receiptNo: r.receiptNo,
    createdAt: r.createdAt,
    date: r.date,
    receivedFrom: r.receivedFrom,
    receivedTo: r.receivedTo,
    headId: r.headId,
    amount: r.amount,
    status: r.status,
    paymentMethod: r.paymentMethod,
    type: r.type,
    receivedBy: r.receivedBy,
    receiptData: studentReceiptDataToMap(r.receiptData),
    ...(r.overpaid > 0 ? { overpaid: r.overpaid } : {}),
  };
}

export function receiptsRef(db: DocumentDb): CollectionRef<Receipt> {
  return db.collection('receipts').withConverter(recordConverter((id, map) => receiptFromMap(map, id), receiptToMap));
}

/**
 * A receipt's display number: the payment method's first letter in upper case, "-" and the number
 * (G-17). A receipt stored without a payment method shows its number alone.
 */
export function receiptNo(number: number, paymentMethod: string): string {
  if (paymentMethod === '') return String(number);
  return `${paymentMethod.charAt(0).toUpperCase()}-${number}`;
}

/** Keys of a school's receipt counters. */
export const ReceiptNumber = {
  /** Gateway receipts are numbered per academic year and fee head: "Y1*H1*gateway". */
  format: (yearId: string, headId: string): string => `${yearId}*${headId}*gateway`,
} as const;
