import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalText,
  optionalWhole,
  orderedMap,
  readRecord,
  realOrZero,
  recordConverter,
  textOr,
  withoutAbsent,
} from '../../shared/records';

const receiptDataSchema = z
  .object({
    finYearId: optionalText(),
    institutionId: optionalText(),
    counterId: optionalText(),
    item: optionalText(),
    name: optionalText(),
    bank: optionalText(),
    address: optionalText(),
    post: optionalText(),
    pin: optionalText(),
    district: optionalText(),
    state: optionalText(),
    place: optionalText(),
    phone: optionalText(),
    donationId: optionalText(),
  })
  // Only the counter and the giver's name are kept; the other keys are read to be checked.
  .transform(({ counterId, name }) => withoutAbsent({ counterId, name }));

/** The donation block of a receipt: the counter that issued it and the giver's name. */
/** @public named in the donor management it belongs to; the pages still to come use it */
export type ReceiptData = Readonly<z.output<typeof receiptDataSchema>>;

const schema = z.object({
  id: optionalText(),
  paymentReceiptId: optionalText(),
  receiptNo: optionalWhole(),
  createdAt: optionalWhole(),
  /** Milliseconds since the epoch; a listing's range is taken on it. */
  date: optionalWhole(),
  receivedFrom: optionalText(),
  receivedTo: optionalText(),
  headId: optionalText(),
  amount: realOrZero(),
  /** 1 valid, 3 cancelled. */
  status: optionalWhole(),
  paymentMethod: optionalText(),
  type: optionalText(),
  receivedBy: optionalText(),
  receiptData: receiptDataSchema.nullish().transform((v) => v ?? undefined),
  cancelledBy: textOr(''),
  cancelledFor: textOr(''),
});

/** A donation receipt of the shared `receipts` collection, issued outside the app and only read here. */
export type DmsReceipt = Readonly<z.output<typeof schema>>;

const keys = [
  'id',
  'paymentReceiptId',
  'receiptNo',
  'createdAt',
  'date',
  'receivedFrom',
  'receivedTo',
  'headId',
  'amount',
  'status',
  'paymentMethod',
  'type',
  'receivedBy',
  'receiptData',
  'cancelledBy',
  'cancelledFor',
] as const satisfies readonly (keyof DmsReceipt)[];

export function dmsReceiptFromMap(map: unknown, id = ''): Result<DmsReceipt, Failure> {
  return readRecord(schema, 'donation receipt', id, map).map(withoutAbsent);
}

/** The sixteen keys in order, absent values as null; the app never writes a donation receipt. */
/** @public named in the donor management it belongs to; the pages still to come use it */
export function dmsReceiptToMap(receipt: DmsReceipt): Record<string, unknown> {
  return orderedMap(keys, receipt);
}

export function dmsReceiptsRef(db: DocumentDb): CollectionRef<DmsReceipt> {
  return db.collection('receipts').withConverter(recordConverter((id, map) => dmsReceiptFromMap(map, id), dmsReceiptToMap));
}
