import type { Browser, BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, storedDocument, test } from './support';

const REQUEST = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpLeaveRequests/lr-aleena-dentist';
const REASON = 'Dental appointment in the morning';

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * A second device beside `context`'s: on the embedded backend another tab, as its store is the browser's
 * own; on the emulators a browser profile of its own.
 */
async function secondDevice(browser: Browser, context: BrowserContext, backend: string): Promise<Page> {
  return backend === 'embedded' ? context.newPage() : (await browser.newContext()).newPage();
}

async function openRequestAsTeacher(page: Page): Promise<void> {
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'My School' }).click();
  await current(page).getByText('My Classroom (Class 5 A)').click();
  await current(page).getByText('Leave Requests', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Leave Requests');
  await expectAccessible(page, "the class teacher's leave requests");
  await current(page).locator('.leave-request-tile').filter({ hasText: REASON }).click();
  await expect(current(page).locator('.leave-actions ion-button')).toHaveText(['Reject', 'Approve']);
  await expectAccessible(page, 'a pending request, to its class teacher');
}

async function openRequestAsParent(page: Page): Promise<void> {
  await signIn(page, '9800000401');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'My Students' }).click();
  await current(page).getByText('Leave Request', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Leave Requests');
  await expectAccessible(page, "the parent's leave requests");
  await current(page).locator('.leave-request-tile').filter({ hasText: REASON }).click();
  await expect(current(page).locator('.leave-actions ion-button')).toHaveText(['Cancel']);
  await expectAccessible(page, 'a pending request, to its parent');
}

/** Presses the details page's action at once, without waiting; false when the page no longer offers it. */
const press = (page: Page, action: string) =>
  page.evaluate((label) => {
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden)');
    const buttons = pages[pages.length - 1]?.querySelectorAll<HTMLElement>('.leave-actions ion-button') ?? [];
    const button = [...buttons].find((b) => b.textContent === label);
    button?.click();
    return button !== undefined;
  }, action);

test('a class teacher approving while the parent cancels: one of them is told it was done, the other that nothing was saved', async ({
  page: teacher,
  context,
  browser,
  backend,
}) => {
  // Two devices, each signing in and checked for accessibility.
  test.slow();
  // Both devices open the app before either signs in: each then keeps its own user.
  const parent = await secondDevice(browser, context, backend);
  await openApp(teacher);
  await openApp(parent);
  await openRequestAsTeacher(teacher);
  await openRequestAsParent(parent);

  const [approved, cancelled] = await Promise.all([press(teacher, 'Approve'), press(parent, 'Cancel')]);
  expect(approved || cancelled).toBe(true);
  await expect.poll(async () => (await storedDocument(teacher, REQUEST))?.status).not.toBe(1);
  const stored = await storedDocument(teacher, REQUEST);
  const approvalWon = stored?.status === 2;
  expect(stored?.status).toBe(approvalWon ? 2 : 4);
  expect((stored?.actions as string[]).map((a) => a.slice(a.indexOf('*') + 1))).toEqual([
    approvalWon ? 'Anita Thomas approved the leave request' : 'You cancelled the leave request',
  ]);

  const [winner, loser, loserPressed] = approvalWon ? [teacher, parent, cancelled] : [parent, teacher, approved];
  const done = approvalWon ? 'The request was approved by you' : 'The request approval was cancelled by you';
  await expect(winner.locator('ion-toast')).toContainText(done);
  // The other device either heard of the decision before its press, and offered nothing more, or was refused.
  if (loserPressed) {
    await expect(loser.locator('ion-toast')).toContainText(
      `This request was ${approvalWon ? 'approved' : 'cancelled'} meanwhile; your change was not saved.`,
    );
  }
  await expect(loser.locator('ion-toast').filter({ hasText: done })).toHaveCount(0);

  // Both lists end with the stored decision.
  const status = approvalWon ? 'Approved' : 'Cancelled';
  for (const device of [teacher, parent]) {
    if (device === loser && !loserPressed) await device.goBack();
    await expect(current(device).locator('ion-title')).toHaveText('Leave Requests');
    await expect(
      current(device).locator('.leave-request-tile').filter({ hasText: REASON }).locator(`ion-icon[aria-label="${status}"]`),
    ).toBeVisible();
  }
  if (backend !== 'embedded') await parent.context().close();
});
