// @vitest-environment node
import type { HttpRequest } from '../../platform/http/HttpClient';
import type { ScriptedAnswer } from '../../platform/http/RecordingHttpClient';
import { TRANSACTION_NOT_VERIFIED } from '../models/HdfcPaymentRequest';
import { checkout, feeItemPath, gatewayKit, NOW, storeFeeItems, student, transactionPath, verification } from '../testing/gatewayKit';
import { FAILURE_A_REASON } from './gateway';

/**
 * Stores a payment attempt through the provider, never handles its response page, and then settles
 * it against a scripted bank. The tests follow the attempt through its stored status, the paid
 * amounts of the fee items, the number of receipts and the errors reported. They cover which
 * attempts the bank is asked about, which answers lead to a booking, and what happens when a
 * booking cannot be made. Each test changes the stored attempt or the bank's answer before
 * settling, since settling reads both afresh.
 */
const TWO_ITEMS = [checkout('F1', 1000), checkout('F2', 500, 'H1', 'C2')];
const DAY = 24 * 60 * 60 * 1000;

/** An attempt stored as the payment page stores it, and a bank that answers its verification with `bank`. */
async function lostAnswer(bank: (txnid: string) => ScriptedAnswer = (txnid) => ({ status: 200, body: verification(txnid) })) {
  let answer = bank;
  // The transaction id is taken from the var1 field of the posted verification form, so each
  // attempt is answered under its own id.
  const kit = await gatewayKit({ verify: (r: HttpRequest) => answer(new URLSearchParams(r.body).get('var1') ?? '') });
  await storeFeeItems(kit.db, { F1: 1500, F2: 500 });
  // The attempt is saved and nothing more, which leaves it as if the payer had left before the
  // answer was handled.
  const request = await kit.provider.saveRequestData(student, TWO_ITEMS);
  // Each of these helpers reads the database again when called, so they show the state after
  // settling, not the state at setup.
  const stored = async () => (await kit.db.doc(transactionPath(request.txnid)).get()).raw() ?? {};
  const paid = async (id: string) => (await kit.db.doc(feeItemPath(id)).get()).get('paidAmount');
  const receipts = async () => (await kit.db.collection('receipts').get()).docs.length;
  return { ...kit, request, stored, paid, receipts, setBank: (b: typeof bank) => (answer = b) };
}

describe('a payment whose answer the app lost', () => {
  it.each<[string, Record<string, unknown>]>([
    ['left unverified by a reload', {}],
    [
      'whose handling failed offline',
      { status: 'failure due to an error in handling the payment: The bank could not be reached.', failedAt: NOW },
    ],
  ])('is booked once the bank confirms it, %s', async (_name, fields) => {
    const p = await lostAnswer();
    await p.db.doc(transactionPath(p.request.txnid)).update(fields);
    expect(await p.provider.settleUnsettledPayments(student)).toEqual([1500]);
    // The failure time must be back at 0, which matters for the second row, where it was set to
    // NOW beforehand.
    expect(await p.stored()).toMatchObject({
      status: 'success ',
      succeededAt: NOW,
      failedAt: 0,
      verResponse: verification(p.request.txnid),
    });
    // One payment for two items gives two receipts here, and each item is credited with its own
    // share of the 1500.
    expect([await p.paid('F1'), await p.paid('F2'), await p.receipts()]).toEqual([1000, 500, 2]);
  });

  it('is booked once when the fee page and the start both ask at the same moment', async () => {
    const p = await lostAnswer();
    // Both runs start before either is awaited, so both may find the attempt open. The booking
    // transaction lets one through; the other gets AttemptSettled and skips it without an error.
    const booked = await Promise.all([p.provider.settleUnsettledPayments(student), p.provider.settleUnsettledPayments(student)]);
    // Flattening the two lists leaves it open which run did the booking; the amount may appear
    // only once.
    expect(booked.flat()).toEqual([1500]);
    expect([await p.paid('F1'), await p.receipts()]).toEqual([1000, 2]);
  });

  it.each<[string, (txnid: string) => ScriptedAnswer]>([
    ['still pending at the bank', (t) => ({ status: 200, body: verification(t, { status: 'pending' }) })],
    [
      'unknown to the bank',
      (t) => ({ status: 200, body: JSON.stringify({ status: 0, transaction_details: { [t]: { status: 'Not Found' } } }) }),
    ],
    ['failed at the bank', (t) => ({ status: 200, body: verification(t, { status: 'failure' }) })],
    ['verified for another amount', (t) => ({ status: 200, body: verification(t, { amt: '15.00' }) })],
    ['verified for another transaction', (t) => ({ status: 200, body: verification(t, { txnid: 'other' }) })],
    ['not answered by the bank', () => ({ status: 503, body: 'down' })],
  ])('is left as it is when %s', async (_name, bank) => {
    const p = await lostAnswer(bank);
    expect(await p.provider.settleUnsettledPayments(student)).toEqual([]);
    // With the success time still 0 and the status unverified, the attempt stays among those a
    // later run asks about.
    expect(await p.stored()).toMatchObject({ status: TRANSACTION_NOT_VERIFIED, succeededAt: 0 });
    expect([await p.paid('F1'), await p.receipts()]).toEqual([0, 0]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an attempt whose failure was verified', { status: `failure ${FAILURE_A_REASON}`, failedAt: NOW }],
    ['an attempt booked already', { status: 'success ', succeededAt: NOW }],
    ['an attempt older than thirty days', { createdAt: NOW - 31 * DAY }],
  ])('asks the bank nothing about %s', async (_name, fields) => {
    const p = await lostAnswer();
    await p.db.doc(transactionPath(p.request.txnid)).update(fields);
    expect(await p.provider.settleUnsettledPayments(student)).toEqual([]);
    // The count covers the whole test, so starting the payment sent no request to the bank either.
    expect(p.http.requests).toHaveLength(0);
    expect(await p.receipts()).toBe(0);
  });

  it('books an attempt stored before its items were kept when it paid one item, from that item', async () => {
    const p = await lostAnswer();
    const single = await p.provider.saveRequestData(student, [checkout('F2', 500, 'H1', 'C2')]);
    // Marked as a verified failure, the two-item attempt drops out and only the single one is left
    // to settle.
    await p.db.doc(transactionPath(p.request.txnid)).update({ status: `failure ${FAILURE_A_REASON}` });
    // Without entries the item is taken from productinfo: '[F2]' gives the one id F2, credited
    // with the full 500 under the head and category stored on that item.
    await p.db.doc(transactionPath(single.txnid)).update({ checkouts: null });
    expect(await p.provider.settleUnsettledPayments(student)).toEqual([500]);
    expect([await p.paid('F2'), await p.receipts()]).toEqual([500, 1]);
  });

  it('leaves an attempt stored before its items were kept when it paid several, and reports it', async () => {
    const p = await lostAnswer();
    // Here productinfo names F1 and F2, and nothing says how the 1500 divides between them, so the
    // booking is refused.
    await p.db.doc(transactionPath(p.request.txnid)).update({ checkouts: null });
    expect(await p.provider.settleUnsettledPayments(student)).toEqual([]);
    expect(await p.receipts()).toBe(0);
    // The report has to name the transaction, so that the payment can be found by hand.
    expect(p.recorded.map(String)).toEqual([expect.stringContaining(p.request.txnid)]);
  });

  it('reports a booking that fails and goes on with the next attempt', async () => {
    const p = await lostAnswer();
    const second = await p.provider.saveRequestData(student, [checkout('F1', 200)]);
    // The first attempt has an item in category C2 and cannot be booked without it; the second
    // pays only F1 and is not affected.
    await p.db.doc('EmsFeeCategories/C2').delete();
    expect(await p.provider.settleUnsettledPayments(student)).toEqual([200]);
    expect((await p.db.doc(transactionPath(second.txnid)).get()).get('status')).toBe('success ');
    // Exactly one report: the failed booking is recorded once and the successful one adds nothing.
    expect(p.recorded).toHaveLength(1);
  });
});
