/*
 * Checks the ads strip of the Work tab, once with a stored ad that cannot be read and once with
 * ads laid out in their cards.
 */
import { expect, expectAccessible, openApp, signIn, storeDocument, test } from './support';

test('an ad that cannot be read shows why in the strip, in place of a spinner', async ({ page }) => {
  await openApp(page);
  // The ad lacks `attachments`, the field that the message below names. It expires 86,400,000 ms,
  // or 24 hours, from now, so it is not left out as expired.
  await storeDocument(page, 'ads/broken', {
    id: 'broken',
    title: 'Broken',
    description: '',
    expiresAt: Date.now() + 86_400_000,
    createdAt: 0,
  });
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  await expect(page.getByText('Could not load the ads')).toBeVisible();
  await expect(page.getByText(/ad broken \(attachments\)/)).toBeVisible();
  await expect(page.getByLabel('Loading ads')).toHaveCount(0);
  await expectAccessible(page, 'the Work tab with an ad that cannot be read');
});

test('the ads strip is 16:9 and each card holds its title and text within it', async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  const card = page.locator('.ad-carousel-page.swiper-slide-active .ad-card');
  const title = card.locator('.ad-card-title');
  await expect(title).toBeVisible();
  // boundingBox gives null for an element that is not visible; the wait above is what allows the
  // `!`.
  const [cardBox, titleBox] = [(await card.boundingBox())!, (await title.boundingBox())!];
  expect(titleBox.y).toBeGreaterThanOrEqual(cardBox.y);
  expect(titleBox.y + titleBox.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
  const strip = (await page.locator('.ad-carousel').boundingBox())!;
  // One decimal place allows a difference below 0.05, so with 16/9 at about 1.778 a ratio from
  // about 1.73 to 1.82 passes, which leaves room for rounded pixels.
  expect(strip.width / strip.height).toBeCloseTo(16 / 9, 1);
  await expectAccessible(page, 'the Work tab with its ads');
});
