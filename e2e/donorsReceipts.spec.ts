import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, test } from './support';

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
const receipts = (page: Page) => top(page).locator('.fee-tile');

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** Taps one day of the range picker, turning the calendar back or on to the day's month first. */
async function tapDay(page: Page, day: Date) {
  const picker = page.locator('.date-range-picker-dialog');
  const shown = picker.locator('ion-datetime .calendar-month-year');
  const wanted = `${monthNames[day.getMonth()]} ${day.getFullYear()}`;
  for (let i = 0; i < 3; i++) {
    const before = (await shown.textContent()) ?? '';
    if (before.includes(wanted)) break;
    const [name, year] = before.trim().split(/\s+/);
    const showing = new Date(Number(year), monthNames.indexOf(name ?? ''), 1);
    await picker
      .locator('ion-datetime .calendar-next-prev ion-button')
      .nth(showing > day ? 0 : 1)
      .click();
    await expect(shown).not.toHaveText(before);
  }
  await expect(shown).toContainText(wanted);
  await picker
    .locator(`ion-datetime button[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`)
    .click();
}

test("the office sees today's donation receipts, a range over the demo days with its totals, and today again on reopening", async ({
  page,
}) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'Donation Manager' }).click();
  await expect(title(page)).toHaveText('Donation Manager');
  await top(page).getByText('Receipts').click();
  await expect(title(page)).toHaveText('Receipts');

  // Today's demo receipts: two valid and one cancelled.
  await expect(receipts(page)).toHaveCount(3);
  await expect(receipts(page).locator('.fee-tile__title')).toHaveText(['MARY KURIAN', 'DAVID ABRAHAM', 'THOMAS CHERIAN']);
  await expect(receipts(page).nth(2).locator('.fee-tile__subtitle')).toHaveText('500.00 (Cancelled)');
  await receipts(page).nth(1).getByText('DAVID ABRAHAM').click();
  await expect(receipts(page).nth(1).locator('.fee-label-value')).toHaveText([
    /^Date and Time\d{2} \w{3} \d{2} \d{2}:\d{2} [AP]M$/,
    'Receipt numberU-102',
    'Payment methodUPI',
    'CounterB2',
  ]);
  await expectAccessible(page, "today's donation receipts");

  // Three days back to today: every demo receipt.
  const today = new Date();
  await top(page).getByRole('button', { name: 'Choose dates' }).click();
  await tapDay(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 3));
  await tapDay(page, today);
  await page.locator('.date-range-picker-dialog').getByText('Save').click();
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await expect(receipts(page)).toHaveCount(6);
  await expect(receipts(page).filter({ hasText: 'Something went wrong' })).toHaveText([/SARAH MATHEWS/]);

  await top(page).getByRole('button', { name: 'Receipt totals' }).click();
  const totals = page.locator('.dms-receipt-totals');
  await expect(totals.locator('.dms-receipt-totals__row')).toHaveText(['Receipt Total19250.00/6', 'A111750.00', 'B27500.00']);
  // The sheet is named once it has come up.
  await expect(page.locator('ion-modal.app-sheet')).toHaveAttribute('aria-labelledby', /.+/);
  await expectAccessible(page, 'the donation receipt totals');
  // Escape closes the sheet once it is presented; on a loaded machine a press can come while it still comes up.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(totals).toHaveCount(0, { timeout: 2_000 });
  }).toPass();

  await top(page).locator('ion-back-button').click();
  await expect(title(page)).toHaveText('Donation Manager');
  await top(page).getByText('Receipts').click();
  await expect(title(page)).toHaveText('Receipts');
  await expect(receipts(page)).toHaveCount(3);
});
