/*
 * Plays out two browser tabs recording the same attendance session. Both open today's morning list
 * before either submits, so the second tab works from marks that are out of date once the first
 * has saved. The test follows the stored session through the first save, the refusal and the
 * repeated submit, reading it from the store as well as from the screen. The helpers look only at
 * the top page, because covered pages stay in the document.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, storedDocument, storedPaths, test } from './support';

// Class 5 A of St. Mary's, whose class teacher is Anita Thomas; the demo month is taken up to yesterday.
const DAYS = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStandards/std-5/ErpDivisions/std-5-A/ErpAttendance';

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
/**
 * Searches the top page alone, so a covered page with the same student can't match. `hasText`
 * matches part of the text, whatever its case.
 */
const checkbox = (page: Page, name: string) => current(page).locator('ion-checkbox').filter({ hasText: name });

/** Today's morning check list, from the signed-in class teacher's home. */
async function openTodaysMorning(page: Page): Promise<void> {
  // Needs a signed-in class teacher and no sheet or menu in the way.
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'My School' }).click();
  await current(page).getByText('My Classroom (Class 5 A)').click();
  await current(page).getByText('Attendance', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Daily Attendance');
  await current(page).locator('.attendance-add ion-fab-button').click();
  await page.locator('.select-dialog').getByText('AM', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Attendance');
  // Waits for the whole class of seven to load, so that a later click acts on a complete list.
  await expect(current(page).locator('ion-checkbox')).toHaveCount(7);
}

/**
 * The document id is the day's local midnight in milliseconds. It is worked out inside the page,
 * so the browser's time zone counts and not that of the test runner. Gives undefined while nothing
 * is stored for today.
 */
async function today(page: Page): Promise<{ session: Record<string, Record<string, unknown>> } | undefined> {
  const start = await page.evaluate(() => new Date(new Date().setHours(0, 0, 0, 0)).getTime());
  const path = (await storedPaths(page, DAYS)).find((p) => p.endsWith(`/${start}`));
  return path ? ((await storedDocument(page, path)) as { session: Record<string, Record<string, unknown>> }) : undefined;
}

test("today's morning taken in two tabs: the second is told and shown the first's marks, and edits them when it submits again", async ({
  page: first,
  context,
}) => {
  // Two tabs, each opening the check list, which is checked for accessibility.
  test.slow();
  await openApp(first);
  await signIn(first, '9800000101');
  // The second tab of the same browser starts signed in as the same teacher.
  const second = await context.newPage();
  await openApp(second);
  await expect(second.getByRole('tab', { name: 'Work' })).toBeVisible();
  await openTodaysMorning(first);
  // Has to come before the first tab submits; opened later, this list would already show the
  // stored marks and there would be no conflict.
  await openTodaysMorning(second);

  // Students start out ticked as present, so a click marks this one absent.
  await checkbox(first, 'Christo Jose').click();
  await current(first).getByRole('button', { name: 'Submit' }).click();
  await expect(first.locator('ion-toast')).toContainText('Attendance submitted');
  const taken = (await today(first))?.session.AM;
  expect(taken).toMatchObject({ absents: ['st-christo'], takenBy: 'staff-anita' });

  // The second tab marks a different student, which lets the checks below tell its own marks from
  // the stored ones.
  await checkbox(second, 'Joel Cherian').click();
  await current(second).getByRole('button', { name: 'Submit' }).click();
  await expect(second.locator('ion-toast')).toContainText('Attendance not submitted');
  await expect(second.locator('ion-toast')).toContainText(
    'This session was recorded elsewhere after you opened it. Its stored marks are shown now: check them and submit again.',
  );
  await expect(current(second).locator('ion-title')).toHaveText('Attendance');
  // The refused list now shows the stored marks: the first tab's absentee is unticked, and this
  // tab's own change is gone, its student ticked again.
  await expect(checkbox(second, 'Christo Jose')).toHaveAttribute('aria-checked', 'false');
  await expect(checkbox(second, 'Joel Cherian')).toHaveAttribute('aria-checked', 'true');
  await expectAccessible(second, 'a check list refused and shown again');
  // The session equals the copy read after the first save, so the refused submit changed nothing
  // in it.
  expect((await today(second))?.session.AM).toEqual(taken);

  // The mark has to be made again, since showing the stored marks dropped it.
  await checkbox(second, 'Joel Cherian').click();
  await current(second).getByRole('button', { name: 'Submit' }).click();
  await expect(second.locator('ion-toast').filter({ hasText: 'Attendance submitted' })).toBeVisible();
  await expect(current(second).locator('ion-title')).toHaveText('Daily Attendance');
  // Both students are absent now: one from the marks loaded after the refusal, one from the click
  // just made. `takenFirstAt` keeps the value of the first tab's save, so the second counts as an
  // edit.
  expect((await today(second))?.session.AM).toMatchObject({
    absents: ['st-christo', 'st-joel'],
    takenFirstAt: taken?.takenFirstAt,
    takenBy: 'staff-anita',
  });
});
