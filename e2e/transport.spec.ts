/*
 * Gives a student a bus stop and searches the buses, as the class teacher of that one student. The
 * tests start from `openAdithyan`, open a search from a row of the student page and return to that
 * page, where the row shows the outcome. After a stop is saved, the student's document and its fee
 * documents are read past the app, since one save has to write both.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, storedDocument, storedPaths, test } from './support';

/**
 * A document path of 8 segments. With `/ErpStudentPayments` added it names a collection of 9,
 * whose documents `storedPaths` recognises by their 10 segments.
 */
const STUDENT = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-adithyan';

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function openAdithyan(page: Page) {
  await openApp(page);
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'My School' }).click();
  await current(page).getByText('My Classroom (Class 5 A)').click();
  await current(page).getByText('Students', { exact: true }).click();
  await current(page).locator('.student-row').filter({ hasText: 'Adithyan S Nair' }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Adithyan S Nair');
}

test('a class teacher gives a student without stops a primary stop for two terms, found by part of its name', async ({ page }) => {
  await openAdithyan(page);
  await expectAccessible(page, "a student's page with its bus and stop rows");

  const stopRow = current(page).locator('[data-label="Primary Stop:"]');
  await expect(stopRow).toContainText('Stop not defined');
  await stopRow.getByRole('button', { name: 'Edit Primary Stop' }).click();

  // The device holds no stop yet: the first search fills it from the database.
  await current(page).locator('ion-searchbar input').fill('stand');
  const rows = current(page).locator('.search-row');
  // The search finds "stand" anywhere in a name and in any letter case, hence "STANDARD". Each
  // expected text is the stop's name with its amount run on: "Kumaranalloor Bus Stand" and
  // "1250.00".
  await expect(rows).toHaveText(['Kumaranalloor Bus Stand1250.00', 'Changanassery Bus Stand2400.00', 'NAGAMPADAM STANDARD ROAD900.00']);
  await expectAccessible(page, 'the stop search');
  await rows.filter({ hasText: 'Kumaranalloor Bus Stand' }).click();

  const dialog = page.locator('ion-modal.app-dialog');
  await dialog.getByText('Term 1').click();
  await dialog.getByText('Term 2').click();
  await dialog.getByRole('button', { name: 'Save' }).click();

  await expect(current(page).locator('[data-label="Primary Stop:"]')).toContainText('Kumaranalloor Bus Stand');
  await expect(current(page).locator('[data-label="Secondary Stop:"]')).toContainText('Stop not defined');
  // Only the stop's id is polled; the fees are read once after it, so they must be stored by the
  // time the id is.
  await expect.poll(async () => (await storedDocument(page, STUDENT))?.primaryStopId).toBe('stop-sm-01');
  // The student's other fee items (his tuition) stay as they were.
  const busFees = (await storedPaths(page, `${STUDENT}/ErpStudentPayments`)).filter((p) => p.includes('/busFee')).sort();
  // One fee document for each term ticked: Term 1 gives `busFee1` and Term 2 gives `busFee2`. Each
  // carries the stop's full 1250, not a share of it.
  expect(busFees).toEqual([`${STUDENT}/ErpStudentPayments/busFee1`, `${STUDENT}/ErpStudentPayments/busFee2`]);
  expect(await storedDocument(page, `${STUDENT}/ErpStudentPayments/busFee2`)).toMatchObject({
    feeCategoryId: 'busFee2',
    headId: 'head-bus',
    maxAmount: 1250,
    paidAmount: 0,
  });
});

test('a primary stop given once the network is gone after the student page opened is saved with its bus fees', async ({
  page,
  context,
  backend,
}) => {
  test.skip(backend === 'emulators', 'a hosted backend keeps no copy of the stops to search offline');
  await openAdithyan(page);
  // The page is open, its entrance over: the assignment needs no further fetch of code.
  await expect(current(page)).not.toHaveClass(/ion-page-invisible/);
  await expect(current(page)).not.toHaveCSS('pointer-events', 'none');
  await context.setOffline(true);
  await current(page).locator('[data-label="Primary Stop:"]').getByRole('button', { name: 'Edit Primary Stop' }).click();
  await current(page).locator('ion-searchbar input').fill('stand');
  await current(page).locator('.search-row').filter({ hasText: 'Kumaranalloor Bus Stand' }).click();
  const dialog = page.locator('ion-modal.app-dialog');
  await dialog.getByText('Term 1').click();
  await dialog.getByRole('button', { name: 'Save' }).click();
  // Checked while still offline: the page has to show the new stop without waiting for the
  // network.
  await expect(current(page).locator('[data-label="Primary Stop:"]')).toContainText('Kumaranalloor Bus Stand');
  await context.setOffline(false);
  await expect.poll(async () => (await storedDocument(page, STUDENT))?.primaryStopId).toBe('stop-sm-01');
  expect(await storedDocument(page, `${STUDENT}/ErpStudentPayments/busFee1`)).toMatchObject({ maxAmount: 1250, paidAmount: 0 });
});

test('the bus search lists the spare bus, which has no number, as such, and closes with nothing chosen', async ({ page }) => {
  await openAdithyan(page);
  await current(page)
    .locator('[data-label="Primary Vehicle Number:"]')
    .getByRole('button', { name: 'Edit Primary Vehicle Number' })
    .click();
  const rows = current(page).locator('.search-row');
  // Waits for a drawn row first, because the check below that no title is blank would also pass on
  // an empty list.
  await expect(rows.first()).toBeVisible();
  await expect(rows.filter({ hasText: 'Bus without a number' })).toHaveCount(1);
  await expect(rows.locator('.search-row__title').filter({ hasText: /^$/ })).toHaveCount(0);
  await expectAccessible(page, 'the bus search');
  // "Clear" leaves the search without a choice, so the row must still say that no vehicle is
  // defined.
  await current(page).getByRole('button', { name: 'Clear' }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Adithyan S Nair');
  await expect(current(page).locator('[data-label="Primary Vehicle Number:"]')).toContainText('Vehicle not defined');
});
