/*
 * Checks that a student's fee items can be asked for before the fee holders' code is loaded. Two
 * items are stored, one feed is closed at once, and a second is read until its first list, by
 * which time the code must be present.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { testApp } from '../app/testing/appTestKit';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import { StudentFeeItemsToken } from '../students';
import { feesModule } from './module';
import { feeHoldersCode } from './services/feeHoldersCode';
import { feeItemPath, student } from './testing/gatewayKit';

describe("a student's fee items opened before the fee holders' code is here", () => {
  it('arrive once the code has, and a feed closed meanwhile opens nothing and ends', async () => {
    const db = EmbeddedDb.inMemory();
    for (const [id, maxAmount] of [
      ['F1', 1500],
      ['F2', 700],
    ] as const) {
      const { yearId, schoolId, standardId, divisionId } = student;
      await db.doc(feeItemPath(id)).set({
        ...{ feeStructureId: id, feeCategoryId: 'C1', headId: 'H1', maxAmount, discount: 0, paidAmount: 0, date: 1, createdAt: 1 },
        ...{ studentId: student.id, yearId, schoolId, standardId, divisionId },
      });
    }
    const app = await testApp({ stored: { id: 'u1', type: 'sp' }, features: [feesModule], context: { db } });
    // Read before a feed is opened: with the code already loaded, the wait would go untested.
    expect(feeHoldersCode.loaded).toBeUndefined();

    const feedItems = app.locator.get(StudentFeeItemsToken);
    const closedEarly = feedItems(student);
    // Subscribed before the close, so the promise collects whatever the feed emits and resolves
    // when it completes; an empty array means it ended without a list.
    const ended = firstValueFrom(closedEarly.items.pipe(toArray()));
    closedEarly.close();
    const feed = feedItems(student);
    const first = await firstValueFrom(feed.items);
    feed.close();

    expect(first._unsafeUnwrap().map((item) => [item.feeStructureId, item.maxAmount])).toEqual([
      ['F1', 1500],
      ['F2', 700],
    ]);
    expect(await ended).toEqual([]);
    expect(feeHoldersCode.loaded).toBeDefined();
  });
});
