/*
 * Follows a contributor from registration to the list, the card, the search and a first donation,
 * once as the office and once as an organiser. Both tests sign in, reach their list through
 * openWorkRow and fill the same activation form, but the office types a new person while the
 * organiser types just a known phone. The tests add records and then look for them by name in the
 * lists, so the names and numbers used must agree with the demo data.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, signIn, test } from './support';

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
/**
 * The label is matched as a part of the input's text, ignoring case, so it must be distinctive
 * enough to leave one input on the page; fill fails if two match.
 */
const field = (page: Page, label: string) => top(page).locator('ion-input').filter({ hasText: label }).locator('input');
const rows = (page: Page) => top(page).locator('.contributor-row');

async function openWorkRow(page: Page, row: string, pageTitle: string) {
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: row }).click();
  // Waiting for the title here lets callers use top(page) straight away, without touching the page
  // they have just left.
  await expect(title(page)).toHaveText(pageTitle);
}

test('the office registers a contributor with a demo PIN code, opens its card and finds it by search', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openWorkRow(page, 'Donation Manager', 'Donation Manager');
  await top(page).getByText('Contributors').click();
  await expect(title(page)).toHaveText('Contributors');
  await expect(rows(page).first()).toBeVisible();

  await top(page).getByRole('button', { name: 'Add a contributor' }).click();
  await expect(title(page)).toHaveText('Contributor Activation');
  await field(page, 'Phone Number').fill('9811199999');
  await field(page, 'Name').fill('Rosamma Philip');
  await field(page, 'Address').fill('Philip Bhavan');
  await field(page, 'Place').fill('Thazhathangady');
  await field(page, 'Pin Code').fill('686001');
  await field(page, 'Post').fill('Kottayam H.O');
  // The sandbox's postal-code lookup fills the district and the state.
  await expect(field(page, 'District')).toHaveValue('Kottayam');
  await expect(field(page, 'State')).toHaveValue('Kerala');
  await top(page).getByRole('button', { name: 'Submit' }).click();

  await expect(title(page)).toHaveText('Contributors');
  // The name typed as Rosamma Philip comes back in capitals, and the new contributor stands first
  // in the list.
  await expect(rows(page).first().locator('h2')).toHaveText('ROSAMMA PHILIP');
  await rows(page).first().locator('h2').click();
  await expect(title(page)).toHaveText('ROSAMMA PHILIP');
  const card = top(page).locator('.donor-card');
  await expect(card).toHaveAttribute('data-level', 'starter');
  await card.click();
  // A pattern is used because the element carries other classes too; a plain string would have to
  // equal the whole class attribute.
  await expect(card).toHaveClass(/donor-card--turned/);

  // Reopened, the list copies the index onto the device, and the search finds the new donor.
  await top(page).locator('ion-back-button').click();
  // The first step back leads from the card to the list, this one from the list to Donation
  // Manager. Stopping at the list would not open it anew, which the search below depends on.
  await top(page).locator('ion-back-button').click();
  await expect(title(page)).toHaveText('Donation Manager');
  await top(page).getByText('Contributors').click();
  await expect(rows(page).first().locator('h2')).toHaveText('ROSAMMA PHILIP');
  await top(page).getByRole('button', { name: 'Search contributors' }).click();
  await top(page).locator('ion-searchbar input').fill('rosamma');
  await expect(top(page).getByText('ROSAMMA PHILIP')).toBeVisible();
  await top(page).getByText('ROSAMMA PHILIP').click();
  await expect(title(page)).toHaveText('ROSAMMA PHILIP');
});

test('an organiser takes a demo donor into her own list by phone and records a quick donation', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000201');
  await openWorkRow(page, 'Contributors', 'Contributors');
  await expect(rows(page).filter({ hasText: 'ELIZABETH JOHN' })).toHaveCount(0);
  await expect(rows(page).first()).toBeVisible();

  await top(page).getByRole('button', { name: 'Add a contributor' }).click();
  await expect(title(page)).toHaveText('Contributor Activation');
  await field(page, 'Phone Number').fill('9811100003');
  // A known phone fills the form from the donor.
  await expect(field(page, 'Name')).toHaveValue('ELIZABETH JOHN');
  // Nothing but the phone was typed, so the wait for the name above must stay before this click;
  // otherwise the form could be sent before the donor's details are in it.
  await top(page).getByRole('button', { name: 'Submit' }).click();

  await expect(title(page)).toHaveText('Contributors');
  const elizabeth = rows(page).filter({ hasText: 'ELIZABETH JOHN' });
  await expect(elizabeth.locator('h2')).toHaveText('1004 ◉ ELIZABETH JOHN');
  await elizabeth.getByRole('button', { name: 'Add a donation of ELIZABETH JOHN' }).click();
  // Overlays can share the document, so the last modal is taken as the one just opened. The amount
  // is then looked up inside it and not on the page beneath.
  const sheet = page.locator('ion-modal').last();
  await sheet.locator('ion-input').filter({ hasText: 'Amount' }).locator('input').fill('500');
  await sheet.getByText('Save').click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Donation Added' })).toBeVisible();
  // The pattern is tied to the end of the badge alone: 500 must appear there as ₹500.0, while
  // whatever stands before the bar is left open.
  await expect(elizabeth.locator('.contributor-badge')).toHaveText(/\| ₹500\.0$/);
});
