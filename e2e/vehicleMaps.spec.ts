import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, snackbarCodeFetched, snackbarGone, test } from './support';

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

/** The titles of the snackbars shown from now on, each once (the toolkit may move a toast while it opens). */
async function snackbarsFromNow(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const seen = new WeakSet<Node>();
    const titles: string[] = [];
    (window as unknown as { shownSnackbars: string[] }).shownSnackbars = titles;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (node.nodeName !== 'ION-TOAST' || seen.has(node)) continue;
          seen.add(node);
          titles.push(String((node as HTMLElement & { header?: string }).header));
        }
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...(window as unknown as { shownSnackbars: string[] }).shownSnackbars]);
}

test("a parent follows the child's bus, which moves between refreshes", async ({ page }) => {
  await openWorkRow(page, '9800000401', 'My Students');
  await expect(current(page).getByRole('tab', { name: 'Aleena Varkey' })).toHaveAttribute('aria-selected', 'true');
  await current(page).getByText('Track Vehicle Location').click();
  await mapAtStreetLevel(page);
  await expect(pins(page)).toHaveCount(1);
  await expectAccessible(page, "the parent's bus map");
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
  await expectAccessible(page, "the parent's map of a child without a bus");
});

test("offline, a parent is told once that the bus's position cannot be fetched, and the last pin stays marked until it can", async ({
  page,
  context,
}) => {
  await openWorkRow(page, '9800000401', 'My Students');
  await current(page).getByText('Track Vehicle Location').click();
  await mapAtStreetLevel(page);
  await expect(pins(page)).toHaveCount(1);
  const shownSnackbars = await snackbarsFromNow(page);
  await snackbarCodeFetched(page);
  let failed = 0;
  page.on('requestfailed', (request) => {
    if (request.url().includes('/getvehiclecurrentlocation')) failed += 1;
  });

  await context.setOffline(true);
  const note = current(page).locator('.vehicle-map__not-current');
  await expect(note).toContainText(/Last known position, at \d+:\d\d [AP]M/);
  await expect(note).toContainText('Could not reach the tracking service. Check the internet connection.');
  await expect(current(page).locator('.leaflet-container[data-not-current]')).toHaveCount(1);
  await expect(pins(page)).toHaveCount(1);
  await expect(current(page).locator('.leaflet-control-zoom')).toBeVisible();
  // Refreshes go on failing every 2 seconds; only the first says so.
  await expect.poll(() => failed, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
  expect(await shownSnackbars()).toEqual(['Error while fetching locations']);
  // The error snackbar's own colours are the snackbar's to answer for; the map is checked once it has gone.
  await snackbarGone(page);
  await expectAccessible(page, "the parent's bus map, its position not current");

  await context.setOffline(false);
  await expect(note).toHaveCount(0, { timeout: 10_000 });
  await expect(current(page).locator('.leaflet-container[data-not-current]')).toHaveCount(0);
  expect(await shownSnackbars()).toEqual(['Error while fetching locations']);
});

test('an office user sees every bus of the account and taps one for its speed', async ({ page }) => {
  await openWorkRow(page, '9800000105', 'Vehicle Tracker');
  await mapAtStreetLevel(page);
  await expectAccessible(page, "the office's map of every bus");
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
  await expectAccessible(page, "the school's bus map");
  await tap(page, 'KL-05-AC-2212');
  const sheet = page.locator('ion-modal.app-sheet');
  // The sheet's code loads on the first tap, which takes a while on a busy machine.
  await expect(sheet.getByText('Vehicle: 12')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.locator('.vehicle-details__row').filter({ hasText: 'Status' })).toHaveText('StatusNeed Repair');
  await expect(sheet.locator('.vehicle-details__row').filter({ hasText: 'GPS ID' })).toHaveText('GPS ID40112');
});
