// @vitest-environment node
import { idCardDocumentId, idCardFromMap, isCurrentIdCard } from '../../src/organisation/models/IdCard';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { loadDemoData } from '../seed';
import { ID_CARD_COUNTER, idCardDocuments } from './idCards';

/**
 * A fixed moment, noon on 1 December 2026 in local time, so the outcome does not change with the
 * day the tests run.
 */
const DEMO_DAY = new Date(2026, 11, 1, 12, 0).getTime();

describe('demo ID cards', () => {
  it('gives one staff member a current card, one an expired card, and the others none', async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const cards = (await db.collection('idCards').get()).docs.map((d) => idCardFromMap(d.id, d.raw())._unsafeUnwrap());
    // Returns a list so that three cases stay distinct: empty for no card, false for a card that
    // is not current, true for a current one.
    const current = (holder: string) => cards.filter((c) => c.id === holder).map((c) => isCurrentIdCard(c, DEMO_DAY));
    expect(current('staff-joseph')).toEqual([true]);
    expect(current('staff-rahul')).toEqual([false]);
    expect(current('staff-anita')).toEqual([]);
    expect((await db.doc('Id/num').get()).get('curNum')).toBe(ID_CARD_COUNTER);
  });

  it('keeps each card under its number without dots, numbered below the counter', () => {
    for (const { path, data } of idCardDocuments.filter((d) => d.path.startsWith('idCards/'))) {
      const number = data.idCardId as string;
      expect(path).toBe(`idCards/${idCardDocumentId(number)}`);
      // The running number is the fourth part between the dots. A number with fewer parts gives
      // NaN, which is not less than anything, so it fails too.
      expect(Number(number.split('.')[3])).toBeLessThan(ID_CARD_COUNTER);
    }
  });
});
