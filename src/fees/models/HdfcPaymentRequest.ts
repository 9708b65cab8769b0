import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb, DocumentRef } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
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

/** Makes the record, its salt kept out of sight. */
export function hdfcPaymentRequest(fields: StoredFields, salt: string): HdfcPaymentRequest {
  const request = { ...fields } as HdfcPaymentRequest;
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
