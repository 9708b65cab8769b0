import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, type Page } from '@playwright/test';
import { clearAuthEmulator, clearFirestoreEmulator, openEmulatorDb, seedDemoData } from '../scripts/emulatorData';
import { FirestoreRest } from '../scripts/firestoreRest';

export { expect };

/** The embedded backend's SMS code for every number. */
const DEMO_CODE = '123456';

/** Where a project's build keeps its data and accounts. */
interface EmulatorTarget {
  /** "127.0.0.1:port" */
  readonly firestore: string;
  /** "127.0.0.1:port" */
  readonly auth: string;
  /** "127.0.0.1:port" of the Functions emulator with the payment functions; unset where they cannot run. */
  readonly functions?: string;
  readonly projectId: string;
}

/** Options of a browser-test project (playwright.config.ts). */
export interface BackendOptions {
  /** The backend the project's build runs on. */
  readonly backend: 'embedded' | 'emulators';
  /** The emulators of a build that runs on them. */
  readonly emulators: EmulatorTarget | undefined;
  /** Why the emulators cannot run on this machine; the project's tests are then skipped. */
  readonly emulatorsMissing: string | undefined;
}

/**
 * Each test starts on the demo data, as a new browser profile does on the embedded backend: on the emulators
 * their data and accounts are reset first (the project runs one test at a time). A test that only makes sense
 * on one backend says so: `test.skip(({ backend }) => backend !== 'embedded', 'why')`.
 */
export const test = base.extend<{ demoData: void }, BackendOptions>({
  backend: ['embedded', { scope: 'worker', option: true }],
  emulators: [undefined, { scope: 'worker', option: true }],
  emulatorsMissing: [undefined, { scope: 'worker', option: true }],
  demoData: [
    async ({ backend, emulators, emulatorsMissing }, use, testInfo) => {
      testInfo.skip(backend === 'emulators' && emulators === undefined, `the emulators did not run: ${emulatorsMissing ?? 'no addresses'}`);
      if (emulators) {
        await Promise.all([
          clearFirestoreEmulator(emulators.firestore, emulators.projectId),
          clearAuthEmulator(emulators.auth, emulators.projectId),
        ]);
        await seedDemoData(emulators.firestore, emulators.projectId);
      }
      await use();
    },
    { auto: true },
  ],
});

/** The emulators of the running test's project; undefined on the embedded backend. */
function emulatorTarget(): EmulatorTarget | undefined {
  return (test.info().project.use as Partial<BackendOptions>).emulators;
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-started', 'true');
}

/**
 * Asks for a code with `send` and gives the code the backend "sent": the embedded backend's demo code, or
 * the code the Auth emulator made for this verification (known by the session the app was answered with).
 */
async function smsCode(page: Page, send: () => Promise<void>): Promise<string> {
  const target = emulatorTarget();
  if (target === undefined) {
    await send();
    return DEMO_CODE;
  }
  const answer = page.waitForResponse((r) => r.url().includes('/accounts:sendVerificationCode') && r.request().method() === 'POST');
  await send();
  const response = await answer;
  expect(response.ok(), `the Auth emulator refused to send a code: ${await response.text()}`).toBe(true);
  const { sessionInfo } = (await response.json()) as { sessionInfo: string };
  const codes = await fetch(`http://${target.auth}/emulator/v1/projects/${target.projectId}/verificationCodes`);
  const { verificationCodes } = (await codes.json()) as { verificationCodes: { sessionInfo: string; code: string }[] };
  const found = verificationCodes.find((c) => c.sessionInfo === sessionInfo);
  if (!found) throw new Error(`The Auth emulator has no code for session ${sessionInfo}`);
  return found.code;
}

/** Signs in with a demo phone number (digits after +91). */
export async function signIn(page: Page, digits: string): Promise<void> {
  await enterCode(page, digits);
  await expect(page.getByRole('tab', { name: 'Contribution' })).toBeVisible();
}

/** Asks for a code for the number (digits after +91) and enters the code the backend sent. */
export async function enterCode(page: Page, digits: string): Promise<void> {
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.locator('ion-input').filter({ hasText: 'Phone Number' }).locator('input').fill(digits);
  const code = await smsCode(page, () => page.getByRole('button', { name: 'Send code' }).click());
  const otp = page.locator('ion-input').filter({ hasText: 'OTP' }).locator('input');
  await expect(otp).toBeVisible();
  await otp.fill(code);
  await page.getByRole('button', { name: 'Verify code' }).click();
}

/** Waits for a showing snackbar to close by itself: while one shows, the back step closes it rather than the page. */
export async function snackbarGone(page: Page): Promise<void> {
  await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Waits for the snackbar's code, which the app fetches a few seconds after its start: a test that goes offline
 * sooner than a user would finds no snackbar to show.
 */
export async function snackbarCodeFetched(page: Page): Promise<void> {
  await page.waitForFunction(() => customElements.get('ion-toast') !== undefined, undefined, { timeout: 10_000 });
}

export async function signOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Home menu' }).click();
  await page.locator('ion-popover ion-item').filter({ hasText: 'Logout' }).click();
  await expect(page.getByRole('tab', { name: 'Sign In' })).toBeVisible();
}

export async function tabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label') ?? ''));
}

// The embedded backend keeps its documents in the page's IndexedDB, keyed by path.
function embeddedDocuments(page: Page): Promise<{ path: string; data: Record<string, unknown> }[]> {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('velmora-orvane');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('documents').objectStore('documents');
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve(keys.result.map((key, i) => ({ path: String(key), data: values.result[i] })));
          values.onerror = () => reject(values.error);
        };
      }),
  );
}

const restOf = (target: EmulatorTarget) => new FirestoreRest(target.firestore, target.projectId);

/** Paths of the documents stored in a collection, read where the backend keeps them, past the app. */
export async function storedPaths(page: Page, collectionPath: string): Promise<string[]> {
  const target = emulatorTarget();
  if (target) return (await restOf(target).list(collectionPath)).map((d) => d.path);
  const depth = collectionPath.split('/').length + 1;
  return (await embeddedDocuments(page))
    .map((d) => d.path)
    .filter((p) => p.startsWith(`${collectionPath}/`) && p.split('/').length === depth);
}

/** The stored fields of one document, read past the app; undefined when none is stored. */
export async function storedDocument(page: Page, path: string): Promise<Record<string, unknown> | undefined> {
  const target = emulatorTarget();
  if (target) return (await restOf(target).get(path))?.data;
  return (await embeddedDocuments(page)).find((d) => d.path === path)?.data;
}

/** The stored documents of a top-level collection whose text field equals the value, read past the app. */
export async function storedWhere(page: Page, collectionId: string, field: string, text: string): Promise<Record<string, unknown>[]> {
  const target = emulatorTarget();
  if (target) return (await restOf(target).where(collectionId, field, text)).map((d) => d.data);
  const inCollection = (path: string) => path.startsWith(`${collectionId}/`) && path.split('/').length === 2;
  return (await embeddedDocuments(page)).filter((d) => inCollection(d.path) && d.data[field] === text).map((d) => d.data);
}

/** Stores a document past the app's own screens: through the embedded store's handle, or a client of the emulator. */
export async function storeDocument(page: Page, path: string, data: Record<string, unknown>): Promise<void> {
  await storeDocuments(page, [{ path, data }]);
}

/** Stores documents as `storeDocument` stores one, with one client of the emulator for all of them. */
export async function storeDocuments(page: Page, documents: readonly { path: string; data: Record<string, unknown> }[]): Promise<void> {
  const target = emulatorTarget();
  if (target) {
    const client = openEmulatorDb(target.firestore, target.projectId);
    try {
      for (const { path, data } of documents) await client.db.doc(path).set(data);
    } finally {
      await client.close();
    }
    return;
  }
  await page.waitForFunction(() => 'velmoraEmbedded' in window);
  await page.evaluate(async (all) => {
    for (const { path, data } of all) await window.velmoraEmbedded!.db.doc(path).set(data);
  }, documents);
}

/** Removes a document past the app's own screens, as `storeDocument` stores one. */
export async function removeDocument(page: Page, path: string): Promise<void> {
  const target = emulatorTarget();
  if (target) {
    const client = openEmulatorDb(target.firestore, target.projectId);
    try {
      await client.db.doc(path).delete();
    } finally {
      await client.close();
    }
    return;
  }
  await page.waitForFunction(() => 'velmoraEmbedded' in window);
  await page.evaluate((p) => window.velmoraEmbedded!.db.doc(p).delete(), path);
}

/**
 * Checks the page as it shows now with axe: no critical or serious violation. On the embedded project only,
 * as both projects draw the same screens.
 */
export async function expectAccessible(page: Page, what: string): Promise<void> {
  if (emulatorTarget() !== undefined) return;
  let serious = await seriousViolations(page);
  // A node a live list replaced while axe read it is judged detached (its selector falls back to
  // ":root"); what is really there shows again on a second reading of the settled page.
  if (serious.length > 0) serious = await seriousViolations(page);
  expect(serious, `accessibility of ${what}`).toEqual([]);
}

async function seriousViolations(page: Page): Promise<string[]> {
  // A page or dialog still sliding or fading in would be judged at its passing colours and names.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await domSettled(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => `${v.id} (${v.impact}): ${v.help}\n    ${v.nodes.map((n) => n.target.join(' ')).join('\n    ')}`);
}

/** Resolves once three animation frames pass with no change to the document (or, on a page that never rests, after 120). */
async function domSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietFrames = 0;
        let frames = 0;
        const observer = new MutationObserver(() => {
          quietFrames = 0;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const tick = () => {
          quietFrames += 1;
          frames += 1;
          if (quietFrames >= 3 || frames >= 120) {
            observer.disconnect();
            resolve();
          } else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}
