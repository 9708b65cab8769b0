/*
 * Checks contributions from both sides: the contributor's own Contribution tab, with its card,
 * photo, latest rows and profile form, and the office's view of a donor's donations and offerings.
 * The locators split along that line, since profile reads the tab's content and rows reads the
 * lists on the top page. Changes are made through forms, sheets, a file chooser and a sliding row,
 * and then awaited on the screen that shows them. Counts and amounts rest on the demo data, so a
 * change there has to be carried over here.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, snackbarGone, test } from './support';

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
/**
 * Takes the element to search in, so the same helper serves a whole page and a sheet lying over
 * it, both of which may have inputs with the same label.
 */
const field = (root: Locator, label: string) => root.locator('ion-input').filter({ hasText: label }).locator('input');
/**
 * Not tied to the top page, so it can match while a form covers the tab. A test that comes back
 * from a form should first wait for that form to go.
 */
const profile = (page: Page) => page.locator('.donor-profile');
const rows = (page: Page) => top(page).locator('.contribution-row');

// A 2 by 2 PNG: enough for a photo the browser can show.
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/** Slides the row to the right, as a finger does, uncovering the action at its start. */
async function slideOpen(page: Page, row: Locator) {
  // boundingBox gives null for a row that is not visible, and the exclamation mark hides that from
  // the compiler, so the caller must wait for the row first.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Many small moves make a drag instead of one jump. On a row 390 wide the limit is 273, so x
  // runs 40, 60 and so on to 260, twelve moves in all.
  for (let x = 40; x <= box.width * 0.7; x += 20) await page.mouse.move(box.x + x, y);
  await page.mouse.up();
}

test('a contributor sees his card and latest contributions on the Contribution tab, and changes his place', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000301');
  await page.getByRole('tab', { name: 'Contribution' }).click();
  await expect(profile(page).locator('.donor-profile__name strong')).toHaveText('DAVID ABRAHAM');
  await expect(profile(page).locator('.donor-card')).toHaveAttribute('data-level', 'white');
  await expect(profile(page).locator('.donor-avatar img')).toHaveAttribute('src', '/sandbox/donor-photos/user-david.svg');
  // Both sections draw their entries with the same row class, so each is found by its accessible
  // name first and its rows are counted inside it.
  const latest = profile(page).getByRole('region', { name: 'Latest Contributions' });
  await expect(latest.locator('.contribution-row').first()).toContainText('Rice');
  await expect(latest.locator('.contribution-row').first()).toContainText('₹2500.0');
  const offerings = profile(page).getByRole('region', { name: 'Latest Offerings' });
  // The tick is the mark an offering carries once it has been moved to the donations, as the
  // office test below shows with School bags.
  await expect(offerings.locator('.contribution-row').filter({ hasText: 'Rice ✔' })).toHaveCount(1);
  await expectAccessible(page, "the contributor's own profile");

  await profile(page).getByRole('button', { name: 'DAVID ABRAHAM: edit the profile' }).click();
  await expect(title(page)).toHaveText('Edit Contributor');
  // Sign-in takes the ten digits, but the profile holds the number with its country code in front.
  await expect(field(top(page), 'Phone Number')).toHaveValue('+919800000301');
  await expectAccessible(page, 'the edit contributor page');
  await field(top(page), 'Place').fill('Nagampadam');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  // One page left means the form has been removed from the stack, so the place read next comes
  // from the tab in plain view.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  await expect(profile(page).locator('.donor-profile__name span')).toHaveText('Nagampadam');
});

test('a contributor changes his photo', async ({ page, backend }) => {
  test.skip(backend === 'emulators', 'the photo goes to file storage, which has no emulator in these runs');
  await openApp(page);
  await signIn(page, '9800000301');
  await page.getByRole('tab', { name: 'Contribution' }).click();
  // The old photo has to be seen first. Without this wait, the later check for a different source
  // could pass on an avatar that had not yet loaded.
  await expect(profile(page).locator('.donor-avatar img')).toHaveAttribute('src', '/sandbox/donor-photos/user-david.svg');
  // Listening starts before the click and is awaited after it; a chooser opened before anyone
  // listens would be missed and the test would hang until its timeout.
  const chooser = page.waitForEvent('filechooser');
  await profile(page).getByRole('button', { name: 'Change the photo' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng });
  await expect(profile(page).locator('.donor-avatar img')).not.toHaveAttribute('src', '/sandbox/donor-photos/user-david.svg');
  await expect(page.locator('ion-loading')).toBeHidden();
});

test("the office adds a donation and an offering to a demo donor's contributions, and moves the offering", async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'Donation Manager' }).click();
  await top(page).getByText('Contributors').click();
  await top(page).locator('.contributor-row h2').filter({ hasText: 'MARY KURIAN' }).click();
  await expect(title(page)).toHaveText('MARY KURIAN');
  await top(page)
    .getByText(/^Total Donation: ₹/)
    .click();
  await expect(title(page)).toHaveText('MARY KURIAN');
  // The donor's page and this one have the same title, so the title alone cannot prove the move;
  // the two segments do.
  await expect(top(page).locator('ion-segment-button')).toHaveText(['Donations', 'Offerings']);
  await expect(rows(page)).toHaveCount(2);

  await top(page).getByRole('button', { name: 'Add to donations' }).click();
  const sheet = page.locator('ion-modal').last();
  await field(sheet, 'Amount').fill('250.5');
  await sheet.getByText('Save').click();
  await expect(rows(page)).toHaveCount(3);
  await expect(rows(page).first()).toContainText('Donation');
  // The new donation comes first, and 250.5 is written out with two decimals, unlike the one
  // decimal on the contributor's own tab.
  await expect(rows(page).first()).toContainText('₹250.50');
  await expectAccessible(page, "a donor's donations");

  await top(page).locator('ion-segment-button').filter({ hasText: 'Offerings' }).click();
  await expect(rows(page)).toHaveCount(2);
  await top(page).getByRole('button', { name: 'Add to offerings' }).click();
  const offeringSheet = page.locator('ion-modal').last();
  await field(offeringSheet, 'Amount').fill('1200');
  await field(offeringSheet, 'Offering').fill('School bags');
  await offeringSheet.getByText('Save').click();
  await expect(rows(page)).toHaveCount(3);
  const bags = rows(page).filter({ hasText: 'School bags' });
  await expect(bags).toContainText('₹1200.00');

  // The action lies under the row until it is slid aside, so the drag must come before the click
  // on it.
  await slideOpen(page, bags);
  await top(page).locator('.contribution-action').filter({ hasText: 'Move To Donation' }).first().click();
  // Moving does not take the offering out of its list: it stays there with a tick, and the same
  // 1200.00 is then found under Donations.
  await expect(rows(page).filter({ hasText: 'School bags ✔' })).toHaveCount(1);
  await snackbarGone(page);
  await top(page).locator('ion-segment-button').filter({ hasText: 'Donations' }).click();
  await expect(rows(page).filter({ hasText: 'School bags' })).toContainText('₹1200.00');
});

test('a staff member activates her contributor profile with her own phone', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Contribution' }).click();
  await expectAccessible(page, 'the invitation to activate a profile');
  await page.getByText('Activate Your Profile').click();
  await expect(title(page)).toHaveText('Contributor Activation');
  await field(top(page), 'Phone Number').fill('9800000101');
  await field(top(page), 'Name').fill('Anita Thomas');
  await field(top(page), 'Address').fill('Thomas Nivas');
  await field(top(page), 'Place').fill('Nagampadam');
  await field(top(page), 'Pin Code').fill('686001');
  await field(top(page), 'Post').fill('Kottayam H.O');
  // The district is not typed but filled in from the postal code; waiting for it keeps Submit from
  // sending a form that is still incomplete.
  await expect(field(top(page), 'District')).toHaveValue('Kottayam');
  await top(page).getByRole('button', { name: 'Submit' }).click();
  await expect(profile(page).locator('.donor-profile__name strong')).toHaveText('ANITA THOMAS');
  await expect(profile(page).locator('.donor-card')).toHaveAttribute('data-level', 'starter');
});
