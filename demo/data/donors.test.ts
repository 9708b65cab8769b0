import { firstValueFrom } from 'rxjs';
import { startOfDay, startOfMonth, subMonths } from 'date-fns';
import { LocalStorage } from '../../src/app/services/LocalStorage';
import { UserImpl } from '../../src/app/services/UserService';
import { BoxStoreImpl } from '../../src/platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../../src/platform/box/MemoryBoxFiles';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { RecordingHttpClient } from '../../src/platform/http/RecordingHttpClient';
import { JsonContainer } from '../../src/platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../src/platform/kv/TextStorage';
import { EmbeddedFileStorage } from '../../src/platform/storage/EmbeddedFileStorage';
import { donationsRef } from '../../src/donors/models/Donation';
import { donorsRef } from '../../src/donors/models/Donor';
import { offeringsRef } from '../../src/donors/models/Offering';
import { donorServices } from '../../src/donors/services/donorServices';
import { loadDemoData } from '../seed';

async function demo(userId: string) {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  const localStorage = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  await localStorage.writeAll({ id: userId, name: 'Demo' });
  const boxes = new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
  await boxes.init('');
  const users = new UserImpl(db);
  return {
    db,
    ...donorServices({
      db,
      boxes,
      localStorage,
      fileStorage: new EmbeddedFileStorage(),
      users: () => users,
      http: new RecordingHttpClient(() => ({ status: 503, body: '' })),
      settings: { donationInstitutionId: 'inst-central', postalCodeBaseAddress: 'http://postal.test' },
    }),
  };
}

describe('demo donors', () => {
  it('reads every donor, donation and offering, each total the sum of its donations', async () => {
    const { db } = await demo('staff-susan');
    const donors = (await donorsRef(db).get()).docs.map((d) => d.data()!);
    expect(donors.length).toBeGreaterThanOrEqual(6);
    let collected = 0;
    for (const donor of donors) {
      const donations = (await donationsRef(db, donor.id).get()).docs.map((d) => d.data()!);
      const offerings = (await offeringsRef(db, donor.id).get()).docs.map((d) => d.data()!);
      expect(donor.donations?.toSorted()).toEqual(donations.map((d) => d.id).toSorted());
      expect(donor.offerings?.toSorted()).toEqual(offerings.map((o) => o.id).toSorted());
      expect(donations.reduce((sum, d) => sum + d.amount, 0)).toBe(donor.totalDonation);
      expect([...donations, ...offerings].every((r) => r.createdAt! <= Date.now() + 86_400_000)).toBe(true);
      collected += offerings.filter((o) => o.collected).length;
    }
    expect(collected).toBe(1);
  });

  it("keeps David Abraham's record under his user id, a donor at each level and one abroad", async () => {
    const { donors, db } = await demo('user-david');
    const david = (await donors.donorById('user-david'))._unsafeUnwrap()!;
    expect((await db.doc('users/user-david').get()).data()?.phone).toBe(david.phone);
    const all = (await firstValueFrom(donors.donors()._unsafeUnwrap()))._unsafeUnwrap();
    const levels = all.map((d) => d.totalDonation);
    for (const [above, upTo] of [
      [-1, 50_000],
      [50_000, 100_000],
      [100_000, 500_000],
      [500_000, 1_000_000],
      [1_000_000, Infinity],
    ]) {
      expect(levels.some((t) => t > above! && t <= upTo!)).toBe(true);
    }
    expect(all.some((d) => d.phone?.startsWith('+44'))).toBe(true);
  });

  it("lists Priya Jacob's own donors and copies both indexes of this month and the last", async () => {
    const { donors, db, donorQueries, orgDonorQueries } = await demo('user-priya');
    const own = (await firstValueFrom(donors.orgDonors('user-priya')._unsafeUnwrap()))._unsafeUnwrap();
    expect(own.length).toBeGreaterThanOrEqual(3);
    const months = (await db.collection('DMS/global/donorQuery').get()).docs.map((d) => d.id);
    expect(months).toEqual([startOfMonth(subMonths(new Date(), 1)), startOfMonth(new Date())].map((d) => String(d.getTime())));

    await donorQueries.saveQueries();
    await orgDonorQueries.saveQueries();
    expect((await donorQueries.allQueries())._unsafeUnwrap()).toHaveLength((await donorsRef(db).get()).size);
    expect((await orgDonorQueries.allQueries())._unsafeUnwrap().map((e) => e.donorId)).toEqual(own.map((d) => d.id));
  });

  it("holds today's donation receipts on both counters, one cancelled, and earlier ones", async () => {
    const { receipts } = await demo('staff-susan');
    const from = startOfDay(new Date()).getTime();
    const all = (await firstValueFrom(receipts.receiptsByTime(0, Date.now() + 86_400_000)._unsafeUnwrap()))._unsafeUnwrap();
    const todays = all.filter((r) => r.date! >= from);
    expect(new Set(todays.map((r) => r.receiptData?.counterId))).toEqual(new Set(['a1', 'b2']));
    expect(todays.some((r) => r.status === 3)).toBe(true);
    expect(all.some((r) => r.status === 2)).toBe(true);
    expect(all.some((r) => r.date! < from)).toBe(true);
  });
});
