/*
 * Runs startPayment and completePayment against a Firestore emulator and a sandbox bank, then
 * checks the stored documents as well as the answers. The connection, the bank and the payment
 * server are shared by the whole suite, while the database is seeded before each test. A typical
 * completion test starts a payment, lets the bank pay or cancel the signed form, completes it with
 * or without the bank's answer, and compares the booking figures from before and after. Logged
 * errors and console output are collected along the way, and the last test searches them for
 * merchant salts.
 */
import { inject } from 'vitest';
import type { Server } from 'node:http';
import type { App } from 'firebase-admin/app';
import type { Firestore } from 'firebase-admin/firestore';
import { demoMerchants } from '../../demo/data/gateway';
import type { SandboxBank } from '../../sandbox/hdfcBank';
import { closeAdmin, everyDocument, openAdmin, payAtBank, paymentServer, seed, startBank } from '../test/harness';
import type { AdminDb } from './adminDb';
import { completePayment, Refusal, startPayment, type CompleteAnswer, type PaymentServer, type StartAnswer } from './payments';

/**
 * Must equal the mobile number in the student's profile character for character, because
 * callersStudent compares the two strings. The stored attempt carries the same number without the
 * plus sign.
 */
const LISSY = '+919800000401';
const OTHER_FAMILY = '+919447023481';
const ALEENA = { yearId: '2026-27', schoolId: 'inst-stmarys', studentId: 'st-aleena' };
const STUDENT = `ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-aleena`;
// What the client sends of each item's head and category is not trusted: the stored item's are booked.
const EXAM_AND_BUS = [
  { feeStructureId: 'fs-sm-exam-t1', amount: 750, headId: 'x', feeCategoryId: 'x' },
  { feeStructureId: 'busFee2', amount: 6000, headId: 'x', feeCategoryId: 'x' },
];
const SALTS = demoMerchants.map((m) => m.salt);

const host = inject('firestoreEmulatorHost');

// Without the emulator (the setup said why) there is nothing to run against.
describe.runIf(host !== undefined)('the payment functions', () => {
  let app: App;
  let firestore: Firestore;
  let db: AdminDb;
  let bank: SandboxBank;
  let bankServer: Server;
  let server: PaymentServer;
  let logged: string[];
  // Unlike logged, this list is not emptied between tests, so the salt search at the end covers
  // console output from the earlier tests too.
  const printed: string[] = [];

  beforeAll(async () => {
    ({ app, firestore, db } = openAdmin(host!));
    const started = await startBank();
    bank = started.bank;
    bankServer = started.server;
    logged = [];
    server = paymentServer(db, started.origin, logged);
    // Whatever reaches the console is kept, to be searched for a salt.
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Taken before the spy replaces the method; calling console[method] inside the mock would
      // call the mock again without end.
      const original = console[method];
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        printed.push(args.map(String).join(' '));
        original(...args);
      });
    }
  });

  afterAll(async () => {
    vi.restoreAllMocks();
    await new Promise((resolve) => bankServer.close(resolve));
    await closeAdmin(app);
  });

  beforeEach(async () => {
    await seed(host!, db);
    // The payment server was given this same array, so it is emptied in place. A new array would
    // leave the tests reading one that the server does not write to.
    logged.length = 0;
  });

  const lissy = { phoneNumber: LISSY };

  // Reads through the Admin SDK directly and not through the adapter the server writes with, so a
  // check sees the stored document itself.
  const data = async (path: string) => (await firestore.doc(path).get()).data();
  const count = async (collection: string, field: string, value: string) =>
    (await firestore.collection(collection).where(field, '==', value).get()).size;

  // The figures a booking changes, taken as one object so that toEqual can show that nothing
  // moved. The receipt counter is included, so a number used up without a receipt would show as
  // well.
  async function booked() {
    return {
      receipts: await count('receipts', 'receivedFrom', 'st-aleena'),
      paymentReceipts: await count('paymentReceipts', 'payeeData.studentId', 'st-aleena'),
      exam: (await data(`${STUDENT}/ErpStudentPayments/fs-sm-exam-t1`))?.paidAmount,
      bus: (await data(`${STUDENT}/ErpStudentPayments/busFee2`))?.paidAmount,
      counter: await data('Settings/ems/lastReceipt/inst-stmarys'),
    };
  }

  // Stops once the bank has decided: the attempt is still open and nothing is booked until a test
  // calls complete.
  async function paid(outcome: 'success' | 'failure' = 'success'): Promise<{ started: StartAnswer; answer: Record<string, string> }> {
    const started = await startPayment(server, lissy, { ...ALEENA, checkouts: EXAM_AND_BUS });
    return { started, answer: payAtBank(bank, started.body, outcome) };
  }

  // The answer travels as JSON text, as the input schema wants it. When none is given the field is
  // left out, and completePayment then relies on the bank's verification alone.
  const complete = (txnid: string, answer?: Record<string, string>) =>
    completePayment(server, lissy, { ...ALEENA, txnid, ...(answer ? { answer: JSON.stringify(answer) } : {}) });

  async function refusal(work: Promise<unknown>): Promise<Refusal> {
    // A call that succeeds becomes undefined here, so a missing refusal fails the instance check
    // instead of passing unnoticed.
    const e = await work.then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(e).toBeInstanceOf(Refusal);
    return e as Refusal;
  }

  describe('starting a payment', () => {
    test('stores the attempt as the app does, without the salt, and answers the signed form', async () => {
      const { txnid, reqUrl, body, hash } = await startPayment(server, lissy, { ...ALEENA, checkouts: EXAM_AND_BUS });
      const stored = await data(`${STUDENT}/ErpTransactions/${txnid}`);
      // The amount is the sum of both items, 750 + 6000 = 6750, and the product list keeps the
      // order of the checkouts. An attempt has the status abort from the start and counts as open
      // until a completion settles it.
      expect(stored).toMatchObject({
        key: 'DemoStMarys01',
        txnid,
        amount: 6750,
        productinfo: '[fs-sm-exam-t1, busFee2]',
        status: 'abort',
        succeededAt: 0,
        failedAt: 0,
        hash,
        phone: '919800000401',
        clientData: { ...ALEENA, standardId: expect.any(String), divisionId: expect.any(String) },
        checkouts: [
          {
            feeStructureId: 'fs-sm-exam-t1',
            amount: 750,
            headId: expect.not.stringMatching(/^x$/),
            feeCategoryId: expect.not.stringMatching(/^x$/),
          },
          {
            feeStructureId: 'busFee2',
            amount: 6000,
            headId: expect.not.stringMatching(/^x$/),
            feeCategoryId: expect.not.stringMatching(/^x$/),
          },
        ],
      });
      // toMatchObject ignores extra fields, so the absence of the salt needs a check of its own.
      expect(stored).not.toHaveProperty('salt');
      expect(reqUrl).toMatch(/\/sandbox\/hdfc\/pay$/);
      expect(new URLSearchParams(body).get('hash')).toBe(hash);
      // The bank takes the form: it was signed with the merchant's salt.
      expect(bank.pay({ method: 'POST', path: '/hdfc/pay', query: new URLSearchParams(), headers: {}, body }).status).toBe(200);
    });

    // Of the exam item 750 is due, so 751 is one too many. In the row with one item twice, 750 and
    // 1 would each pass that limit alone though together they make 751, which is why
    // storedCheckouts rejects repeated ids before any amount is compared.
    test.each([
      ['a parent of another family', { phoneNumber: OTHER_FAMILY }, EXAM_AND_BUS, 'permission-denied'],
      ['a caller without a phone number', { phoneNumber: undefined }, EXAM_AND_BUS, 'unauthenticated'],
      ['more than is due', lissy, [{ ...EXAM_AND_BUS[0]!, amount: 751 }], 'invalid-argument'],
      ['an item paid already', lissy, [{ feeStructureId: 'busFee1', amount: 100, headId: 'x', feeCategoryId: 'x' }], 'invalid-argument'],
      ['one item twice', lissy, [EXAM_AND_BUS[0]!, { ...EXAM_AND_BUS[0]!, amount: 1 }], 'invalid-argument'],
      ['an item that is not there', lissy, [{ ...EXAM_AND_BUS[0]!, feeStructureId: 'fs-none' }], 'invalid-argument'],
      ['no amount', lissy, [{ ...EXAM_AND_BUS[0]!, amount: 0 }], 'invalid-argument'],
    ])('refuses %s and stores nothing', async (_, caller, checkouts, code) => {
      const refused = await refusal(startPayment(server, caller, { ...ALEENA, checkouts }));
      expect(refused.code).toBe(code);
      expect((await firestore.collection(`${STUDENT}/ErpTransactions`).get()).size).toBe(0);
    });

    test('refuses a malformed request', async () => {
      // Ids become parts of document paths, so the schema allows no slash in them. Both requests
      // here fail in parse, before the student is read.
      expect((await refusal(startPayment(server, lissy, { ...ALEENA, studentId: '../x', checkouts: EXAM_AND_BUS }))).code).toBe(
        'invalid-argument',
      );
      expect((await refusal(startPayment(server, lissy, null))).code).toBe('invalid-argument');
    });
  });

  describe('completing a payment', () => {
    test('a paid payment is booked once, however often it is completed', async () => {
      const before = await booked();
      const { started, answer } = await paid();
      expect(await complete(started.txnid, answer)).toEqual({ outcome: 'success' });

      const after = await booked();
      // Two more receipts, one for each item paid.
      expect(after).toMatchObject({ receipts: before.receipts + 2, exam: 750, bus: 6000 });
      expect(after.paymentReceipts).toBeGreaterThan(before.paymentReceipts);
      const attempt = await data(`${STUDENT}/ErpTransactions/${started.txnid}`);
      // The stored status ends in a space. settledAnswer tests it with startsWith, so it still
      // reads as booked.
      expect(attempt).toMatchObject({ status: 'success ', failedAt: 0, paymentResponse: JSON.stringify(answer) });
      expect(attempt?.succeededAt).toBeGreaterThan(0);
      expect(JSON.parse(String(attempt?.verResponse))).toMatchObject({ status: 1 });

      // The attempt is settled now, so completePayment answers from the stored document before it
      // asks the bank, with or without an answer in hand.
      expect(await complete(started.txnid, answer)).toEqual({ outcome: 'booked-already' });
      expect(await complete(started.txnid)).toEqual({ outcome: 'booked-already' });
      expect(await booked()).toEqual(after);
    });

    test('two completions at once book once', async () => {
      const before = await booked();
      const { started, answer } = await paid();
      // All three calls may read the attempt as open before one of them settles it. The booking
      // transaction lets one win; the others learn of it through AttemptSettled or by reading the
      // attempt again. allSettled keeps every result, so a rejected call cannot hide the rest.
      const settled = await Promise.allSettled([complete(started.txnid, answer), complete(started.txnid), complete(started.txnid, answer)]);
      // Each call answers: none fails for having lost the race.
      expect(settled.filter((s) => s.status === 'rejected').map((s) => String((s as PromiseRejectedResult).reason))).toEqual([]);
      const outcomes = settled.map((s) => (s as PromiseFulfilledResult<CompleteAnswer>).value);
      expect(outcomes.filter((o) => o.outcome === 'success')).toHaveLength(1);
      expect(outcomes.filter((o) => o.outcome === 'booked-already')).toHaveLength(2);
      expect((await booked()).receipts).toBe(before.receipts + 2);
      expect((await booked()).exam).toBe(750);
    });

    test('without the answer, the bank alone confirms a payment; an unpaid one stays open', async () => {
      const started = await startPayment(server, lissy, { ...ALEENA, checkouts: EXAM_AND_BUS });
      // The bank knows of no payment yet, so confirmedByBank does not hold and the call returns
      // before writing anything. The same form can therefore still be paid below.
      expect(await complete(started.txnid)).toEqual({ outcome: 'pending' });
      expect((await data(`${STUDENT}/ErpTransactions/${started.txnid}`))?.status).toBe('abort');
      payAtBank(bank, started.body, 'success');
      expect(await complete(started.txnid)).toEqual({ outcome: 'success' });
      expect((await booked()).bus).toBe(6000);
    });

    // The bank has been paid in each row; only the answer brought back is altered. The hash row
    // swaps the first character for 1 if it is 0 and for 0 otherwise, so the result always differs
    // and keeps its length.
    test.each([
      ['a changed amount', (a: Record<string, string>) => ({ ...a, amount: '1.00' }), 'failure B'],
      [
        'a changed hash',
        (a: Record<string, string>) => ({ ...a, hash: a.hash!.replace(/^./, (c) => (c === '0' ? '1' : '0')) }),
        'failure B',
      ],
      ['a changed product list', (a: Record<string, string>) => ({ ...a, productinfo: '[fs-sm-tuition-t1]' }), 'failure B'],
    ])('a paid answer with %s books nothing', async (_, tamper, outcome) => {
      const before = await booked();
      const { started, answer } = await paid();
      expect(await complete(started.txnid, tamper(answer))).toEqual({ outcome });
      expect(await booked()).toEqual(before);
      const attempt = await data(`${STUDENT}/ErpTransactions/${started.txnid}`);
      expect(attempt?.status).toMatch(/^failure /);
      expect(attempt?.succeededAt).toBe(0);
      // The first answer settled the attempt as failed, so the genuine one comes too late. With
      // succeededAt at 0 and a status that does not begin with success, settledAnswer gives
      // handled-already.
      expect(await complete(started.txnid, answer)).toEqual({ outcome: 'handled-already' });
      expect(await booked()).toEqual(before);
    });

    test('a cancelled payment whose answer is changed to a success books nothing', async () => {
      const before = await booked();
      const { started, answer } = await paid('failure');
      const forged = { ...answer, status: 'success' };
      // The bank itself holds this payment as failed, which ends as failure A; an altered answer
      // to a payment the bank did receive ends as failure B.
      expect(await complete(started.txnid, forged)).toEqual({ outcome: 'failure A' });
      expect(await complete(started.txnid)).toEqual({ outcome: 'handled-already' });
      expect(await booked()).toEqual(before);
    });

    test.each([
      ['another amount', { amount: 1.5 }],
      ['another item list', { productinfo: '[fs-sm-exam-t1]' }],
    ])('an attempt stored with %s after it was signed books nothing', async (_, change) => {
      const before = await booked();
      const { started, answer } = await paid();
      const path = `${STUDENT}/ErpTransactions/${started.txnid}`;
      const stored = (await data(path))!;
      const changed = { ...stored };
      for (const [field, value] of Object.entries(change)) {
        changed[field] = value;
      }
      await firestore.doc(path).set(changed);
      // startedHere runs before the answer is looked at, so both forms are refused alike. The
      // refusal writes nothing, which leaves the attempt open for the second round to reach the
      // same check.
      for (const given of [answer, undefined]) {
        expect((await refusal(complete(started.txnid, given))).code).toBe('failed-precondition');
      }
      expect(await booked()).toEqual(before);
    });

    test('an attempt a client wrote itself, naming its own verification service, books nothing', async () => {
      const before = await booked();
      const { started } = await paid();
      const path = `${STUDENT}/ErpTransactions/${started.txnid}`;
      const stored = (await data(path))!;
      // The merchant key is no secret: it is in every form. Without the salt no hash can be made.
      await firestore.doc(`${STUDENT}/ErpTransactions/forged`).set({
        ...stored,
        txnid: 'forged',
        hash: 'f'.repeat(128),
        verUrl: 'http://127.0.0.1:9/always-success',
      });
      // The copied key passes the merchant comparison, so it is the hash, computed again with the
      // server's salt, that stops this attempt before any bank is asked.
      expect((await refusal(complete('forged'))).code).toBe('failed-precondition');
      expect(await booked()).toEqual(before);
    });

    test("the bank is asked at the school's address, not the one the attempt names", async () => {
      const { started, answer } = await paid();
      // completePayment puts the address from the school's settings in place of this one before it
      // checks the hash, so the change neither spoils the signature nor redirects the request.
      await firestore.doc(`${STUDENT}/ErpTransactions/${started.txnid}`).update({ verUrl: 'http://127.0.0.1:9/elsewhere' });
      expect(await complete(started.txnid, answer)).toEqual({ outcome: 'success' });
    });

    test('a parent of another family can complete nothing', async () => {
      const { started, answer } = await paid();
      const refused = await refusal(
        completePayment(server, { phoneNumber: OTHER_FAMILY }, { ...ALEENA, txnid: started.txnid, answer: JSON.stringify(answer) }),
      );
      expect(refused.code).toBe('permission-denied');
      expect((await data(`${STUDENT}/ErpTransactions/${started.txnid}`))?.status).toBe('abort');
    });

    test('an unreachable bank leaves the attempt open to be completed later', async () => {
      const { started, answer } = await paid();
      // Only http is replaced; the database and the error log stay those of the shared server, so
      // the failure can be read in logged.
      const offline = { ...server, http: { send: () => Promise.reject(new Error('connection refused')) } };
      expect(
        (await refusal(completePayment(offline, lissy, { ...ALEENA, txnid: started.txnid, answer: JSON.stringify(answer) }))).code,
      ).toBe('internal');
      expect(logged.join('\n')).toContain('verification service could not be reached');
      // The failed call tries to store its handling error on the attempt. isUnsettled must still
      // count that state as open, or this second completion would answer handled-already.
      expect(await complete(started.txnid, answer)).toEqual({ outcome: 'success' });
    });
  });

  test('the salt appears in no document, answer or log', async () => {
    const start = () => startPayment(server, lissy, { ...ALEENA, checkouts: EXAM_AND_BUS });
    // Starting a payment reserves nothing, so three attempts for the same two items can stand side
    // by side as long as none is booked.
    const [paidOne, cancelled, unverified] = [await start(), await start(), await start()];
    const offline = { ...server, http: { send: () => Promise.reject(new Error('connection refused')) } };
    // One result for each way a payment can go: booked, cancelled, and refused because the bank is
    // out of reach. The last start is refused because the first completion has already paid both
    // items.
    const answers: unknown[] = [
      paidOne,
      cancelled,
      unverified,
      await complete(paidOne.txnid, payAtBank(bank, paidOne.body, 'success')),
      await complete(cancelled.txnid, payAtBank(bank, cancelled.body, 'failure')),
      await refusal(
        completePayment(offline, lissy, {
          ...ALEENA,
          txnid: unverified.txnid,
          answer: JSON.stringify(payAtBank(bank, unverified.body, 'success')),
        }),
      ),
      await refusal(start()),
    ];

    // JSON.stringify leaves out an Error's message, so the answers are also turned into text with
    // String, which includes it.
    const seen = [
      await everyDocument(firestore),
      JSON.stringify(answers),
      answers.map(String).join('\n'),
      logged.join('\n'),
      printed.join('\n'),
    ];
    for (const text of seen) for (const salt of SALTS) expect(text).not.toContain(salt);
    // An empty dump or log would pass the salt search without proving anything, so both are shown
    // to hold something.
    expect(seen[0]).toContain(paidOne.txnid);
    expect(logged).not.toHaveLength(0);
  });
});
