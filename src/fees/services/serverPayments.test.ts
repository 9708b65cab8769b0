// @vitest-environment node
import { BackendError } from '../../platform/errors/BackendError';
import type { ServerFunctions } from '../../platform/functions/ServerFunctions';
import { ScriptedWebView } from '../../platform/webview/ScriptedWebViews';
import { Failure } from '../../shared/Failure';
import { hdfcPaymentRequest, TRANSACTION_NOT_VERIFIED, type HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import { checkout, gatewayKit, NOW, SCHOOL, student, transactionPath, YEAR } from '../testing/gatewayKit';
import { CONTACT_SCHOOL, createHdfcPaymentRequest } from './gateway';
import { paymentRequestBody } from './gatewayForms';
import { paymentRoadOf, paymentServerOf } from './paymentRoad';
import { COMPLETE_PAYMENT, START_PAYMENT } from './serverPayments';

/**
 * Runs the provider with a scripted server in its gateway context and checks three things: what
 * the payment functions are asked, what the payer is shown, and what the client's database holds.
 * Starting a payment is answered with a form signed through a second kit, and completing one with
 * whatever the test supplies. The provider turns that form into a request, which the response-page
 * tests then hand back with a scripted web view. The settling tests skip the start and store
 * attempts directly. The two items add up to 1500, the amount expected of the signed form.
 */
const TWO_ITEMS = [checkout('F1', 1000), checkout('F2', 500, 'H2', 'C2')];

/** The payment functions as a test plays them; every call is kept. */
class ScriptedServer implements ServerFunctions {
  /**
   * Calls are kept in the order they were made, so a completion that follows a start is the last
   * entry.
   */
  readonly calls: { name: string; data: Record<string, unknown> }[] = [];
  constructor(private readonly answer: (name: string, data: Record<string, unknown>) => unknown) {}
  async call(name: string, data: unknown): Promise<unknown> {
    // Recorded before the answer is worked out, so a call that ends in an error is still counted;
    // the settling test relies on this for its failing attempt.
    this.calls.push({ name, data: data as Record<string, unknown> });
    // Because the method is async, an answer function that throws becomes a rejected call, as a
    // failing remote function would be.
    return this.answer(name, data as Record<string, unknown>);
  }
}

/**
 * The kit on the server road: the client's database holds no gateway settings (a hosted project keeps
 * them from clients); the server's form is signed by the app's own code with a salt only it knows.
 */
async function onServer(complete: (data: Record<string, unknown>) => unknown = () => ({ outcome: 'success' })) {
  const kit = await gatewayKit();
  // Signing goes through this second kit's database and context, so removing the settings from the
  // first kit does not take them from the signing side.
  const signer = await gatewayKit();
  await kit.db.doc(`Settings/ems/hdfc/${SCHOOL}`).delete();
  const server = new ScriptedServer(async (name, data) => {
    // Only completion reaches the test's own function; a call by any other name is treated as a
    // start and gets a signed form.
    if (name === COMPLETE_PAYMENT) return complete(data);
    const signed = await createHdfcPaymentRequest(signer.db, signer.context, student, data.checkouts as typeof TWO_ITEMS);
    // The body has to be the exact encoded form: the client encodes its rebuilt request again and
    // compares the two texts, then compares the txnid and hash fields with the answered ones.
    return { txnid: signed.txnid, reqUrl: signed.reqUrl, body: new TextDecoder().decode(paymentRequestBody(signed)), hash: signed.hash };
  });
  // Only the server is added; the rest of the kit's context stays, so dialogs, the busy flag and
  // reported errors can still be read from the kit.
  const context = { ...kit.context, server };
  const { ReceiptsProvider } = await import('./ReceiptsProvider');
  const provider = new ReceiptsProvider(kit.db, undefined, () => context);
  return { ...kit, server, provider };
}

/** A stored attempt of the student, as the server writes it. */
function attempt(txnid: string, fields: Partial<HdfcPaymentRequest> = {}): HdfcPaymentRequest {
  // The defaults describe an open attempt: not verified, no success time, and created one second
  // before NOW, well inside the thirty days. The given fields are spread last, so a test can
  // override any of them.
  return hdfcPaymentRequest(
    {
      key: 'DemoKey',
      txnid,
      amount: 1500,
      productinfo: '[F1, F2]',
      firstname: 'Asha Jacob',
      email: 'fees@velmora.example',
      phone: '91 98000 00401',
      lastname: ' ',
      surl: 'https://school.example/hdfc/response',
      furl: 'https://school.example/hdfc/response',
      hash: 'h',
      status: TRANSACTION_NOT_VERIFIED,
      succeededAt: 0,
      failedAt: 0,
      reqUrl: 'https://bank.example/pay',
      verUrl: 'https://bank.example/verify',
      resUrl: 'https://school.example/hdfc/response',
      paymentResponse: '',
      verResponse: '',
      createdAt: NOW - 1000,
      clientData: { yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A', studentId: student.id! },
      checkouts: TWO_ITEMS,
      ...fields,
    },
    '',
  );
}

describe('the payment road', () => {
  // This server is never called; it only serves as an object whose identity can be compared.
  const functions = new ScriptedServer(() => undefined);
  it.each([
    ['the embedded backend', 'embedded', null, 'in-app'],
    ['a hosted project', 'hosted', functions, 'server'],
    ['emulators without the Functions emulator', 'hosted', null, 'none'],
  ] as const)('on %s is %s', (_name, backend, given, road) => {
    expect(paymentRoadOf({ backend, functions: given })).toBe(road);
    // A server is handed out on the server road alone; the other two roads give undefined, even
    // though the missing functions were passed as null.
    expect(paymentServerOf({ backend, functions: given })).toBe(road === 'server' ? functions : undefined);
  });
});

describe('starting a payment on the server', () => {
  it("opens the bank's page with the server's signed form; the app stores nothing and holds no salt", async () => {
    const k = await onServer();
    const request = await k.provider.saveRequestData(student, TWO_ITEMS);
    // Comparing the whole list also proves that starting makes exactly one call.
    expect(k.server.calls).toEqual([
      {
        name: START_PAYMENT,
        data: { yearId: YEAR, schoolId: SCHOOL, studentId: student.id, checkouts: TWO_ITEMS },
      },
    ]);
    // The amount comes back as a number read from the form's text, and 1000 + 500 gives 1500.
    expect(request).toMatchObject({ amount: 1500, productinfo: '[F1, F2]', surl: 'https://school.example/hdfc/response', salt: '' });
    expect(request.reqUrl).toBe('https://bank.example/pay');
    expect(new TextDecoder().decode(k.provider.paymentRequestBody(request))).toContain(`hash=${request.hash}`);
    // Checks the client's own database, where an attempt saved by the app would be found.
    expect((await k.db.doc(transactionPath(request.txnid)).get()).exists).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'a refusal, with its own message',
      new BackendError('invalid-argument', 'What is due on a chosen fee has changed.'),
      'What is due on a chosen fee has changed.',
    ],
    ['an answer without a form', { txnid: 't1' }, "The payment server's answer could not be read."],
    [
      'a form whose hash is not the answered one',
      { txnid: 't1', reqUrl: 'https://bank.example/pay', body: 'key=K&txnid=t1&amount=1.00&hash=other', hash: 'h' },
      "The payment server's form could not be read.",
    ],
  ])('fails on %s, and opens no bank page', async (_name, answer, message) => {
    // Only the database and context of this kit are used; the server below takes the place of the
    // scripted one.
    const k = await onServer();
    const server: ServerFunctions = {
      call: async () => {
        // The table holds errors and plain answers in one column: an Error is thrown as the
        // server's refusal, anything else is returned as its answer.
        if (answer instanceof Error) throw answer;
        return answer;
      },
    };
    const { ReceiptsProvider } = await import('./ReceiptsProvider');
    const provider = new ReceiptsProvider(k.db, undefined, () => ({ ...k.context, server }));
    // The rejection is turned into a value to inspect. Should the call succeed, the request itself
    // would land here and fail the instance check.
    const failure = await provider.saveRequestData(student, TWO_ITEMS).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Failure);
    expect((failure as Failure).message).toBe(message);
  });
});

describe("the server's outcome, told as the app tells it", () => {
  const shown = (title: string) => [{ title, message: CONTACT_SCHOOL }];
  it.each<[string, () => unknown, { success: number; errors: unknown[]; notes: unknown[] }]>([
    ['success', () => ({ outcome: 'success' }), { success: 1, errors: [], notes: [] }],
    [
      'booked-already',
      () => ({ outcome: 'booked-already' }),
      {
        success: 0,
        errors: [],
        notes: [{ title: 'Payment booked', message: 'This payment has been booked already. You can view the receipt in receipts.' }],
      },
    ],
    ['failure A', () => ({ outcome: 'failure A' }), { success: 0, errors: shown('Payment failed'), notes: [] }],
    ['failure B', () => ({ outcome: 'failure B' }), { success: 0, errors: shown('Payment failed due to unknown error'), notes: [] }],
    ['handled-already', () => ({ outcome: 'handled-already' }), { success: 0, errors: shown('Payment could not be completed'), notes: [] }],
    ['pending', () => ({ outcome: 'pending' }), { success: 0, errors: shown('Payment could not be completed'), notes: [] }],
    [
      'an outcome not known here',
      () => ({ outcome: 'refunded' }),
      { success: 0, errors: shown('Payment could not be completed'), notes: [] },
    ],
    [
      'a failed call',
      () => Promise.reject(new BackendError('internal', 'down')),
      { success: 0, errors: shown('Payment could not be completed'), notes: [] },
    ],
  ])('%s', async (_name, complete, expected) => {
    // The same kit serves the start and the completion; only the completion's answer differs from
    // row to row.
    const k = await onServer(complete);
    const request = await k.provider.saveRequestData(student, TWO_ITEMS);
    // The flag is raised first, so finding it false afterwards shows that the handler lowered it.
    k.loading.next(true);
    let closed = 0;
    const view = new ScriptedWebView({ url: request.reqUrl, method: 'POST', headers: {}, body: new Uint8Array() }, () => undefined);
    view.answer = () => '{"status":"success"}';
    await k.provider.handlePaymentResponse(view, request, TWO_ITEMS, student, () => (closed += 1));
    // Whole-object comparison means exactly one kind of message per outcome: a success adds no
    // error, and an error adds no note.
    expect(k.shown).toEqual(expected);
    // The page is closed once in every row, including the one where the server call rejects.
    expect([k.loading.value, closed]).toEqual([false, 1]);
    // The start was the first call, so the completion is the last. The page's text is passed on
    // unchanged, not parsed and written again.
    expect(k.server.calls.at(-1)).toEqual({
      name: COMPLETE_PAYMENT,
      data: { yearId: YEAR, schoolId: SCHOOL, studentId: student.id, txnid: request.txnid, answer: '{"status":"success"}' },
    });
    // Nothing of the outcome is written by the app: the server stores it.
    expect((await k.db.doc(transactionPath(request.txnid)).get()).exists).toBe(false);
  });

  it.each<[string, () => string]>([
    [
      'cannot be read',
      () => {
        // Stands for a page on which the script finds nothing to read; the rejection is taken as
        // no answer.
        throw new Error('no pre element');
      },
    ],
    ['is no JSON', () => 'Please wait'],
    ['is no JSON object', () => 'null'],
  ])("asks without the answer when the response page's answer %s", async (_name, shows) => {
    const k = await onServer();
    const request = await k.provider.saveRequestData(student, TWO_ITEMS);
    const view = new ScriptedWebView({ url: request.reqUrl, method: 'POST', headers: {}, body: new Uint8Array() }, () => undefined);
    view.answer = shows;
    await k.provider.handlePaymentResponse(view, request, TWO_ITEMS, student, () => undefined);
    // The key itself must be missing, not merely undefined. The text 'null' is valid JSON but not
    // an object, so it is dropped as well.
    expect(k.server.calls.at(-1)?.data).not.toHaveProperty('answer');
    // The default completion answers success, so the payer is still told of a success although the
    // page gave nothing usable.
    expect(k.shown.success).toBe(1);
  });
});

describe('open payments, asked about when the fees open', () => {
  it('asks the server once per open attempt, without an answer, and tells what it booked', async () => {
    // There is no entry for a0, so its completion throws. It is the first one asked, which shows
    // that the loop carries on after a failure.
    const outcomes: Record<string, unknown> = { a1: { outcome: 'success' }, a2: { outcome: 'pending' } };
    const k = await onServer((data) => {
      const outcome = outcomes[String(data.txnid)];
      if (outcome === undefined) throw new BackendError('internal', 'down');
      return outcome;
    });
    const store = (r: HdfcPaymentRequest, raw: Record<string, unknown> = {}) =>
      k.db.doc(transactionPath(r.txnid)).set({ ...attempt(r.txnid), ...r, ...raw });
    await store(attempt('a0'));
    // An amount other than the default 1500 makes it clear which attempt was counted as booked.
    await store(attempt('a1', { amount: 700 }));
    // A failure in handling says nothing about the money, so this attempt still counts as open.
    await store(attempt('a2', { status: 'failure due to an error in handling the payment: offline' }));
    // Its success time is not 0, so the query for open attempts does not return it.
    await store(attempt('done', { status: 'success ', succeededAt: NOW - 10 }));
    // The query does return this one, as its success time is 0, but its status marks a settled
    // failure and it is filtered out.
    await store(attempt('failed', { status: 'failure due to payment abortion or payment or verification failure', failedAt: NOW - 10 }));
    // At 31 days it falls before the 30-day limit and is left out by its creation time.
    await store(attempt('old', { createdAt: NOW - 31 * 24 * 60 * 60 * 1000 }));

    // Only a1 ended in success: a0 threw and a2 is pending, so neither adds an amount.
    expect(await k.provider.settleUnsettledPayments(student)).toEqual([700]);
    expect(k.server.calls.map((c) => c.data)).toEqual(
      ['a0', 'a1', 'a2'].map((txnid) => ({ yearId: YEAR, schoolId: SCHOOL, studentId: student.id, txnid })),
    );
    expect(k.server.calls.every((c) => c.name === COMPLETE_PAYMENT)).toBe(true);
    // The one that failed is reported; the others were still asked.
    expect(k.recorded).toEqual([expect.objectContaining({ message: 'down' })]);
  });
});
