/*
 * Loads the whole demo into an in-memory database and checks that records which repeat each
 * other's facts agree: totals with gifts, id lists with subcollections, search indexes with
 * donors, and the sponsorships on the students' side with those on the donors' side. A helper
 * prepares a fresh database and the donor services for a chosen user. Tests read through the
 * services where the app's view matters and straight from the collections where the stored data is
 * compared. The demo's dates move with the clock, so the checks on time are made against now.
 */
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
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_ST_MARYS } from './organisation';
import { dispatch } from '../../sandbox/router';
import { sandboxRoutes } from '../../sandbox/routes';

/**
 * The user id is written to local storage and the boxes are initialised before the services are
 * built on them. All storage is in memory and new on each call, so a test may save indexes without
 * touching another test.
 */
async function demo(userId: string) {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  const localStorage = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  await localStorage.writeAll({ id: userId, name: 'Demo' });
  const boxes = new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
  await boxes.init('');
  const users = new UserImpl(db);
  // The database is returned beside the services so that a test can compare what a service says
  // with what is stored. The HTTP client answers each request with 503 and an empty body, so no
  // test reaches a network.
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
      // Both sides are sorted because the donor lists its ids by age while the collection has an
      // order of its own.
      expect(donor.donations?.toSorted()).toEqual(donations.map((d) => d.id).toSorted());
      expect(donor.offerings?.toSorted()).toEqual(offerings.map((o) => o.id).toSorted());
      expect(donations.reduce((sum, d) => sum + d.amount, 0)).toBe(donor.totalDonation);
      // Demo times are set to an hour of a day, not to the moment of the run, and the bound leaves
      // a day beyond now.
      expect([...donations, ...offerings].every((r) => r.createdAt! <= Date.now() + 86_400_000)).toBe(true);
      collected += offerings.filter((o) => o.collected).length;
    }
    // Counted over all donors: the one collected offering is David Abraham's rice.
    expect(collected).toBe(1);
  });

  it("keeps David Abraham's record under his user id, a donor at each level and one abroad", async () => {
    const { donors, db } = await demo('user-david');
    const david = (await donors.donorById('user-david'))._unsafeUnwrap()!;
    expect((await db.doc('users/user-david').get()).data()?.phone).toBe(david.phone);
    const all = (await firstValueFrom(donors.donors()._unsafeUnwrap()))._unsafeUnwrap();
    const levels = all.map((d) => d.totalDonation);
    // A band leaves out its lower limit and includes its upper one, so exactly 50,000 belongs to
    // the first. Starting at -1 lets a total of zero count there too. In the demo, 12,500, 75,000,
    // 262,000, 750,000 and 1,510,000 fill the five bands.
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

  it('gives David Abraham a photo the sandbox serves, and latest donations and offerings, one collected', async () => {
    const { donors, donations, offerings } = await demo('user-david');
    const david = (await donors.donorById('user-david'))._unsafeUnwrap()!;
    // Route paths are declared without the `/sandbox` prefix that the photo address carries, so
    // the prefix is stripped before the request is dispatched below. Looking at the address alone
    // would not show that the file is really served.
    const served = sandboxRoutes.filter((r) => r.method === 'GET').map((r) => r.path);
    expect(david.imgUrl).toMatch(/^\/sandbox\/donor-photos\/[^/]+$/);
    expect(served).toContain('/donor-photos/:file');
    expect(
      (
        await dispatch(sandboxRoutes, {
          method: 'GET',
          path: david.imgUrl!.replace(/^\/sandbox/, ''),
          query: new URLSearchParams(),
          headers: {},
          body: '',
        })
      ).status,
    ).toBe(200);

    const latestDonations = (await firstValueFrom(donations.donorLatestDonations('user-david')))._unsafeUnwrap();
    const latestOfferings = (await firstValueFrom(offerings.donorLatestOfferings('user-david')))._unsafeUnwrap();
    expect(latestDonations.length).toBeGreaterThan(1);
    // The newest gift is dated yesterday at noon, well inside the seven days. This also shows that
    // the list starts with the latest one.
    expect(latestDonations[0]!.createdAt).toBeGreaterThan(Date.now() - 7 * 86_400_000);
    expect(latestOfferings.filter((o) => o.collected)).toHaveLength(1);
    expect(latestOfferings.some((o) => !o.collected)).toBe(true);
  });

  it("lists Priya Jacob's own donors and copies both indexes of this month and the last", async () => {
    const { donors, db, donorQueries, orgDonorQueries } = await demo('user-priya');
    const own = (await firstValueFrom(donors.orgDonors('user-priya')._unsafeUnwrap()))._unsafeUnwrap();
    // Mary and Sarah were registered by Priya; Thomas was registered by Susan and is held by Priya
    // as well.
    expect(own.length).toBeGreaterThanOrEqual(3);
    const months = (await db.collection('DMS/global/donorQuery').get()).docs.map((d) => d.id);
    // The document ids are the first millisecond of each month written as text. Both have the same
    // number of digits, so their order as strings is also their order in time, last month first.
    expect(months).toEqual([startOfMonth(subMonths(new Date(), 1)), startOfMonth(new Date())].map((d) => String(d.getTime())));

    // Both indexes are saved before either is read back. The full one must then hold as many
    // entries as there are donors, which fails if a donor is entered in both months or in neither.
    await donorQueries.saveQueries();
    await orgDonorQueries.saveQueries();
    expect((await donorQueries.allQueries())._unsafeUnwrap()).toHaveLength((await donorsRef(db).get()).size);
    // Compared in order, so the saved index and the live list have to agree on sequence as well as
    // on members.
    expect((await orgDonorQueries.allQueries())._unsafeUnwrap().map((e) => e.donorId)).toEqual(own.map((d) => d.id));
  });

  it("holds today's donation receipts on both counters, one cancelled, and earlier ones", async () => {
    const { receipts } = await demo('staff-susan');
    const from = startOfDay(new Date()).getTime();
    // The range ends a day from now because today's receipts are stamped one to three minutes
    // after midnight, and a run in those minutes would otherwise miss some.
    const all = (await firstValueFrom(receipts.receiptsByTime(0, Date.now() + 86_400_000)._unsafeUnwrap()))._unsafeUnwrap();
    const todays = all.filter((r) => r.date! >= from);
    expect(new Set(todays.map((r) => r.receiptData?.counterId))).toEqual(new Set(['a1', 'b2']));
    expect(todays.some((r) => r.status === 3)).toBe(true);
    expect(all.some((r) => r.status === 2)).toBe(true);
    expect(all.some((r) => r.date! < from)).toBe(true);
  });

  it("gives St. Mary's orphans sponsorships that match their sponsors' records: due, fully, beyond the fees, a sponsor gone", async () => {
    const { db, donors } = await demo('staff-susan');
    const orphans = (await db.collection(`ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpStudents`).get()).docs
      .map((d) => d.raw()!)
      .filter((s) => s.studentTypeId === 'type-orphan');
    // Collects one word for each situation met; the final check wants every kind exactly once.
    const kinds: string[] = [];
    for (const orphan of orphans) {
      const fees = (
        await db
          .collection(`ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpStudents/${orphan.id}/ErpStudentPayments`)
          .get()
      ).docs
        .map((d) => d.raw()!.maxAmount as number)
        .filter((a) => a > 0)
        .reduce((sum, a) => sum + a, 0);
      const sponsors = orphan.sponsors as { sponsorIds?: string[]; amount?: number; donationIds?: string[]; offeringIds?: string[] };
      // Noted before the check on `sponsorIds`, so the student counts with or without sponsors.
      if (orphan.standardId === 'freezed') kinds.push('freezed');
      if (!sponsors.sponsorIds) continue;
      let recorded = 0;
      for (const donorId of sponsors.sponsorIds) {
        // A missing donor comes back as a success without a value, so the unwrap passes and the
        // empty result marks the sponsor as gone.
        const donor = (await donors.donorById(donorId))._unsafeUnwrap();
        if (!donor) {
          kinds.push('gone');
          continue;
        }
        expect(donor.orphans).toContain(orphan.id);
        // Offerings keep their sum in `totalAmount`, so it is copied to `amount` and both kinds
        // can be added up together. Only records naming this orphan remain, as a sponsor also
        // gives for other purposes.
        const records = [
          ...(await donationsRef(db, donorId).get()).docs.map((d) => d.data()!),
          ...(await offeringsRef(db, donorId).get()).docs.map((o) => ({ ...o.data()!, amount: o.data()!.totalAmount })),
        ].filter((r) => r.orphanId === orphan.id);
        expect(records.map((r) => r.id).toSorted()).toEqual([...(sponsors.donationIds ?? []), ...(sponsors.offeringIds ?? [])].toSorted());
        recorded += records.reduce((sum, r) => sum + r.amount, 0);
      }
      if (kinds.at(-1) === 'gone') continue;
      expect(recorded).toBe(sponsors.amount);
      // With fees of 10,000, a recorded 12,000 is beyond, 10,000 is fully and 5,000 is due.
      kinds.push(sponsors.amount === fees ? 'fully' : sponsors.amount! > fees ? 'beyond' : 'due');
    }
    expect(kinds.toSorted()).toEqual(['beyond', 'due', 'freezed', 'fully', 'gone']);
  });
});
