/*
 * Checks that tabs of one browser context share the embedded store: a commit in one reaches a live
 * query in another, and updates from two tabs are merged. The test works on the
 * `window.velmoraEmbedded` handle, with no sign-in or screens. Its pages must come from the same
 * `context`, as separate contexts do not share IndexedDB.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './support';

// What the test itself keeps on the second tab's window.
type TabWindow = Window & { seenInTab?: Record<string, unknown>[] };

async function openTab(page: Page): Promise<void> {
  await openApp(page);
  await page.waitForFunction(() => 'velmoraEmbedded' in window);
  const exposed = await page.evaluate(() => window.velmoraEmbedded?.db !== undefined);
  expect(exposed, 'the page exposes the embedded database as window.velmoraEmbedded.db').toBe(true);
}

// Two tabs of one browser share the embedded store on the device; the hosted client keeps its own cache.
test.skip(
  ({ backend }) => backend !== 'embedded',
  'the embedded store shares its commits between tabs; the hosted client has its own multi-tab cache',
);

test('a write in one tab shows in the other, and neither tab writes over the other', async ({ context }) => {
  const first = await context.newPage();
  await openTab(first);
  const second = await context.newPage();
  await openTab(second);

  await second.evaluate(() => {
    const handles: TabWindow = window;
    handles
      .velmoraEmbedded!.db!.collection('tabChecks')
      .snapshots()
      .subscribe((s) => {
        handles.seenInTab = s.docs.map((d) => ({ id: d.id, ...d.raw() }));
      });
  });
  // An empty list, unlike undefined, proves that the subscription has delivered its first
  // snapshot. Writing before that would not show that a later commit arrives live.
  await expect.poll(() => second.evaluate(() => (window as TabWindow).seenInTab)).toEqual([]);

  await first.evaluate(() => window.velmoraEmbedded!.db.doc('tabChecks/t1').set({ by: 'first' }));
  await expect.poll(() => second.evaluate(() => (window as TabWindow).seenInTab)).toEqual([{ id: 't1', by: 'first' }]);

  await second.evaluate(() => window.velmoraEmbedded!.db.doc('tabChecks/t1').update({ seen: true }));
  // The first tab last wrote `{ by: 'first' }`; its update must add `again` without dropping the
  // `seen` that the second tab has just stored.
  await first.evaluate(() => window.velmoraEmbedded!.db.doc('tabChecks/t1').update({ again: true }));
  const stored = { id: 't1', by: 'first', seen: true, again: true };
  await expect.poll(() => second.evaluate(() => (window as TabWindow).seenInTab)).toEqual([stored]);

  // A tab opened afterwards reads the same from the device.
  const third = await context.newPage();
  await openTab(third);
  const reread = await third.evaluate(async () => (await window.velmoraEmbedded!.db.doc('tabChecks/t1').get()).raw());
  expect({ id: 't1', ...reread }).toEqual(stored);
});
