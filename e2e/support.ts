import { expect, type Page } from '@playwright/test';

export const DEMO_CODE = '123456';

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
}

/** Signs in on the embedded backend with a demo phone number (digits after +91). */
export async function signIn(page: Page, digits: string): Promise<void> {
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.locator('ion-input').filter({ hasText: 'Phone Number' }).locator('input').fill(digits);
  await page.getByRole('button', { name: 'Send code' }).click();
  const otp = page.locator('ion-input').filter({ hasText: 'OTP' }).locator('input');
  await expect(otp).toBeVisible();
  await otp.fill(DEMO_CODE);
  await page.getByRole('button', { name: 'Verify code' }).click();
  await expect(page.getByRole('tab', { name: 'Contribution' })).toBeVisible();
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home menu' }).click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Logout' }).click();
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
}

export async function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
}
