import { expect, openApp, signIn, storeDocument, test } from './support';

test('an ad that cannot be read shows why in the strip, in place of a spinner', async ({ page }) => {
  await openApp(page);
  await storeDocument(page, 'ads/broken', { id: 'broken', title: 'Broken', description: '', expiresAt: Date.now() + 86_400_000, createdAt: 0 });
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  await expect(page.getByText('Could not load the ads')).toBeVisible();
  await expect(page.getByText(/ad broken \(attachments\)/)).toBeVisible();
  await expect(page.getByLabel('Loading ads')).toHaveCount(0);
});

test("the ads strip shows each ad's picture above its title, the strip staying 16:9", async ({ page }) => {
  await openApp(page);
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  const card = page.locator('.ad-carousel-page.swiper-slide-active .ad-card');
  const picture = card.locator('img.ad-card-picture');
  await expect(picture).toBeVisible();
  // Loaded from the sandbox, not a broken image.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const title = await card.locator('.ad-card-title').innerText();
  await expect(picture).toHaveAttribute('alt', title);
  const [cardBox, pictureBox, titleBox] = [await card.boundingBox(), await picture.boundingBox(), await card.locator('.ad-card-title').boundingBox()];
  expect(pictureBox!.y + pictureBox!.height).toBeLessThanOrEqual(titleBox!.y + 1);
  // The picture leaves room for the title: it is not pushed out of the card.
  expect(titleBox!.y + titleBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
  const strip = (await page.locator('.ad-carousel').boundingBox())!;
  expect(strip.width / strip.height).toBeCloseTo(16 / 9, 1);
});
