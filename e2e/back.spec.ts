/*
 * Follows the browser's back button through one signed-in session. A first step back pops a pushed
 * page, a second closes an open menu without leaving the tab, and a third, with nothing left to
 * close, leaves the app.
 */
import { expect, openApp, signIn, test } from './support';

test("the browser's back button pops the top page, closes the menu, and leaves only from a tab's main page", async ({ page }) => {
  // Gives the history an entry before the app, which the last step back has to reach.
  await page.goto('about:blank');
  await openApp(page);
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'Calendar' }).click();
  const calendarTitle = page.locator('ion-nav > .ion-page').last().locator('ion-header ion-title');
  await expect(calendarTitle).toHaveText('Calendar');

  await page.goBack();
  // One page left in the stack means that the calendar was removed, not just covered.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'Work' })).toHaveAttribute('aria-selected', 'true');

  await page.getByRole('button', { name: 'Home menu' }).click();
  await expect(page.locator('ion-popover ion-item').filter({ hasText: 'Logout' })).toBeVisible();
  await page.goBack();
  await expect(page.locator('ion-popover ion-item').filter({ hasText: 'Logout' })).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Work' })).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
