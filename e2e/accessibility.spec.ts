/*
 * Runs the accessibility check on the screens reachable without signing in: the home tabs, the
 * opened offers, the home menu, an error snackbar and an error dialog. Each test opens the app
 * afresh, brings one state on screen and waits until it is visible before checking. That wait
 * matters, because the check judges whatever the page shows at that moment.
 */
import { enterCode, expect, expectAccessible, openApp, test } from './support';

test('the home tabs before sign-in pass the accessibility check', async ({ page }) => {
  await openApp(page);
  for (const tab of ['Feeds', 'Institutions', 'More', 'Sign In']) {
    await page.getByRole('tab', { name: tab }).click();
    // Without this wait the check could run on the tab that was showing before the click.
    await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    await expectAccessible(page, `the ${tab} tab`);
  }
});

test("the More tab's open offers pass the accessibility check", async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  // `all()` doesn't wait for elements to appear; it returns those present at the time, so the
  // first offer has to be visible before the loop.
  await expect(page.locator('ion-accordion ion-item[slot="header"]').first()).toBeVisible();
  for (const offer of await page.locator('ion-accordion ion-item[slot="header"]').all()) await offer.click();
  await expect(page.getByText('Visit to Apply').first()).toBeVisible();
  await expectAccessible(page, "the More tab's offers");
});

test('the home menu and an error snackbar pass the accessibility check', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Home menu' }).click();
  await expect(page.getByText('Check for Update')).toBeVisible();
  await expectAccessible(page, 'the home menu');
  // Closes the menu so that it doesn't cover the sign-in steps that follow.
  await page.keyboard.press('Escape');
  await enterCode(page, '9800009999');
  await expect(page.locator('ion-toast').getByText('I could not fine your registration')).toBeVisible();
  await expectAccessible(page, 'the error snackbar');
});

test('an error dialog is named by its message and passes the accessibility check', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => 'velmoraTest' in window);
  // Not awaited here: the promise settles when the dialog closes, and the click that closes it
  // comes further down. Awaiting it now would hang the test.
  const closed = page.evaluate(() => window.velmoraTest!.showAlertDialog('Could not find user'));
  const dialog = page.getByRole('dialog', { name: 'Could not find user' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page, 'the error dialog');
  await page.locator('ion-modal.app-dialog').getByText('OKAY').click();
  expect(await closed).toBe(true);
});
