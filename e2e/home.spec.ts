/*
 * Signs in as four kinds of user in turn and compares the tabs and Work rows that each one gets,
 * then looks at the More tab with nobody signed in. One table drives the role tests, so another
 * role is another row in it. Each role test ends by signing out and finding Sign In back among the
 * tabs.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, signIn, signOut, tabLabels, test } from './support';

async function workRows(page: Page): Promise<string[]> {
  return page.locator('.home-body .card-home ion-label').allInnerTexts();
}

const signedInTabs = ['Feeds', 'Institutions', 'More', 'Work', 'Contribution'];

test.describe('each role sees its own tabs and Work rows', () => {
  // Both lists are compared with toEqual, so their order counts as well as their entries. `rows`
  // is read just where `tabs` holds 'Work'; the contributor's empty list is not compared with
  // anything.
  for (const { who, digits, tabs, rows } of [
    { who: 'a parent', digits: '9800000401', tabs: signedInTabs, rows: ['My Students', 'Calendar'] },
    { who: 'school staff', digits: '9800000101', tabs: signedInTabs, rows: ['Staffs', 'Requests', 'My School', 'ID Card', 'Calendar'] },
    {
      who: 'an office user with permissions',
      digits: '9800000105',
      tabs: signedInTabs,
      rows: ['Staffs', 'Requests', 'ID Card', 'Calendar', 'School', 'Donation Manager', 'Vehicle Tracker'],
    },
    { who: 'a contributor', digits: '9800000301', tabs: ['Feeds', 'Institutions', 'More', 'Contribution'], rows: [] },
  ]) {
    test(who, async ({ page }) => {
      await openApp(page);
      await signIn(page, digits);
      expect(await tabLabels(page)).toEqual(tabs);
      if (tabs.includes('Work')) {
        await page.getByRole('tab', { name: 'Work' }).click();
        // workRows reads the labels at once, without retrying. A first card has to be showing
        // before it runs, or it could return an empty list.
        await expect(page.locator('.card-home').first()).toBeVisible();
        expect(await workRows(page)).toEqual(rows);
        await expectAccessible(page, `the Work tab of ${who}`);
      } else {
        // Signed in on the fourth tab, a contributor lands on "Contribution", titled with the stored name.
        await expect(page.getByRole('tab', { name: 'Contribution' })).toHaveAttribute('aria-selected', 'true');
        await expect(page.locator('ion-header ion-title')).toHaveText('David Abraham');
        await expectAccessible(page, "a contributor's Contribution tab");
      }
      await signOut(page);
      expect(await tabLabels(page)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
    });
  }
});

test('the More tab is there before sign-in, with its entries', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.locator('ion-header ion-title')).toHaveText('More');
  for (const entry of ['Gallery', 'Jobs', 'Admission', 'Maruvel', 'Tune Life'])
    await expect(page.getByText(entry, { exact: true })).toBeVisible();
  await expectAccessible(page, 'the More tab');
});
