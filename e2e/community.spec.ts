/*
 * Walks the screens that need no sign-in: feeds, gallery, institutions, videos and documents. Each
 * test loads the app with openApp, goes on by taps as a visitor would, and waits for the title of
 * the page it has reached before reading that page. The two helpers return lazy locators, looked
 * up afresh at each use, so the same call follows the stack as pages are pushed. Screens go
 * through expectAccessible after their content has been awaited, so the check sees a filled page.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, openApp, test } from './support';

// The page on top of the stack; the pages under it stay in the document.
const top = (page: Page) => page.locator('ion-nav > .ion-page').last();
/**
 * Goes through top because covered pages keep their titles in the document; a search of the whole
 * page could match several, and Playwright's single-element assertions fail on more than one
 * match.
 */
const title = (page: Page) => top(page).locator('ion-header ion-title');

test('signed out, the feeds list newest first, and a feed slides from its picture to its video', async ({ page }) => {
  await openApp(page);
  const cards = page.locator('.feed-card .feed-card__title');
  // A list given to toHaveText checks the number and order of the cards as well as their texts, so
  // an extra feed or a changed order fails here.
  await expect(cards).toHaveText(["Annual Day at St. Mary's", 'Sunday talk: Hope in hard times', 'Harvest festival']);
  await expectAccessible(page, 'the feeds');
  await cards.filter({ hasText: 'Sunday talk' }).click();
  await expect(title(page)).toHaveText('Sunday talk: Hope in hard times');
  // The slide's position is read from its button's accessible name. This has to be seen while the
  // picture is still showing, so no slow step belongs between opening the feed and this line.
  await expect(top(page).locator('.slideshow .swiper-slide-active button')).toHaveAccessibleName('Picture 1 of 2: open it');
  // After 3 s it moves on to the video and stays there.
  await expect(top(page).locator('.slideshow .swiper-slide-active button')).toHaveAccessibleName('Video 2 of 2: play it');
  await expect(top(page).locator('.slideshow .swiper-slide-active img')).toHaveJSProperty('complete', true);
  await expectAccessible(page, 'a feed');
});

test('the gallery opens a picture in the viewer', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('ion-item').filter({ hasText: 'Gallery' }).first().click();
  await expect(title(page)).toHaveText('Gallery');
  await expect(top(page).locator('.gallery-tile')).toHaveCount(4);
  await expectAccessible(page, 'the gallery');
  await top(page).getByRole('button', { name: 'Open the picture' }).first().click();
  // An image has a naturalWidth of 0 until its data has arrived, so 320 shows that the picture
  // itself loaded and not just its element.
  await expect(top(page).locator('.image-viewer img')).toHaveJSProperty('naturalWidth', 320);
  await expectAccessible(page, 'the image viewer');
});

test('Institutions finds a group by its title and opens a member', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'Institutions' }).click();
  const headers = page.locator('.institution-list ion-accordion ion-item[slot="header"]');
  await expect(headers).toHaveText(['1 Charity Programme', '2 Colleges', '3 Our Schools']);
  await page.locator('.institutions-search input').fill('school');
  // The number belongs to the list as shown: Our Schools is 3 among all the groups and becomes 1
  // when the search leaves it alone.
  await expect(headers).toHaveText(['1 Our Schools']);
  await expectAccessible(page, 'the institutions');
  // The group has to be unfolded first, since its members sit inside the accordion and a click
  // waits for a visible target.
  await headers.first().click();
  await page.locator('.institution-list ion-item').filter({ hasText: "St. Mary's Public School" }).click();
  await expect(title(page)).toHaveText("St. Mary's Public School");
  await expect(top(page).getByRole('button', { name: 'Location' })).toBeVisible();
  await expect(top(page).getByText('A school of 1,200 children')).toBeVisible();
  await expectAccessible(page, 'an institution');
});

test("Maruvel lists the service's videos and one plays", async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('ion-item').filter({ hasText: 'Maruvel' }).first().click();
  // The row and the page it opens have different names, so the title awaited here is not the text
  // tapped above.
  await expect(title(page)).toHaveText('Videos');
  const cards = top(page).locator('.speech-card');
  await expect(cards.locator('h2')).toHaveText(['Hope in hard times', 'The joy of service', 'To our teachers']);
  await expect(cards.first().locator('img')).toHaveJSProperty('naturalWidth', 320);
  await expect(cards.first().getByText('Sunday talk')).toBeVisible();
  await expectAccessible(page, 'the videos');
  await cards.filter({ hasText: 'The joy of service' }).click();
  await expect(top(page).locator('.speech-player')).toHaveAttribute('data-ready', 'true');
  // The player runs in an iframe with its own document, which page locators do not enter;
  // frameLocator does, and reads the playing state from that document's body.
  await expect(top(page).frameLocator('iframe').locator('body')).toHaveAttribute('data-state', 'playing');
  await expectAccessible(page, 'the player');
});

test('Tune Life opens the two-page document and goes on to its second page', async ({ page }) => {
  await openApp(page);
  await page.getByRole('tab', { name: 'More' }).click();
  await page.locator('ion-item').filter({ hasText: 'Tune Life' }).first().click();
  await expect(title(page)).toHaveText('Tune the Life');
  await expect(top(page).locator('.life-tune')).toHaveText(['A morning prayer', 'Seven habits of a good student']);
  await expectAccessible(page, 'the life tunes');
  await top(page).locator('.life-tune').filter({ hasText: 'Seven habits' }).click();
  // The indicator reads current page/page count. Waiting for 1/2 means the document is open before
  // Next is pressed, and 2/2 afterwards shows a step of one page.
  await expect(top(page).locator('.pdf-viewer__indicator')).toHaveText('1/2');
  await expectAccessible(page, 'a life tune');
  await top(page).getByRole('button', { name: 'Next' }).click();
  await expect(top(page).locator('.pdf-viewer__indicator')).toHaveText('2/2');
});
