// @vitest-environment node
import { JsonContainer } from '../../src/platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../src/platform/kv/TextStorage';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { LocalStorage } from '../../src/app/services/LocalStorage';
import { adsRef } from '../../src/community/models/Ad';
import { noticesRef } from '../../src/community/models/Notice';
import { AdsProvider } from '../../src/community/services/AdsProvider';
import { NoticesProvider } from '../../src/community/services/NoticesProvider';
import { firstValueFrom, type Observable } from 'rxjs';
import type { ListResult } from '../../src/shared/holders/liveList';
import { communityInstitutionsRef, membersOf } from '../../src/community/models/CommunityInstitution';
import { feedsRef } from '../../src/community/models/Feed';
import { galleryRef } from '../../src/community/models/Gallery';
import { lifeTunesRef } from '../../src/community/models/GLifeTune';
import { FeedsProvider, GalleryProvider, GLifeTuneProvider, InstitutionsProvider } from '../../src/community/services/communityLists';
import { calendarRef } from '../../src/community/models/Calendar';
import { CalendarEventsProvider } from '../../src/community/services/CalendarEventsProvider';
import { loadDemoData } from '../seed';

/**
 * Each test loads its own database, so nothing one test writes can reach another.
 */
async function demoDb() {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  return db;
}

describe('demo ads and notices', () => {
  it('reads every ad, and on the demo day lists the current ones only', async () => {
    const db = await demoDb();
    expect((await adsRef(db).get()).docs.map((d) => d.data()!.id)).toHaveLength(6);
    // The clock is handed in as 1 December 2026, which leaves out the Onam and blood donation ads.
    // The expected order is the one that expires soonest first, which differs from the order of
    // creation.
    const current = await firstValueFrom(new AdsProvider(adsRef(db), () => new Date(2026, 11, 1).getTime()).ads());
    expect(current._unsafeUnwrap().map((a) => a.id)).toEqual(['ad-annual-day', 'ad-admissions-2027', 'ad-science-fair', 'ad-scholarships']);
  });

  it('gives a parent the notices addressed to the parent and the children, newest first, some already read', async () => {
    const db = await demoDb();
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    // The user id and the children's ids have to be stored before the notices are asked for,
    // because the sports day notice is addressed to the children alone and the library notice to
    // the parent alone.
    await store.write('id', 'user-lissy');
    await store.writeMyStudentIds(['st-aleena', 'st-ebin']);
    const notices = (await firstValueFrom(new NoticesProvider(noticesRef(db), store).notices()))._unsafeUnwrap();
    // The ages are 2, 3 and 6 days, so newest first puts the library books on top. The fee
    // reminder is missing because it goes only to `st-nivin`, who is not among the stored
    // children.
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
    // Makes a new provider on each call, so the second reading cannot lean on anything the first
    // one kept.
    const eventsOf = async () =>
      (await firstValueFrom(new CalendarEventsProvider(calendarRef(db), store).calendarEvents()))._unsafeUnwrap();
    // With no position stored the result is still a success holding an empty list; an error would
    // make the unwrap throw.
    expect(await eventsOf()).toEqual([]);
    await store.write('positionId', 'pos-office-admin');
    const events = await eventsOf();
    expect(events.map((e) => e.subject).sort()).toEqual(['Annual audit', 'Budget review', 'Staff meeting']);
    // Local midnight is the lower bound because the staff meeting is set for 15:30 on the day the
    // data loads. Comparing with the present moment would fail every evening.
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    expect(Math.min(...events.map((e) => e.createdAt!))).toBeGreaterThanOrEqual(today.getTime());
    // Comparing the day of the month is enough for the demo's events, the longest of which runs
    // from the third day ahead to the fifth.
    const days = (e: { createdAt?: number; endsAt?: number }) => new Date(e.endsAt!).getDate() !== new Date(e.createdAt!).getDate();
    expect(events.filter(days).map((e) => e.subject)).toEqual(['Annual audit']);
  });
});

describe('demo community lists', () => {
  it('reads every feed, media item, institution group and life tune, in their lists order', async () => {
    const db = await demoDb();
    // Takes the first list a stream emits and throws if it is an error, so a failed read cannot
    // pass for an empty list.
    const first = async <T>(stream: Observable<ListResult<T>>) => (await firstValueFrom(stream))._unsafeUnwrap();
    const feeds = await first(new FeedsProvider(feedsRef(db)).feeds());
    expect(feeds.map((f) => f.id)).toEqual(['feed-annual-day', 'feed-sunday-talk', 'feed-harvest']);
    const gallery = await first(new GalleryProvider(galleryRef(db)).gallery());
    expect(gallery.map((g) => g.mediaType).sort()).toEqual(['audio', 'image', 'image', 'video']);
    const groups = await first(new InstitutionsProvider(communityInstitutionsRef(db)).institutions());
    // The groups are expected by title, not in the order the data lists them. Colleges names two
    // institution ids but counts one member, since `ci-unlisted` has no profile.
    expect(groups.map((g) => [g.title, membersOf(g).length])).toEqual([
      ['Charity Programme', 1],
      ['Colleges', 1],
      ['Our Schools', 2],
    ]);
    const tunes = await first(new GLifeTuneProvider(lifeTunesRef(db)).lifeTunes());
    expect(tunes.map((t) => t.title)).toEqual(['A morning prayer', 'Seven habits of a good student']);
  });
});
