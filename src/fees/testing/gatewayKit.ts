/*
 * Sets up payment gateway tests over an in-memory database and plays the outside parties: the
 * school lookup, the bank's signed answer and the verification service. A test calls gatewayKit
 * for the provider, adds fee items with storeFeeItems, and feeds in answers built by bankAnswer
 * and verification. The identifiers, merchant values and clock are shared constants, so documents,
 * paths and signatures agree with each other. What the gateway shows, records or requests is kept
 * in the returned objects for the test to check.
 */
import { createHash } from 'node:crypto';
import { ok, err } from 'neverthrow';
import { BehaviorSubject } from 'rxjs';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { RecordingHttpClient, type ScriptedAnswer } from '../../platform/http/RecordingHttpClient';
import type { HttpRequest } from '../../platform/http/HttpClient';
import { Failure } from '../../shared/Failure';
import type { InstitutionService } from '../../organisation';
import { institutionFromJson } from '../../organisation/models/Institution';
import type { StStudent } from '../../students';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import { ReceiptsProvider } from '../services/ReceiptsProvider';
import type { GatewayContext } from '../services/gateway';

export const YEAR = 'Y1';
export const SCHOOL = 'S1';
/**
 * The stored settings and bankHash's default salt both read this, so a signature made here agrees
 * with the settings that gatewayKit writes.
 */
const MERCHANT = { key: 'DemoKey', salt: 's4lt' } as const;
export const RESPONSE_PAGE = 'https://school.example/hdfc/response';
export const PAYER_EMAIL = 'fees@velmora.example';
export const NOW = 1_790_000_000_000;

export const student: StStudent = {
  id: 'st1',
  yearId: YEAR,
  schoolId: SCHOOL,
  standardId: 'std-5',
  divisionId: 'std-5-A',
  admissionNumber: 'AD-7',
  profile: { name: 'Asha Jacob', mobile: '+91 98000 00401' },
};

/**
 * The default head and category equal those storeFeeItems writes, so a checkout with the same id
 * matches its stored item without naming them.
 */
export const checkout = (feeStructureId: string, amount: number, headId = 'H1', feeCategoryId = 'C1'): SpCheckout => ({
  feeStructureId,
  amount,
  headId,
  feeCategoryId,
});

export const feeItemPath = (id: string, who = student) =>
  `ERP/ems/ErpYears/${who.yearId}/ErpSchools/${who.schoolId}/ErpStudents/${who.id}/ErpStudentPayments/${id}`;

/** Stores the student's fee items, each with its amount and what is paid of it (nothing, unless given). */
export async function storeFeeItems(db: DocumentDb, items: Record<string, number | { maxAmount: unknown; paidAmount?: unknown }>) {
  for (const [id, amounts] of Object.entries(items)) {
    // A bare number is the full amount with nothing paid: { F1: 500 } stores maxAmount 500 and
    // paidAmount 0. The object form passes its values on unchecked, so a test can store malformed
    // amounts; only an undefined paidAmount becomes 0, while null stays null.
    const { maxAmount, paidAmount = 0 } = typeof amounts === 'number' ? { maxAmount: amounts } : amounts;
    await db.doc(feeItemPath(id)).set({ feeStructureId: id, feeCategoryId: 'C1', headId: 'H1', maxAmount, paidAmount, date: 0 });
  }
}
export const transactionPath = (txnid: string) =>
  `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/${student.id}/ErpTransactions/${txnid}`;

/**
 * Unwrapped while the module loads, so an institution the parser refuses fails every test file
 * importing this kit, before any test runs.
 */
const school = institutionFromJson({
  id: SCHOOL,
  name: "St. Mary's School",
  address: 'Kottayam',
  affiliationNo: 'AF-1',
  email: 'office@stmarys.example',
  phone: '0481 200',
})._unsafeUnwrap();

/** The school lookup: the test school only. */
export const institutions: InstitutionService = {
  // Another id gives an error result instead of a rejected promise, so callers meet it on the
  // Result path.
  fetchById: async (id: string) => (id === SCHOOL ? ok(school) : err(Failure.notFound(`Error finding Institution : ${id}`))),
  institutionsByType: () => err(new Failure('not used')),
  institutions: () => err(new Failure('not used')),
};

const sha512 = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');

/** The hash the bank signs its answer with, taken as the bank takes it. */
export function bankHash(
  answer: { status: string; productinfo: string; amountText: string },
  request: HdfcPaymentRequest,
  salt: string = MERCHANT.salt,
): string {
  // A missing first name is hashed as the four letters "null"; an empty one stays empty, because
  // ?? replaces only null and undefined.
  const name = request.firstname ?? 'null';
  // The digest covers the joined text, so the order of the fields and each empty place between
  // status and email count. Dropping one shifts the separators and gives a different hash.
  return sha512(
    [
      salt,
      answer.status,
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      '',
      request.email,
      name,
      answer.productinfo,
      answer.amountText,
      request.txnid,
      request.key,
    ].join('|'),
  );
}

/** The bank's answer for the request, signed, with `fields` changed. */
export function bankAnswer(request: HdfcPaymentRequest, fields: Record<string, unknown> = {}): Record<string, unknown> {
  const status = 'success';
  // The hash is taken before `fields` is spread over the answer. Changing the amount from
  // "1500.00" to "1.00" therefore keeps the signature of "1500.00", which makes a tampered answer.
  // For a changed answer that is still correctly signed, pass a matching `hash` from bankHash as
  // well.
  return {
    mihpayid: 'p-1',
    status,
    txnid: request.txnid,
    amount: request.amount.toFixed(2),
    productinfo: request.productinfo,
    hash: bankHash({ status, productinfo: request.productinfo, amountText: request.amount.toFixed(2) }, request),
    ...fields,
  };
}

/** The verification service's answer about the transaction. */
export const verification = (txnid: string, details: Record<string, unknown> = {}) =>
  JSON.stringify({ status: 1, transaction_details: { [txnid]: { txnid, status: 'success', ...details } } });

/** The gateway's documents over the embedded store: the school's settings, its standard, two fee categories. */
export async function gatewayKit(options: { verify?: (request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer> } = {}) {
  const db = EmbeddedDb.inMemory();
  // The school id is part of the path as well as a field, so these settings belong to the test
  // school alone.
  await db.doc(`Settings/ems/hdfc/${SCHOOL}`).set({
    key: MERCHANT.key,
    resUrl: RESPONSE_PAGE,
    reqUrl: 'https://bank.example/pay',
    verUrl: 'https://bank.example/verify',
    salt: MERCHANT.salt,
    schoolId: SCHOOL,
  });
  await db.doc('ERP/ems/emsStandards/std-5').set({ id: 'std-5', name: 'Class 5' });
  await db.doc('EmsFeeCategories/C1').set({ id: 'C1', name: 'Tuition', index: 1 });
  await db.doc('EmsFeeCategories/C2').set({ id: 'C2', name: 'Bus', index: 2 });
  // Without `verify`, each request is answered with status 503 and an empty body, so a test that
  // needs a verified payment must script the answer.
  const http = new RecordingHttpClient(options.verify ?? (() => ({ status: 503, body: '' })));
  const loading = new BehaviorSubject(false);
  // Filled by the context's callbacks below; the same object is returned, so a test reads it after
  // the payment has run.
  const shown = { success: 0, errors: [] as { title: string; message: string }[], notes: [] as { title: string; message: string }[] };
  const recorded: unknown[] = [];
  const context: GatewayContext = {
    payerEmail: PAYER_EMAIL,
    paymentLimit: 1_000_000,
    http,
    institutions,
    loading,
    appOrigin: 'https://app.example',
    showSuccessDialog: () => {
      shown.success += 1;
    },
    showError: (title, message) => shown.errors.push({ title, message }),
    showNote: (title, message) => shown.notes.push({ title, message }),
    recordError: (e) => recorded.push(e),
    // A fixed clock keeps times taken from the context the same on each run.
    now: () => NOW,
  };
  const provider = new ReceiptsProvider(db, undefined, () => context);
  return { db, http, loading, shown, recorded, context, provider };
}
