import type { Page } from '@playwright/test';
import { expect, openApp, signIn, storedWhere, test } from './support';

async function openWorkRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Work' }).click();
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

  await top(page).getByRole('button', { name: 'Choose an institution' }).click();
  await expect(title(page)).toHaveText('Select an Institution');
  await text(page, "St. Mary's Public School").click();
  await expect(title(page)).toHaveText('Staffs');
  await expect(text(page, 'Anita Thomas')).toBeVisible();
  await expect(text(page, 'Varghese Paul')).toHaveCount(0);
  // A member who left is not listed.
  await expect(text(page, 'Leela Joseph')).toHaveCount(0);

  await text(page, 'Anita Thomas').click();
  await text(page, 'Manage Permission').click();
  await expect(title(page)).toHaveText('User Permissions');
  const entry = top(page).locator('[role="listitem"]').filter({ hasText: 'Track school buses' });
  const toggle = entry.locator('ion-toggle');
  await expect(toggle).not.toHaveClass(/toggle-disabled/);
  await expect(toggle).not.toHaveClass(/toggle-checked/);
  await toggle.click();
  await expect(toggle).toHaveClass(/toggle-checked/);

  // Read past the app, where the backend keeps it.
  await expect.poll(async () => (await storedWhere(page, 'users', 'id', 'staff-anita'))[0]?.permissions).toContain('ssMANAGEgps');
  const [stored] = await storedWhere(page, 'users', 'id', 'staff-anita');
  expect(stored?.permissions).toContain('ssMANAGEgps');
  expect(stored?.actions).toEqual(
    expect.arrayContaining([expect.stringMatching(/^\d\d \w{3} \d\d \d\d:\d\d [AP]M\*Susan George added ssMANAGEgps$/)]),
  );
});

test('an office user opens a school from the schools list, then its receipts', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openWorkRow(page, 'School');
  await expect(title(page)).toHaveText('Schools');
  await text(page, 'Hillview English School').click();
  await expect(title(page)).toHaveText('English Medium Schools');
  for (const entry of ['Receipts', 'Orphans', 'Students', 'Vehicle Locations']) await expect(text(page, entry)).toBeVisible();
  await text(page, 'Receipts').click();
  await expect(title(page)).toHaveText('Receipts');
});
