/*
 * Checks that a college period taught by two staff members is recorded once and stays with whoever
 * took it. The first signs in, marks one student absent and submits; the second then sees the
 * result but is refused on submitting. The stored day document is kept from the first half and
 * compared at the end, so the refusal is proved in the store and not just by its message.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, signOut, storedDocument, storedPaths, test } from './support';

// The demo college's B.Com. class, whose Financial Accounting period both college staff members teach.
const bcomDays = 'ERP/cis/cisErpYears/2026-27/cisErpColleges/inst-riverside/cisErpStandards/cstd-bcom/cisErpDivisions/A/cisErpAttendance';

async function openAttendance(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'Attendance' }).click();
  // Accepts any weekday in the title, so the test doesn't depend on the day it runs.
  await expect(page.locator('ion-title').filter({ hasText: /^Your Sessions \((Mon|Tues|Wednes|Thurs|Fri|Satur|Sun)day\)$/ })).toBeVisible();
}

const tile = (page: Page, subject: string) => page.locator('.period-tile').filter({ hasText: subject });

test('a college staff member takes a period; its second tutor is told it is taken and nothing is written', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000104');
  await openAttendance(page);
  // Given an array, `toHaveText` checks the number of tiles and their order as well as their text.
  await expect(page.locator('.period-tile h2')).toHaveText(['Mechanics', 'Financial Accounting', 'Electronics Lab']);
  const accounts = tile(page, 'Financial Accounting');
  await expect(accounts).toContainText('B.Com. A ✿ 11:00 AM - 12:00 PM');
  await expect(accounts).toContainText('No attendance record found');
  await expectAccessible(page, "the staff member's sessions of today");

  await accounts.click();
  await expect(page.getByText('ARUN VARGHESE')).toBeVisible();
  await expect(page.getByText('s/o Varghese Kurian')).toBeVisible();
  await expectAccessible(page, "a period's check list");
  // Unticks one of five students, which gives the "Presence: 4/5" expected after the submit.
  await page.locator('ion-checkbox').filter({ hasText: 'DIYA MENON' }).click();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Attendance submitted')).toBeVisible();
  await expect(accounts).toContainText('Presence: 4/5');

  const days = await storedPaths(page, bcomDays);
  // A single path means that the class had no earlier days stored and that the submit created one
  // document.
  expect(days).toHaveLength(1);
  const recorded = await storedDocument(page, days[0]!);
  // Today's ids end in the period's letter: "c" Financial Accounting, "d" Business Economics.
  const entries = Object.entries(recorded?.session as Record<string, unknown>);
  expect(entries.find(([id]) => id.endsWith('-c'))?.[1]).toMatchObject({ takenByName: 'Rahul Menon', absents: ['cst-bcom-02'] });
  // The first submit also stores an empty entry for the period nobody has taken. That is why its
  // tile later reads "Attendance not recorded", while a tile read "No attendance record found"
  // before the day document existed.
  expect(entries.find(([id]) => id.endsWith('-d'))?.[1]).toEqual({});

  // A back step closes a showing snackbar before the page: let "Attendance submitted" go first.
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
  // Leaves the sessions page, which is still open on top of the home tabs, before signing out.
  await page.goBack();
  await signOut(page);
  // A fresh start of the app, as the hosted road's second sign-in in one run sends no code.
  await openApp(page);
  await signIn(page, '9800000110');
  await openAttendance(page);
  await expect(page.locator('.period-tile h2')).toHaveText(['Business Economics', 'Financial Accounting']);
  await expect(tile(page, 'Business Economics')).toContainText('Attendance not recorded');
  await expect(tile(page, 'Financial Accounting')).toContainText('Presence: 4/5');

  // The second tutor can still open the list of a taken period; the refusal comes at the submit.
  await tile(page, 'Financial Accounting').click();
  await expect(page.getByText('ARUN VARGHESE')).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('This session is taken by Rahul Menon')).toBeVisible();
  await expect(page.getByText('Please ask to Rahul Menon to edit it')).toBeVisible();
  // The check list has closed, so its students are no longer shown.
  await expect(page.getByText('ARUN VARGHESE')).toBeHidden();
  // Compares the whole document, so a change to any other period of the day would fail too.
  expect(await storedDocument(page, days[0]!)).toEqual(recorded);
});
