/*
 * Drives an online fee payment through the browser, from the fee rows to the bank's page in an
 * iframe and back, and checks the screen against the stored documents. The first two tests share
 * one road to the bank and part there, one paying and one cancelling. Both count the receipts
 * before they touch the bank's button, because the student may already have some, and read the
 * payment attempt only after the app has shown the result. The third test blocks the bank's
 * address first and walks the road itself, since no amount will ever appear.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, snackbarGone, storedDocument, storedPaths, storedWhere, test } from './support';

// The embedded backend runs these tests whatever `emulators` holds. Otherwise
// `emulators.functions` must be set; a missing `emulators` gives undefined as well and skips too.
test.skip(
  ({ backend, emulators }) => backend !== 'embedded' && emulators?.functions === undefined,
  'the emulators run without the payment functions here: the app says online payment is not available',
);

/**
 * Covered pages stay in the document, so a search of the whole page could match the same words
 * underneath. A locator is resolved at each use, so this one follows every navigation.
 */
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
const feeRow = (page: Page, name: string) => top(page).locator('.fee-row').filter({ hasText: name });
/**
 * Locators on the page do not reach into an iframe; whatever the bank draws has to be looked up
 * through this.
 */
const bank = (page: Page) => page.frameLocator('iframe.web-view-frame');

const ATTEMPTS = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-aleena/ErpTransactions';
const FEE_ITEMS = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-aleena/ErpStudentPayments';

/** Aleena's parent chooses the examination fee and the second bus term and goes to the bank's page. */
async function payTwoItems(page: Page) {
  await openApp(page);
  await signIn(page, '9800000401');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'My Students' }).click();
  // The stored paths above belong to this child, so her tab has to be the selected one before Fee
  // is tapped.
  await expect(top(page).getByRole('tab', { name: 'Aleena Varkey' })).toHaveAttribute('aria-selected', 'true');
  await top(page).getByText('Fee', { exact: true }).click();
  await expect(title(page)).toHaveText('Fee Details');
  await feeRow(page, 'Examination Fee').click();
  await feeRow(page, 'Bus Fee Term 2').click();
  await top(page).locator('.fee-pay ion-button').click();
  // 750 for the examination and 6000 for the bus term make 6750. The assertion also waits for the
  // frame to load.
  await expect(bank(page).locator('.amount')).toHaveText('INR 6750.00');
  // The payment page slides in: a tap inside a frame that is still moving lands beside its button.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || !(a.effect as KeyframeEffect | null)?.target?.closest?.('.ion-page')),
  );
  await expectAccessible(page, "the bank's page");
}

/**
 * Fails unless exactly one attempt is stored, so a second one started by mistake shows up here.
 * The paths are read once, without retry: call it after the page has shown the outcome.
 */
async function onlyAttempt(page: Page): Promise<Record<string, unknown> | undefined> {
  const paths = await storedPaths(page, ATTEMPTS);
  expect(paths).toHaveLength(1);
  return storedDocument(page, paths[0]!);
}

test('a parent pays two fee items at the bank: the receipts are written and the items are paid', async ({ page }) => {
  await payTwoItems(page);
  const receiptsBefore = (await storedWhere(page, 'receipts', 'receivedFrom', 'st-aleena')).length;
  await bank(page).getByRole('button', { name: 'Pay now' }).click();

  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('Payment succeeded')).toBeVisible();
  await expect(dialog).toContainText('Thanks for the payment');
  await expect(dialog).toContainText('You can view the receipt in receipts');
  await expect(title(page)).toHaveText('Fee Details');
  await expect(page.getByRole('dialog', { name: 'Payment succeeded' })).toBeVisible();
  await expectAccessible(page, 'the success dialog');

  await dialog.getByText('View Receipts').click();
  await expect(title(page)).toHaveText('Receipts');
  const line = (name: string) => top(page).locator('.receipt-line').filter({ hasText: name });
  // The school's counter of the year stood at 2 for the school head and 1 for the bus head.
  await expect(line('Examination Fee')).toContainText('G-3');
  await expect(line('Bus Fee Term 2')).toContainText('G-2');
  await expectAccessible(page, "the child's receipts");
  // The success dialog outlives the visit to the receipts: it is still open after going back, and
  // OK has to close it.
  await top(page).locator('ion-back-button').click();

  await page.getByRole('alertdialog').getByText('OK').click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(feeRow(page, 'Examination Fee')).toContainText('Paid fully');
  await expect(feeRow(page, 'Bus Fee Term 2')).toContainText('Paid fully');
  await expect(top(page).locator('.fee-pay')).toHaveCount(0);

  const attempt = await onlyAttempt(page);
  // The trailing space in the status is part of the stored value, while the bank's response below
  // says `success` without it. The ids do not follow the order of the taps: the examination fee
  // was tapped first.
  expect(attempt).toMatchObject({ status: 'success ', failedAt: 0, amount: 6750, productinfo: '[busFee2, fs-sm-exam-t1]' });
  expect(attempt).not.toHaveProperty('salt');
  // The response is kept as a JSON string; its `txnid` ties it to this very attempt.
  expect(JSON.parse(String(attempt?.paymentResponse))).toMatchObject({ status: 'success', txnid: attempt?.txnid });
  expect(Number(attempt?.succeededAt)).toBeGreaterThan(0);
  // Receipts older than the attempt drop out. A missing date becomes NaN, which fails the
  // comparison, so such a receipt is not counted either.
  const booked = (await storedWhere(page, 'receipts', 'receivedFrom', 'st-aleena')).filter(
    (r) => r.paymentMethod === 'Gateway' && Number(r.date) >= Number(attempt?.createdAt),
  );
  expect(booked.map((r) => (r.receiptData as Record<string, unknown>).feeStructureId).sort()).toEqual(['busFee2', 'fs-sm-exam-t1']);
  // One payment of two items writes two receipts, one for each item.
  expect(await storedWhere(page, 'receipts', 'receivedFrom', 'st-aleena')).toHaveLength(receiptsBefore + 2);
  expect((await storedDocument(page, `${FEE_ITEMS}/busFee2`))?.paidAmount).toBe(6000);
});

test('a payment failed at the bank says so and writes no receipt', async ({ page }) => {
  await payTwoItems(page);
  const receiptsBefore = (await storedWhere(page, 'receipts', 'receivedFrom', 'st-aleena')).length;
  await bank(page).getByRole('button', { name: 'Cancel payment' }).click();

  const snackbar = page.locator('ion-toast');
  await expect(snackbar).toContainText('Payment failed');
  await expect(snackbar).toContainText('If you have lose of money, please contact to the school.');
  await expect(title(page)).toHaveText('Fee Details');
  await expect(feeRow(page, 'Examination Fee')).not.toContainText('Paid fully');
  // The error snackbar's own colours are the app's, checked with the other snackbars.
  await snackbarGone(page);
  await expectAccessible(page, 'the fee page after a failed payment');

  const attempt = await onlyAttempt(page);
  // The mirror of the success case: here `succeededAt` stays 0 and `failedAt` is set.
  expect(attempt).toMatchObject({ status: 'failure due to payment abortion or payment or verification failure', succeededAt: 0 });
  expect(Number(attempt?.failedAt)).toBeGreaterThan(0);
  expect(await storedWhere(page, 'receipts', 'receivedFrom', 'st-aleena')).toHaveLength(receiptsBefore);
  // The row's missing "Paid fully" could be read before a late update; the stored amount settles
  // it.
  expect((await storedDocument(page, `${FEE_ITEMS}/fs-sm-exam-t1`))?.paidAmount).toBe(0);
});

test("a bank's page whose server does not answer says it could not be loaded, with a way back", async ({ page }) => {
  // Has to be in place before the pay button is tapped, or the real page would load.
  await page.route('**/sandbox/hdfc/pay', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await signIn(page, '9800000401');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'My Students' }).click();
  await top(page).getByText('Fee', { exact: true }).click();
  await feeRow(page, 'Examination Fee').click();
  await top(page).locator('.fee-pay ion-button').click();

  const failed = top(page).getByRole('alert');
  await expect(failed).toContainText("The bank's page could not be loaded.");
  // The alert takes the frame's place; no empty frame may stay behind it.
  await expect(page.locator('iframe.web-view-frame')).toHaveCount(0);
  await expectAccessible(page, "the payment page when the bank's page could not be loaded");
  await failed.getByText('Go back').click();
  await expect(title(page)).toHaveText('Fee Details');
  await expect(feeRow(page, 'Examination Fee')).toContainText('Paid Nothing out of 750.00');
});
