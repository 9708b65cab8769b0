// What the browser benchmarks do in the app itself: seed the embedded store, sign in, find the page on top,
// go back, open a class room.
import type { Page } from 'playwright-core';

export type SeedDocument = { readonly path: string; readonly data: Readonly<Record<string, unknown>> };

/** The page on top of the stack. */
export const current = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

/** Writes the documents into the running app's embedded store in batches; says how far it is on long seeds. */
export async function seed(page: Page, documents: readonly SeedDocument[]): Promise<void> {
  const start = performance.now();
  for (let i = 0; i < documents.length; i += 400) {
    if (i > 0 && i % 4000 === 0) console.log(`  ${i} documents in ${((performance.now() - start) / 1000).toFixed(1)} s`);
    await page.evaluate(
      async (chunk) => {
        const { db } = (
          window as unknown as {
            velmoraEmbedded: {
              db: { batch(): { set(ref: unknown, data: unknown): void; commit(): Promise<void> }; doc(p: string): unknown };
            };
          }
        ).velmoraEmbedded;
        const batch = db.batch();
        for (const d of chunk) batch.set(db.doc(d.path), d.data);
        await batch.commit();
      },
      documents.slice(i, i + 400),
    );
  }
}

/** Signs in from the "Sign In" tab with the demo's code; returns once the code is sent for checking. */
export async function signIn(page: Page, digits: string): Promise<void> {
  await page.getByRole('tab', { name: 'Sign In' }).click();
  await page.locator('ion-input').filter({ hasText: 'Phone Number' }).locator('input').fill(digits);
  await page.getByRole('button', { name: 'Send code' }).click();
  const otp = page.locator('ion-input').filter({ hasText: 'OTP' }).locator('input');
  await otp.waitFor();
  await otp.fill('123456');
  await page.getByRole('button', { name: 'Verify code' }).click();
}

/** Taps the top page's back button `times` times, waiting `settleMs` after each. */
export async function back(page: Page, times = 1, settleMs = 500): Promise<void> {
  for (let i = 0; i < times; i++) {
    await current(page).locator('ion-back-button').click();
    await page.waitForTimeout(settleMs);
  }
}

/** Opens My School, then the class room whose entry matches `title`. */
export async function openClassRoom(page: Page, title: RegExp = /My Classroom \(/): Promise<void> {
  await page.locator('.card-home').filter({ hasText: 'My School' }).click();
  await current(page).getByText(title).click();
  await current(page).locator('ion-title').filter({ hasText: 'My Class Room' }).waitFor();
}
