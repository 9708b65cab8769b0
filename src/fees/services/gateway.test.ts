// @vitest-environment node
import { ScriptedWebView } from '../../platform/webview/ScriptedWebViews';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import {
  bankAnswer,
  bankHash,
  checkout,
  feeItemPath,
  gatewayKit,
  NOW,
  PAYER_EMAIL,
  RESPONSE_PAGE,
  SCHOOL,
  storeFeeItems,
  student,
  transactionPath,
  verification,
  YEAR,
} from '../testing/gatewayKit';
import { DbError } from '../../platform/db/values';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { CONTACT_SCHOOL, FAILURE_A_REASON, FAILURE_B_REASON, handlePaymentResponse, saveRequestData } from './gateway';
import { requestHash } from './gatewayHashes';

/**
 * The amounts add up to 1500, which is where every "1500.00" in the answers and hashes below comes
 * from. The second item sits in another fee category, so a test can remove that category and leave
 * the first item bookable.
 */
const TWO_ITEMS = [checkout('F1', 1000), checkout('F2', 500, 'H1', 'C2')];

/**
 * Prepares an attempt that is stored but not yet settled, and gives the tests handles to answer it
 * and look at what came of it. `fee` is spread last into both stored items, so it overrides their
 * defaults: `{ paidAmount: 500 }` leaves 1000 due on each, still enough for the checkouts of 1000
 * and 500.
 */
async function paying(fee: Record<string, unknown> = {}) {
  // The kit gets a closure over this variable and not the function itself, so a test can swap the
  // verification after the kit is built. The reply is made for the transaction id sent as `var1`,
  // because the handling looks its details up under that id.
  let verify = (txnid: string) => ({ status: 200, body: verification(txnid) });
  const kit = await gatewayKit({ verify: (r) => verify(new URLSearchParams(r.body).get('var1') ?? '') });
  for (const [id, cat] of [
    ['F1', 'C1'],
    ['F2', 'C2'],
  ]) {
    // The items have to exist before the attempt is saved, since saving reads them in its
    // transaction and refuses one that is missing or has less left due than is asked.
    await kit.db
      .doc(feeItemPath(id!))
      .set({ feeStructureId: id, feeCategoryId: cat, headId: 'H1', maxAmount: 1500, paidAmount: 0, ...fee });
  }
  const request = await kit.provider.saveRequestData(student, TWO_ITEMS);
  // Raised by hand so that a later `false` proves the handling cleared the flag, and was not
  // merely its starting value.
  kit.loading.next(true);
  let closed = 0;
  /** Hands the bank's answer to the handling, as the response page shows it. */
  const respond = async (answer: string | ((r: HdfcPaymentRequest) => string), on: HdfcPaymentRequest = request) => {
    const view = new ScriptedWebView({ url: on.reqUrl, method: 'POST', headers: {}, body: new Uint8Array() }, () => undefined);
    // The answer is worked out when the handling evaluates its script, so a function that throws
    // here stands for a page whose text cannot be read.
    view.answer = () => (typeof answer === 'string' ? answer : answer(on));
    await kit.provider.handlePaymentResponse(view, on, TWO_ITEMS, student, () => (closed += 1));
    return view;
  };
  // Reads the document without the record's converter, so the tests see the stored keys as they
  // are. A missing document gives an empty object, and the expectation then fails on the missing
  // key.
  const stored = async () => (await kit.db.doc(transactionPath(request.txnid)).get()).raw() ?? {};
  const count = async (collection: string) => (await kit.db.collection(collection).get()).docs.length;
  return {
    ...kit,
    request,
    respond,
    stored,
    count,
    // A function, because the count changes after this object is returned; a plain property would
    // stay at 0. Counting also reveals a page closed twice, which a flag would hide.
    closed: () => closed,
    setVerify: (v: typeof verify) => (verify = v),
  };
}

describe("the payer's and the office's texts", () => {
  // Written out here, typos and all: a change to any of them is a change the payer and the office see.
  it.each([
    [CONTACT_SCHOOL, 'If you have lose of money, please contact to the school.'],
    [FAILURE_A_REASON, 'due to payment abortion or payment or verification failure'],
    [FAILURE_B_REASON, 'due to product id verification failure or reverse hash mismatching'],
  ])('keeps "%s"', (text, written) => {
    // The two reasons are more than display text: they are written into the attempt's `status`
    // after the word "failure", so a new wording would also change what is stored.
    expect(text).toBe(written);
  });
});

describe('creating a payment attempt', () => {
  // The two amounts have paise but sum to a whole 1500, so the stored amount is checked as a
  // number made from fractional parts.
  it('stores it unsettled, with its hash over the amount text, and never its salt', async () => {
    const { db, provider } = await gatewayKit();
    await storeFeeItems(db, { F1: 1000.25, F2: 499.75 });
    const request = await provider.saveRequestData(student, [checkout('F1', 1000.25), checkout('F2', 499.75)]);
    const stored = (await db.doc(transactionPath(request.txnid)).get()).raw();
    expect(stored).toMatchObject({
      key: 'DemoKey',
      txnid: request.txnid,
      amount: 1500,
      productinfo: '[F1, F2]',
      firstname: 'Asha Jacob',
      email: PAYER_EMAIL,
      phone: '91 98000 00401',
      lastname: ' ',
      surl: RESPONSE_PAGE,
      furl: RESPONSE_PAGE,
      status: 'abort',
      succeededAt: 0,
      failedAt: 0,
      paymentResponse: '',
      verResponse: '',
      createdAt: NOW,
      clientData: { yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A', studentId: 'st1' },
    });
    expect(stored).not.toHaveProperty('salt');
    // Searches the whole document as text, so a salt copied into a nested field or under another
    // key would be found too.
    expect(JSON.stringify(stored)).not.toContain('s4lt');
    // 128 hexadecimal digits are 64 bytes, the length of a 512-bit digest.
    expect(stored?.hash).toMatch(/^[0-9a-f]{128}$/);
  });

  // The profile is replaced as a whole, leaving just the mobile number. A missing name becomes
  // null and passes the check, while a name of another type, such as 42 in the next table, is
  // refused.
  it('stores a missing name as null', async () => {
    const { db, provider } = await gatewayKit();
    await storeFeeItems(db, { F1: 10 });
    const request = await provider.saveRequestData({ ...student, profile: { mobile: '9800000401' } }, [checkout('F1', 10)]);
    expect((await db.doc(transactionPath(request.txnid)).get()).get('firstname')).toBeNull();
  });

  // Each row gives a change to the database, fields that replace the student's, and the kind of
  // failure expected. An explicit `undefined` in the third column overwrites the student's value
  // when spread, which is how the year is taken away.
  it.each<[string, (db: Awaited<ReturnType<typeof gatewayKit>>['db']) => Promise<unknown>, Partial<typeof student>, string]>([
    ['a school without gateway settings', (db) => db.doc(`Settings/ems/hdfc/${SCHOOL}`).delete(), {}, 'not-found'],
    ['gateway settings without a salt', (db) => db.doc(`Settings/ems/hdfc/${SCHOOL}`).update({ salt: 7 }), {}, 'bad-record'],
    ['a profile without a mobile number', async () => undefined, { profile: { name: 'Asha' } }, 'invalid-input'],
    ['a name that is not a text', async () => undefined, { profile: { name: 42, mobile: '1' } }, 'invalid-input'],
    ['a student without a year', async () => undefined, { yearId: undefined }, 'invalid-input'],
  ])('fails for %s and stores nothing', async (_name, change, who, kind) => {
    const { db, provider } = await gatewayKit();
    await storeFeeItems(db, { F1: 10 });
    // Runs after the fee items are stored, so the items themselves give no reason to refuse and
    // the failure comes from the row's own change.
    await change(db);
    await expect(provider.saveRequestData({ ...student, ...who }, [checkout('F1', 10)])).rejects.toMatchObject({ kind });
    const attempts = await db.collection(`ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/st1/ErpTransactions`).get();
    expect(attempts.docs).toHaveLength(0);
  });
  it('signs with the merchant account it is given, reading no settings document', async () => {
    const { db, context } = await gatewayKit();
    await storeFeeItems(db, { F1: 10 });
    // With the settings gone, any attempt to read them would end in a not-found failure, so the
    // save succeeding shows that the given account was used instead.
    await db.doc(`Settings/ems/hdfc/${SCHOOL}`).delete();
    const given = {
      key: 'ServerKey',
      salt: 'server-salt',
      reqUrl: 'https://bank.example/pay',
      verUrl: 'https://bank.example/verify',
      resUrl: RESPONSE_PAGE,
      schoolId: SCHOOL,
    };
    const request = await saveRequestData(db, context, student, [checkout('F1', 10)], given);
    const stored = (await db.doc(transactionPath(request.txnid)).get()).raw();
    // The hash can be worked out again from the returned request because it carries the same
    // signed fields, while the salt has to be supplied separately.
    expect(stored).toMatchObject({ key: 'ServerKey', hash: requestHash(request, 'server-salt'), surl: RESPONSE_PAGE });
    expect(JSON.stringify(stored)).not.toContain('server-salt');
  });
});

describe('what a payment attempt may ask of the bank', () => {
  const ATTEMPTS = `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/st1/ErpTransactions`;
  type Items = Parameters<typeof storeFeeItems>[1];

  // Checkout amounts are checked while the attempt is built, stored items later inside the saving
  // transaction. Some rows by their numbers: 750 with 500 paid leaves 250, less than the 750
  // asked; 0.005 is half a paisa and 2.555 is 255.5 paise; 600000 and 400000.01 make 1000000.01,
  // one paisa over the limit.
  it.each<[string, Items, ReturnType<typeof checkout>[], RegExp]>([
    [
      'an item paid meanwhile, read as the attempt is made',
      { F1: { maxAmount: 750, paidAmount: 750 } },
      [checkout('F1', 750)],
      /paid meanwhile/,
    ],
    ['an item paid beyond its amount', { F1: { maxAmount: 750, paidAmount: 800 } }, [checkout('F1', 750)], /paid meanwhile/],
    ['an item no longer there', { F2: 500 }, [checkout('F1', 750), checkout('F2', 500)], /no longer there/],
    ['more than is left due on an item', { F1: { maxAmount: 750, paidAmount: 500 } }, [checkout('F1', 750)], /changed since/],
    ['an item amount that is not a whole number of paise', { F1: 0.005 }, [checkout('F1', 0.01)], /whole number of paise/],
    [
      'a paid amount that is not a whole number of paise',
      { F1: { maxAmount: 10, paidAmount: 2.555 } },
      [checkout('F1', 7.45)],
      /whole number of paise/,
    ],
    ['an item amount that is not a number', { F1: '750' as never }, [checkout('F1', 750)], /cannot be read/],
    ['a checkout amount that is not a whole number of paise', { F1: 750 }, [checkout('F1', 0.005)], /whole number of paise/],
    ['a checkout amount of nothing', { F1: 750 }, [checkout('F1', 0)], /nothing to pay/],
    ['a negative checkout amount', { F1: 750 }, [checkout('F1', 750), checkout('F1', -100)], /nothing to pay/],
    [
      'a sum beyond what one payment may carry',
      { F1: 1e21 },
      [checkout('F1', 1e21)],
      /more than one online payment may be \(1000000\.00\)/,
    ],
    ['a sum just beyond it', { F1: 600_000, F2: 400_000.01 }, [checkout('F1', 600_000), checkout('F2', 400_000.01)], /more than one/],
  ])('refuses %s and stores nothing', async (_name, items, checkouts, message) => {
    const { db, provider } = await gatewayKit();
    await storeFeeItems(db, items);
    await expect(provider.saveRequestData(student, checkouts)).rejects.toMatchObject({ message: expect.stringMatching(message) });
    // The item check comes before the write within the transaction, so a refusal leaves no attempt
    // behind, not even an unsettled one.
    expect((await db.collection(ATTEMPTS).get()).docs).toHaveLength(0);
  });

  // The second item has 500000 less 100000 paid, so 400000 is due and 300000 is a part of it.
  // Together with the first item's full 600000 this makes 900000, within the limit of 1000000.
  it('takes a sum up to the limit, and a part of what is due', async () => {
    const { db, provider } = await gatewayKit();
    await storeFeeItems(db, { F1: 600_000, F2: { maxAmount: 500_000, paidAmount: 100_000 } });
    const request = await provider.saveRequestData(student, [checkout('F1', 600_000), checkout('F2', 300_000)]);
    expect(request.amount).toBe(900_000);
    expect((await db.collection(ATTEMPTS).get()).docs).toHaveLength(1);
  });
});

describe("the bank's answer", () => {
  // The first item starts with 500 of its 1500 paid, and the booked 1000 brings it to exactly
  // 1500, so nothing is overpaid.
  it('books a verified payment: the outcome stored, receipts written, the page closed and the dialog shown', async () => {
    const p = await paying({ paidAmount: 500 });
    const view = await p.respond((r) => JSON.stringify(bankAnswer(r)));
    // Comparing the whole list also shows that the page was asked for its text just once.
    expect(view.scripts).toEqual(["window.document.getElementsByTagName('pre')[0].textContent;"]);
    expect(await p.stored()).toMatchObject({
      status: 'success ',
      succeededAt: NOW,
      failedAt: 0,
      verResponse: verification(p.request.txnid),
    });
    // The answer is kept as the exact text read from the page, not parsed and written anew, so a
    // string comparison holds.
    expect((await p.stored()).paymentResponse).toBe(JSON.stringify(bankAnswer(p.request)));
    expect(await p.count('receipts')).toBe(2);
    expect(await p.count('paymentReceipts')).toBe(1);
    expect((await p.db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(1500);
    expect([p.loading.value, p.closed(), p.shown.success, p.shown.errors]).toEqual([false, 1, 1, []]);
  });

  // The item is paid in full after the attempt was saved, so the check at saving could not catch
  // it. The bank has the money by then, so the booking still goes through: 1500 and 1000 make 2500
  // against an amount of 1500, and the excess of 1000 is noted on that receipt. The second item
  // has room for its 500 and gets no mark.
  it('books a verified payment of an item paid meanwhile in another tab, marking the overpayment', async () => {
    const p = await paying();
    await p.db.doc(feeItemPath('F1')).update({ paidAmount: 1500 });
    await p.respond((r) => JSON.stringify(bankAnswer(r)));
    expect((await p.stored()).status).toBe('success ');
    const receipts = (await p.db.collection('receipts').get()).docs.map((d) => d.raw()!);
    expect(receipts.map((r) => [(r.receiptData as { feeStructureId: string }).feeStructureId, r.overpaid])).toEqual(
      expect.arrayContaining([
        ['F1', 1000],
        ['F2', undefined],
      ]),
    );
    expect((await p.db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(2500);
    expect([p.shown.success, p.shown.errors]).toEqual([1, []]);
  });

  it('sends the verify command as a form of its twelve fields', async () => {
    const p = await paying();
    await p.respond((r) => JSON.stringify(bankAnswer(r)));
    const [sent] = p.http.requests;
    expect(sent).toMatchObject({
      method: 'POST',
      url: 'https://bank.example/verify',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    });
    // Listed as entries and not looked up by name, so the order of the fields and any repeated one
    // are checked as well.
    const fields = [...new URLSearchParams(sent!.body).entries()];
    expect(fields.map(([n]) => n)).toEqual([
      'key',
      'command',
      'var1',
      'var2',
      'var3',
      'var4',
      'var5',
      'var6',
      'var7',
      'var8',
      'var9',
      'hash',
    ]);
    expect(fields.slice(0, 3)).toEqual([
      ['key', 'DemoKey'],
      ['command', 'verify_payment'],
      ['var1', p.request.txnid],
    ]);
  });

  // Amounts are compared in whole paise, whichever form they arrive in: the text "1500.00" and the
  // number 1500 both come to 150000.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['as a text with two decimals, verified with the same', { amount: '1500.00' }, { amt: '1500.00', transaction_amount: '1500.00' }],
    ['as a number', { amount: 1500 }, {}],
  ])("takes an answer whose amount is the payment's, %s", async (_name, answered, verified) => {
    const p = await paying();
    p.setVerify((txnid) => ({ status: 200, body: verification(txnid, verified) }));
    await p.respond((r) => JSON.stringify(bankAnswer(r, answered)));
    expect((await p.stored()).status).toBe('success ');
  });

  it('reads the text of the page, so an answer with "&", "<" and ">" keeps its hash', async () => {
    const p = await paying();
    // The bank signs the product list as it sent it; markup would have turned "&" into "&amp;".
    const productinfo = `${p.request.productinfo} <A&B>`;
    // The hash is made over the lengthened product list, so it matches only if the handling reads
    // that list character for character. The list still contains the first item's id, which the
    // product check looks for.
    await p.respond((r) =>
      JSON.stringify(bankAnswer(r, { productinfo, hash: bankHash({ status: 'success', productinfo, amountText: '1500.00' }, r) })),
    );
    expect((await p.stored()).status).toBe('success ');
  });

  // Takes the request because some rows need its transaction id or product list to compute a hash
  // that is right except in one respect.
  type Change = (r: HdfcPaymentRequest) => Record<string, unknown>;
  // The expected reason tells which check refuses. Status, transaction and the verification's
  // amounts belong to the first check; products, hash and the answer's own amount to the second,
  // reached only when the first passes. Rows isolate one fault: the list "[F2]" comes with a hash
  // that fits it, and the answer about "other" has a verification agreeing with it, so just the
  // comparison with the request refuses it. A paisa more is 150001 against 150000.
  it.each<[string, Change, (txnid: string) => string, string, string]>([
    ['a failed payment', () => ({ status: 'failure' }), verification, FAILURE_A_REASON, 'Payment failed'],
    [
      'a payment the verification finds failed',
      () => ({}),
      (t) => verification(t, { status: 'failure' }),
      FAILURE_A_REASON,
      'Payment failed',
    ],
    ['a verification of another transaction', () => ({}), (t) => verification(t, { txnid: 'other' }), FAILURE_A_REASON, 'Payment failed'],
    [
      'an answer about another transaction',
      () => ({ txnid: 'other' }),
      (t) => verification(t, { txnid: 'other' }),
      FAILURE_A_REASON,
      'Payment failed',
    ],
    ['an answer without a status', () => ({ status: undefined }), verification, FAILURE_A_REASON, 'Payment failed'],
    [
      'a product list without the first fee item',
      (r) => ({ productinfo: '[F2]', hash: bankHash({ status: 'success', productinfo: '[F2]', amountText: '1500.00' }, r) }),
      verification,
      FAILURE_B_REASON,
      'Payment failed due to unknown error',
    ],
    [
      'a hash over the amount 1500.0',
      (r) => ({ hash: bankHash({ status: 'success', productinfo: r.productinfo, amountText: '1500.0' }, r) }),
      verification,
      FAILURE_B_REASON,
      'Payment failed due to unknown error',
    ],
    [
      'an answer of another amount, its hash kept',
      () => ({ amount: '1.00' }),
      verification,
      FAILURE_B_REASON,
      'Payment failed due to unknown error',
    ],
    ['an answer of a paisa more', () => ({ amount: '1500.01' }), verification, FAILURE_B_REASON, 'Payment failed due to unknown error'],
    ['an answer without its amount', () => ({ amount: undefined }), verification, FAILURE_B_REASON, 'Payment failed due to unknown error'],
    ['a verification of another amount', () => ({}), (t) => verification(t, { amt: '1.00' }), FAILURE_A_REASON, 'Payment failed'],
    [
      'a verification whose transaction amount differs',
      () => ({}),
      (t) => verification(t, { amt: '1500.00', transaction_amount: '15000.00' }),
      FAILURE_A_REASON,
      'Payment failed',
    ],
    [
      'a hash with another salt',
      (r) => ({ hash: bankHash({ status: 'success', productinfo: r.productinfo, amountText: '1500.00' }, r, 'other') }),
      verification,
      FAILURE_B_REASON,
      'Payment failed due to unknown error',
    ],
  ])('refuses %s: the failure stored, no receipt, the snackbar', async (_name, change, verified, reason, title) => {
    const p = await paying();
    p.setVerify((txnid) => ({ status: 200, body: verified(txnid) }));
    await p.respond((r) => JSON.stringify(bankAnswer(r, change(r))));
    // Exactly one of the two times is set on a settled attempt; the other is stored as 0.
    expect(await p.stored()).toMatchObject({ status: `failure ${reason}`, succeededAt: 0, failedAt: NOW });
    expect([await p.count('receipts'), await p.count('paymentReceipts')]).toEqual([0, 0]);
    expect((await p.db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(0);
    expect([p.loading.value, p.closed(), p.shown.success]).toEqual([false, 1, 0]);
    expect(p.shown.errors).toEqual([{ title, message: CONTACT_SCHOOL }]);
  });

  // In the second column null means the page gives no text at all, an empty string means the
  // bank's regular answer, and anything else is shown as written. The rows with an empty string
  // therefore fail at the verification, not at the answer.
  it.each<[string, string | null, (txnid: string) => { status: number; body: string } | never]>([
    ['no answer on the page', null, (t) => ({ status: 200, body: verification(t) })],
    ['an answer that is not JSON', '<html>', (t) => ({ status: 200, body: verification(t) })],
    ['a verification service that fails', '', () => ({ status: 500, body: 'down' })],
    ['a verification without the details', '', () => ({ status: 200, body: JSON.stringify({ status: 0, msg: 'none' }) })],
    ['a verification that is not JSON', '', () => ({ status: 200, body: 'oops' })],
    [
      'a verification service out of reach',
      '',
      () => {
        // The kind of error a browser's fetch gives when the network fails; the handling replaces
        // it with a message of its own.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('ends %s with the failure stored, the page closed and the snackbar', async (_name, answer, verified) => {
    const p = await paying();
    p.setVerify(verified);
    await p.respond((r) => {
      if (answer === null) throw new TypeError("Cannot read properties of undefined (reading 'textContent')");
      return answer === '' ? JSON.stringify(bankAnswer(r)) : answer;
    });
    const stored = await p.stored();
    // The closing dot asks for at least one character after the colon, so the cause itself must be
    // stored and not just the general reason.
    expect(stored.status).toMatch(/^failure due to an error in handling the payment: ./);
    expect(stored.failedAt).toBe(NOW);
    expect(await p.count('receipts')).toBe(0);
    expect([p.loading.value, p.closed(), p.shown.success]).toEqual([false, 1, 0]);
    expect(p.shown.errors).toEqual([{ title: 'Payment could not be completed', message: CONTACT_SCHOOL }]);
  });

  it('keeps the failure of a handling that went offline, in a write the database takes once it is back', async () => {
    const p = await paying();
    p.setVerify(() => {
      throw new TypeError('Failed to fetch');
    });
    // Offline, a transaction cannot run; a plain update waits on the device.
    const offline = new Proxy(p.db, {
      // Replaces just `runTransaction`. Other methods are bound to the real database, since called
      // through the proxy they would otherwise have the proxy as their `this`. The rejection is a
      // `DbError` and not a `Failure`, which is what sends the handling to its plain update: a
      // `Failure` there means the attempt is settled or gone, and nothing more is written.
      get(target, key) {
        if (key === 'runTransaction') return () => Promise.reject(new DbError('unavailable', 'The client is offline.'));
        const value = Reflect.get(target, key) as unknown;
        return typeof value === 'function' ? value.bind(target) : value;
      },
    }) as DocumentDb;
    const view = new ScriptedWebView({ url: '', method: 'POST', headers: {}, body: new Uint8Array() }, () => undefined);
    view.answer = () => JSON.stringify(bankAnswer({ ...p.request, salt: 's4lt' } as HdfcPaymentRequest));
    // Called directly because the provider works on the kit's own database, not on the proxy. The
    // booking callback does nothing; the verification fails before it could be reached.
    await handlePaymentResponse(
      offline,
      p.context,
      view,
      p.request,
      () => Promise.resolve(),
      () => undefined,
    );
    // The fallback update is not awaited by the handling, which may return before the write lands,
    // so the test polls for it.
    await vi.waitFor(async () => expect((await p.stored()).status).toMatch(/^failure due to an error in handling the payment: The bank/));
    expect(await p.stored()).toMatchObject({ failedAt: NOW, succeededAt: 0 });
    expect(p.shown.errors.map((e) => e.title)).toEqual(['Payment could not be completed']);
  });

  it('tells a payment booked meanwhile, when the start asked the bank first, as booked', async () => {
    const p = await paying();
    // Settles the attempt by asking the bank before the page's answer is handled. The booking that
    // follows then finds it booked, which gives the payer a note in place of the success dialog or
    // an error.
    await p.provider.settleUnsettledPayments(student);
    await p.respond((r) => JSON.stringify(bankAnswer(r)));
    expect(await p.count('receipts')).toBe(2);
    expect((await p.stored()).status).toBe('success ');
    expect([p.shown.success, p.shown.errors, p.shown.notes.map((n) => n.title)]).toEqual([0, [], ['Payment booked']]);
  });

  it('ends a booking that cannot be written the same way, with the fee items unchanged', async () => {
    const p = await paying();
    // Removed once the attempt is stored, so it is the booking that fails, and just for the second
    // item. The first item staying at 0 below shows that the booking writes everything or nothing.
    await p.db.doc('EmsFeeCategories/C2').delete();
    await p.respond((r) => JSON.stringify(bankAnswer(r)));
    expect((await p.stored()).status).toMatch(/^failure due to an error in handling the payment: The fee category C2/);
    expect([await p.count('receipts'), await p.count('paymentReceipts')]).toEqual([0, 0]);
    expect((await p.db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(0);
    expect(p.shown.errors.map((e) => e.title)).toEqual(['Payment could not be completed']);
  });

  it('books a payment once, whatever reaches the response page again', async () => {
    const p = await paying();
    await p.respond((r) => JSON.stringify(bankAnswer(r)));
    await p.respond((r) => JSON.stringify(bankAnswer(r)));
    expect(await p.count('receipts')).toBe(2);
    // One booking of 1000; a second one would have made it 2000. The success dialog is likewise
    // shown for the first answer alone.
    expect((await p.db.doc(feeItemPath('F1')).get()).get('paidAmount')).toBe(1000);
    expect((await p.stored()).status).toBe('success ');
    expect(p.shown.success).toBe(1);
  });

  // The second answer and its verification both report success, yet the attempt is no longer
  // unsettled, so the booking is refused. Storing that refusal as a new failure is turned down for
  // the same reason, and the first reason stays in place.
  it('keeps a settled failure when the answer is handled again', async () => {
    const p = await paying();
    await p.respond((r) => JSON.stringify(bankAnswer(r, { status: 'failure' })));
    await p.respond((r) => JSON.stringify(bankAnswer(r)));
    expect(await p.stored()).toMatchObject({ status: `failure ${FAILURE_A_REASON}`, succeededAt: 0 });
    expect(await p.count('receipts')).toBe(0);
  });
});
