/*
 * Runs the donation, sponsorship, offering and details-matching calls against the fixture's
 * database and judges them mainly by what is stored afterwards. Each test calls withDonor for
 * donor d1 and student st-1, acts through the fixture's services, then reads the documents back
 * through stored, donorOf and count. The recurring rule is that a record, the donor's totals and
 * the student's sponsors change together or not at all.
 */
import type { StStudent } from '../../students';
import { DONORS_PATH, donorFromMap, type Donor } from '../models/Donor';
import { offeringFromMap } from '../models/Offering';
import { details, donorDoc, donorsFixture, INSTITUTION, ORGANISER } from '../testing/donorsFixture';
import { ALREADY_COLLECTED } from './OfferingService';

type Fixture = Awaited<ReturnType<typeof donorsFixture>>;

/**
 * The year and school in this path must equal those of `student` below: createOrphanSponsor builds
 * its reference from yearId and schoolId, so a mismatch would miss the seeded document.
 */
const STUDENT_PATH = 'ERP/ems/ErpYears/2026-27/ErpSchools/inst-stmarys/ErpStudents/st-1';
const student: StStudent = { id: 'st-1', yearId: '2026-27', schoolId: 'inst-stmarys' };

/**
 * The student is seeded with a profile but no `sponsors`, so tests can tell a sponsorship that
 * wrote nothing from one that built the map from scratch. `fields` is handed to donorDoc for the
 * donor alone.
 */
async function withDonor(fields: Record<string, unknown> = {}) {
  const f = await donorsFixture();
  await f.db.doc(`${DONORS_PATH}/d1`).set(donorDoc('d1', fields));
  await f.db.doc(STUDENT_PATH).set({ id: 'st-1', yearId: '2026-27', schoolId: 'inst-stmarys', profile: { name: 'Ann' } });
  return f;
}

/**
 * Gives the unparsed map, so an equality check on it also notices fields that should not have been
 * stored.
 */
const stored = async (f: Fixture, path: string) => (await f.db.doc(path).get()).raw();
/**
 * Unwrapping throws on a donor that does not parse, which fails the test at this point.
 */
const donorOf = async (f: Fixture): Promise<Donor> => donorFromMap(await stored(f, `${DONORS_PATH}/d1`), 'd1')._unsafeUnwrap();
/**
 * Counts the stored documents themselves, independently of the id lists kept on the donor.
 */
const count = async (f: Fixture, sub: 'donations' | 'offerings') => (await f.db.collection(`${DONORS_PATH}/d1/${sub}`).get()).size;

describe('recording a donation', () => {
  it('stores the donation and counts it on the donor', async () => {
    const f = await withDonor({ totalDonation: 100 });
    const donation = (await f.donations.createDonation('d1', 250.5, 'Cash', 'Books'))._unsafeUnwrap();

    // Compares the whole document, so the defaults are pinned too: without a student, orphanId is
    // stored as an empty string. The id and times are taken from the returned donation, as the
    // test cannot know them beforehand.
    expect(await stored(f, `${DONORS_PATH}/d1/donations/${donation.id}`)).toEqual({
      id: donation.id,
      donorId: 'd1',
      paidAt: donation.paidAt,
      createdAt: donation.createdAt,
      amount: 250.5,
      reference: ORGANISER.id,
      verified: false,
      paymentMethod: 'Cash',
      purpose: 'Books',
      institutionId: INSTITUTION,
      counter: 'md',
      receiptId: '',
      orphanId: '',
      createdBy: ORGANISER.id,
    });
    const donor = await donorOf(f);
    // The seeded 100 plus 250.5 gives 350.5, so the donation adds to the stored total and does not
    // replace it.
    expect(donor).toMatchObject({ totalDonation: 350.5, donations: [donation.id], lastDonationAmount: 250.5 });
    expect(donor.actions!.at(-1)).toMatch(new RegExp(`\\*Priya Jacob created donation : ${donation.id}$`));
  });

  // Each row names a donor or student that has no document. The two sponsorship rows take
  // different branches: `true` would record a donation, `false` an offering.
  it.each<[string, (f: Fixture) => Promise<{ isErr(): boolean }>]>([
    ['a donation for a donor that is gone', (f) => f.donations.createDonation('gone', 10, 'Cash', '')],
    ['an offering for a donor that is gone', (f) => f.offerings.createOffering('gone', 10, 'Rice')],
    [
      'a sponsorship of a student that is gone',
      (f) => f.donations.createOrphanSponsor({ id: 'd1', totalDonation: 0 }, 10, true, { ...student, id: 'st-gone' }),
    ],
    ['a sponsorship by a donor that is gone', (f) => f.donations.createOrphanSponsor({ id: 'gone', totalDonation: 0 }, 10, false, student)],
  ])('stores no part of %s', async (_name, record) => {
    const f = await withDonor();
    // Comparing the whole donor also covers `orphans` and `actions`. With the missing student,
    // donor d1 does exist, so a batch applied in part would leave st-gone among its orphans.
    const before = await stored(f, `${DONORS_PATH}/d1`);
    expect((await record(f)).isErr()).toBe(true);
    expect(await stored(f, `${DONORS_PATH}/d1`)).toEqual(before);
    // Matters for the row with the missing donor, where the student exists and its update could
    // succeed alone.
    expect(await stored(f, STUDENT_PATH)).not.toHaveProperty('sponsors');
    // Looks under the missing donor as well, because a document in a subcollection can exist
    // without its parent and would otherwise go unnoticed.
    for (const donor of ['d1', 'gone'])
      for (const sub of ['donations', 'offerings']) expect((await f.db.collection(`${DONORS_PATH}/${donor}/${sub}`).get()).size).toBe(0);
  });

  it('deletes a donation and takes it off the donor, once however often it is deleted', async () => {
    const f = await withDonor();
    // A second donation stays behind, to show that a delete removes one id and one amount and does
    // not reset the donor.
    const kept = (await f.donations.createDonation('d1', 100, 'Cash', ''))._unsafeUnwrap();
    const donation = (await f.donations.createDonation('d1', 250, 'Cash', ''))._unsafeUnwrap();

    await f.donations.deleteDonation(donation);
    // Finds no stored record and returns before touching the donor. Subtracting the passed amount
    // again would take the total from 350 to 100 and then to -150.
    await f.donations.deleteDonation(donation);

    const donor = await donorOf(f);
    expect(donor).toMatchObject({ totalDonation: 100, donations: [kept.id] });
    expect(donor.actions!.at(-1)).toMatch(new RegExp(`\\*Priya Jacob deleted donation : ${donation.id}$`));
    expect(await count(f, 'donations')).toBe(1);
  });
});

describe('sponsoring an orphan', () => {
  it('keeps the donor once and sums the amounts of two sponsorships collected at once', async () => {
    const f = await withDonor();
    // Read once and passed to both calls, so the second works with a donor whose totals are out of
    // date; the sums must still come out right.
    const donor = await donorOf(f);
    expect((await f.donations.createOrphanSponsor(donor, 1000, true, student))._unsafeUnwrap()).toBe(true);
    expect((await f.donations.createOrphanSponsor(donor, 500.5, true, student))._unsafeUnwrap()).toBe(true);

    const sponsored = (await stored(f, STUDENT_PATH))!;
    const donations = (await f.db.collection(`${DONORS_PATH}/d1/donations`).get()).docs.map((d) => d.raw()!);
    // The update uses dotted keys such as sponsors.amount, which leave the student's other fields
    // in place.
    expect(sponsored.profile).toEqual({ name: 'Ann' });
    expect(sponsored.sponsors).toEqual({
      sponsorIds: ['d1'],
      amount: 1500.5,
      donationIds: expect.arrayContaining(donations.map((d) => d.id)),
    });
    // arrayContaining accepts extra ids, so the length is checked separately: two donations, two
    // ids.
    expect(sponsored.sponsors).toHaveProperty('donationIds.length', 2);
    expect(donations.map((d) => [d.paymentMethod, d.purpose, d.orphanId])).toEqual([
      ['cash', 'Orphan Sponsor', 'st-1'],
      ['cash', 'Orphan Sponsor', 'st-1'],
    ]);
    expect(await donorOf(f)).toMatchObject({ orphans: ['st-1'], totalDonation: 1500.5 });
  });

  it('records a pledge as an offering, raising the sponsored amount and not the donor total', async () => {
    const f = await withDonor();
    // The result is not unwrapped; a failed call would show up below as an empty list of
    // offerings.
    await f.donations.createOrphanSponsor(await donorOf(f), 12000, false, student);

    const offerings = (await f.db.collection(`${DONORS_PATH}/d1/offerings`).get()).docs.map((d) => d.raw()!);
    expect(offerings).toEqual([
      expect.objectContaining({ title: 'Orphan Sponsor', totalAmount: 12000, collected: false, orphanId: 'st-1' }),
    ]);
    // The id goes under offeringIds and no donationIds key appears. The amount had no earlier
    // value, so the increment starts from zero and gives 12000.
    expect((await stored(f, STUDENT_PATH))!.sponsors).toEqual({ sponsorIds: ['d1'], amount: 12000, offeringIds: [offerings[0]!.id] });
    expect(await donorOf(f)).toMatchObject({ totalDonation: 0, offerings: [offerings[0]!.id], orphans: ['st-1'] });
  });
});

describe('matching entered details', () => {
  // Each row holds the stored donor's changes, the entered changes and the expected answer. Place
  // has no say, as the method's parameter type leaves it out.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof details>>, boolean]>([
    ['equal but for case', {}, { name: 'mary kurian', address: 'KURIAN VILLA, BAKER HILL' }, true],
    ['a donor without a district', { district: null }, {}, false],
    ['a differing place only', {}, { place: 'Elsewhere' }, true],
    ['a differing post office', {}, { post: 'Nagampadam S.O' }, false],
  ])('%s', async (_name, fields, entered, expected) => {
    const f = await withDonor(fields);
    // Unwrapping shows that a mismatch is an ok holding false, not a failure, even where the
    // stored district is null.
    expect(f.donations.matchDonorDetails(await donorOf(f), details(entered))._unsafeUnwrap()).toBe(expected);
  });
});

describe('offerings', () => {
  it('moves an untitled offering to a donation once; a second move is refused', async () => {
    const f = await withDonor();
    // An offering stored without a title.
    await f.db.doc(`${DONORS_PATH}/d1/offerings/o1`).set({ id: 'o1', donorId: 'd1', totalAmount: 700, collected: false, createdAt: 1 });
    // The donor must list o1 by hand, since the offering was written directly; the last check then
    // shows that a move leaves it listed.
    await f.db.doc(`${DONORS_PATH}/d1`).update({ offerings: ['o1'] });
    // Read before the first move and passed to both, like a caller's copy that has gone out of
    // date.
    const pledge = offeringFromMap((await stored(f, `${DONORS_PATH}/d1/offerings/o1`))!, 'o1')._unsafeUnwrap();

    expect((await f.offerings.moveOfferingToDonation(pledge))._unsafeUnwrap()).toBe(true);
    expect((await f.offerings.moveOfferingToDonation(pledge))._unsafeUnwrapErr().message).toBe(ALREADY_COLLECTED);

    const donations = (await f.db.collection(`${DONORS_PATH}/d1/donations`).get()).docs.map((d) => d.raw()!);
    // The donation takes the offering's total of 700, and the missing title and orphanId both
    // become empty strings.
    expect(donations.map((d) => [d.amount, d.paymentMethod, d.purpose, d.orphanId])).toEqual([[700, 'Cash', '', '']]);
    const offering = (await stored(f, `${DONORS_PATH}/d1/offerings/${pledge.id}`))!;
    expect(offering.collected).toBe(true);
    expect(offering.actions).toEqual([expect.stringMatching(/\*Priya Jacob set this offering as collected$/)]);
    expect(await donorOf(f)).toMatchObject({ totalDonation: 700, offerings: [pledge.id], donations: [donations[0]!.id] });
  });

  it('leaves the offering uncollected when its donation cannot be counted', async () => {
    const f = await withDonor();
    const pledge = (await f.offerings.createOffering('d1', 700, 'Rice'))._unsafeUnwrap();
    // Deleting the donor leaves the offering beneath it in place, so the move has an offering to
    // read but no donor to count the donation on.
    await f.db.doc(`${DONORS_PATH}/d1`).delete();
    expect((await f.offerings.moveOfferingToDonation(pledge)).isErr()).toBe(true);
    expect((await stored(f, `${DONORS_PATH}/d1/offerings/${pledge.id}`))!.collected).toBe(false);
    expect(await count(f, 'donations')).toBe(0);
  });

  it('writes an edit with the offering before and the change, and keeps its trail through later edits', async () => {
    const f = await withDonor();
    const pledge = (await f.offerings.createOffering('d1', 500, ''))._unsafeUnwrap();

    await f.offerings.updateOffering(pledge, { totalAmount: 750 });
    // Passes the offering as the first edit left it, so the second trail entry starts from 750.0.
    await f.offerings.updateOffering({ ...pledge, totalAmount: 750 }, { title: 'Rice' });

    const offering = (await stored(f, `${DONORS_PATH}/d1/offerings/${pledge.id}`))!;
    expect(offering).toMatchObject({ totalAmount: 750, title: 'Rice' });
    // Keeps only the text after the first asterisk of each entry. Amounts are written with a
    // decimal, 500 as 500.0, and empty text leaves nothing after its colon.
    expect((offering.actions as string[]).map((a) => a.split('*')[1])).toEqual([
      `Priya Jacob updated offering {id: ${pledge.id}, offeringRefId: user-priya, donorId: d1, title: , items: [], itemDetails: {}, ` +
        `totalAmount: 500.0, collected: false, createdAt: ${pledge.createdAt}, orphanId: , createdBy: user-priya} to {totalAmount: 750.0}`,
      expect.stringMatching(/totalAmount: 750\.0.* to \{title: Rice\}$/),
    ]);
  });
});
