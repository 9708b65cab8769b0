// @vitest-environment node
import { JsonContainer } from '../../src/platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../src/platform/kv/TextStorage';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { LocalStorage } from '../../src/app/services/LocalStorage';
import { adsRef } from '../../src/community/models/Ad';
import { noticesRef } from '../../src/community/models/Notice';
import { AdsProvider } from '../../src/community/services/AdsProvider';
import { NoticesProvider } from '../../src/community/services/NoticesProvider';
import { firstValueFrom } from 'rxjs';
import { calendarRef } from '../../src/community/models/Calendar';
import { CalendarEventsProvider } from '../../src/community/services/CalendarEventsProvider';
import { loadDemoData } from '../seed';

async function demoDb() {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  return db;
}

describe('demo ads and notices', () => {
  it('reads every ad, and on the demo day lists the current ones only', async () => {
    const db = await demoDb();
    expect((await adsRef(db).get()).docs.map((d) => d.data()!.id)).toHaveLength(6);
    const current = await firstValueFrom(new AdsProvider(adsRef(db), () => new Date(2026, 11, 1).getTime()).ads());
    expect(current._unsafeUnwrap().map((a) => a.id)).toEqual(['ad-annual-day', 'ad-admissions-2027', 'ad-science-fair', 'ad-scholarships']);
  });

  it('gives a parent the notices addressed to the parent and the children, newest first, some already read', async () => {
    const db = await demoDb();
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    await store.write('id', 'user-lissy');
    await store.writeMyStudentIds(['st-aleena', 'st-ebin']);
    const notices = (await firstValueFrom(new NoticesProvider(noticesRef(db), store).notices()))._unsafeUnwrap();
    expect(notices.map((n) => [n.id, n.readBy?.includes('user-lissy')])).toEqual([
      ['notice-library-books', false],
      ['notice-sports-day', false],
      ['notice-ptm', true],
    ]);
  });
});

describe('demo calendar events', () => {
  it("gives the office administrator's position its events from today, one over several days, and no position none", async () => {
    const db = await demoDb();
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    const eventsOf = async () =>
      (await firstValueFrom(new CalendarEventsProvider(calendarRef(db), store).calendarEvents()))._unsafeUnwrap();
    expect(await eventsOf()).toEqual([]);
    await store.write('positionId', 'pos-office-admin');
    const events = await eventsOf();
    expect(events.map((e) => e.subject).sort()).toEqual(['Annual audit', 'Budget review', 'Staff meeting']);
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(Math.min(...events.map((e) => e.createdAt!))).toBeGreaterThanOrEqual(today.getTime());
    const days = (e: { createdAt?: number; endsAt?: number }) => new Date(e.endsAt!).getDate() !== new Date(e.createdAt!).getDate();
    expect(events.filter(days).map((e) => e.subject)).toEqual(['Annual audit']);
  });
});
