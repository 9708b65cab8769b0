import { z } from 'zod';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { ServerFunctions } from '../../platform/functions/ServerFunctions';
import type { WebViewController } from '../../platform/webview/WebView';
import { Failure } from '../../shared/Failure';
import type { StStudent } from '../../students';
import { hdfcPaymentRequest, TRANSACTION_NOT_VERIFIED, type HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import { CONTACT_SCHOOL, READ_ANSWER, type GatewayContext } from './gateway';
import { paymentRequestBody } from './gatewayForms';
import { openAttempts } from './unsettledPayments';

// The payment road of a project whose functions sign, verify and book: the app opens the bank's page with
// the form the server signed and tells the payer what the server found. No salt reaches the app.

export const START_PAYMENT = 'startHdfcPayment';
export const COMPLETE_PAYMENT = 'completeHdfcPayment';

const startAnswer = z.object({ txnid: z.string().min(1), reqUrl: z.string().min(1), body: z.string(), hash: z.string() });

const completeAnswer = z.object({ outcome: z.string() });

/** What a completion ended in, as the server answers it; anything else it might answer is unknown here. */
type ServerOutcome = 'success' | 'booked-already' | 'failure A' | 'failure B' | 'handled-already' | 'pending' | 'unknown';

const knownOutcomes = new Set<string>(['success', 'booked-already', 'failure A', 'failure B', 'handled-already', 'pending']);

function answerOf<T>(schema: z.ZodType<T>, answer: unknown): T {
  const read = schema.safeParse(answer);
  if (!read.success) throw Failure.badRecord("The payment server's answer could not be read.");
  return read.data;
}

/**
 * The attempt the page opens the bank's page with, from the server's signed form: every field the form
 * posts is the server's, so the form posted again from it is the one the server signed.
 */
function requestFromForm(
  answer: z.output<typeof startAnswer>,
  student: StStudent,
  checkouts: readonly SpCheckout[],
  now: number,
): HdfcPaymentRequest {
  const form = new URLSearchParams(answer.body);
  const field = (name: string) => form.get(name) ?? '';
  const amount = Number(field('amount'));
  const request = hdfcPaymentRequest(
    {
      key: field('key'),
      txnid: answer.txnid,
      amount,
      productinfo: field('productinfo'),
      firstname: field('firstname'),
      email: field('email'),
      phone: field('phone'),
      lastname: field('lastname'),
      surl: field('surl'),
      furl: field('furl'),
      hash: answer.hash,
      status: TRANSACTION_NOT_VERIFIED,
      succeededAt: 0,
      failedAt: 0,
      reqUrl: answer.reqUrl,
      verUrl: '',
      resUrl: field('surl'),
      paymentResponse: '',
      verResponse: '',
      createdAt: now,
      clientData: {
        yearId: student.yearId ?? '',
        schoolId: student.schoolId ?? '',
        standardId: student.standardId ?? '',
        divisionId: student.divisionId ?? '',
        studentId: student.id ?? '',
      },
      checkouts: checkouts.map(({ feeStructureId, amount, headId, feeCategoryId }) => ({ feeStructureId, amount, headId, feeCategoryId })),
    },
    '',
  );
  const same = new TextDecoder().decode(paymentRequestBody(request)) === answer.body;
  if (!same || field('txnid') !== answer.txnid || field('hash') !== answer.hash || !Number.isFinite(amount)) {
    throw Failure.badRecord("The payment server's form could not be read.");
  }
  return request;
}

/** Asks the server to store the attempt and sign its form; rejects with the server's refusal. */
export async function startOnServer(
  server: ServerFunctions,
  context: GatewayContext,
  student: StStudent,
  checkouts: readonly SpCheckout[],
): Promise<HdfcPaymentRequest> {
  const { id, yearId, schoolId } = student;
  if (!schoolId || !yearId || !id)
    throw Failure.invalidInput('The student record has no school, year or id, so no payment can be made for it.');
  if (checkouts.length === 0) throw Failure.invalidInput('Nothing is chosen to pay.');
  let answer: unknown;
  try {
    answer = await server.call(START_PAYMENT, {
      yearId,
      schoolId,
      studentId: id,
      checkouts: checkouts.map(({ feeStructureId, amount, headId, feeCategoryId }) => ({ feeStructureId, amount, headId, feeCategoryId })),
    });
  } catch (e) {
    throw Failure.from(e);
  }
  return requestFromForm(answerOf(startAnswer, answer), student, checkouts, context.now());
}

/** Asks the server to complete the attempt, with the bank's answer when the app could read it. */
async function completeOnServer(server: ServerFunctions, request: HdfcPaymentRequest, answer?: string): Promise<ServerOutcome> {
  const { yearId, schoolId, studentId } = request.clientData;
  const data = { yearId, schoolId, studentId, txnid: request.txnid, ...(answer === undefined ? {} : { answer }) };
  const { outcome } = answerOf(completeAnswer, await server.call(COMPLETE_PAYMENT, data));
  return knownOutcomes.has(outcome) ? (outcome as ServerOutcome) : 'unknown';
}

/** Tells the payer the outcome, with the dialogs and texts of the in-app road. */
function tellOutcome(context: GatewayContext, request: HdfcPaymentRequest, outcome: ServerOutcome): void {
  switch (outcome) {
    case 'success': {
      const { studentId, yearId, schoolId, standardId, divisionId } = request.clientData;
      context.showSuccessDialog({ id: studentId, yearId, schoolId, standardId, divisionId });
      return;
    }
    case 'booked-already':
      context.showNote('Payment booked', 'This payment has been booked already. You can view the receipt in receipts.');
      return;
    case 'failure A':
      context.showError('Payment failed', CONTACT_SCHOOL);
      return;
    case 'failure B':
      context.showError('Payment failed due to unknown error', CONTACT_SCHOOL);
      return;
    default:
      context.showError('Payment could not be completed', CONTACT_SCHOOL);
  }
}

/**
 * The response page's text when it is a JSON object, the bank's answer; anything else (no answer shown, a
 * page of another kind) is no answer, and the bank's verification alone decides.
 */
function answerText(text: string): string | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Reads the bank's answer from the response page (when it can) and has the server complete the payment;
 * then clears the busy flag, closes the page and tells the payer. An answer that cannot be read leaves the
 * bank's verification alone to decide.
 */
export async function handleResponseOnServer(
  server: ServerFunctions,
  context: GatewayContext,
  controller: WebViewController,
  request: HdfcPaymentRequest,
  closePage: () => void,
): Promise<void> {
  let outcome: ServerOutcome;
  try {
    const answer = await controller.evaluate(READ_ANSWER).then(answerText, () => undefined);
    outcome = await completeOnServer(server, request, answer);
  } catch (e) {
    // Unknown to the payer whether the bank took the money: the attempt stays open, asked about again later.
    context.recordError(Failure.from(e));
    outcome = 'unknown';
  }
  context.loading.next(false);
  closePage();
  tellOutcome(context, request, outcome);
}

/**
 * Has the server ask the bank about each of the student's open attempts, without an answer, and answers the
 * amounts it booked. A failure with one attempt is reported and the others are still asked about.
 */
export async function settleOnServer(
  server: ServerFunctions,
  db: DocumentDb,
  gatewayContext: () => GatewayContext,
  student: StStudent,
): Promise<number[]> {
  const open = await openAttempts(db, gatewayContext, student);
  const booked: number[] = [];
  for (const attempt of open) {
    try {
      if ((await completeOnServer(server, attempt)) === 'success') booked.push(attempt.amount);
    } catch (e) {
      gatewayContext().recordError(Failure.from(e));
    }
  }
  return booked;
}
