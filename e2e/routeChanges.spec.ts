/*
 * Drives a parent through the route change pages and then checks the store, so what is shown and
 * what is saved must agree. The browser clock is frozen at a computed weekday morning before the
 * app opens. The expected trip text and the lookup of the created request both rest on that one
 * instant. The test first creates a request, then removes one session from a longer request and
 * compares counts on the page and in the stored document. A helper asks the browser which fonts it
 * really drew with.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, snackbarGone, storedDocument, storedPaths, test } from './support';

/**
 * Used both as a collection to list and as the prefix of a single request's document path.
 */
const ROUTE_CHANGES = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpRouteChanges';
/**
 * 5.5 hours is 19,800,000 ms. India keeps no daylight saving time, so one constant holds all year.
 */
const IST_OFFSET_MS = 5.5 * 3_600_000;

/** The page on top of the stack. */
const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/**
 * 10:00 in Kolkata on today's date there, or on the next weekday: the form then asks for this evening's trip,
 * and the demo's requests, counted from the day they were loaded, stay ahead or behind as they were meant.
 */
function tenOClockOnAWeekday(): { at: Date; day: string } {
  // Shifting the instant lets the UTC getters read Kolkata's wall clock whatever zone the test
  // machine is in: 20:00 UTC on the 1st reads as 01:30 on the 2nd.
  const inKolkata = new Date(Date.now() + IST_OFFSET_MS);
  const date = new Date(Date.UTC(inKolkata.getUTCFullYear(), inKolkata.getUTCMonth(), inKolkata.getUTCDate()));
  // Saturday (6) moves on two days and Sunday (0) one. setUTCDate rolls over month and year ends
  // by itself.
  while (date.getUTCDay() === 0 || date.getUTCDay() === 6) date.setUTCDate(date.getUTCDate() + 1);
  // DD-MM-YYYY, as the tile shows it. Months count from zero, hence the + 1.
  const day = `${String(date.getUTCDate()).padStart(2, '0')}-${String(date.getUTCMonth() + 1).padStart(2, '0')}-${date.getUTCFullYear()}`;
  // The date stands at UTC midnight, so adding 10 hours and taking off 5.5 gives 04:30 UTC, which
  // is 10:00 in Kolkata.
  return { at: new Date(date.getTime() + 10 * 3_600_000 - IST_OFFSET_MS), day };
}

/** The fonts Chromium drew the text of the first element matching `selector` with, and whether the page brought each. */
async function fontsDrawing(page: Page, selector: string): Promise<{ familyName: string; isCustomFont: boolean }[]> {
  // DevTools sessions exist only in Chromium, so this helper works in no other browser.
  const cdp = await page.context().newCDPSession(page);
  try {
    // The CSS domain depends on the DOM domain, so this one is enabled first.
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    return (await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts;
  } finally {
    // The caller polls this function, and each poll opens a session of its own. Without the detach
    // they would pile up, also when a command fails.
    await cdp.detach();
  }
}

// Puts the page in the zone the frozen instant was computed for. In UTC the same instant would
// read 04:30 instead of 10:00.
test.use({ timezoneId: 'Asia/Kolkata' });

test("a parent asks for this evening's trip by the secondary bus, sees its charge, and deletes a trip ahead of another request", async ({
  page,
}) => {
  const { at, day } = tenOClockOnAWeekday();
  // Set before the app loads, so that everything it dates from its start uses this instant. The
  // clock stays at it, which lets the stored creation time be compared exactly at the end.
  await page.clock.setFixedTime(at);
  await openApp(page);
  await signIn(page, '9800000401');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.card-home').filter({ hasText: 'My Students' }).click();
  await expect(current(page).getByRole('tab', { name: 'Aleena Varkey' })).toHaveAttribute('aria-selected', 'true');
  await current(page).getByText('Route Change Request', { exact: true }).click();
  await expect(current(page).locator('ion-title')).toHaveText('Route Changes');
  await expect(current(page).locator('.route-change-tile').first()).toBeVisible();
  await expectAccessible(page, "the child's route changes");

  await current(page).getByRole('button', { name: 'New route change request' }).click();
  await expect(current(page).locator('ion-title')).toHaveText('New Route Change');
  await expect(current(page).getByText('Today', { exact: true })).toBeVisible();
  await expect(current(page).getByText(/Kottayam Railway Station$/)).toBeVisible();
  // The notices are in Malayalam: drawn with the face the page brings, not as boxes.
  await expect
    .poll(() => fontsDrawing(page, '.route-change-form__line--warning'), { timeout: 10_000 })
    .toContainEqual(expect.objectContaining({ familyName: 'Noto Sans Malayalam', isCustomFont: true }));
  await expectAccessible(page, 'the new route change form');
  await current(page).getByRole('button', { name: 'How to choose the days' }).click();
  await expect(current(page).locator('.route-change-form__help')).toBeVisible();
  await expectAccessible(page, "the new route change form with the days' help");
  await current(page).getByRole('button', { name: 'Submit route change request' }).click();
  const review = page.locator('ion-modal.app-dialog');
  await expect(review.getByText('1 changes found')).toBeVisible();
  await review.getByRole('button', { name: 'CONFIRM' }).click();
  await expect(page.locator('ion-toast').getByText('Request Created')).toBeVisible();
  await expect(current(page).locator('ion-title')).toHaveText('Route Changes');

  // A locator is looked up anew at each use, so this means whichever tile is first at that moment.
  // The checks below hold only if the list puts the new request on top.
  const newest = current(page).locator('.route-change-tile').first();
  await expect(newest).toContainText('Vehicle Change');
  await expect(newest).toContainText(`${day} Evening`);
  await newest.click();
  await expect(current(page).locator('ion-title')).toHaveText('Vehicle Change');
  await expect(current(page).getByText('Aleena Varkey')).toBeVisible();
  await expect(current(page).getByText('For these sessions, ₹5.00 will be added to student fee on your next payment')).toBeVisible();
  // Waits out the message left from creating the request, so the accessibility check sees the page
  // without it.
  await snackbarGone(page);
  await expectAccessible(page, 'the route change details');
  await page.goBack();
  await expect(current(page).locator('ion-title')).toHaveText('Route Changes');

  // The week with the grandparents, asked yesterday, is the newest request of several days.
  await current(page).locator('.route-change-tile').filter({ hasText: 'since' }).first().click();
  await expect(current(page).locator('ion-title')).toHaveText('Vehicle Change');
  const sessions = current(page).locator('.route-change-session');
  await expect(sessions.first()).toBeVisible();
  // count() does not wait, so the visible first session above is what keeps this from reading zero
  // on a list still loading.
  const before = await sessions.count();
  await sessions.last().getByRole('button').click();
  const confirm = page.locator('ion-modal.app-dialog');
  await expect(confirm.getByText('If removed, the date will not be added to the request again. Please confirm your action')).toBeVisible();
  await confirm.getByRole('button', { name: 'OKAY' }).click();
  // Retries until the list has shrunk by exactly one: with 5 sessions before, it waits for 4, and
  // the total below must also say 4.
  await expect(sessions).toHaveCount(before - 1);
  await expect(current(page).getByText(`Sessions: (Total: ${before - 1})`)).toBeVisible();

  // Read only after the page shows the new count, so the store is compared once the removal has
  // gone through.
  const stored = await storedDocument(page, `${ROUTE_CHANGES}/rc-aleena-grandparents`);
  expect((stored?.changes as string[]).length).toBe(before - 1);
  // Keeps what follows the first asterisk of each entry, dropping the prefix. The one-element list
  // also requires that the deletion logged exactly one action.
  expect((stored?.actions as string[]).map((a) => a.slice(a.indexOf('*') + 1))).toEqual([
    expect.stringMatching(/^You deleted a session with code: \d+default2$/),
  ]);
  // The frozen clock gives the request made here a createdAt equal to the chosen instant, which
  // picks it out of the stored ones. Exactly one must match, so a double submission would fail.
  const made = (await Promise.all((await storedPaths(page, ROUTE_CHANGES)).map((p) => storedDocument(page, p)))).filter(
    (r) => r?.createdAt === at.getTime(),
  );
  expect(made).toEqual([
    expect.objectContaining({
      studentId: 'st-aleena',
      sessionCode: 2,
      sessionCharge: 5,
      requestedBy: 'user-lissy',
      status: 2,
      type: 'default',
    }),
  ]);
});
