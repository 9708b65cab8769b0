import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const pins = (page: Page) => current(page).locator('.leaflet-marker-icon');

async function openWorkRow(page: Page, digits: string, row: string) {
  await openApp(page);
  await signIn(page, digits);
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: row }).click();
}

/** Waits until the map has flown in to street level. */
async function mapReady(page: Page) {
  await expect(current(page).locator('ion-title')).toHaveText('Vehicle Location');
  await expect(current(page).locator('.leaflet-container')).toBeVisible();
  await expect.poll(() => page.evaluate(() => document.querySelector('.leaflet-container .leaflet-proxy')?.getAttribute('style') ?? '')).toContain('scale(');
  await expect(current(page).locator('.leaflet-map-pane')).not.toHaveClass(/leaflet-zoom-anim/);
  await page.waitForTimeout(1500);
}

test("a parent follows the child's bus, which moves between refreshes", async ({ page }) => {
  await openWorkRow(page, '9800000401', 'My Students');
  await current(page).getByText('Track Vehicle Location').click();
  await mapReady(page);
  await expect(pins(page)).toHaveCount(1);
  const first = await pins(page).getAttribute('data-marker-id');
  expect(first).toMatch(/^9\.\d+,76\.\d+$/);
  await expect.poll(() => pins(page).getAttribute('data-marker-id'), { timeout: 10_000 }).not.toBe(first);
  await expect(pins(page)).toHaveCount(1);
  await page.screenshot({ path: 'test-results/screens/parent-map.png' });

  await pins(page).click();
  const title = await pins(page).getAttribute('data-marker-id');
  await expect(page.locator('.app-snackbar, ion-toast').filter({ hasText: title!.slice(0, 6) })).toBeVisible();
});

test("a parent whose child has no bus is told so", async ({ page }) => {
  await openWorkRow(page, '9800000401', 'My Students');
  await current(page).getByRole('tab', { name: 'Ebin Varkey' }).click();
  await current(page).getByText('Track Vehicle Location').click();
  await expect(current(page).getByText('Primary route was not configured against to your child')).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: 'test-results/screens/parent-no-bus.png' });
});

test('an office user sees every bus of the account and taps one for its speed', async ({ page }) => {
  await openWorkRow(page, '9800000105', 'Vehicle Tracker');
  await mapReady(page);
  await page.screenshot({ path: 'test-results/screens/office-map.png' });
  const standing = current(page).locator('.leaflet-marker-icon[title="KL-05-AC-2210"]');
  await standing.click();
  const id = await standing.getAttribute('data-marker-id');
  await expect(page.getByText(id!)).toBeVisible();
  await expect(page.getByText('0.0KM/h')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/office-tap.png' });
});

test("school staff see their school's buses and open a bus's details", async ({ page }) => {
  await openWorkRow(page, '9800000102', 'My School');
  await current(page).getByText('Vehicle Locations').click();
  await mapReady(page);
  // St. Mary's five tracked buses; the spare bus and the unlinked device are not among them.
  await expect(pins(page)).toHaveCount(5);
  await page.screenshot({ path: 'test-results/screens/school-map.png' });
  await current(page).locator('.leaflet-marker-icon[title="KL-05-AC-2212"]').click();
  const sheet = page.locator('ion-modal.app-sheet');
  await expect(sheet.getByText('Vehicle: 12')).toBeVisible();
  await expect(sheet.getByText('Need Repair')).toBeVisible();
  await expect(sheet.getByText('40112')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/school-sheet.png' });
});
