/*
 * Covers the sponsoring of a school's orphans by the office: the list with its dues, the details,
 * and the sponsor form that turns an amount into a donation. The tests share the route of
 * openOrphans and find each child by name on the top page. Their arithmetic is tied to the demo
 * fees, where the form offers what is due less what is already sponsored. One test also shows that
 * a contributor opened elsewhere carries over into this form, so the order of its visits matters.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, snackbarGone, test } from './support';

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
const field = (root: Locator, label: string) => root.locator('ion-input').filter({ hasText: label }).locator('input');
/**
 * Being lazy, a row kept in a variable is found again after the details and the form have been
 * opened and closed, and then shows the new figures.
 */
const orphanRow = (page: Page, name: string) => top(page).locator('.orphan-tile').filter({ hasText: name });

async function openWorkRow(page: Page, row: string) {
  await page.getByRole('tab', { name: 'Work' }).click();
  // No title is awaited here; the caller's next click waits for its own text to appear on the top
  // page.
  await page.locator('.home-body .card-home').filter({ hasText: row }).click();
}

/** School → St. Mary's → Orphans, as the office reaches a school's orphans. */
async function openOrphans(page: Page) {
  await openWorkRow(page, 'School');
  // Exact matching keeps a longer text that merely contains the school's name from being taken for
  // the entry.
  await top(page).getByText("St. Mary's Public School", { exact: true }).click();
  await top(page).getByText('Orphans', { exact: true }).click();
  await expect(title(page)).toHaveText('Orphans');
}

test('the office adds a new sponsor to an orphan with fees due, and the row shows the sponsor and the raised amount', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openOrphans(page);

  const anjali = orphanRow(page, 'Anjali Krishnan');
  await expect(anjali.locator('.orphan-tile__status')).toHaveText('Due 13500.00. Sponsored: 5000.00');
  await expect(anjali.locator('.orphan-tile__sponsors')).toHaveText('Sponsors: MARY KURIAN ,');
  // A child whose fees are covered shows a single sum in place of the due and sponsored pair.
  await expect(orphanRow(page, 'Binu Varghese').locator('.orphan-tile__status')).toHaveText('Sponsored fully (12000.0)');
  await expect(orphanRow(page, 'Deepak Raj').locator('.orphan-tile__sponsors')).toHaveText('Sponsors: Unknown ,');
  // An absent row also counts 0 while a list is still loading, so this comes after the checks that
  // have already found other children.
  await expect(orphanRow(page, 'Freeda Paul')).toHaveCount(0);
  await expectAccessible(page, "a school's orphans");

  await anjali.locator('button').click();
  await expect(title(page)).toHaveText('Anjali Krishnan');
  await expect(top(page).locator('.orphan-details__class')).toHaveText('STD: Class 9 A');
  await expect(top(page).locator('.orphan-details__fees ion-item')).toHaveCount(2);
  // The label and its amount are separate elements, so the path climbs from the label to the item
  // holding both and reads the strong text there.
  await expect(top(page).getByText('Total:').locator('xpath=ancestor::ion-item').locator('strong')).toHaveText('13500.00');
  await expectAccessible(page, "an orphan's details");

  await top(page).getByText('Add Sponsor').click();
  await expect(title(page)).toHaveText('New Sponsor for Anjali Krishnan');
  // The form offers what is still open: 13500 due less 5000 sponsored gives 8500.
  await expect(field(top(page), 'Amount')).toHaveValue('8500');
  await field(top(page), 'Phone Number').fill('9811155555');
  await field(top(page), 'Name').fill('Rosamma Philip');
  await field(top(page), 'Address').fill('Philip Bhavan');
  await field(top(page), 'Place').fill('Thazhathangady');
  await field(top(page), 'Pin Code').fill('686001');
  await field(top(page), 'Post').fill('Kottayam H.O');
  await expect(field(top(page), 'District')).toHaveValue('Kottayam');
  await expect(field(top(page), 'State')).toHaveValue('Kerala');
  // A smaller sum than the one offered is accepted, so the child ends partly sponsored: 5000 +
  // 2500 = 7500, with the due amount still at 13500.
  await field(top(page), 'Amount').fill('2500');
  await top(page).locator('ion-checkbox').click();
  await expectAccessible(page, 'the sponsor form');
  await top(page).getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Donation added')).toBeVisible();
  await expect(title(page)).toHaveText('Orphans');
  await expect(anjali.locator('.orphan-tile__status')).toHaveText('Due 13500.00. Sponsored: 7500.00');
  // The new sponsor is added after the earlier one, and each name brings its own trailing comma,
  // the last included.
  await expect(anjali.locator('.orphan-tile__sponsors')).toHaveText('Sponsors: MARY KURIAN ,ROSAMMA PHILIP ,');
  await snackbarGone(page);
});

test('a contributor opened first in Contributors fills the sponsor form; leaving it empties the next one', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openWorkRow(page, 'Donation Manager');
  await top(page).getByText('Contributors').click();
  await top(page).locator('.contributor-row h2').filter({ hasText: 'MARY KURIAN' }).click();
  await expect(title(page)).toHaveText('MARY KURIAN');
  // Each step back is confirmed by its title before the next one, so that the next tap falls on
  // the page now on top and not on the one sliding away. The step after the loop leaves Donation
  // Manager itself, where the Work tab can be reached again.
  for (const under of ['Contributors', 'Donation Manager']) {
    await top(page).locator('ion-back-button').click();
    await expect(title(page)).toHaveText(under);
  }
  await top(page).locator('ion-back-button').click();
  await openOrphans(page);

  await orphanRow(page, 'Deepak Raj').locator('button').click();
  await expect(title(page)).toHaveText('Deepak Raj');
  await expect(top(page).locator('.orphan-details__sponsor')).toHaveText(['Unknown, ']);
  await top(page).getByText('Add Sponsor').click();
  await expect(title(page)).toHaveText('New Sponsor for Deepak Raj');
  await expect(field(top(page), 'Name')).toHaveValue('MARY KURIAN');
  await expect(field(top(page), 'Phone Number')).toHaveValue('9811100001');
  // The person comes from the contributor opened earlier, but the amount comes from this child.
  await expect(field(top(page), 'Amount')).toHaveValue('7200');

  await top(page).locator('ion-back-button').click();
  await expect(title(page)).toHaveText('Deepak Raj');
  await top(page).getByText('Add Sponsor').click();
  await expect(title(page)).toHaveText('New Sponsor for Deepak Raj');
  await expect(field(top(page), 'Name')).toHaveValue('');
});

test('an orphan sponsored fully, or beyond its fees, has nothing left to sponsor', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openOrphans(page);
  // One child has exactly its fees covered and the other more than that, so the pair tests both a
  // remainder of zero and one below zero.
  for (const name of ['Binu Varghese', 'Celin Mathew']) {
    await orphanRow(page, name).locator('button').click();
    await expect(title(page)).toHaveText(name);
    await top(page).getByText('Add Sponsor').click();
    await expect(page.getByText('All expenses for this student was fully sponsored')).toBeVisible();
    // Both passes raise the same message. Waiting for it to go keeps the second child from being
    // checked against the first one's message.
    await snackbarGone(page);
    // The title still names the child, which shows that no sponsor form was opened over the
    // details.
    await expect(title(page)).toHaveText(name);
    await top(page).locator('ion-back-button').click();
    // The next pass looks for its row on the top page, so the list must be back there first.
    await expect(title(page)).toHaveText('Orphans');
  }
});
