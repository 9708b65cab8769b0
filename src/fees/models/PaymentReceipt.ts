import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

const whole = z.number().int();
// Inside the blocks a value that is missing reads as empty; one of another type still fails the receipt.
const textOrEmpty = z
  .string()
  .nullish()
  .transform((v) => v ?? '');
const amountOrZero = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);

const schoolDataSchema = z.object({
  schoolId: textOrEmpty,
  schoolName: textOrEmpty,
  schoolAddress: textOrEmpty,
  affiliationNo: textOrEmpty,
  schoolEmail: textOrEmpty,
  schoolPhone: textOrEmpty,
});

const payeeDataSchema = z.object({
  yearId: textOrEmpty,
  schoolId: textOrEmpty,
  standardId: textOrEmpty,
  divisionId: textOrEmpty,
  /** The parent's receipt list finds a student's payment receipts by it. */
  studentId: textOrEmpty,
  standard: textOrEmpty,
  division: textOrEmpty,
  name: textOrEmpty,
  admissionNo: textOrEmpty,
});

const itemDataSchema = z.object({
  feeStructureId: textOrEmpty,
  feeCategoryId: textOrEmpty,
  feeHeadId: textOrEmpty,
  feeCategoryName: textOrEmpty,
  amount: amountOrZero,
});

const itemSchema = z.object({
  /** The payment receipt's id, the same in every item of one receipt. */
  id: textOrEmpty,
  quantity: whole.nullish().transform((v) => v ?? 1),
  /** The fee category's name. */
  particular: textOrEmpty,
  amount: amountOrZero,
  itemData: itemDataSchema.nullish().transform((v) => v ?? itemDataSchema.parse({})),
});

/** One line of a payment receipt, kept under the id of its fee receipt. */
export type PaymentReceiptItem = Readonly<z.output<typeof itemSchema>>;

const schema = z.object({
  id: z.string(),
  receiptNo: whole,
  createdAt: whole,
  /** The time of the payment. */
  date: whole,
  /** The student's name. */
  receivedFrom: z.string(),
  receivedTo: schoolDataSchema,
  totalAmount: amountOrZero,
  headId: z.string(),
  status: whole,
  paymentMethod: z.string(),
  type: z.string(),
  receivedBy: z.string(),
  payeeData: payeeDataSchema,
  /** The fee receipts' ids in checkout order; the lines are shown in this order. A receipt without them shows no line. */
  itemIds: z
    .array(z.string())
    .nullish()
    .transform((v) => v ?? []),
  items: z
    .record(z.string(), itemSchema)
    .nullish()
    .transform((v) => v ?? {}),
});

/** The receipt of one payment for one fee head. */
export type PaymentReceipt = Readonly<z.output<typeof schema>>;

export function paymentReceiptFromMap(map: unknown, id = ''): Result<PaymentReceipt, Failure> {
  return readRecord(schema, 'payment receipt', id, map);
}

const itemToMap = (i: PaymentReceiptItem): Record<string, unknown> => ({
  id: i.id,
  quantity: i.quantity,
  particular: i.particular,
  amount: i.amount,
  itemData: {
    feeStructureId: i.itemData.feeStructureId,
    feeCategoryId: i.itemData.feeCategoryId,
    feeHeadId: i.itemData.feeHeadId,
    feeCategoryName: i.itemData.feeCategoryName,
    amount: i.itemData.amount,
  },
});

/** The fifteen keys in their stored order. */
export function paymentReceiptToMap(r: PaymentReceipt): Record<string, unknown> {
  const { receivedTo: school, payeeData: payee } = r;
  return {
    id: r.id,
    receiptNo: r.receiptNo,
    createdAt: r.createdAt,
    date: r.date,
    receivedFrom: r.receivedFrom,
    receivedTo: {
      schoolId: school.schoolId,
      schoolName: school.schoolName,
      schoolAddress: school.schoolAddress,
      affiliationNo: school.affiliationNo,
      schoolEmail: school.schoolEmail,
      schoolPhone: school.schoolPhone,
    },
    totalAmount: r.totalAmount,
    headId: r.headId,
    status: r.status,
    paymentMethod: r.paymentMethod,
    type: r.type,
    receivedBy: r.receivedBy,
    payeeData: {
      yearId: payee.yearId,
      schoolId: payee.schoolId,
      standardId: payee.standardId,
      divisionId: payee.divisionId,
      studentId: payee.studentId,
      standard: payee.standard,
      division: payee.division,
      name: payee.name,
      admissionNo: payee.admissionNo,
    },
    itemIds: [...r.itemIds],
    items: Object.fromEntries(Object.entries(r.items).map(([id, item]) => [id, itemToMap(item)])),
  };
}

export function paymentReceiptsRef(db: DocumentDb): CollectionRef<PaymentReceipt> {
  return db.collection('paymentReceipts').withConverter(recordConverter((id, map) => paymentReceiptFromMap(map, id), paymentReceiptToMap));
}

/** The receipt's lines in the order of `itemIds`; an id with no line under it has nothing to show. */
export function paymentReceiptLines(r: PaymentReceipt): readonly { readonly id: string; readonly item: PaymentReceiptItem }[] {
  return r.itemIds.flatMap((id) => {
    const item = r.items[id];
    return item ? [{ id, item }] : [];
  });
}
