import { BehaviorSubject } from 'rxjs';
import { z } from 'zod';
import { ok, err } from 'neverthrow';
import type { DocumentDb } from '../../src/platform/db/DocumentDb';
import type { HttpClient } from '../../src/platform/http/HttpClient';
import { Failure } from '../../src/shared/Failure';
import type { InstitutionService } from '../../src/organisation';
import { institutionsRef } from '../../src/organisation/models/Institution';
import { stStudentRef, type StStudent } from '../../src/students/models/StStudent';
import type { HdfcConfig } from '../../src/fees/models/HdfcConfig';
import {
  AttemptSettled,
  HANDLING_ERROR_REASON,
  hdfcPaymentRequest,
  isUnsettled,
  transactionDocument,
  type HdfcPaymentRequest,
} from '../../src/fees/models/HdfcPaymentRequest';
import type { SpCheckout } from '../../src/fees/models/SpCheckout';
import { stPaymentRef } from '../../src/fees/models/StPayment';
import {
  confirmedByBank,
  FAILURE_A_REASON,
  FAILURE_B_REASON,
  jsonObject,
  paymentOutcome,
  saveRequestData,
  transactionDetails,
  transactionOf,
  updateVerResponseInDb,
  verificationFields,
  verifyHdfcPayment,
  type GatewayContext,
} from '../../src/fees/services/gateway';
import { paymentAmount, paymentRequestBody, productInfo, verifyCommand } from '../../src/fees/services/gatewayForms';
import { requestHash, verifyHash } from '../../src/fees/services/gatewayHashes';
import { createReceipt } from '../../src/fees/services/bookReceipts';

/** One school's merchant account: its key and salt, kept in the server's secrets only. */
export interface Merchant {
  readonly key: string;
  readonly salt: string;
}

/** What the payment functions need besides the caller's request. */
export interface PaymentServer {
  readonly db: DocumentDb;
  readonly http: HttpClient;
  /** The school's merchant account, or undefined when the school takes no online payments. */
  readonly merchant: (schoolId: string) => Merchant | undefined;
  readonly payerEmail: string;
  readonly paymentLimit: number;
  /** Where a gateway address stored as a path lies (the sandbox bank of a demo or emulator project). */
  readonly appOrigin: string;
  readonly now: () => number;
  /** Reports an error; what it is given never holds the salt. */
  readonly logError: (message: string, detail: Record<string, unknown>) => void;
}

/** Who calls: the phone number their sign-in proved, if any. */
export interface Caller {
  readonly phoneNumber: string | undefined;
}

/** A refusal the caller is told of, with the kind the callable answers it by. */
export class Refusal extends Error {
  constructor(
    readonly code: 'unauthenticated' | 'permission-denied' | 'invalid-argument' | 'not-found' | 'failed-precondition' | 'internal',
    message: string,
  ) {
    super(message);
  }
}

const id = z
  .string()
  .min(1)
  .max(200)
  .regex(/^[^/]+$/);

const studentKey = z.object({ yearId: id, schoolId: id, studentId: id });

const startInput = studentKey.extend({
  checkouts: z
    .array(z.object({ feeStructureId: id, amount: z.number(), headId: z.string(), feeCategoryId: z.string() }))
    .min(1)
    .max(100),
});

const completeInput = studentKey.extend({
  txnid: id,
  /** The bank's answer as the response page shows it; without it only the bank's verification decides. */
  answer: z.string().max(20_000).optional(),
});

export type StartInput = z.input<typeof startInput>;
export type CompleteInput = z.input<typeof completeInput>;

/** What opens the bank's page: the signed form, posted to the bank's address. */
export interface StartAnswer {
  readonly txnid: string;
  readonly reqUrl: string;
  /** The form body, percent-encoded, its hash field included. */
  readonly body: string;
  readonly hash: string;
}

/** How a completion ended: booked now, booked before, failed, or still open at the bank. */
export type CompleteAnswer =
  | { readonly outcome: 'success' }
  | { readonly outcome: 'booked-already' }
  | { readonly outcome: 'failure A' | 'failure B' }
  | { readonly outcome: 'handled-already' }
  | { readonly outcome: 'pending' };

function parse<T>(schema: z.ZodType<T>, data: unknown): T {
  const read = schema.safeParse(data);
  if (!read.success) throw new Refusal('invalid-argument', 'The payment request is not well formed.');
  return read.data;
}

/** The institutions the booking names, read once each. */
export function institutionsOf(db: DocumentDb): InstitutionService {
  const ref = institutionsRef(db);
  return {
    fetchById: async (institutionId) => {
      try {
        const snapshot = await ref.doc(institutionId).get();
        const found = snapshot.exists ? snapshot.data() : undefined;
        return found ? ok(found) : err(Failure.notFound(`Error finding Institution : ${institutionId}`));
      } catch (e) {
        return err(Failure.from(e));
      }
    },
    institutionsByType: () => err(new Failure('Not available on the server.')),
    institutions: () => err(new Failure('Not available on the server.')),
  };
}

function gatewayContext(server: PaymentServer): GatewayContext {
  const nothing = () => undefined;
  return {
    payerEmail: server.payerEmail,
    paymentLimit: server.paymentLimit,
    http: server.http,
    institutions: institutionsOf(server.db),
    loading: new BehaviorSubject(false),
    appOrigin: server.appOrigin,
    showSuccessDialog: nothing,
    showError: nothing,
    showNote: nothing,
    recordError: (e) => server.logError('payment step failed', { error: Failure.from(e).message }),
    now: server.now,
  };
}

/** The student, read here, whose profile's mobile number is the caller's: a parent's own child only. */
async function callersStudent(server: PaymentServer, caller: Caller, key: z.output<typeof studentKey>): Promise<StStudent> {
  if (!caller.phoneNumber) throw new Refusal('unauthenticated', 'Sign in with your phone number to pay.');
  const snapshot = await stStudentRef(server.db, key.yearId, key.schoolId).doc(key.studentId).get();
  const student = snapshot.exists ? snapshot.data() : undefined;
  // One answer for a student who is not there and one of another family: neither says which.
  if (!student || student.profile?.mobile !== caller.phoneNumber) {
    throw new Refusal('permission-denied', 'You can pay only for your own children.');
  }
  return student;
}

/** The school's settings with the key and salt of the server's secrets; the stored document keeps the addresses. */
async function serverSettings(server: PaymentServer, schoolId: string): Promise<HdfcConfig> {
  const merchant = server.merchant(schoolId);
  const stored = await server.db.doc(`Settings/ems/hdfc/${schoolId}`).get();
  const text = (field: string) => {
    const value = stored.get(field);
    return typeof value === 'string' && value !== '' ? value : undefined;
  };
  const [reqUrl, verUrl, resUrl] = [text('reqUrl'), text('verUrl'), text('resUrl')];
  if (!merchant || !reqUrl || !verUrl || !resUrl) {
    throw new Refusal('failed-precondition', `Online payment is not set up for this school (${schoolId}).`);
  }
  return { key: merchant.key, salt: merchant.salt, reqUrl, verUrl, resUrl, schoolId };
}

/**
 * Each chosen item as stored: its head and category are the item's own, whatever the caller sent, and an
 * item may be chosen once, so that two entries cannot each pass the check of what is due.
 */
async function storedCheckouts(server: PaymentServer, student: StStudent, chosen: readonly SpCheckout[]): Promise<SpCheckout[]> {
  const ids = chosen.map((c) => c.feeStructureId);
  if (new Set(ids).size !== ids.length) throw new Refusal('invalid-argument', 'A fee is chosen twice.');
  const items = stPaymentRef(server.db, student.yearId!, student.schoolId!, student.id!).withConverter(null);
  return Promise.all(
    chosen.map(async (c) => {
      const item = await items.doc(c.feeStructureId).get();
      const headId = item.get('headId');
      const feeCategoryId = item.get('feeCategoryId');
      if (!item.exists || typeof headId !== 'string' || typeof feeCategoryId !== 'string') {
        throw new Refusal('invalid-argument', 'A chosen fee is no longer there. Go back to see what is still due.');
      }
      return { feeStructureId: c.feeStructureId, amount: c.amount, headId, feeCategoryId };
    }),
  );
}

function refusalOf(e: unknown): Refusal {
  if (e instanceof Refusal) return e;
  const failure = Failure.from(e);
  switch (failure.kind) {
    case 'invalid-input':
      return new Refusal('invalid-argument', failure.message);
    case 'not-found':
      return new Refusal('not-found', failure.message);
    case 'denied':
      return new Refusal('permission-denied', failure.message);
    default:
      return new Refusal('internal', failure.message);
  }
}

/**
 * Starts a payment: the attempt is stored as the app stores it (status "abort", no salt) once every chosen
 * amount is found at most its due inside the storing transaction, and the signed form is answered.
 */
export async function startPayment(server: PaymentServer, caller: Caller, data: unknown): Promise<StartAnswer> {
  try {
    const input = parse(startInput, data);
    const student = await callersStudent(server, caller, input);
    const checkouts = await storedCheckouts(server, student, input.checkouts);
    const settings = await serverSettings(server, input.schoolId);
    const request = await saveRequestData(server.db, gatewayContext(server), student, checkouts, settings);
    return {
      txnid: request.txnid,
      reqUrl: request.reqUrl,
      body: new TextDecoder().decode(paymentRequestBody(request)),
      hash: request.hash,
    };
  } catch (e) {
    const refusal = refusalOf(e);
    if (refusal.code === 'internal') server.logError('start of a payment failed', { error: refusal.message });
    throw refusal;
  }
}

// Only the demo's sandbox gives a path; a bank's address is absolute and stays as written.
const onAppOrigin = (address: string, appOrigin: string) =>
  address.startsWith('/') && !address.startsWith('//') ? `${appOrigin}${address}` : address;

/**
 * Whether the attempt is one this server signed, and its entries are still what was signed: a document a
 * client wrote or changed (another amount, other items) books nothing, whatever a bank says of its id.
 */
const startedHere = (request: HdfcPaymentRequest): boolean =>
  request.hash === requestHash(request, request.salt) &&
  request.checkouts.length > 0 &&
  productInfo(request.checkouts) === request.productinfo &&
  paymentAmount(request.checkouts) === request.amount;

const settledAnswer = (stored: HdfcPaymentRequest): CompleteAnswer => ({
  outcome: stored.status.startsWith('success') || stored.succeededAt > 0 ? 'booked-already' : 'handled-already',
});

/**
 * Completes a payment: the bank's answer (when the app could read it) must carry the reverse hash and agree
 * with the bank's verification; without it the verification alone must confirm the payment. A success is
 * booked in the transaction that settles the attempt, so a second or concurrent call books nothing.
 */
export async function completePayment(server: PaymentServer, caller: Caller, data: unknown): Promise<CompleteAnswer> {
  const input = parse(completeInput, data);
  const student = await callersStudent(server, caller, input).catch((e: unknown) => Promise.reject(refusalOf(e)));
  const ref = transactionDocument(server.db, { txnid: input.txnid, clientData: { ...input, standardId: '', divisionId: '' } });
  let stored: HdfcPaymentRequest | undefined;
  try {
    stored = (await ref.get()).data();
  } catch (e) {
    throw refusalOf(e);
  }
  if (!stored) throw new Refusal('not-found', 'The payment transaction is not stored.');
  if (!isUnsettled(stored.status) || stored.succeededAt > 0) return settledAnswer(stored);
  const settings = await serverSettings(server, input.schoolId).catch((e: unknown) => Promise.reject(refusalOf(e)));
  if (settings.key !== stored.key) throw new Refusal('failed-precondition', 'The payment was made to another merchant account.');
  // The bank is asked at the school's own address, never at one an attempt document names.
  const request = hdfcPaymentRequest({ ...stored, verUrl: onAppOrigin(settings.verUrl, server.appOrigin) }, settings.salt);
  if (!startedHere(request)) {
    throw new Refusal('failed-precondition', 'This payment was not started by the school, so it cannot be completed here.');
  }
  const context = gatewayContext(server);

  let verResponse = '';
  try {
    const response = input.answer === undefined ? undefined : jsonObject(input.answer, "bank's answer");
    const command = verifyCommand(request.key, request.txnid, verifyHash(request.key, request.txnid, request.salt));
    verResponse = await verifyHdfcPayment(server.http, request, command);
    const details = transactionDetails(jsonObject(verResponse, "bank's verification"), request.txnid);
    const outcome = response ? paymentOutcome(request, response, details) : confirmedByBank(request, details) ? 'success' : undefined;
    // Without the answer, a payment the bank has not confirmed stays open: it may still be paid.
    if (outcome === undefined) return { outcome: 'pending' };
    const answered = input.answer === undefined ? {} : { paymentResponse: input.answer };
    if (outcome === 'success') {
      await createReceipt(server.db, { institutions: context.institutions, now: server.now }, student, [...request.checkouts], {
        transaction: transactionOf(server.db, request),
        fields: { ...verificationFields(verResponse, 'success', '', server.now()), ...answered },
      });
      return { outcome: 'success' };
    }
    if (input.answer !== undefined) await transactionOf(server.db, request).update(answered);
    await updateVerResponseInDb(
      server.db,
      verResponse,
      request,
      'failure',
      outcome === 'failure A' ? FAILURE_A_REASON : FAILURE_B_REASON,
      server.now(),
    );
    return { outcome };
  } catch (e) {
    if (e instanceof AttemptSettled) return { outcome: e.booked ? 'booked-already' : 'handled-already' };
    if (e instanceof Refusal) throw e;
    // A call that lost a race with another (a transaction given up under contention) answers what the winner stored.
    const now = await ref.get().then(
      (s) => s.data(),
      () => undefined,
    );
    if (now && (!isUnsettled(now.status) || now.succeededAt > 0)) return settledAnswer(now);
    const failure = Failure.from(e);
    server.logError('completion of a payment failed', { txnid: request.txnid, error: failure.message });
    const reason = `${HANDLING_ERROR_REASON}: ${failure.message}`;
    await updateVerResponseInDb(server.db, verResponse, request, 'failure', reason, server.now()).catch(() => undefined);
    throw new Refusal('internal', failure.message);
  }
}
