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
