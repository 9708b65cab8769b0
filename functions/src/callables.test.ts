/*
 * Drives the payment callables over HTTP and checks both their answers and the documents they
 * leave in Firestore. The Admin app opened in beforeAll seeds the data once for all the tests and
 * later reads the bookings directly. A payment goes from call to payAtBank, which plays the payer,
 * and back to call with the bank's answer. The suite is skipped when no Functions emulator host is
 * provided.
 */
import { inject } from 'vitest';
import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { FUNCTIONS_PROJECT } from '../test/emulators';
import { closeAdmin, openAdmin, seed } from '../test/harness';

// The deployed shape of the functions, in the Functions emulator: callables in their region, the caller
// known by the sign-in token, the merchants read from the secret, refusals answered as callable errors.

const functionsHost = inject('functionsEmulatorHost');
const firestoreHost = inject('firestoreEmulatorHost');
const bankOrigin = inject('bankOrigin');
const STUDENT = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-aleena';
const ALEENA = { yearId: '2026-27', schoolId: 'inst-stmarys', studentId: 'st-aleena' };
const BUS_TERM = [{ feeStructureId: 'busFee2', amount: 6000, headId: '', feeCategoryId: '' }];

/** A sign-in token the Functions emulator takes unsigned, as it takes the Auth emulator's. */
function token(phoneNumber: string): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  // Token times are in whole seconds, while Date.now() counts milliseconds: 1700000000999 becomes
  // 1700000000, and exp falls an hour after it.
  const now = Math.floor(Date.now() / 1000);
  // The text ends in a dot with nothing after it: a JWT has three parts, and with alg 'none' the
  // signature is empty.
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: `https://securetoken.google.com/${FUNCTIONS_PROJECT}`,
    aud: FUNCTIONS_PROJECT,
    sub: 'parent',
    user_id: 'parent',
    phone_number: phoneNumber,
    iat: now,
    auth_time: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'phone', identities: { phone: [phoneNumber] } },
  })}.`;
}

/**
 * Follows the callable protocol: the input is wrapped in data, and the reply holds either result
 * or error. The HTTP status is not checked, so a refusal comes back as a value to assert on.
 * Without a phone number no authorization header is sent.
 */
async function call(
  name: string,
  data: unknown,
  phoneNumber?: string,
): Promise<{ result?: Record<string, unknown>; error?: Record<string, unknown> }> {
  const response = await fetch(`http://${functionsHost}/${FUNCTIONS_PROJECT}/asia-south1/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(phoneNumber ? { authorization: `Bearer ${token(phoneNumber)}` } : {}) },
    body: JSON.stringify({ data }),
  });
  return (await response.json()) as { result?: Record<string, unknown>; error?: Record<string, unknown> };
}

/** The payer at the sandbox bank's page, over HTTP as a browser posts: the answer the bank returns to the school. */
async function payAtBank(reqUrl: string, body: string): Promise<string> {
  const page = await fetch(reqUrl, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
  expect(page.status).toBe(200);
  // The transaction id comes from the form the school built, so the completion below settles that
  // same payment.
  const txnid = new URLSearchParams(body).get('txnid')!;
  const returned = await fetch(`${bankOrigin}/sandbox/hdfc/complete`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ txnid, outcome: 'success' }).toString(),
  });
  const fields: Record<string, string> = {};
  // The ampersand is decoded last. Text escaped as &amp;lt; must end as &lt;, but decoding &amp;
  // first would turn it into a bare <.
  const unescape = (t: string) =>
    t
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&amp;/g, '&');
  // The pattern depends on the order type, name, value and on double quotes; an input written
  // otherwise would be silently left out of the answer.
  for (const [, name, value] of (await returned.text()).matchAll(/<input type="hidden" name="([^"]*)" value="([^"]*)">/g)) {
    fields[unescape(name!)] = unescape(value!);
  }
  return JSON.stringify(fields);
}

describe.runIf(functionsHost !== undefined)('the payment callables in the Functions emulator', () => {
  let app: App;
  let firestore: Firestore;

  beforeAll(async () => {
    const admin = openAdmin(firestoreHost!);
    app = admin.app;
    firestore = admin.firestore;
    await seed(firestoreHost!, admin.db);
  });
  afterAll(() => closeAdmin(app));

  test('a parent starts and completes a payment, and it is booked once', async () => {
    const started = await call('startHdfcPayment', { ...ALEENA, checkouts: BUS_TERM }, '+919800000401');
    expect(started.error).toBeUndefined();
    const { txnid, reqUrl, body } = started.result as { txnid: string; reqUrl: string; body: string };
    expect(reqUrl).toBe(`${bankOrigin}/sandbox/hdfc/pay`);
    const answer = await payAtBank(reqUrl, body);

    expect((await call('completeHdfcPayment', { ...ALEENA, txnid, answer }, '+919800000401')).result).toEqual({ outcome: 'success' });
    // The second completion sends no answer, so its outcome has to come from what the first one
    // recorded.
    expect((await call('completeHdfcPayment', { ...ALEENA, txnid }, '+919800000401')).result).toEqual({ outcome: 'booked-already' });
    // Two completions leave the amount of one payment, 6000.
    expect((await firestore.doc(`${STUDENT}/ErpStudentPayments/busFee2`).get()).get('paidAmount')).toBe(6000);
    // The stored status ends in a space, and toBe compares it exactly.
    expect((await firestore.doc(`${STUDENT}/ErpTransactions/${txnid}`).get()).get('status')).toBe('success ');
  });

  test.each([
    ['no sign-in', undefined, 'UNAUTHENTICATED'],
    ['a parent of another family', '+919447023481', 'PERMISSION_DENIED'],
  ])('refuses %s', async (_, phoneNumber, status) => {
    const refused = await call(
      'startHdfcPayment',
      { ...ALEENA, checkouts: [{ ...BUS_TERM[0], feeStructureId: 'fs-sm-exam-t1', amount: 750 }] },
      phoneNumber,
    );
    expect(refused.error).toMatchObject({ status });
  });

  // The phone number is the one accepted in the first test, and the cases above ask 750 for this
  // same fee, so the refusal here turns on the amount of 800.
  test('refuses more than is due, saying why', async () => {
    const refused = await call(
      'startHdfcPayment',
      { ...ALEENA, checkouts: [{ ...BUS_TERM[0], feeStructureId: 'fs-sm-exam-t1', amount: 800 }] },
      '+919800000401',
    );
    expect(refused.error).toMatchObject({
      status: 'INVALID_ARGUMENT',
      message: expect.stringContaining('has changed since it was chosen'),
    });
  });
});
