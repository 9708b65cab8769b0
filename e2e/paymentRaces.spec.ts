import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, snackbarGone, storedDocument, storedPaths, storedWhere, test } from './support';

test.skip(
  ({ backend, emulators }) => backend !== 'embedded' && emulators?.functions === undefined,
  'the emulators run without the payment functions here: the app says online payment is not available',
);

// Races and losses on the way to the bank: a double tap, two tabs paying one fee, and an answer the app lost.

const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
const feeRow = (page: Page, name: string) => top(page).locator('.fee-row').filter({ hasText: name });
const payButton = (page: Page) => top(page).locator('.fee-pay ion-button');
const bank = (page: Page) => page.frameLocator('iframe.web-view-frame');

const STUDENT = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-aleena';
const ATTEMPTS = `${STUDENT}/ErpTransactions`;
const EXAM_FEE = `${STUDENT}/ErpStudentPayments/fs-sm-exam-t1`;
const VERIFY = '**/sandbox/hdfc/verify';
// On the emulators the payment functions ask the bank themselves, out of the browser's reach: there the
// app's call that completes the payment is what goes offline.
const COMPLETE = '**/completeHdfcPayment';
const completion = (backend: 'embedded' | 'emulators') => (backend === 'embedded' ? VERIFY : COMPLETE);

/** Aleena's fee page, for her parent; a second tab of the same browser finds the parent signed in already. */
async function openFees(page: Page, { secondTab = false } = {}) {
  await openApp(page);
  if (!secondTab) await signIn(page, '9800000401');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'My Students' }).click();
  await expect(top(page).getByRole('tab', { name: 'Aleena Varkey' })).toHaveAttribute('aria-selected', 'true');
  await top(page).getByText('Fee', { exact: true }).click();
  await expect(title(page)).toHaveText('Fee Details');
  await expect(feeRow(page, 'Examination Fee')).toContainText('Paid Nothing out of 750.00');
}

/**
 * Waits until the bank's page shows the amount and has stopped moving: the payment page slides in, and a
 * tap inside a frame that is still sliding lands beside its button.
 */
async function bankShows(page: Page, amount: string) {
  await expect(bank(page).locator('.amount')).toHaveText(amount);
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest?.('.ion-page')),
  );
}

/** Chooses the examination fee and goes to the bank's page with it. */
async function toTheBank(page: Page) {
  await feeRow(page, 'Examination Fee').click();
  await payButton(page).click();
  await bankShows(page, 'INR 750.00');
}

const examFee = async (page: Page) => storedDocument(page, EXAM_FEE);

/** The gateway receipts of the examination fee booked since `since`. */
async function examReceipts(page: Page, since: number) {
  return (await storedWhere(page, 'receipts', 'receivedFrom', 'st-aleena')).filter(
    (r) =>
      r.paymentMethod === 'Gateway' &&
      Number(r.date) >= since &&
      (r.receiptData as Record<string, unknown>).feeStructureId === 'fs-sm-exam-t1',
  );
}

test('a double tap on "Pay" opens one bank page, and the payment is booked once', async ({ page }) => {
  await openFees(page);
  await feeRow(page, 'Examination Fee').click();
  await payButton(page).dblclick();
  await bankShows(page, 'INR 750.00');
  await expect(page.locator('iframe.web-view-frame')).toHaveCount(1);
  expect(await storedPaths(page, ATTEMPTS)).toHaveLength(1);

  await bank(page).getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByRole('dialog', { name: 'Payment succeeded' })).toBeVisible();
  await page.getByRole('alertdialog').getByText('OK').click();
  await expect(feeRow(page, 'Examination Fee')).toContainText('Paid fully');
  expect((await examFee(page))?.paidAmount).toBe(750);
});

test('two tabs that pay one fee both book it, the second marked overpaid for the office', async ({ context, page }) => {
  const since = Date.now();
  const other = await context.newPage();
  await openFees(page);
  await openFees(other, { secondTab: true });
  // Both reach the bank while the fee is still due.
  await toTheBank(page);
  await toTheBank(other);

  for (const tab of [page, other]) {
    await bank(tab).getByRole('button', { name: 'Pay now' }).click();
    await expect(tab.getByRole('dialog', { name: 'Payment succeeded' })).toBeVisible();
  }
  // The bank took the money twice: both are booked, the second marked for the office to refund or adjust.
  const booked = await examReceipts(page, since);
  expect(booked.map((r) => r.overpaid ?? 0).sort()).toEqual([0, 750]);
  const fee = await examFee(page);
  expect(fee?.paidAmount).toBe(1500);
  expect((fee?.actions as string[]).map((a) => a.slice(a.indexOf('*') + 1))).toEqual([
    expect.stringMatching(/^Overpaid 750\.00 in receipt G-\d+: paid 750\.00 when 0\.00 was due\. The office refunds or adjusts it\.$/),
  ]);

  await other.getByRole('alertdialog').getByText('OK').click();
  await expect(feeRow(other, 'Examination Fee')).toContainText('Paid 1500.00 out of 750.00');
  await expectAccessible(other, 'the fee page of an item paid twice');
});

test('a tab whose fee is paid in another tab drops it from its checkout', async ({ context, page }) => {
  const other = await context.newPage();
  await openFees(page);
  await openFees(other, { secondTab: true });
  await feeRow(other, 'Examination Fee').click();
  await expect(payButton(other)).toHaveText('Pay 750.00');

  await toTheBank(page);
  await bank(page).getByRole('button', { name: 'Pay now' }).click();
  await expect(page.getByRole('dialog', { name: 'Payment succeeded' })).toBeVisible();
  await expect(feeRow(other, 'Examination Fee')).toContainText('Paid fully');
  await expect(top(other).locator('.fee-pay')).toHaveCount(0);
});

test('a payment whose verification went offline is booked when the fee page opens again', async ({ page, backend }) => {
  await openFees(page);
  await toTheBank(page);
  await page.route(completion(backend), (route) => route.abort('internetdisconnected'));
  await bank(page).getByRole('button', { name: 'Pay now' }).click();
  await expect(page.locator('ion-toast')).toContainText('Payment could not be completed');
  await expect(title(page)).toHaveText('Fee Details');
  await expect(feeRow(page, 'Examination Fee')).toContainText('Paid Nothing out of 750.00');
  const [path] = await storedPaths(page, ATTEMPTS);
  // The app stores why it could not finish; the server, never reached, leaves the attempt as it started it. Open either way.
  expect((await storedDocument(page, path!))?.status).toMatch(
    backend === 'embedded' ? /^failure due to an error in handling the payment: / : /^abort$/,
  );

  await page.unroute(completion(backend));
  await snackbarGone(page);
  await top(page).locator('ion-back-button').click();
  await top(page).getByText('Fee', { exact: true }).click();
  await expect(page.locator('ion-toast')).toContainText('The bank confirmed an earlier payment of 750.00: it is booked now.');
  await expect(feeRow(page, 'Examination Fee')).toContainText('Paid fully');
  expect(await storedDocument(page, path!)).toMatchObject({ status: 'success ', failedAt: 0 });
  expect((await examFee(page))?.paidAmount).toBe(750);
  await expectAccessible(page, 'the fee page telling a payment booked');
});

test('a payment whose verification a reload cut short is booked at the next start', async ({ page, backend }) => {
  const since = Date.now();
  // The verification never answers: the page is reloaded while it waits.
  let asked: () => void = () => undefined;
  const verifying = new Promise<void>((resolve) => (asked = resolve));
  await page.route(completion(backend), () => asked());
  await openFees(page);
  await toTheBank(page);
  await bank(page).getByRole('button', { name: 'Pay now' }).click();
  await verifying;
  await page.unroute(completion(backend));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');

  // The start asks the bank about the parent's children's open payments, before any fee page opens.
  await expect.poll(async () => (await examFee(page))?.paidAmount).toBe(750);
  expect(await examReceipts(page, since)).toHaveLength(1);
  const [path] = await storedPaths(page, ATTEMPTS);
  expect((await storedDocument(page, path!))?.status).toBe('success ');
});
