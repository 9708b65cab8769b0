import { expect, expectAccessible, openApp, test } from './support';

test('the home tabs before sign-in pass the accessibility check', async ({ page }) => {
  await openApp(page);
  for (const tab of ['Feeds', 'Institutions', 'More', 'Sign In']) {
    await page.getByRole('tab', { name: tab }).click();
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `the ${tab} tab`);
  }
});

test("the More tab's open offers pass the accessibility check", async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  for (const offer of await page.locator('ion-accordion ion-item[slot="header"]').all()) await offer.click();
  await expect(page.getByText('Visit to Apply').first()).toBeVisible();
  await expectAccessible(page, "the More tab's offers");
});
