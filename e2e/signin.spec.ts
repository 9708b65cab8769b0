import { expect, test } from '@playwright/test';
import { openApp, signIn, signOut, tabLabels } from './support';

test('a school staff member signs in with the demo code and reaches the Work tab', async ({ page }) => {
  await openApp(page);
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
  await signIn(page, '9800000101');
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Work', 'Contribution']);
  // Signed in on the fourth tab, the user lands on "Work", titled with the stored name.
  await expect(page.locator('ion-header ion-title')).toHaveText('Anita Thomas');
  await expect(page.getByRole('tab', { name: 'Work' })).toHaveAttribute('aria-selected', 'true');
  await signOut(page);
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
  await expect(page.locator('ion-header ion-title')).toHaveText('Updates');
});

test('an unknown number gets the registration error and stays on the phone step', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.locator('ion-input').filter({ hasText: 'Phone Number' }).locator('input').fill('9800009999');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.locator('ion-toast').getByText('I could not fine your registration')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  await expect(page.locator('ion-input').filter({ hasText: 'OTP' })).toHaveCount(0);
});

test('a short number is refused under the field without a request', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.locator('ion-input').filter({ hasText: 'Phone Number' }).locator('input').fill('98001');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Enter a valid phone number')).toBeVisible();
});

test("a parent's first sign-in builds the parent record from the children", async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000403');
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Work', 'Contribution']);
  await expect(page.locator('ion-header ion-title')).toHaveText('Diya Joseph');
  await expect(page.getByText('My Students')).toBeVisible();
  // The new record is stored in users, with the child's school.
  const parents = await page.evaluate(
    () =>
      new Promise<unknown[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-orvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('documents').objectStore('documents').getAll();
          all.onsuccess = () => resolve(all.result.filter((d: { phone?: string }) => d.phone === '+919800000403'));
          all.onerror = () => reject(all.error);
        };
      }),
  );
  expect(parents).toEqual([expect.objectContaining({ type: 'sp', schoolId: 'inst-hillview', status: 1, appAccess: true, permissions: [] })]);
});
