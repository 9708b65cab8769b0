import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import type { StStudent } from '../../students';
import {
  AttemptSettled,
  hdfcPaymentRequest,
  hdfcPaymentRequestFromMap,
  hdfcPaymentRequestRef,
  isUnsettled,
  type HdfcPaymentRequest,
} from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import { stPaymentRef } from '../models/StPayment';
import { createReceipt } from './bookReceipts';
import {
  confirmedByBank,
  hdfcConfigs,
  jsonObject,
  transactionDetails,
  transactionOf,
  verificationFields,
  verifyHdfcPayment,
  type GatewayContext,
} from './gateway';
import { verifyCommand } from './gatewayForms';
import { verifyHash } from './gatewayHashes';

// An attempt left open this long is one the payer walked away from; the bank is not asked about it again.
const ASKED_FOR_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * What the attempt paid for: its own entries, or, for an attempt stored before they were kept, its one fee
 * item for the whole amount, with the item's head and category. Several items without entries cannot be
 * shared out, so they are left to the office.
 */
async function checkoutsOf(db: DocumentDb, request: HdfcPaymentRequest): Promise<SpCheckout[]> {
  if (request.checkouts.length > 0) return [...request.checkouts];
  const ids = request.productinfo.replace(/^\[|\]$/g, '').split(', ');
  if (ids.length !== 1 || !ids[0]) {
    throw new Failure(`The payment ${request.txnid} does not say what each of its fee items was paid, so it cannot be booked here.`);
  }
  const { yearId, schoolId, studentId } = request.clientData;
  const item = await stPaymentRef(db, yearId, schoolId, studentId).withConverter(null).doc(ids[0]).get();
  const headId = item.get('headId');
  const feeCategoryId = item.get('feeCategoryId');
  if (typeof headId !== 'string' || typeof feeCategoryId !== 'string') {
    throw new Failure(`The fee item ${ids[0]} of the payment ${request.txnid} cannot be read, so the payment cannot be booked here.`);
  }
  return [{ feeStructureId: ids[0], amount: request.amount, headId, feeCategoryId }];
}

/**
 * The student's recent attempts whose outcome was never stored: not booked, not settled, asked about for
 * up to 30 days. An attempt that cannot be read is reported and left out.
 */
export async function openAttempts(
  db: DocumentDb,
  gatewayContext: () => GatewayContext,
  student: StStudent,
): Promise<HdfcPaymentRequest[]> {
  const { id, yearId, schoolId } = student;
  if (!id || !yearId || !schoolId) return [];
  // Every attempt not booked has no success time; the few of those still open are picked out here.
  const snapshot = await hdfcPaymentRequestRef(db, yearId, schoolId, id).withConverter(null).where('succeededAt', '==', 0).get();
  const candidates = snapshot.docs.filter((doc) => isUnsettled(doc.get('status')));
  // Most fee pages open with nothing to ask about: the payment settings are not needed then.
  if (candidates.length === 0) return [];
  const context = gatewayContext();
  const since = context.now() - ASKED_FOR_DAYS * DAY_MS;
  const open: HdfcPaymentRequest[] = [];
  for (const doc of candidates) {
    const read = hdfcPaymentRequestFromMap(doc.raw(), doc.id);
    if (read.isErr()) context.recordError(read.error);
    else if (read.value.createdAt >= since) open.push(read.value);
  }
  return open;
}

/**
 * Asks the bank about each of the student's recent attempts whose outcome the app never stored (the page
 * was reloaded, the app went offline, the answer could not be read) and books those the bank confirms as
 * paid, each inside the booking transaction that also settles it, so that none is booked twice. Answers
 * the amounts booked. An attempt the bank has not confirmed stays as it is; a failure with one attempt is
 * reported and the others are still asked about.
 */
export async function settleUnsettledPayments(db: DocumentDb, gatewayContext: () => GatewayContext, student: StStudent): Promise<number[]> {
  const open = await openAttempts(db, gatewayContext, student);
  if (open.length === 0) return [];
  const context = gatewayContext();
  const config = await hdfcConfigs(db, open[0]!.clientData.schoolId);
  const booked: number[] = [];
  for (const stored of open) {
    try {
      // The stored attempt holds no salt; the school's settings give it, for the attempt's own merchant only.
      if (stored.key !== config.key) continue;
      const request = hdfcPaymentRequest(stored, config.salt);
      const command = verifyCommand(request.key, request.txnid, verifyHash(request.key, request.txnid, request.salt));
      const verResponse = await verifyHdfcPayment(context.http, request, command);
      const details = transactionDetails(jsonObject(verResponse, "bank's verification"), request.txnid);
      if (!confirmedByBank(request, details)) continue;
      const checkouts = await checkoutsOf(db, request);
      await createReceipt(db, { institutions: context.institutions, now: context.now }, student, checkouts, {
        transaction: transactionOf(db, request),
        fields: verificationFields(verResponse, 'success', '', context.now()),
      });
      booked.push(request.amount);
    } catch (e) {
      // Booked meanwhile by the payment page, another tab or the start: nothing is left to do.
      if (e instanceof AttemptSettled) continue;
      context.recordError(e);
    }
  }
  return booked;
}
