import { initializeApp } from 'firebase-admin/app';
import { getFirestore } from 'firebase-admin/firestore';
import { logger } from 'firebase-functions';
import { defineInt, defineSecret, defineString } from 'firebase-functions/params';
import { HttpsError, onCall, type CallableRequest } from 'firebase-functions/v2/https';
import { AdminDb } from './adminDb';
import { merchantsFrom } from './merchants';
import { NodeHttpClient } from './nodeHttp';
import { completePayment, Refusal, startPayment, type PaymentServer } from './payments';

// The merchant accounts, by school id: {"<schoolId>": {"key": "...", "salt": "..."}}. Only these
// functions can read them; no document a client can read holds a salt.
const merchants = defineSecret('HDFC_MERCHANTS');
const region = defineString('PAYMENT_REGION', { default: 'asia-south1' });
const payerEmail = defineString('PAYER_EMAIL', { default: 'fees@velmora.example' });
// In rupees, as the app's own limit: the server holds the limit the bank is asked for.
const paymentLimit = defineInt('PAYMENT_AMOUNT_LIMIT', { default: 1_000_000 });
// Only a demo or emulator project stores its gateway addresses as paths on the app's origin (the sandbox bank).
const appOrigin = defineString('APP_ORIGIN', { default: '' });

// The audit-trail lines the booking writes carry local times, as the phones in the schools' zone write them.
process.env.TZ = 'Asia/Kolkata';

initializeApp();

let server: PaymentServer | undefined;

function paymentServer(): PaymentServer {
  server ??= {
    db: new AdminDb(getFirestore()),
    http: new NodeHttpClient(),
    merchant: merchantsFrom(merchants.value()),
    payerEmail: payerEmail.value(),
    paymentLimit: paymentLimit.value(),
    appOrigin: appOrigin.value(),
    now: Date.now,
    logError: (message, detail) => logger.error(message, detail),
  };
  return server;
}

const callerOf = (request: CallableRequest) => ({
  phoneNumber: typeof request.auth?.token.phone_number === 'string' ? request.auth.token.phone_number : undefined,
});

async function answered<R>(work: () => Promise<R>): Promise<R> {
  try {
    return await work();
  } catch (e) {
    if (e instanceof Refusal) throw new HttpsError(e.code, e.message);
    logger.error('payment function failed', { error: e instanceof Error ? e.message : String(e) });
    throw new HttpsError('internal', 'The payment could not be handled. Try again.');
  }
}

const options = { region, secrets: [merchants], enforceAppCheck: false };

export const startHdfcPayment = onCall(options, (request) =>
  answered(() => startPayment(paymentServer(), callerOf(request), request.data)),
);

export const completeHdfcPayment = onCall(options, (request) =>
  answered(() => completePayment(paymentServer(), callerOf(request), request.data)),
);
