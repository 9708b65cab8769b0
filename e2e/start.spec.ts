import { expect, test } from '@playwright/test';

test('the app starts on the embedded backend with its name and the home shell', async ({ page, baseURL }) => {
  const outside: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && url.origin !== new URL(baseURL!).origin) outside.push(request.url());
  });

  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('data-backend', 'embedded');
  await expect(page).toHaveTitle('Velmora Orvane');
  // The home shell opens on its first tab.
  const toolbarTitle = page.locator('ion-header ion-toolbar ion-title');
  await expect(toolbarTitle).toBeVisible();
  await expect(toolbarTitle).toHaveText('Updates');
  await page.waitForLoadState('networkidle');
  // The embedded backend lives in the page: nothing is fetched from anywhere but the app's own server.
  expect(outside).toEqual([]);
});

test('the first start loads the demo data into the device store', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
  const paths = await page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('velmora-orvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const keys = open.result.transaction('documents').objectStore('documents').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
  expect(paths).toContain('Settings/ems');
  // Two schools, the college, the central office and one institution not named yet.
  expect(paths.filter((p) => p.startsWith('HRMS/structure/institutions/') && p.split('/').length === 4)).toHaveLength(5);
});
