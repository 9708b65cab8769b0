import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb, DocumentRef } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

const clientStudentSchema = z.object({
  yearId: z.string(),
  schoolId: z.string(),
  standardId: z.string(),
  divisionId: z.string(),
  studentId: z.string(),
});

/** The student a payment attempt belongs to, kept in the attempt as `clientData`. */
type ClientStudent = Readonly<z.output<typeof clientStudentSchema>>;

function clientStudentToMap(c: ClientStudent): Record<string, unknown> {
  return { yearId: c.yearId, schoolId: c.schoolId, standardId: c.standardId, divisionId: c.divisionId, studentId: c.studentId };
}

const whole = z.number().int();

const checkoutSchema = z.object({
  feeStructureId: z.string(),
  amount: z.number(),
  headId: z.string(),
  feeCategoryId: z.string(),
});

const schema = z.object({
  key: z.string(),
  /** Also the document id. */
  txnid: z.string(),
  /** The checkout's sum, to the paisa. */
  amount: z.number(),
  /** The fee-structure ids in list form: "[F1, F2]". */
  productinfo: z.string(),
  /** The student's name; null for a profile without one. */
  firstname: z.string().nullable(),
  email: z.string(),
  phone: z.string(),
  lastname: z.string(),
  surl: z.string(),
  furl: z.string(),
  hash: z.string(),
  /** "abort" until the bank's answer is verified, then "success " or "failure " and the reason. */
  status: z.string(),
  succeededAt: whole,
  failedAt: whole,
  reqUrl: z.string(),
  verUrl: z.string(),
  resUrl: z.string(),
  paymentResponse: z.string(),
  verResponse: z.string(),
  createdAt: whole,
  clientData: clientStudentSchema,
  /**
   * What the attempt pays for, item by item, so that a payment the bank confirms after the app lost its
   * answer can still be booked; attempts stored before it was kept read as none.
   */
  checkouts: z
    .array(checkoutSchema)
    .nullish()
    .transform((v) => v ?? []),
});

type StoredFields = Readonly<z.output<typeof schema>>;

/**
 * One payment attempt through the bank's page. The merchant salt travels with it in memory, for the
 * verification, but is never stored, and stays out of the record's enumerable fields so that no
 * serialisation (a log line, a stored map) can carry it.
 */
export type HdfcPaymentRequest = StoredFields & { readonly salt: string };

/** The attempt's status before its answer is verified; only then may it be booked. */
export const TRANSACTION_NOT_VERIFIED = 'abort';

/** The reason stored when the answer could not be handled: the bank's outcome is not known yet. */
export const HANDLING_ERROR_REASON = 'due to an error in handling the payment';

/**
 * Whether the attempt's outcome is still open: not verified, or its handling failed before an outcome was
 * stored (the bank may have the money). Only such an attempt may be booked, once.
 */
export const isUnsettled = (status: unknown): boolean =>
  status === TRANSACTION_NOT_VERIFIED || (typeof status === 'string' && status.startsWith(`failure ${HANDLING_ERROR_REASON}`));

/** Makes the record, its salt kept out of sight; an attempt given no checkout entries holds none. */
export function hdfcPaymentRequest(
  fields: Omit<StoredFields, 'checkouts'> & Partial<Pick<StoredFields, 'checkouts'>>,
  salt: string,
): HdfcPaymentRequest {
  const request = { ...fields, checkouts: fields.checkouts ?? [] } as HdfcPaymentRequest;
  Object.defineProperty(request, 'salt', { value: salt, enumerable: false });
  return Object.freeze(request);
}

/** Reads a stored attempt; a stored attempt holds no salt. */
export function hdfcPaymentRequestFromMap(map: unknown, id = ''): Result<HdfcPaymentRequest, Failure> {
  return readRecord(schema, 'payment transaction', id, map).map((fields) => hdfcPaymentRequest(fields, ''));
}

/** Every field but the salt, in the stored order. */
function hdfcPaymentRequestToMap(r: HdfcPaymentRequest): Record<string, unknown> {
  return {
    key: r.key,
    txnid: r.txnid,
    amount: r.amount,
    productinfo: r.productinfo,
    firstname: r.firstname,
    email: r.email,
    phone: r.phone,
    lastname: r.lastname,
    surl: r.surl,
    furl: r.furl,
    hash: r.hash,
    status: r.status,
    succeededAt: r.succeededAt,
    failedAt: r.failedAt,
    reqUrl: r.reqUrl,
    verUrl: r.verUrl,
    resUrl: r.resUrl,
    paymentResponse: r.paymentResponse,
    verResponse: r.verResponse,
    createdAt: r.createdAt,
    clientData: clientStudentToMap(r.clientData),
    checkouts: r.checkouts.map((c) => ({
      feeStructureId: c.feeStructureId,
      amount: c.amount,
      headId: c.headId,
      feeCategoryId: c.feeCategoryId,
    })),
  };
}

/** One student's payment attempts. */
export function hdfcPaymentRequestRef(
  db: DocumentDb,
  yearId: string,
  schoolId: string,
  studentId: string,
): CollectionRef<HdfcPaymentRequest> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpStudents/${studentId}/ErpTransactions`)
    .withConverter(recordConverter((id, map) => hdfcPaymentRequestFromMap(map, id), hdfcPaymentRequestToMap));
}

/** The attempt's own document, found from the attempt alone. */
export function transactionDocument(
  db: DocumentDb,
  request: Pick<HdfcPaymentRequest, 'clientData' | 'txnid'>,
): DocumentRef<HdfcPaymentRequest> {
  const { yearId, schoolId, studentId } = request.clientData;
  return hdfcPaymentRequestRef(db, yearId, schoolId, studentId).doc(request.txnid);
}

/** Refuses to settle an attempt settled already; `booked` when it was booked as a success. */
export class AttemptSettled extends Failure {
  constructor(readonly booked: boolean) {
    super(booked ? 'This payment has been booked already.' : 'This payment has been handled already.');
  }
}
