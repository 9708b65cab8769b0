import { expect, test } from '@playwright/test';
import { openApp, signIn } from './support';

interface EmbeddedDbHandle {
  velmoraEmbedded: { db: { doc(path: string): { set(data: Record<string, unknown>): Promise<void> } } };
}

test('an ad that cannot be read shows why in the strip, in place of a spinner', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => 'velmoraEmbedded' in window);
  await page.evaluate(() =>
    (window as unknown as EmbeddedDbHandle).velmoraEmbedded.db
      .doc('ads/broken')
      .set({ id: 'broken', title: 'Broken', description: '', expiresAt: Date.now() + 86_400_000, createdAt: 0 }),
  );
  await signIn(page, '9800000101');
  await page.getByRole('tab', { name: 'Work' }).click();
  await expect(page.getByText('Could not load the ads')).toBeVisible();
  await expect(page.getByText(/ad broken \(attachments\)/)).toBeVisible();
  await expect(page.getByLabel('Loading ads')).toHaveCount(0);
});
