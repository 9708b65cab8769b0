/*
 * Opens snackbars and a dialog directly through the `velmoraTest` object on the window, without
 * the user flows that normally lead to them, and checks their look, place and closing. Each test
 * first waits for the app's start.
 */
import type { Page } from '@playwright/test';
import type { EmbeddedPushMessaging } from '../src/platform/push/EmbeddedPushMessaging';
import { expect, test } from './support';

/**
 * The started mark alone is not enough: `velmoraTest` must exist too, or the `evaluate` calls
 * would read from undefined.
 */
async function started(page: Page) {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
  await page.waitForFunction(() => 'velmoraTest' in window);
}

test('a message received in the foreground shows the green snackbar for 5 seconds', async ({ page }) => {
  await started(page);
  await page.evaluate(() => (window.velmoraTest!.push as EmbeddedPushMessaging).deliver({ data: {} }, 'foreground'));
  const toast = page.locator('ion-toast.app-snackbar');
  await expect(toast.getByText('You have a new notification')).toBeVisible();
  await expect(toast.getByText('I redirect to the page now')).toBeVisible();
  await expect(toast).toHaveAttribute('style', /--background: #4CAF50/i);
  // 8 seconds leave 3 to spare over the 5 the snackbar stays.
  await expect(toast).toBeHidden({ timeout: 8000 });
});

test('an error dialog opened through the navigation service closes with OKAY', async ({ page }) => {
  await started(page);
  // Not awaited here: the promise settles when the dialog closes, so waiting for it now would
  // block the tap that closes it.
  const closed = page.evaluate(() => window.velmoraTest!.showAlertDialog('Could not find user'));
  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByText('Could not find user')).toBeVisible();
  await dialog.getByText('OKAY').click();
  expect(await closed).toBe(true);
  await expect(dialog).toBeHidden();
});

test('a snackbar shows above the floating button and the tab bar, not over them', async ({ page }) => {
  await started(page);
  await page.getByRole('tab', { name: 'Sign In' }).click();
  const fab = page.locator('ion-fab-button').first();
  await expect(fab).toBeVisible();
  await page.evaluate(() => (window.velmoraTest!.push as EmbeddedPushMessaging).deliver({ data: {} }, 'foreground'));
  const bar = page.locator('ion-toast.app-snackbar .toast-wrapper');
  await expect(bar).toBeVisible();
  // Once it has come in; it slides up from the bottom.
  await expect(async () => {
    // Boxes are measured without waiting, and a missing one throws; `toPass` then tries again. The
    // snackbar's bottom edge is its y plus its height: 600 plus 56 gives 656, which must not
    // exceed the top of the button or of the tab bar.
    const [toast, button, tabs] = await Promise.all([bar.boundingBox(), fab.boundingBox(), page.locator('.home-tabbar').boundingBox()]);
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(button!.y);
    expect(toast!.y + toast!.height).toBeLessThanOrEqual(tabs!.y);
  }).toPass();
  // The floating button stays tappable while the snackbar shows.
  await expect(page.getByRole('button', { name: 'Send code' })).toBeEnabled();
});
