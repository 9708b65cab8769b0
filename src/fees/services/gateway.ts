import type { BehaviorSubject } from 'rxjs';
import type { DocumentDb, UpdateData } from '../../platform/db/DocumentDb';
import type { ServerFunctions } from '../../platform/functions/ServerFunctions';
import type { HttpClient } from '../../platform/http/HttpClient';
import type { WebViewController } from '../../platform/webview/WebView';
import { Failure } from '../../shared/Failure';
import type { InstitutionService } from '../../organisation';
import type { StStudent } from '../../students';
import { hdfcConfigReference, type HdfcConfig } from '../models/HdfcConfig';
import {
  hdfcPaymentRequest,
  AttemptSettled,
  HANDLING_ERROR_REASON,
  hdfcPaymentRequestRef,
  transactionDocument,
  TRANSACTION_NOT_VERIFIED,
  type HdfcPaymentRequest,
} from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import { stPaymentRef } from '../models/StPayment';
import { commandFields, firstFeeStructureId, paymentAmount, productInfo, verifyCommand } from './gatewayForms';
import { requestHash, reverseHash, verifyHash } from './gatewayHashes';
import { checkCheckoutAmounts, checkItemsStillDue } from './paymentChecks';

/** What the gateway's work needs beside the database. */
export interface GatewayContext {
  /** The payer e-mail of every payment request: one address per deployment. */
  readonly payerEmail: string;
  /** The largest sum one payment may send to the bank. */
  readonly paymentLimit: number;
  readonly http: HttpClient;
  /** Gives the school block of payment receipts. */
  readonly institutions: InstitutionService;
  /** The app-wide busy flag the payment page shows its busy layer by. */
  readonly loading: BehaviorSubject<boolean>;
  /** Where the app is served from: a gateway address stored as a path ("/sandbox/…") lies there. */
  readonly appOrigin: string;
  /** Shows the success dialog; its "View Receipts" opens the receipts of the student paid for. */
  readonly showSuccessDialog: (student: StStudent) => void;
  /** Shows a snackbar of the error kind. */
  readonly showError: (title: string, message: string) => void;
  /** Shows a snackbar of the success kind. */
  readonly showNote: (title: string, message: string) => void;
  /** Reports an error the payer need not see, as a non-fatal crash report. */
  readonly recordError: (error: unknown) => void;
  readonly now: () => number;
  /**
   * The payment functions of a project that pays through them: they sign, verify and book, and the app
   * only opens the bank's page and tells the outcome. Unset, the app does all of it itself.
   */
  readonly server?: ServerFunctions;
}

/** What the payer is told after every failed or unverified payment. */
export const CONTACT_SCHOOL = 'If you have lose of money, please contact to the school.';

export const FAILURE_A_REASON = 'due to payment abortion or payment or verification failure';
export const FAILURE_B_REASON = 'due to product id verification failure or reverse hash mismatching';

/** The school's gateway settings; fails when the school has none. */
export async function hdfcConfigs(db: DocumentDb, schoolId: string): Promise<HdfcConfig> {
  const snapshot = await hdfcConfigReference(db, schoolId)
    .get()
    .catch((e: unknown) => Promise.reject(Failure.from(e)));
  const config = snapshot.exists ? snapshot.data() : undefined;
  if (!config) throw Failure.notFound(`Online payment is not set up for this school (${schoolId}).`);
  return config;
}

// Only the demo's sandbox gives a path; a bank's or school's address is absolute and stays as written.
function onAppOrigin(address: string, appOrigin: string): string {
  return address.startsWith('/') && !address.startsWith('//') ? `${appOrigin}${address}` : address;
}

/**
 * The attempt for the checkout, built in memory: nothing is written. The school's gateway settings are read
 * unless given (a server gives them with the merchant's key and salt from its own secrets).
 */
export async function createHdfcPaymentRequest(
  db: DocumentDb,
  context: GatewayContext,
  student: StStudent,
  checkouts: readonly SpCheckout[],
  settings?: HdfcConfig,
): Promise<HdfcPaymentRequest> {
  const { id, yearId, schoolId, standardId, divisionId, profile } = student;
  if (!schoolId || !yearId || !id)
    throw Failure.invalidInput('The student record has no school, year or id, so no payment can be made for it.');
  if (checkouts.length === 0) throw Failure.invalidInput('Nothing is chosen to pay.');
  if (!profile) throw Failure.invalidInput('The student record has no profile, so no payment can be made for it.');
  checkCheckoutAmounts(checkouts, context.paymentLimit);
  const mobile = profile.mobile;
  if (typeof mobile !== 'string')
    throw Failure.invalidInput("The student's profile has no mobile number, so no payment can be made for it.");
  const name = profile.name ?? null;
  if (name !== null && typeof name !== 'string') throw Failure.invalidInput("The student's name in the profile is not a text.");

  const config = settings ?? (await hdfcConfigs(db, schoolId));
  const txnid = hdfcPaymentRequestRef(db, yearId, schoolId, id).doc().id;
  const resUrl = onAppOrigin(config.resUrl, context.appOrigin);
  const signed = {
    key: config.key,
    txnid,
    amount: paymentAmount(checkouts),
    productinfo: productInfo(checkouts),
    firstname: name,
    email: context.payerEmail,
  };
  return hdfcPaymentRequest(
    {
      ...signed,
      phone: mobile.replace(/\+/g, ''),
      lastname: ' ',
      surl: resUrl,
      furl: resUrl,
      hash: requestHash(signed, config.salt),
      status: TRANSACTION_NOT_VERIFIED,
      succeededAt: 0,
      failedAt: 0,
      reqUrl: onAppOrigin(config.reqUrl, context.appOrigin),
      verUrl: onAppOrigin(config.verUrl, context.appOrigin),
      resUrl,
      paymentResponse: '',
      verResponse: '',
      createdAt: context.now(),
      clientData: { yearId, schoolId, standardId: standardId ?? '', divisionId: divisionId ?? '', studentId: id },
      checkouts: checkouts.map(({ feeStructureId, amount, headId, feeCategoryId }) => ({ feeStructureId, amount, headId, feeCategoryId })),
    },
    config.salt,
  );
}

/**
 * Creates the attempt and stores it, in a transaction that first reads the chosen fee items: an item paid
 * meanwhile (a second tap, another tab) is refused. Nothing is stored when any step fails.
 */
export async function saveRequestData(
  db: DocumentDb,
  context: GatewayContext,
  student: StStudent,
  checkouts: readonly SpCheckout[],
  settings?: HdfcConfig,
): Promise<HdfcPaymentRequest> {
  const request = await createHdfcPaymentRequest(db, context, student, checkouts, settings);
  const { yearId, schoolId, studentId } = request.clientData;
  const items = stPaymentRef(db, yearId, schoolId, studentId).path;
  try {
    await db.runTransaction(async (tx) => {
      await checkItemsStillDue(db, tx, items, checkouts);
      tx.set(transactionDocument(db, request), request);
    });
  } catch (e) {
    throw Failure.from(e);
  }
  return request;
}

/** Posts the verify command to the bank's verification service and answers the body of its reply. */
export async function verifyHdfcPayment(http: HttpClient, request: HdfcPaymentRequest, command: string): Promise<string> {
  const body = new URLSearchParams(commandFields(command)).toString();
  let response;
  try {
    response = await http.send({
      method: 'POST',
      url: request.verUrl,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body,
    });
  } catch {
    throw new Failure("The bank's verification service could not be reached.");
  }
  if (response.status < 200 || response.status >= 300)
    throw new Failure(`The bank's verification service answered with status ${response.status}.`);
  return response.text();
}

/** The text parsed as JSON. */
export function convertJson(value: unknown): unknown {
  return JSON.parse(String(value));
}

/** The text parsed as a JSON object; `what` names it in the failure. */
export function jsonObject(text: string, what: string): Record<string, unknown> {
  let value: unknown;
  try {
    value = convertJson(text);
  } catch {
    throw Failure.badRecord(`The ${what} is not JSON.`);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw Failure.badRecord(`The ${what} is not a JSON object.`);
  return value as Record<string, unknown>;
}

/** The transaction's entry of the verification's "transaction_details"; fails when there is none. */
export function transactionDetails(verification: Record<string, unknown>, txnid: string): Record<string, unknown> {
  const all = verification.transaction_details;
  const details = typeof all === 'object' && all !== null ? (all as Record<string, unknown>)[txnid] : undefined;
  if (typeof details !== 'object' || details === null) throw Failure.badRecord("The bank's verification holds no details of this payment.");
  return details as Record<string, unknown>;
}

// An exact text comparison; a missing key or a value of another type fails it.
const sameText = (a: unknown, b: unknown): boolean => typeof a === 'string' && a === b;

export type Outcome = 'success' | 'failure A' | 'failure B';

/** Whether an amount the bank gives (a text such as "1500.00", or a number) is the payment's, to the paisa. */
function sameAmount(answered: unknown, amount: number): boolean {
  const value = typeof answered === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(answered) ? Number(answered) : answered;
  return typeof value === 'number' && Number.isFinite(value) && Math.round(value * 100) === Math.round(amount * 100);
}

// The amounts the verification service may give of the transaction; each one given must be the payment's.
const VERIFIED_AMOUNTS = ['amt', 'transaction_amount', 'amount'] as const;

const verifiedAmountsMatch = (request: HdfcPaymentRequest, details: Record<string, unknown>): boolean =>
  VERIFIED_AMOUNTS.every((key) => details[key] === undefined || sameAmount(details[key], request.amount));

/**
 * Whether the verification alone says the attempt was paid, as asked: when the app has lost the bank's
 * answer, the bank's own record of the transaction (its status, id, amounts and, where given, products)
 * is what a booking rests on.
 */
export function confirmedByBank(request: HdfcPaymentRequest, details: Record<string, unknown>): boolean {
  const products = details.productinfo;
  return (
    sameText(details.status, 'success') &&
    sameText(details.txnid, request.txnid) &&
    verifiedAmountsMatch(request, details) &&
    (products === undefined || String(products).includes(firstFeeStructureId(request.productinfo)))
  );
}

/**
 * The two checks of the bank's answer against the verification and the request. Beside the status and the
 * transaction, the verification's amounts must be the request's (the first check), and so must the answer's
 * own amount, which its reverse hash covers (the second): a changed amount is refused.
 */
export function paymentOutcome(request: HdfcPaymentRequest, response: Record<string, unknown>, details: Record<string, unknown>): Outcome {
  const first =
    sameText(response.status, 'success') &&
    sameText(details.status, 'success') &&
    sameText(details.txnid, response.txnid) &&
    sameText(request.txnid, response.txnid) &&
    verifiedAmountsMatch(request, details);
  if (!first) return 'failure A';
  const answered = String(response.productinfo ?? 'null');
  const productMatches = answered.includes(firstFeeStructureId(request.productinfo));
  const hashMatches = sameText(response.hash, reverseHash(request, request.salt, String(response.status), answered));
  return productMatches && hashMatches && sameAmount(response.amount, request.amount) ? 'success' : 'failure B';
}

/** The attempt's document, without the record's converter, for the outcome's keys. */
export const transactionOf = (db: DocumentDb, request: HdfcPaymentRequest) => transactionDocument(db, request).withConverter(null);

/** Stores the bank's answer as read from the response page. */
export function updatePaymentResponseInDb(db: DocumentDb, paymentResponse: string, request: HdfcPaymentRequest): Promise<void> {
  return transactionDocument(db, request).update({ paymentResponse });
}

/** The four keys of a verification outcome: a success is stored as "success " with its blank. */
export function verificationFields(verResponse: string, status: 'success' | 'failure', reason: string, now: number): UpdateData {
  return {
    verResponse,
    status: `${status} ${reason}`,
    succeededAt: status === 'success' ? now : 0,
    failedAt: status === 'failure' ? now : 0,
  };
}

/**
 * Stores an outcome, but only on an attempt not yet settled: whatever else reaches the response page again
 * (a reload) finds the outcome stored and changes nothing.
 */
export async function updateVerResponseInDb(
  db: DocumentDb,
  verResponse: string,
  request: HdfcPaymentRequest,
  status: 'success' | 'failure',
  reason: string,
  now: number,
): Promise<void> {
  const ref = transactionDocument(db, request).withConverter(null);
  await db.runTransaction(async (tx) => {
    const stored = await tx.get(ref);
    if (!stored.exists) throw Failure.notFound('The payment transaction is not stored.');
    if (stored.get('status') !== TRANSACTION_NOT_VERIFIED) throw new AttemptSettled(String(stored.get('status')).startsWith('success'));
    tx.update(ref, verificationFields(verResponse, status, reason, now));
  });
}

/** Books a verified payment; the success is stored with the receipts, in one commit. */
export type BookPayment = (verResponse: string) => Promise<unknown>;

export const READ_ANSWER = "window.document.getElementsByTagName('pre')[0].textContent;";

/**
 * Reads the bank's answer from the response page, verifies it and carries out the outcome: the outcome is
 * stored, a success booked, and then the busy flag is cleared, the page closed and the payer told. An error
 * on the way ends the same way, with the error stored on the attempt while it is unsettled.
 */
export async function handlePaymentResponse(
  db: DocumentDb,
  context: GatewayContext,
  controller: WebViewController,
  request: HdfcPaymentRequest,
  book: BookPayment,
  closePage: () => void,
): Promise<void> {
  let verResponse = '';
  const finish = () => {
    context.loading.next(false);
    closePage();
  };
  try {
    // The element's text, not its markup: markup escapes "&", "<" and ">", which the bank's hash covers as they are.
    let answer: string;
    try {
      answer = await controller.evaluate(READ_ANSWER);
    } catch {
      throw Failure.badRecord("The bank's answer was not found on the response page.");
    }
    const response = jsonObject(answer, "bank's answer");
    // Not awaited: the answer is kept whatever comes of the verification.
    updatePaymentResponseInDb(db, answer, request).catch(context.recordError);

    const command = verifyCommand(request.key, request.txnid, verifyHash(request.key, request.txnid, request.salt));
    verResponse = await verifyHdfcPayment(context.http, request, command);
    const details = transactionDetails(jsonObject(verResponse, "bank's verification"), request.txnid);
    const outcome = paymentOutcome(request, response, details);
    if (outcome === 'success') {
      try {
        await book(verResponse);
      } catch (e) {
        // Booked meanwhile, when another tab or the start asked the bank about this attempt first.
        if (!(e instanceof AttemptSettled && e.booked)) throw e;
        finish();
        context.showNote('Payment booked', 'This payment has been booked already. You can view the receipt in receipts.');
        return;
      }
      finish();
      const { studentId, yearId, schoolId, standardId, divisionId } = request.clientData;
      context.showSuccessDialog({ id: studentId, yearId, schoolId, standardId, divisionId });
      return;
    }
    await updateVerResponseInDb(
      db,
      verResponse,
      request,
      'failure',
      outcome === 'failure A' ? FAILURE_A_REASON : FAILURE_B_REASON,
      context.now(),
    );
    finish();
    context.showError(outcome === 'failure A' ? 'Payment failed' : 'Payment failed due to unknown error', CONTACT_SCHOOL);
  } catch (e) {
    const failure = Failure.from(e);
    context.recordError(failure);
    const reason = `${HANDLING_ERROR_REASON}: ${failure.message}`;
    await updateVerResponseInDb(db, verResponse, request, 'failure', reason, context.now()).catch((refused: unknown) => {
      // Settled already, or gone: the attempt keeps what it holds.
      if (refused instanceof Failure) return;
      // The database cannot be reached (offline), and a transaction needs it. A plain update is kept on the
      // device until it can be sent; it leaves the success time alone, so a booking made meanwhile elsewhere
      // still counts. The attempt stays open either way, and is asked about again when the fees open.
      transactionOf(db, request)
        .update({ verResponse, status: `failure ${reason}`, failedAt: context.now() })
        .catch(context.recordError);
    });
    finish();
    context.showError('Payment could not be completed', CONTACT_SCHOOL);
  }
}
