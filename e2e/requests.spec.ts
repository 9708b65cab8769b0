/*
 * Plays leave and material requests through the accounts that handle them in turn: one asks,
 * others verify, approve, buy or stock, and each next account must see what the one before left.
 * Sign-outs join these steps within one browser page, and going back to the home shell comes first
 * because the menu with Logout is opened there. New requests are recognised by the number after
 * the last one in the demo data, so a test that makes one relies on being the first to do so in
 * its store.
 */
import type { Page } from '@playwright/test';
import { LAST_REQUEST_NUMBER } from '../demo/data/requests';
import { expect, openApp, signIn, snackbarGone, test } from './support';

/**
 * 19,800,000 ms. India keeps no daylight saving time, so one constant holds all year.
 */
const IST_OFFSET_MS = 5.5 * 3_600_000;

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
const dialog = (page: Page) => page.locator('ion-modal.app-dialog').last();

/** 10:00 in Kolkata on the first day from today there that is no 30th or 31st: the leave shortcuts show on it. */
function tenOClockOnAShortcutDay(): Date {
  // Once shifted, the UTC getters read Kolkata's calendar: 20:00 UTC on the 28th becomes 01:30 on
  // the 29th.
  const inKolkata = new Date(Date.now() + IST_OFFSET_MS);
  const date = new Date(Date.UTC(inKolkata.getUTCFullYear(), inKolkata.getUTCMonth(), inKolkata.getUTCDate()));
  // `setUTCDate` rolls over the month's end, so the 30th moves on to the 31st where there is one,
  // then to the 1st, where the loop stops.
  while (date.getUTCDate() >= 30) date.setUTCDate(date.getUTCDate() + 1);
  // Takes the shift back out: 10:00 in Kolkata is 04:30 UTC.
  return new Date(date.getTime() + 10 * 3_600_000 - IST_OFFSET_MS);
}

async function openRequests(page: Page, list: 'My Requests' | 'Approval Requests') {
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'Requests' }).click();
  await expect(title(page)).toHaveText('Requests');
  await top(page).getByText(list, { exact: true }).click();
  await expect(title(page)).toHaveText(list);
}

/**
 * Relies on the list showing the latest request first.
 */
const newestRow = (page: Page) => top(page).locator('.request-row').first();

// The browser's local dates must be Kolkata's too, or the day worked out above could differ from
// the one the app shows.
test.use({ timezoneId: 'Asia/Kolkata' });

test('a teacher asks for tomorrow morning off and her principal approves it', async ({ page }) => {
  // Three sign-ins; on the emulators each read and write also meets the access rules.
  test.slow();
  // Set before the app opens, so that its first reading of the date is already this one. Only the
  // date stands still; timers go on running, so waits and animations still end.
  await page.clock.setFixedTime(tenOClockOnAShortcutDay());
  const number = LAST_REQUEST_NUMBER + 1;
  await openApp(page);
  await signIn(page, '9800000101');
  await openRequests(page, 'My Requests');

  await top(page).getByRole('button', { name: 'New request' }).click();
  await dialog(page).getByText('Leave Request', { exact: true }).click();
  await expect(title(page)).toHaveText('New Leave Request');
  await top(page).getByRole('button', { name: 'Tomorrow (First Half)' }).click();
  await top(page).locator('ion-input').filter({ hasText: 'Reason' }).locator('input').fill('Bank work at Kottayam');
  await top(page).getByRole('button', { name: 'Submit leave request' }).click();
  await expect(dialog(page).getByText('Request successful')).toBeVisible();
  // The dialog that offered the kinds of request is still open beneath the success message, and
  // there must be just one of it.
  await expect(page.locator('ion-modal.app-dialog').getByText('Leave Request', { exact: true })).toHaveCount(1);
  // Each Escape closes the dialog on top. The message has to be gone before the second press,
  // which is meant for the dialog under it.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Request successful')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);

  await expect(title(page)).toHaveText('My Requests');
  await expect(newestRow(page)).toContainText('LEAVE REQUEST');
  await expect(newestRow(page)).toContainText(`${number} ● Casual Leave`);
  await expect(newestRow(page)).toContainText('Pending');

  await signOutFromRequests(page);
  await signIn(page, '9800000102');
  await openRequests(page, 'Approval Requests');
  // The same request reads differently by list: the approver sees its kind, "Leave Request", and
  // the teacher sees "Casual Leave". The number is what links the two.
  await expect(newestRow(page)).toContainText(`${number} ● Leave Request`);
  await newestRow(page).click();
  await expect(title(page)).toHaveText('Request Details');
  await expect(top(page).getByText('Bank work at Kottayam')).toBeVisible();
  await top(page).getByRole('button', { name: 'Approve' }).click();
  await expect(page.locator('ion-toast').getByText('The request was approved by you')).toBeVisible();
  await expect(title(page)).toHaveText('Approval Requests');
  await expect(newestRow(page).getByLabel('Approved by you')).toBeVisible();

  await snackbarGone(page);
  await signOutFromRequests(page);
  await signIn(page, '9800000101');
  await openRequests(page, 'My Requests');
  await expect(newestRow(page)).toContainText(`${number} ● Casual Leave`);
  await expect(newestRow(page)).toContainText('Approved');
});

test("an office user opens a staff member's requests from the staff list", async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'Staffs' }).click();
  await expect(title(page)).toHaveText('Staffs');
  await top(page).getByRole('button', { name: 'Choose an institution' }).click();
  await top(page).getByText("St. Mary's Public School", { exact: true }).click();
  await top(page).getByText('Fr. Joseph Kurian', { exact: true }).click();
  await top(page).getByText('Requests', { exact: true }).click();
  // The title stays "My Requests" even though the rows belong to the staff member who was opened.
  await expect(title(page)).toHaveText('My Requests');
  await expect(top(page).locator('.request-row').filter({ hasText: 'Privilege Leave' }).first()).toBeVisible();
  // Comes after a row is visible, so the absence is not that of a list still empty.
  await expect(top(page).locator('.request-row').filter({ hasText: 'Anita' })).toHaveCount(0);
});

// A 1×1 PNG: enough for the item's picture tile and its upload.
const pixelPng = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR4nGNgYPj/HwADAgH/1ZJ+9wAAAABJRU5ErkJggg==', 'base64');

/**
 * Starts and ends on the material request page, so calls can follow one another. Each item gets
 * the same category, and success is read from the line joining name and metrics, such as "Duster -
 * 4 nos".
 */
async function addItem(page: Page, item: string, metrics: string, picture: boolean) {
  await top(page).getByRole('button', { name: 'Add item' }).click();
  await expect(title(page)).toHaveText('New Material');
  // "Item" may be part of another field's text as well; the first match is the one to fill.
  await top(page).locator('ion-input').filter({ hasText: 'Item' }).first().locator('input').fill(item);
  await top(page).locator('ion-input').filter({ hasText: 'Metrics' }).locator('input').fill(metrics);
  await top(page).locator('ion-select').click();
  // The options open in a popover outside the page on the stack, so `top` would not find them.
  await page.locator('ion-popover').last().getByText('Stationery', { exact: true }).click();
  if (picture) {
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited here, it would hold up the click that causes it.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: 'Add attachments' }).click();
    await (await chooser).setFiles({ name: 'chalk.png', mimeType: 'image/png', buffer: pixelPng });
    await expect(top(page).getByRole('img', { name: 'chalk.png' })).toBeVisible();
  }
  await top(page).getByRole('button', { name: 'Add this item' }).click();
  await expect(title(page)).toHaveText('New Material Request');
  await expect(top(page).getByText(`${item} - ${metrics}`)).toBeVisible();
}

test('a principal asks for chalk and dusters; the purchase officer verifies, the manager approves, the search finds it', async ({
  page,
  backend,
}) => {
  // Three accounts and two items go through one test, so it gets 120 seconds for the whole chain.
  test.setTimeout(120_000);
  const number = LAST_REQUEST_NUMBER + 1;
  await openApp(page);
  await signIn(page, '9800000102');
  await openRequests(page, 'My Requests');
  await top(page).getByRole('button', { name: 'New request' }).click();
  await dialog(page).getByText('Material Request', { exact: true }).click();
  await expect(title(page)).toHaveText('New Material Request');
  // The emulator road has no file store: the picture goes up on the embedded backend only.
  await addItem(page, 'Chalk', '2 boxes', backend === 'embedded');
  await addItem(page, 'Duster', '4 nos', false);
  await top(page).getByRole('button', { name: 'Send request' }).click();
  // Once the request is sent, the dialog with the kinds of request is still there and covers the
  // list until Escape closes it.
  await expect(dialog(page).getByText('Leave Request', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.app-dialog')).toHaveCount(0);
  await expect(newestRow(page)).toContainText('MATERIAL REQUEST');
  await expect(newestRow(page)).toContainText(`${number} ● VUV School`);
  // A material request begins with verification, unlike the leave request, which shows "Pending"
  // from the start.
  await expect(newestRow(page)).toContainText('Waiting Verification');

  await signOutFromRequests(page);
  await signIn(page, '9800000106');
  // `openRequests` accepts only the two list names in its type, so the way to this third list is
  // written out.
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'Requests' }).click();
  await top(page).getByText('Verification Requests', { exact: true }).click();
  await expect(title(page)).toHaveText('Verification Requests');
  await top(page)
    .locator('.request-row')
    .filter({ hasText: `${number} ●` })
    .click();
  await expect(title(page)).toHaveText('Request Details');
  // The count in the label shows that both items reached the officer.
  await top(page).getByRole('button', { name: 'VERIFY REQUEST (2 ITEMS)' }).click();
  await expect(page.locator('ion-toast').getByText('Verification submitted')).toBeVisible();
  await expect(title(page)).toHaveText('Verification Requests');

  await top(page).getByRole('button', { name: 'Search by request number' }).click();
  const query = top(page).locator('ion-searchbar input');
  await query.fill(String(number));
  await query.press('Enter');
  // Searched after the verification, from the officer's account: the result must still name the
  // principal who asked.
  await expect(top(page).getByRole('list', { name: 'Request found' })).toContainText('Fr. Joseph Kurian');
  await expect(top(page).getByRole('list', { name: 'Request found' })).toContainText('Material Request');

  await snackbarGone(page);
  await signOutFromRequests(page);
  await signIn(page, '9800000107');
  await openRequests(page, 'Approval Requests');
  const row = top(page)
    .locator('.request-row')
    .filter({ hasText: `${number} ● Material Request` });
  await row.click();
  await top(page).getByRole('button', { name: 'APPROVE REQUEST (2 ITEMS)' }).click();
  await expect(page.locator('ion-toast').getByText('Approval submitted')).toBeVisible();
  await expect(title(page)).toHaveText('Approval Requests');
  // The locator is resolved again after the return to the list, so this also proves that an
  // approved request stays in it.
  await row.click();
  await expect(title(page)).toHaveText('Request Details');
  // One badge for each of the two items.
  await expect(top(page).locator('.item-badge--approved')).toHaveCount(2);
});

/** Uncovers a row's start-edge actions with a sideways swipe; a row drawn a moment ago may need a second one. */
async function swipeOpen(page: Page, row: ReturnType<Page['locator']>, action: string) {
  // The whole gesture is repeated until the action shows, and the row is measured anew each time
  // because it may have moved since.
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 20, y);
    await page.mouse.down();
    // On a row 360 wide the pointer travels from 20 to 216. The 12 steps make it a drag with moves
    // in between rather than one jump.
    await page.mouse.move(box.x + box.width * 0.6, y, { steps: 12 });
    await page.mouse.up();
    // The short limit leaves room for several swipes within the 20 seconds of the outer loop.
    await expect(row.getByText(action, { exact: true })).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

async function openPurchasing(page: Page, entry: string) {
  await page.getByRole('tab', { name: 'Work' }).click();
  await page.locator('.home-body .card-home').filter({ hasText: 'Requests' }).click();
  await top(page).getByText(entry, { exact: true }).click();
  // The one entry whose page bears another title than the menu does: the plural.
  await expect(title(page)).toHaveText(entry === 'Shopping List' ? 'Shopping Lists' : entry);
}

test('the purchase officer lists, buys, delivers and stocks approved items, and the stock keeper sees them', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page);
  await signIn(page, '9800000106');
  await openPurchasing(page, 'Approved Materials');
  // Several approved items may carry the same name and amount; any one of them serves, so the
  // first is taken.
  await top(page).getByRole('button', { name: 'Select Football - 6 nos' }).first().click();
  await top(page).getByRole('button', { name: 'Select Cricket bat - 4 nos' }).first().click();
  await expect(top(page).getByLabel('2 selected')).toBeVisible();
  await top(page).getByRole('button', { name: 'Add to a shopping list' }).click();
  await expect(title(page)).toHaveText('Select Shopping List');
  await top(page).getByRole('button', { name: 'New shopping list' }).click();
  await expect(title(page)).toHaveText('New List');
  await top(page).locator('ion-input').filter({ hasText: 'Title' }).locator('input').fill('Sports goods');
  await top(page).getByRole('button', { name: 'Save the list' }).click();
  // Saving a list leads back to the choice without choosing it; the new list still has to be
  // tapped.
  await expect(title(page)).toHaveText('Select Shopping List');
  await top(page).locator('.shopping-list-row').filter({ hasText: 'Sports goods' }).click();
  await expect(page.locator('ion-toast').getByText('Items added to shopping list')).toBeVisible();
  await expect(title(page)).toHaveText('Approved Materials');
  // Adding the items also clears the selection.
  await expect(top(page).getByLabel('2 selected')).toHaveCount(0);

  // Another approved item goes straight to stock.
  const broom = top(page).locator('ion-item-sliding').filter({ hasText: 'Broom - 10 nos' });
  await swipeOpen(page, broom, 'In Stock');
  await broom.getByText('In Stock', { exact: true }).click();
  // Marked as in stock, the item leaves the approved list; the stock keeper looks for it at the
  // end.
  await expect(top(page).locator('ion-item-sliding').filter({ hasText: 'Broom - 10 nos' })).toHaveCount(0);

  await snackbarGone(page);
  // Two steps back, over the Requests menu to the home shell, where `openPurchasing` finds the
  // Work tab.
  await top(page).locator('ion-back-button').click();
  await top(page).locator('ion-back-button').click();
  await openPurchasing(page, 'Shopping List');
  await top(page).locator('.shopping-list-row').filter({ hasText: 'Sports goods' }).click();
  await expect(title(page)).toHaveText('Sports goods');
  const football = top(page).locator('ion-item-sliding').filter({ hasText: 'Football - 6 nos' });
  await swipeOpen(page, football, 'Purchased');
  await football.getByText('Purchased', { exact: true }).click();
  // A purchased item has no swipe actions left, which also shows that the change has reached the
  // row.
  await expect(football.locator('ion-item-option')).toHaveCount(0);

  // Three steps this time: the list itself, the lists and the Requests menu.
  await top(page).locator('ion-back-button').click();
  await top(page).locator('ion-back-button').click();
  await top(page).locator('ion-back-button').click();
  await openPurchasing(page, 'Purchased Materials');
  await top(page).locator('.material-item-tile').filter({ hasText: 'Football - 6 nos' }).click();
  await top(page).getByRole('button', { name: 'Set Delivered' }).click();
  await expect(page.locator('ion-toast').getByText('Item updated')).toBeVisible();
  await expect(title(page)).toHaveText('Purchased Materials');
  // Delivered items no longer count among the purchased ones, so the tile goes.
  await expect(top(page).locator('.material-item-tile').filter({ hasText: 'Football - 6 nos' })).toHaveCount(0);

  await snackbarGone(page);
  await signOutFromRequests(page);
  await signIn(page, '9800000105');
  await openPurchasing(page, 'Materials in Stock');
  await expect(top(page).locator('.material-item-tile').filter({ hasText: 'Broom - 10 nos' })).toBeVisible();
});

/** Back to the home shell, then out; a test here signs out more than once. */
async function signOutFromRequests(page: Page) {
  const pages = page.locator('ion-nav > .ion-page');
  // With three pages on the stack it goes back twice, from 3 to 2 and from 2 to 1; the page left
  // is the home shell. Called there already, it goes straight to the menu.
  for (let shown = await pages.count(); shown > 1; shown -= 1) {
    // The search and the material request pages draw a back button of their own.
    const back = top(page).locator('ion-back-button');
    // `count` does not wait: it only decides which of the two kinds of back button this page has.
    await ((await back.count()) > 0 ? back : top(page).getByRole('button', { name: 'Back', exact: true })).click();
    // Without this wait the next round could tap the back button of a page that is still leaving.
    await expect(pages).toHaveCount(shown - 1);
  }
  // A menu opened before stays in the document once closed: the one just opened is the last.
  await page.getByRole('button', { name: 'Home menu' }).click();
  await page.locator('ion-popover').last().locator('ion-item').filter({ hasText: 'Logout' }).click();
  // The tab returns once the account is out, so a following `signIn` can start at once.
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
}
