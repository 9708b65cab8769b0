/*
 * Takes a staff member's ID card through an application, a cancelled application and a block,
 * checking both the pages and the stored `idCards` documents. Each test signs in, comes to the
 * card page through openIdCard, and from there looks at the top of the page stack through `title`,
 * `veil` and `actions`. These build a locator at each call, so they follow the stack as pages open
 * and close. The tests use different staff members for the application and for the block, as one
 * must start without a card and the other with a current one.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, storedDocument, storedWhere, test } from './support';

/**
 * Needs a signed-in user with the tabs showing. The title check holds the caller until the card
 * page is on top; before that, `top` could still mean the home page.
 */
async function openIdCard(page: Page) {
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'ID Card' }).click();
  await expect(title(page)).toHaveText('My ID Card');
}

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
const veil = (page: Page) => top(page).locator('.id-card__veil');
const actions = (page: Page) => top(page).locator('ion-button.id-cards__button');

/** Waits for the ripples of the last tap to fade: a fading ripple lightens the button it is drawn on. */
async function ripplesFaded(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-button')].some(
          (b) => (b.shadowRoot?.querySelector('ion-ripple-effect')?.shadowRoot?.childElementCount ?? 0) > 0,
        ),
      ),
    )
    .toBe(false);
}

// A 2 by 2 PNG: enough for a photo the browser can show.
const photoPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

test('a staff member without a card applies with a photo and sees it pending, with its QR image', async ({ page, backend }) => {
  test.skip(backend === 'emulators', 'the photo goes to file storage, which has no emulator in these runs');
  await openApp(page);
  await signIn(page, '9800000101');
  await openIdCard(page);
  // An array makes toHaveText check the number of buttons too: one entry means that applying is
  // the one action offered.
  await expect(actions(page)).toHaveText(['APPLY FOR NEW ID CARD']);
  await expect(top(page).locator('.id-card')).toHaveCount(0);
  await expectAccessible(page, 'My ID Card without a card');

  await actions(page).click();
  await expect(title(page)).toHaveText('ID Card Application');
  await expectAccessible(page, 'the ID card application');
  // The wait starts before the tap and is awaited after it. The chooser event comes with the tap,
  // and a wait begun later could miss it.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText('Tap to select photo from gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng });
  const confirmation = page.locator('ion-modal.app-dialog');
  await expect(confirmation.getByText('Confirm, you selected, is right')).toBeVisible();
  await expect(confirmation.getByAltText('Selected photo')).toBeVisible();
  await expectAccessible(page, 'the photo confirmation');
  await confirmation.getByText('Confirm', { exact: true }).click();

  await expect(title(page)).toHaveText('My ID Card');
  // toHaveText folds white space, so the \n here stands for any gap. innerText gives such a gap
  // where the line break comes from the layout, while textContent could run the two parts
  // together.
  await expect(veil(page)).toHaveText('Status of this ID card:\nAPPROVAL PENDING', { useInnerText: true });
  await expect(actions(page)).toHaveCount(0);
  const card = top(page).locator('.id-card');
  await expect(card.getByText('ANITA THOMAS')).toBeVisible();
  await expect(card.getByText('Academics')).toBeVisible();
  // The QR image is drawn by the sandbox's stand-in, pointing at the card's validation address.
  const qr = card.getByAltText('QR code');
  // The port and the last four digits of the card number are left open; the twelve digits before
  // them are fixed.
  await expect(qr).toHaveAttribute(
    'src',
    /\/sandbox\/v1\/create-qr-code\/\?size=150x150&data=http:\/\/127\.0\.0\.1:\d+\/sandbox\/id-cards\/140319850004\d{4}$/,
  );
  // The expression is false while the image loads and its width afterwards, so the poll ends at
  // 150. An image that fails to load is complete with a width of 0, and does not pass either.
  await expect.poll(() => qr.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(150);
  // photoPng is 2 pixels wide, so a width of 2 ties the photo on the card to the file chosen
  // above.
  await expect.poll(() => card.getByAltText('Photo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2);

  // With no document found, `stored` is undefined and the match below fails.
  const [stored] = await storedWhere(page, 'idCards', 'id', 'staff-anita');
  expect(stored).toMatchObject({ type: 'co', status: 1, schoolId: 'inst-stmarys' });
  await expectAccessible(page, 'My ID Card with a pending card');
});

test('an application without a chosen photo stays open and says so, and takes no card number', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000101');
  await openIdCard(page);
  // Read before the application opens, so that a number taken at any step up to the cancelled
  // dialog shows as a difference at the end.
  const counter = (await storedDocument(page, 'Id/num'))?.curNum;
  await actions(page).click();
  await expect(title(page)).toHaveText('ID Card Application');
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByText('Tap to select photo from gallery').click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photoPng });
  const confirmation = page.locator('ion-modal.app-dialog');
  await confirmation.getByText('Cancel', { exact: true }).click();

  // The toast tells that the app has dealt with the cancel. The two store reads at the end do not
  // retry, so they must come after it.
  await expect(page.locator('ion-toast')).toContainText('You have not chosen any file');
  await expect(title(page)).toHaveText('ID Card Application');
  await expect(top(page).locator('.id-apply__busy')).toHaveCount(0);
  await expect(top(page).getByText('Tap to select photo from gallery')).toBeVisible();
  expect((await storedDocument(page, 'Id/num'))?.curNum).toBe(counter);
  expect(await storedWhere(page, 'idCards', 'id', 'staff-anita')).toEqual([]);
});

test('a staff member blocks a current card with a reason, and may then apply for a new one', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000102');
  await openIdCard(page);
  await expect(top(page).getByText('FR. JOSEPH KURIAN')).toBeVisible();
  // A current card has no veil, so the one found after the block comes from the block.
  await expect(veil(page)).toHaveCount(0);

  await expectAccessible(page, 'My ID Card with a current card');

  await actions(page).filter({ hasText: 'MANAGE THIS CARD' }).click();
  const dialog = page.locator('ion-modal.app-dialog');
  await expect(dialog.getByText('Bloc Card')).toBeVisible();
  await expectAccessible(page, 'the manage dialog');
  await dialog.getByText('Bloc Card').click();
  // Nothing is written without a reason.
  await dialog.getByText('BLOCK', { exact: true }).click();
  await expect(dialog.getByText('Enter your reason')).toBeVisible();
  // BLOCK was tapped just above and the dialog stays open, so its ripple may still be fading when
  // the dialog is checked.
  await ripplesFaded(page);
  await expectAccessible(page, 'the block form with its refusal');
  await dialog.locator('ion-textarea textarea').fill('Lost it on the school bus');
  await dialog.getByText('BLOCK', { exact: true }).click();

  // The dialog closes once a reason is given, unlike after the refused press above, which left it
  // open with its message.
  await expect(dialog).toHaveCount(0);
  await expect(veil(page)).toHaveText('Status of this ID card:\nBLOCKED', { useInnerText: true });
  await expect(actions(page)).toHaveText(['APPLY FOR NEW ID CARD']);
  await expectAccessible(page, 'My ID Card with a blocked card');
  // The reason is stored word for word as typed, next to the new status.
  const [stored] = await storedWhere(page, 'idCards', 'id', 'staff-joseph');
  expect(stored).toMatchObject({ status: 3, blockedFor: 'Lost it on the school bus' });
});
