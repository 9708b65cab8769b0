/*
 * Follows an office user from the Work tab into the staff and school lists, and checks what each
 * page shows and what a granted permission leaves in the store. Every test signs in with the same
 * number and searches only the page on top of the stack. The first grants a right and reads it
 * back, the second spoils the member's record before the staff list is opened, and the third goes
 * from a school's menu to its receipts.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, storeDocument, storedWhere, test } from './support';

async function openWorkRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Work' }).click();
  // The text matches as a part of the card, in any case, and the click fails if two cards match. A
  // new row name must therefore fit one card only.
  await page.locator('.home-body .card-home').filter({ hasText: row }).click();
}

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
const text = (page: Page, words: string) => top(page).getByText(words, { exact: true });

test('an office user grants a permission to a member of another institution from the staff list', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openWorkRow(page, 'Staffs');
  await expect(title(page)).toHaveText('Staffs');
  // The own institution first: the central office.
  await expect(text(page, 'Varghese Paul')).toBeVisible();
  await expectAccessible(page, 'the staff list');

  await top(page).getByRole('button', { name: 'Choose an institution' }).click();
  await expect(title(page)).toHaveText('Select an Institution');
  await expect(text(page, "St. Mary's Public School")).toBeVisible();
  await expectAccessible(page, 'the institution picker');
  await text(page, "St. Mary's Public School").click();
  await expect(title(page)).toHaveText('Staffs');
  await expect(text(page, 'Anita Thomas')).toBeVisible();
  // Checked after a member of the chosen school is visible: on a list still loading, a count of 0
  // would pass without proving anything.
  await expect(text(page, 'Varghese Paul')).toHaveCount(0);
  // A member who left is not listed.
  await expect(text(page, 'Leela Joseph')).toHaveCount(0);

  await text(page, 'Anita Thomas').click();
  await expect(text(page, 'Manage Permission')).toBeVisible();
  await expectAccessible(page, 'the staff list with a member opened');
  await text(page, 'Manage Permission').click();
  await expect(title(page)).toHaveText('User Permissions');
  const entry = top(page).locator('[role="listitem"]').filter({ hasText: 'Track school buses' });
  const toggle = entry.locator('ion-toggle');
  // The switch must be usable and off before the tap, so that the checked state afterwards can
  // only come from the tap.
  await expect(toggle).not.toHaveClass(/toggle-disabled/);
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  // A privileged right is one tap away: the switch takes a full touch area.
  const area = (await toggle.boundingBox())!;
  // The shorter side decides: an area of 60 by 40 would fail with 40.
  expect(Math.min(area.width, area.height)).toBeGreaterThanOrEqual(44);
  await expectAccessible(page, 'the user permissions');
  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);

  // Read past the app, where the backend keeps it.
  await expect.poll(async () => (await storedWhere(page, 'users', 'id', 'staff-anita'))[0]?.permissions).toContain('ssMANAGEgps');
  const [stored] = await storedWhere(page, 'users', 'id', 'staff-anita');
  expect(stored?.permissions).toContain('ssMANAGEgps');
  // An entry looks like `05 Jan 26 09:30 AM*`, followed by who added what. Earlier entries in the
  // list do not disturb the match.
  expect(stored?.actions).toEqual(
    expect.arrayContaining([expect.stringMatching(/^\d\d \w{3} \d\d \d\d:\d\d [AP]M\*Susan George added ssMANAGEgps$/)]),
  );
});

test("the permissions page says why when the member's user record cannot be read", async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  // A permission list that is not a list: the record cannot be read.
  const [user] = await storedWhere(page, 'users', 'id', 'staff-anita');
  // The spread carries the other fields over, so only `permissions` is wrong. The string equals
  // the right's own name: a plain `includes` would find it there too and take the right as
  // granted.
  await storeDocument(page, 'users/staff-anita', { ...user, permissions: 'ssMANAGEgps' });
  await openWorkRow(page, 'Staffs');
  await top(page).getByRole('button', { name: 'Choose an institution' }).click();
  await text(page, "St. Mary's Public School").click();
  await text(page, 'Anita Thomas').click();
  await text(page, 'Manage Permission').click();
  await expect(top(page).getByText("Could not read this user's permissions")).toBeVisible();
  await expect(top(page).locator('ion-toggle').first()).toHaveClass(/toggle-disabled/);
  await expectAccessible(page, 'the user permissions of an unreadable user');
});

test('an office user opens a school from the schools list, then its receipts', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openWorkRow(page, 'School');
  await expect(title(page)).toHaveText('Schools');
  await expectAccessible(page, 'the schools list');
  await text(page, 'Hillview English School').click();
  // The menu's title is not the name of the school just tapped.
  await expect(title(page)).toHaveText('English Medium Schools');
  for (const entry of ['Receipts', 'Orphans', 'Students', 'Vehicle Locations']) await expect(text(page, entry)).toBeVisible();
  await expectAccessible(page, 'the school menu');
  await text(page, 'Receipts').click();
  await expect(title(page)).toHaveText('Receipts');
});
