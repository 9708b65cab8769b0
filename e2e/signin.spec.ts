/*
 * Walks through the ways a phone sign-in can end: accepted, refused after the code, or refused
 * before one is sent. The row of tabs is the main witness, since a signed-out user has a Sign In
 * tab where a member has Work and Contribution. Some tests also look in the store, for the parent
 * record and the account link that the app writes itself. Others reload the page to see what
 * outlives it.
 */
import { enterCode, expect, openApp, removeDocument, signIn, signOut, storedPaths, storedWhere, tabLabels, test } from './support';

test('a school staff member signs in with the code the backend sent and reaches the Work tab', async ({ page }) => {
  await openApp(page);
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
  await signIn(page, '9800000101');
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Work', 'Contribution']);
  // Signed in on the fourth tab, the user lands on "Work", titled with the stored name.
  await expect(page.locator('ion-header ion-title')).toHaveText('Anita Thomas');
  await expect(page.getByRole('tab', { name: 'Work' })).toHaveAttribute('aria-selected', 'true');
  // Signing out must undo both signs of the session: the member tabs go, and the title returns
  // from the user's name to the first tab's.
  await signOut(page);
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
  await expect(page.locator('ion-header ion-title')).toHaveText('Updates');
});

test('another member signs in after a sign-out without the app being reloaded', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000101');
  await signOut(page);
  // No reload happens between the two users, so anything kept in memory from the first would show
  // here as the wrong name in the title.
  await signIn(page, '9800000103');
  await expect(page.locator('ion-header ion-title')).toHaveText('Meera Nair');
});

test('an unknown number receives a code, then gets the registration error, signed out on the phone step', async ({ page }) => {
  // Uses enterCode instead of signIn, as the code is entered but no signed-in state follows.
  await openApp(page);
  await enterCode(page, '9800009999');
  await expect(page.locator('ion-toast').getByText('I could not fine your registration')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  // With no OTP field left, the form is back on the phone step and not waiting for another code.
  await expect(page.locator('ion-input').filter({ hasText: 'OTP' })).toHaveCount(0);
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
  // Signed out: a reload does not find the account signed in.
  await page.reload();
  // The labels are compared once, without retrying, so the test first waits for the app to mark
  // itself started after the reload.
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
});

// Differs from the unknown number in the message alone: the form and the tabs end in the same
// signed-out state.
test('a member whose access was withdrawn is refused after the code and signed out', async ({ page }) => {
  await openApp(page);
  await enterCode(page, '9800000108');
  await expect(page.locator('ion-toast').getByText('Your do not have sufficient permission to use this application')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Send code' })).toBeVisible();
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
});

test('a short number is refused under the field without a request', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Sign In' }).click();
  // Five digits, too few for the ten-digit numbers used elsewhere here.
  await page.locator('ion-input').filter({ hasText: 'Phone Number' }).locator('input').fill('98001');
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Enter a valid phone number')).toBeVisible();
});

test("a parent's first sign-in builds the parent record from the children", async ({ page }) => {
  await openApp(page);
  // Read where the backend keeps it, not through the app.
  const parentRecords = () => storedWhere(page, 'users', 'phone', '+919800000403');
  // Must be empty first, or the record found below would not prove that this sign-in created it.
  // The number is typed without +91 but stored with it.
  expect(await parentRecords()).toEqual([]);
  await signIn(page, '9800000403');
  expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Work', 'Contribution']);
  await expect(page.locator('ion-header ion-title')).toHaveText('Diya Joseph');
  await expect(page.getByText('My Students')).toBeVisible();
  // The new record is stored in users, with the child's school.
  expect(await parentRecords()).toEqual([
    expect.objectContaining({
      type: 'sp',
      phone: '+919800000403',
      name: 'Diya Joseph',
      schoolId: 'inst-hillview',
      status: 1,
      appAccess: true,
      permissions: [],
    }),
  ]);
});

test('a device signed in before its account was linked links it at the next start and reads its notices', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000101');
  const links = await storedPaths(page, 'userLinks');
  // Exactly one link must exist, the one this sign-in made. Its path is what gets removed and
  // later expected back.
  expect(links).toHaveLength(1);
  // As a device signed in before the access rules were deployed: signed in, with no link.
  await removeDocument(page, links[0]!);
  // The sign-in outlives the reload while the link is gone, which is the state under test. No code
  // is entered again, so only the app's start can restore the link.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
  await page.getByRole('tab', { name: 'Work' }).click();
  await expect(page.locator('.home-body ion-item').filter({ hasText: 'Tap to check it out' })).toBeVisible();
  // Checked after a notice has appeared, since before loading ends the absence of an error would
  // prove nothing.
  await expect(page.getByText('Could not load your notices')).toHaveCount(0);
  // The link must return at the same path, with no second one beside it.
  expect(await storedPaths(page, 'userLinks')).toEqual(links);
});
