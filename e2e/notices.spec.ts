/*
 * Takes notices and ads from posting to reading and deleting, comparing what the pages show with
 * what is stored, and opens the notice form while the network or part of the code is gone. The
 * tests start from the home's Work tab or its menu and find their way by `top` and `title`, which
 * follow the page stack. Checks on the title after a move keep the next step from acting on the
 * page left behind. The first test passes one notice between two users, so its parts depend on
 * their order.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, snackbarGone, storedDocument, storedWhere, test } from './support';

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
const title = (page: Page) => top(page).locator('ion-header ion-title');
/**
 * Found by the line that stays the same, since the other one changes with the count: "You've 2
 * notices" or "You have a notice".
 */
const noticeTile = (page: Page) => page.locator('.home-body ion-item').filter({ hasText: 'Tap to check it out' });
const NOTICE = 'Half day on Friday';

/**
 * Needs a signed-in user with the home on top, and leaves the Notices page on top.
 */
async function openNotices(page: Page) {
  await page.getByRole('tab', { name: 'Work' }).click();
  await noticeTile(page).click();
  await expect(title(page)).toHaveText('Notices');
}

// The home menu of an earlier sign-in may linger hidden in the document: take the one showing.
async function signOut(page: Page) {
  await page.getByRole('button', { name: 'Home menu' }).click();
  await page.locator('ion-popover ion-item:visible').filter({ hasText: 'Logout' }).click();
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
}

/**
 * Waits for a toast to go first, then taps the back button of the top page; a page-wide search
 * could also match those of the pages beneath it.
 */
async function goBack(page: Page) {
  await snackbarGone(page);
  await top(page).locator('ion-back-button').click();
}

// The teacher reads the very notice that the office posts, and the office then deletes that same
// one, so the three sign-ins cannot be split into tests of their own.
test("the office posts a notice to St. Mary's staff and her own, a teacher reads it and the office deletes it", async ({ page }) => {
  // Three sign-ins in one test.
  test.slow();
  await openApp(page);
  await signIn(page, '9800000105');
  await openNotices(page);
  await top(page).getByRole('button', { name: 'New notice' }).click();
  await expect(title(page)).toHaveText('New Notice');
  await top(page).getByRole('button', { name: 'Add Institutions' }).click();
  await expect(title(page)).toHaveText('Select an Institution');
  await expectAccessible(page, 'the institution picker');
  await top(page).locator('ion-checkbox').filter({ hasText: "St. Mary's Public School" }).click();
  // Her own office too, so that she finds the notice among hers to delete it.
  await top(page).locator('ion-checkbox').filter({ hasText: 'Velmora Central Office' }).click();
  await top(page).getByRole('button', { name: 'Confirm the institutions' }).click();
  await expect(title(page)).toHaveText('New Notice');
  // Anita Thomas and Fr. Joseph Kurian (Leela Joseph has left), and the office's three.
  await expect(top(page).getByText('Sends this notice to 5 staffs')).toBeVisible();
  await expectAccessible(page, 'the new-notice form');
  // The first press comes with the title still empty: the form refuses it and stays open, and the
  // institutions chosen before are kept for the second press.
  await top(page).getByRole('button', { name: 'Post' }).click();
  await expect(top(page).getByText('Enter a title')).toBeVisible();
  await top(page).locator('ion-input').filter({ hasText: 'Title of the Notice' }).locator('input').fill(NOTICE);
  await top(page).locator('ion-textarea').filter({ hasText: 'Description' }).locator('textarea').fill('Classes end at 12:30.');
  await top(page).getByRole('button', { name: 'Post' }).click();
  // The text is read from the toast's `header` property, not from the text it renders.
  await expect(page.locator('ion-toast')).toHaveJSProperty('header', 'Notice posted');
  await expect(title(page)).toHaveText('Notices');
  // `readBy` starts empty, even though the sender is herself among those the notice goes to.
  const [stored] = await storedWhere(page, 'notices', 'title', NOTICE);
  expect(stored).toMatchObject({ createdBy: 'staff-susan', readBy: [] });
  // Sorted on a copy, because the order of the recipients does not matter. These five are the "5
  // staffs" that the form announced.
  expect([...(stored!.sentTo as string[])].sort()).toEqual([
    'staff-anita',
    'staff-joseph',
    'staff-mathew',
    'staff-susan',
    'staff-varghese',
  ]);
  await goBack(page);
  await signOut(page);

  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  // Counts the notices she has not read: the new one and one that was there before. After she
  // opens the new one, the tile falls back to "You have a notice".
  await expect(noticeTile(page)).toContainText("You've 2 notices");
  await noticeTile(page).click();
  await expect(title(page)).toHaveText('Notices');
  const entry = top(page).locator('ion-item').filter({ hasText: NOTICE });
  // Bold marks an unread notice. This has to be checked before the tap below, which opens it and
  // so makes it read.
  await expect(entry.locator('h2')).toHaveCSS('font-weight', '700');
  await expectAccessible(page, 'the notices');
  await entry.click();
  await expect(title(page)).toHaveText(NOTICE);
  await expect(top(page).getByText('Classes end at 12:30.')).toBeVisible();
  // A teacher may read notices, not delete them.
  await expect(top(page).getByRole('button', { name: 'Delete notice' })).toHaveCount(0);
  await expectAccessible(page, 'a notice');
  await goBack(page);
  await goBack(page);
  await expect(noticeTile(page)).toContainText('You have a notice');
  await signOut(page);

  // Back to the office user, whose own institution was among the recipients; that puts the notice
  // in her list.
  await signIn(page, '9800000105');
  await openNotices(page);
  await top(page).locator('ion-item').filter({ hasText: NOTICE }).click();
  await expect(title(page)).toHaveText(NOTICE);
  await top(page).getByRole('button', { name: 'Delete notice' }).click();
  // A fresh home, alone on the stack.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  // The deletion leaves no way back to the page of a notice that is gone.
  await expect(page.locator('ion-back-button')).toHaveCount(0);
  await expect(noticeTile(page)).toContainText('You have a notice');
  // An empty result shows that the notice left the store and not just the list.
  expect(await storedWhere(page, 'notices', 'title', NOTICE)).toEqual([]);
});

test('the institution picker of a new notice opens once the network is gone after the form opened', async ({ page, context }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openNotices(page);
  await top(page).getByRole('button', { name: 'New notice' }).click();
  await expect(title(page)).toHaveText('New Notice');
  // The form is open: what it goes on to show needs no further fetch.
  await context.setOffline(true);
  await top(page).getByRole('button', { name: 'Add Institutions' }).click();
  // Checked while still offline. If the network came back first, a picker fetched only now would
  // pass unnoticed.
  await expect(title(page)).toHaveText('Select an Institution');
  // A hosted backend has no copy of the institutions yet: they come once the network is back.
  await context.setOffline(false);
  await expect(top(page).locator('ion-checkbox').filter({ hasText: "St. Mary's Public School" })).toBeVisible();
});

test('a new notice whose form code cannot be fetched says so, and the app stays to go back', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000105');
  await openNotices(page);
  // The page's own code arrives; the code of the form it reads does not, as when the network went meanwhile.
  await page.route('**/assets/NoticeCubit-*.js', (route) => route.abort('internetdisconnected'));
  // The block must be in place before this tap, as the tap is what asks for the form's code.
  await top(page).getByRole('button', { name: 'New notice' }).click();
  await expect(top(page).getByRole('alert')).toHaveText(
    'This part of the app cannot be opened while offline. Connect to the internet and try again.',
  );
  // Works only if the page that failed still has its header and back button, which is the point of
  // the test.
  await goBack(page);
  await expect(title(page)).toHaveText('Notices');
  await page.unroute('**/assets/NoticeCubit-*.js');
});

test('the office posts an ad until tomorrow, sees it among the ads, and opens the calendar of her position', async ({ page }) => {
  const AD = 'Book fair this week';
  await openApp(page);
  await signIn(page, '9800000105');
  await page.getByRole('button', { name: 'Home menu' }).click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Create new ad' }).click();
  await expect(title(page)).toHaveText('New Ad');
  await top(page).locator('ion-input').filter({ hasText: 'Title' }).locator('input').fill(AD);
  await top(page).locator('ion-textarea').filter({ hasText: 'Description' }).locator('textarea').fill('In the school hall, 10 am to 4 pm.');
  // Worked out in the test's own process and not in the browser. The day chosen and the expiry
  // compared below agree with the app as long as both use the same time zone.
  const tomorrow = new Date();
  tomorrow.setDate(tomorrow.getDate() + 1);
  const calendar = top(page).locator('ion-datetime');
  // The calendar opens on the current month. On 30 April tomorrow is 1 May, a day of the next
  // month, so the calendar has to be moved on first.
  if (tomorrow.getDate() === 1) await calendar.getByRole('button', { name: 'Next month' }).click();
  // The calendar also holds days of the neighbouring months, so the day number alone could match
  // several buttons. data-month counts from 1 and getMonth from 0: May is 4 there and 5 here.
  await calendar
    .locator(`button[data-day="${tomorrow.getDate()}"][data-month="${tomorrow.getMonth() + 1}"][data-year="${tomorrow.getFullYear()}"]`)
    .click();
  await expectAccessible(page, 'the new-ad form');
  await top(page).getByRole('button', { name: 'Post' }).click();
  // The return to a lone home page tells that the post is through. The store is read just once
  // below, so it has to be read after this.
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  const [stored] = await storedWhere(page, 'ads', 'title', AD);
  // The ad lasts through the whole of the chosen day: posted at noon on 30 April until tomorrow,
  // it expires on 1 May at 23:59:59.999, not at noon.
  const endOfTomorrow = new Date(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate(), 23, 59, 59, 999).getTime();
  expect(stored?.expiresAt).toBe(endOfTomorrow);

  await page.getByRole('tab', { name: 'Work' }).click();
  // Being in the document is enough, as the strip may have another ad on its active slide. More
  // than one element may carry the title, hence the first.
  await expect(page.locator('.ad-carousel .ad-card-title').filter({ hasText: AD }).first()).toBeAttached();
  await page.locator('.home-body .card-home').filter({ hasText: 'Calendar' }).click();
  await expect(title(page)).toHaveText('Calendar');
  // An event may be drawn more than once in the month, so the first match is taken.
  await expect(top(page).locator('.events-calendar__event').filter({ hasText: 'Staff meeting' }).first()).toBeVisible();
  await expect(top(page).locator('.events-calendar__event').filter({ hasText: 'Annual audit' }).first()).toBeVisible();
  // Today's agenda under the month.
  await expect(top(page).locator('.events-agenda').getByText('Staff meeting')).toBeVisible();
  await expectAccessible(page, 'the calendar');
  // The month is left first to give Today something to undo; pressed on the current month, it
  // would show nothing.
  await top(page).getByRole('button', { name: 'Next month' }).click();
  await top(page).getByRole('button', { name: 'Today' }).click();
  await expect(top(page).locator('.events-calendar__event').filter({ hasText: 'Staff meeting' }).first()).toBeVisible();
});

test('a parent sees and reads a notice to a child at the start after the children page listed the children', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000401');
  await page.getByRole('tab', { name: 'Work' }).click();
  // Listing the children is what gets their ids stored for this parent, so the poll below must
  // follow this step and may have to wait for it.
  await page.locator('.home-body .card-home').filter({ hasText: 'My Students' }).click();
  await expect(top(page).getByRole('tab', { name: 'Ebin Varkey' })).toBeVisible();
  // The children the rules let her notices come for, each proved by the child's mobile.
  await expect
    .poll(async () => ((await storedDocument(page, 'parentChildren/user-lissy'))?.ids as string[] | undefined)?.toSorted())
    .toEqual(['st-aleena', 'st-ebin']);
  // The home's notices were asked for before the children were known: the next start asks for theirs too.
  await page.reload();
  // The reload starts the app afresh with the parent still signed in. The mark on the root element
  // tells that it has started, before the tabs are used again.
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
  await openNotices(page);
  const entry = top(page).locator('ion-item').filter({ hasText: 'Sports day uniform' });
  await expect(entry).toBeVisible();
  await expect(top(page).locator('ion-item').filter({ hasText: 'Library books' })).toBeVisible();
  await entry.click();
  await expect(title(page)).toHaveText('Sports day uniform');
  await expect(top(page).getByText('Children come in house colours on Friday.')).toBeVisible();
  // The notice goes to a child, yet it is marked as read under the parent's own id. The mark may
  // be written after the page shows, hence the poll.
  await expect.poll(async () => (await storedDocument(page, 'notices/notice-sports-day'))?.readBy).toEqual(['user-lissy']);
});
