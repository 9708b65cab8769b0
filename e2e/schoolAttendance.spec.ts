/*
 * Takes a class's morning attendance, corrects it from its row, and checks the report against
 * figures worked out again from the stored days. The store is read before the first submission,
 * after it, after the edit and once more for the report, so each step is judged by what changed.
 * The session chooser is shared by the first taking and the edit. The order matters: the edit
 * needs the day the first submission created, and the report needs both.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, storedDocument, storedPaths, test } from './support';

// Class 5 A of St. Mary's, whose class teacher is Anita Thomas.
const DAYS = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStandards/std-5/ErpDivisions/std-5-A/ErpAttendance';

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * Every field is optional because a session not yet taken is stored as an empty object.
 */
interface Entry {
  readonly presents?: string[];
  readonly absents?: string[];
  readonly takenFirstAt?: number;
  readonly updatedAt?: number;
}
/**
 * Sessions are keyed by their code, AM or AF here.
 */
type Day = { id: number; session: Record<string, Entry> };

/**
 * Reads each stored day afresh on every call, so two calls give independent snapshots that can be
 * compared. Sorted by id to give a stable order.
 */
async function storedDays(page: Page): Promise<Day[]> {
  const days = await Promise.all((await storedPaths(page, DAYS)).map((path) => storedDocument(page, path)));
  return (days as Day[]).sort((a, b) => a.id - b.id);
}

/** What the report shows for a student: sessions attended of those counted, and the share. */
function expectedCells(days: Day[], studentId: string): string[] {
  // Counts one session over all days as [present, absent]. Missing and empty entries are left out,
  // so an afternoon not recorded does not lower the share. A student in neither list of a day adds
  // to neither number.
  const count = (sessionId: string) => {
    const entries = days.map((d) => d.session[sessionId]).filter((e): e is Entry => e !== undefined && Object.keys(e).length > 0);
    return [
      entries.filter((e) => e.presents?.includes(studentId)).length,
      entries.filter((e) => e.absents?.includes(studentId)).length,
    ] as const;
  };
  const [a, b] = count('AM');
  const [c, d] = count('AF');
  // With 5 present and 2 absent in AM, and 3 and 1 in AF, this gives 5/7, 3/4 and 8 of 11, or
  // 72.7, cut to 72%. With nothing counted, the dash avoids dividing by zero.
  return [`${a}/${a + b}`, `${c}/${c + d}`, a + b + c + d === 0 ? '-' : `${Math.trunc(((a + c) / (a + b + c + d)) * 100)}%`];
}

async function openClassRoom(page: Page): Promise<void> {
  await openApp(page);
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'My School' }).click();
  await current(page).getByText('My Classroom (Class 5 A)').click();
  await expect(current(page).locator('ion-title')).toHaveText('My Class Room');
}

const checkbox = (page: Page, name: string) => current(page).locator('ion-checkbox').filter({ hasText: name });

/**
 * Serves both the add button and a tap on the day's row, since both open the same choice. It
 * returns only once a student's box is visible, so callers can click or read boxes straight away.
 */
async function chooseSession(page: Page, sessionId: string): Promise<void> {
  await page.locator('.select-dialog').getByText(sessionId, { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Attendance');
  await expect(checkbox(page, 'Aleena Varkey')).toBeVisible();
}

test("a class teacher takes today's morning, edits it from its row and finds the day in the report", async ({ page }) => {
  // Four pages, each checked for accessibility, and the report read against the store.
  test.slow();
  await openClassRoom(page);
  await current(page).getByText('Attendance', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Daily Attendance');
  await expect(current(page).locator('.attendance-day').first()).toBeVisible();
  await expectAccessible(page, "the month's attendance");
  // The heading must be exactly Today. The locator is resolved at each use, so it can be defined
  // before the row exists and used after.
  const today = current(page)
    .locator('.attendance-day')
    .filter({ has: page.locator('h2', { hasText: /^Today$/ }) });
  // Means something only because a day was seen above: on a list still loading, a count of zero
  // would pass at once.
  await expect(today).toHaveCount(0);
  const before = await storedDays(page);

  await current(page).locator('.attendance-add ion-fab-button').click();
  await expect(page.locator('.select-dialog')).toBeVisible();
  await expectAccessible(page, 'the choice of session');
  await chooseSession(page, 'AM');
  // Seven boxes, one per student, are the 7 in the totals below.
  await expect(current(page).locator('ion-checkbox')).toHaveCount(7);
  await expectAccessible(page, 'the check list');
  // A click here marks the student absent. Two of seven leave 5/7.
  await checkbox(page, 'Christo Jose').click();
  await checkbox(page, 'Joel Cherian').click();
  await current(page).getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Attendance submitted')).toBeVisible();
  await expect(current(page).locator('ion-title')).toHaveText('Daily Attendance');
  await expect(today.locator('p')).toHaveText('⬤ AM : 5/7 ⬤ AF : Not recorded ');
  await expect(current(page).locator('.attendance-add')).toHaveCount(0);

  // The new day is found by its id being absent from the earlier snapshot, so the test need not
  // know how ids are formed.
  const taken = (await storedDays(page)).filter((d) => !before.some((b) => b.id === d.id));
  expect(taken).toHaveLength(1);
  // The absents list must match in full and in order, while fields not named here are ignored.
  expect(taken[0]?.session.AM).toMatchObject({ absents: ['st-christo', 'st-joel'], takenBy: 'staff-anita' });
  expect(taken[0]?.session.AF).toEqual({});

  await today.click();
  await chooseSession(page, 'AM');
  // The list opens with what was submitted: an absent student's box is off, a present one's is on.
  await expect(checkbox(page, 'Joel Cherian')).toHaveAttribute('aria-checked', 'false');
  await expect(checkbox(page, 'Aleena Varkey')).toHaveAttribute('aria-checked', 'true');
  // This click turns the box back on, so 5/7 becomes 6/7.
  await checkbox(page, 'Joel Cherian').click();
  await current(page).getByRole('button', { name: 'Submit' }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Daily Attendance');
  await expect(today.locator('p')).toHaveText('⬤ AM : 6/7 ⬤ AF : Not recorded ');
  // Looked up by the same id, so the edit must have changed that day. An unchanged takenFirstAt
  // shows that editing keeps the time of the first taking.
  const edited = (await storedDays(page)).find((d) => d.id === taken[0]?.id);
  expect(edited?.session.AM).toMatchObject({ absents: ['st-christo'], takenFirstAt: taken[0]?.session.AM?.takenFirstAt });

  await current(page).locator('ion-back-button').click();
  await expect(current(page).locator('ion-title')).toHaveText('My Class Room');
  await current(page).getByText('Reports', { exact: true }).click();
  await current(page).getByText('Attendance', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Attendance Report');
  await expect(current(page).locator('.attendance-report__row').nth(1)).toBeVisible();
  await expectAccessible(page, 'the attendance report');
  // Read again after the edit, so the expected figures include today's corrected morning.
  const days = await storedDays(page);
  // One student absent today, one corrected from absent to present, and one left untouched.
  for (const [id, name] of [
    ['st-christo', 'Christo Jose'],
    ['st-joel', 'Joel Cherian'],
    ['st-gauri', 'Gauri Krishna'],
  ] as const) {
    // After the name in cell 1 come the morning, afternoon and percentage cells, in the order
    // expectedCells returns them.
    const cells = current(page).locator('.attendance-report__row').filter({ hasText: name }).locator('.attendance-report__cell');
    await expect(cells.nth(1)).toHaveText(name);
    await expect(cells.nth(2)).toHaveText(expectedCells(days, id)[0]!);
    await expect(cells.nth(3)).toHaveText(expectedCells(days, id)[1]!);
    await expect(cells.nth(4)).toHaveText(expectedCells(days, id)[2]!);
  }
  // Today's morning counts: Christo was absent, Joel present after the edit.
  expect(expectedCells(days, 'st-christo')[0]).not.toBe(expectedCells(before, 'st-christo')[0]);
});
