/*
 * Follows one half-day leave request from the parent who raises it to the class teacher who
 * approves it, and back to the parent who sees the decision. It is a single test because each
 * sign-in works on what the one before it stored. `current` finds the showing page anew at each
 * call, and `row` finds the request's tile on it by its reason.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, signOut, snackbarGone, storedDocument, storedPaths, test } from './support';

const LEAVE_REQUESTS = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpLeaveRequests';
/**
 * The request is recognised by this text: on its tile, as the title of its page and in the store.
 * It must differ from the reason of the other requests listed, or `row` would match several tiles
 * and its checks would fail.
 */
const REASON = "Grandmother's funeral at Pala";

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * `row` serves both as the text of the card to tap and as the title expected afterwards, so this
 * works for rows whose page is titled like the row. It starts the app itself; callers need not.
 */
async function openWorkRow(page: Page, digits: string, row: string) {
  await openApp(page);
  await signIn(page, digits);
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: row }).click();
  await expect(current(page).locator('ion-title')).toHaveText(row);
}

async function openAleenasLeaveRequests(page: Page) {
  await openWorkRow(page, '9800000401', 'My Students');
  // Leave Request is tapped without choosing a child first, so Aleena's tab has to be the selected
  // one.
  await expect(current(page).getByRole('tab', { name: 'Aleena Varkey' })).toHaveAttribute('aria-selected', 'true');
  await current(page).getByText('Leave Request', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Leave Requests');
}

const row = (page: Page) => current(page).locator('.leave-request-tile').filter({ hasText: REASON });

test('a parent asks leave for tomorrow, the class teacher approves it, and the parent sees it approved', async ({ page }) => {
  // Three sign-ins, and each page checked for accessibility.
  test.slow();
  await openAleenasLeaveRequests(page);
  await expect(current(page).locator('.leave-request-tile').first()).toBeVisible();
  await expectAccessible(page, "the parent's leave requests");
  await current(page).getByRole('button', { name: 'New leave request' }).click();
  await expect(current(page).locator('ion-title')).toHaveText('New Leave Request');
  await expectAccessible(page, 'the new leave request');
  await current(page).locator('ion-chip').filter({ hasText: 'Tomorrow' }).click();
  await current(page).getByRole('button', { name: 'Half Day' }).click();
  await current(page).locator('ion-textarea textarea').fill(REASON);
  await expectAccessible(page, 'the new leave request, filled in');
  await current(page).getByRole('button', { name: 'Submit leave request' }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Leave Requests');

  // Worked out inside the browser, so that it uses the same clock and time zone as the app.
  // setDate carries past the end of a month: on 31 January it is given 32, which becomes 1
  // February, written 01-02 and the year.
  const tomorrow = await page.evaluate(() => {
    const d = new Date();
    d.setDate(d.getDate() + 1);
    return `${String(d.getDate()).padStart(2, '0')}-${String(d.getMonth() + 1).padStart(2, '0')}-${d.getFullYear()}`;
  });
  await expect(row(page)).toContainText(`${tomorrow} (Half Day)`);
  await expect(row(page).locator('ion-icon[aria-label="Pending"]')).toBeVisible();

  // Back from Leave Requests to My Students, then to the home, where the user can sign out.
  await page.goBack();
  await page.goBack();
  await signOut(page);
  // A fresh start of the app, as the hosted road's second sign-in in one run sends no code.
  await openApp(page);
  await openWorkRow(page, '9800000101', 'My School');
  await current(page).getByText('My Classroom (Class 5 A)').click();
  await current(page).getByText('Leave Requests', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Leave Requests');
  await expect(row(page)).toBeVisible();
  await expectAccessible(page, "the class teacher's leave requests");
  await row(page).click();
  await expect(current(page).locator('ion-title')).toHaveText(REASON);
  await expect(current(page).getByText('Aleena Varkey')).toBeVisible();
  await expect(current(page).locator('.leave-actions ion-button')).toHaveText(['Reject', 'Approve']);
  await expectAccessible(page, 'a pending request, to its class teacher');
  await current(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.locator('ion-toast').getByText('The request was approved by you')).toBeVisible();
  // The app returns to the list by itself after the approval; no step back is made here.
  await expect(current(page).locator('ion-title')).toHaveText('Leave Requests');
  await expect(row(page).locator('ion-icon[aria-label="Approved"]')).toBeVisible();

  // The app chose the id of the new request, so its path is not known here. All the requests of
  // the school are read and the right one is picked by its reason.
  const paths = await storedPaths(page, LEAVE_REQUESTS);
  const stored = await Promise.all(paths.map((p) => storedDocument(page, p)));
  const raised = stored.find((r) => r?.reason === REASON);
  expect(raised).toMatchObject({
    status: 2,
    is_half: true,
    approval_by: 'staff-anita',
    requested_by: 'user-lissy',
    student_id: 'st-aleena',
  });
  // Drops everything up to the first '*' of each action, so 'x*Anita Thomas approved the leave
  // request' leaves the sentence alone. Comparing the whole list also shows that raising the
  // request recorded no action of its own.
  expect((raised?.actions as string[]).map((a) => a.slice(a.indexOf('*') + 1))).toEqual(['Anita Thomas approved the leave request']);

  // The approval's toast has to go before the steps back: from Leave Requests to My Classroom, to
  // My School, to the home.
  await snackbarGone(page);
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await signOut(page);
  await openApp(page);
  await openAleenasLeaveRequests(page);
  await expect(row(page).locator('ion-icon[aria-label="Approved"]')).toBeVisible();
  await row(page).click();
  await expect(current(page).locator('ion-title')).toHaveText(REASON);
  await expect(current(page).getByText('Anita Thomas approved the leave request')).toBeVisible();
  await expectAccessible(page, 'an approved request, to its parent');
});
