import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();
const pins = (page: Page) => current(page).locator('.leaflet-marker-icon');
const pin = (page: Page, plate: string) => current(page).locator(`.leaflet-marker-icon[title="${plate}"]`);
/** Taps a bus's marker itself: a moving bus can pass over it, and a click at its place would hit that one. */
const tap = (page: Page, plate: string) => pin(page, plate).dispatchEvent('click');

async function openWorkRow(page: Page, digits: string, row: string) {
  await openApp(page);
  await signIn(page, digits);
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: row }).click();
}

/** Waits until the map has flown in to street level: at zoom 15 Leaflet scales its zoom proxy by 2^14. */
async function mapAtStreetLevel(page: Page) {
  await expect(current(page).locator('ion-title')).toHaveText('Vehicle Location');
  await expect(current(page).locator('.leaflet-container')).toBeVisible();
  await expect.poll(() => current(page).locator('.leaflet-proxy').getAttribute('style'), { timeout: 10_000 }).toContain('scale(16384)');
}

test("a parent follows the child's bus, which moves between refreshes", async ({ page }) => {
  await openWorkRow(page, '9800000401', 'My Students');
  await expect(current(page).getByRole('tab', { name: 'Aleena Varkey' })).toHaveAttribute('aria-selected', 'true');
  await current(page).getByText('Track Vehicle Location').click();
  await mapAtStreetLevel(page);
  await expect(pins(page)).toHaveCount(1);
  const first = await pins(page).getAttribute('data-marker-id');
  expect(first).toMatch(/^9\.\d+,76\.\d+$/);
  await expect.poll(() => pins(page).getAttribute('data-marker-id'), { timeout: 10_000 }).not.toBe(first);
  await expect(pins(page)).toHaveCount(1);
});

test('a parent whose child has no bus is told so', async ({ page }) => {
  await openWorkRow(page, '9800000401', 'My Students');
  await current(page).getByRole('tab', { name: 'Ebin Varkey' }).click();
  await current(page).getByText('Track Vehicle Location').click();
  await expect(current(page).getByText('Primary route was not configured against to your child')).toBeVisible();
  await expect(current(page).locator('.leaflet-container')).toHaveCount(0);
});

test('an office user sees every bus of the account and taps one for its speed', async ({ page }) => {
  await openWorkRow(page, '9800000105', 'Vehicle Tracker');
  await mapAtStreetLevel(page);
  // The account's first bus, on which the map opens, drives its loop.
  await tap(page, 'KL-05-AB-1101');
  await expect(page.getByText(/^\d+\.\d+KM\/h$/)).toBeVisible();
  await expect(page.getByText('0.0KM/h')).toHaveCount(0);
  await expect(page.getByText(/^9\.\d+,76\.\d+$/)).toBeVisible();
});

test("school staff see their school's buses and open a bus's details", async ({ page }) => {
  await openWorkRow(page, '9800000102', 'My School');
  await current(page).getByText('Vehicle Locations').click();
  await mapAtStreetLevel(page);
  // St. Mary's five tracked buses: neither its spare bus nor the device with no id, nor Hillview's buses.
  await expect(pins(page)).toHaveCount(5);
  await tap(page, 'KL-05-AC-2212');
  const sheet = page.locator('ion-modal.app-sheet');
  // The sheet's code loads on the first tap, which takes a while on a busy machine.
  await expect(sheet.getByText('Vehicle: 12')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.locator('.vehicle-details__row').filter({ hasText: 'Status' })).toHaveText('StatusNeed Repair');
  await expect(sheet.locator('.vehicle-details__row').filter({ hasText: 'GPS ID' })).toHaveText('GPS ID40112');
});
