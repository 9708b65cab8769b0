import type { Page } from '@playwright/test';
import { expect, openApp, storedPaths, test } from './support';

/**
 * Resolves once no request has been open for half a second, as the browser's network idle means it, leaving
 * out the database's listen channel: on the hosted road the live feeds hold it open for as long as they show.
 */
function networkSettled(page: Page): () => Promise<void> {
  const open = new Set<unknown>();
  let lastChange = Date.now();
  const longLived = (url: string) => url.includes('/Listen/channel');
  page.on('request', (r) => {
    if (longLived(r.url())) return;
    open.add(r);
    lastChange = Date.now();
  });
  const finished = (r: unknown) => {
    if (open.delete(r)) lastChange = Date.now();
  };
  page.on('requestfinished', finished);
  page.on('requestfailed', finished);
  return () => expect.poll(() => open.size === 0 && Date.now() - lastChange >= 500, { timeout: 20_000 }).toBe(true);
}

// Scripts of each backend's adapters and demo data: a build loads only those of the backend it runs on.
const backendScripts = {
  embedded: /\/assets\/(EmbeddedDb|EmbeddedPhoneAuth|EmbeddedFileStorage|persistence|seed)-[\w-]+\.js$/,
  emulators: /\/assets\/(FirestoreDb|FirebasePhoneAuth|FirebaseFileStorage)-[\w-]+\.js$/,
};

test("the app starts on its build's backend with its name and the home shell", async ({ page, baseURL, backend, emulators }) => {
  // The app's own server, and the emulators where the build runs on them.
  const ours = [baseURL!, ...(emulators ? [`http://${emulators.firestore}`, `http://${emulators.auth}`] : [])].map(
    (u) => new URL(u).origin,
  );
  const outside: string[] = [];
  const scripts: string[] = [];
  const settled = networkSettled(page);
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith('http') && !ours.includes(url.origin)) outside.push(request.url());
    if (request.resourceType() === 'script') scripts.push(url.pathname);
  });

  await page.goto('/');

  await expect(page.locator('html')).toHaveAttribute('data-backend', backend);
  await expect(page).toHaveTitle('Velmora Orvane');
  // The home shell opens on its first tab.
  const toolbarTitle = page.locator('ion-header ion-toolbar ion-title');
  await expect(toolbarTitle).toBeVisible();
  await expect(toolbarTitle).toHaveText('Updates');
  await settled();
  // Nothing is fetched from anywhere but the app's own server and its backend.
  expect(outside).toEqual([]);
  const other = backend === 'embedded' ? backendScripts.emulators : backendScripts.embedded;
  expect(scripts.filter((s) => other.test(s))).toEqual([]);
  expect(scripts.filter((s) => backendScripts[backend].test(s))).not.toEqual([]);
});

test('the first start finds the demo data in the backend', async ({ page }) => {
  await openApp(page);
  expect(await storedPaths(page, 'Settings')).toContain('Settings/ems');
  // Two schools, the college, the central office and one institution not named yet.
  expect(await storedPaths(page, 'HRMS/structure/institutions')).toHaveLength(5);
});

test('every file the first page load asks for is there, the app icons too', async ({ page }) => {
  const missing: string[] = [];
  const settled = networkSettled(page);
  page.on('response', (response) => {
    if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
  await settled();
  expect(missing).toEqual([]);

  for (const [rel, type] of [
    ['icon', 'image/svg+xml'],
    ['apple-touch-icon', 'image/png'],
  ] as const) {
    const href = await page.locator(`link[rel="${rel}"]`).getAttribute('href');
    const icon = await page.request.get(href!);
    expect(icon.ok(), `${rel} at ${href}`).toBe(true);
    expect(icon.headers()['content-type']).toContain(type);
  }
});
