import type { Page } from '@playwright/test';
import type { EmbeddedPushMessaging } from '../src/platform/push/EmbeddedPushMessaging';
import { expect, test } from './support';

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
  await expect(toast).toBeHidden({ timeout: 8000 });
});

test('an error dialog opened through the navigation service closes with OKAY', async ({ page }) => {
  await started(page);
  const closed = page.evaluate(() => window.velmoraTest!.showAlertDialog('Could not find user'));
  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByText('Could not find user')).toBeVisible();
  await dialog.getByText('OKAY').click();
  expect(await closed).toBe(true);
  await expect(dialog).toBeHidden();
});
