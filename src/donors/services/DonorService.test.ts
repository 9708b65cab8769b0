/*
 * Runs the donors service against the fixture's database and checks two things: the Result it
 * answers and the documents it leaves behind. A test first puts documents in by path, calls one
 * service method, then reads the stored form back with the helpers below. Registration gets the
 * closest look, since the donor may be found by phone, found under the app user's id or newly
 * made, and each way differs in the name, index entries and audit lines it yields. Editing, photos
 * and look-ups follow, with their failures expected as error results, not as thrown errors.
 */
import { usersRef } from '../../app/models/AppUser';
import { DONORS_PATH } from '../models/Donor';
import { details, donorDoc, donorsFixture, ORGANISER } from '../testing/donorsFixture';
import { DONOR_PHOTOS_FOLDER } from './DonorService';

type Fixture = Awaited<ReturnType<typeof donorsFixture>>;

/**
 * Reads by plain path instead of through the donor model, so keys show as stored: a null stays
 * null here, while the model gives undefined for it. A path without a document gives undefined.
 */
const raw = async (f: Fixture, path: string) => (await f.db.doc(path).get()).raw();
/**
 * Joins the `query` arrays of all documents in the collection into one list, so a test need not
 * know which document took an entry. A collection without documents gives an empty list.
 */
const entries = async (f: Fixture, path: string) => (await f.db.collection(path).get()).docs.flatMap((d) => d.raw()!.query as unknown[]);

/**
 * Registration finds the user's id by phone, so the user's own document and the phone's record are
 * both needed.
 */
async function appUser(f: Fixture, id: string, phone: string) {
  await f.db.doc(`users/${id}`).set({ id, phone, name: 'Someone', type: 'cn', permissions: [], configs: {} });
  // What the user's first sign-in records: the phone's user.
  await f.db.doc(`userPhones/${phone}`).set({ userId: id });
  // Reading back through the typed reference makes a user the model does not accept fail here, not
  // later in a confusing registration result.
  expect((await usersRef(f.db).doc(id).get()).data()?.id).toBe(id);
}

describe('registering a donor', () => {
  it('answers the donor that has the phone unchanged, and enters it in both indexes and the own list', async () => {
    const f = await donorsFixture();
    await f.db.doc(`${DONORS_PATH}/d-known`).set(donorDoc('d-known', { totalDonation: 2500, references: ['someone-else'] }));

    // The typed name differs from the stored one on purpose: the expectations below can then tell
    // which of the two was used where.
    const donor = (await f.donors.addDonor(details({ name: 'mary k' }), true))._unsafeUnwrap();

    expect(donor).toMatchObject({ id: 'd-known', name: 'MARY KURIAN', totalDonation: 2500 });
    const stored = await raw(f, `${DONORS_PATH}/d-known`);
    expect(stored).toMatchObject({ name: 'MARY KURIAN', totalDonation: 2500, references: ['someone-else', ORGANISER.id] });
    // One line from the prepared document and one from adding the organiser's reference.
    expect(stored!.actions).toHaveLength(2);
    // The indexes carry the name as typed for a donor found by phone.
    expect(await entries(f, 'DMS/global/donorQuery')).toEqual([expect.objectContaining({ donorId: 'd-known', name: 'mary k' })]);
    expect(await entries(f, `DMS/orgDonorQuery/${ORGANISER.id}`)).toEqual([expect.objectContaining({ donorId: 'd-known' })]);
  });

  it('gives a new donor the id of the app user with the phone, in upper case, with every key', async () => {
    const f = await donorsFixture();
    await appUser(f, 'user-mary', details().phone);

    const donor = (await f.donors.addDonor(details({ name: 'Mary Kurian' }), false))._unsafeUnwrap();

    expect(donor.id).toBe('user-mary');
    const stored = await raw(f, `${DONORS_PATH}/user-mary`);
    // `newDonor` sets neither `donor_no` nor `imgUrl`; their nulls come from writing through the
    // donor reference, so this also checks that absent keys are stored.
    expect(stored).toMatchObject({
      id: 'user-mary',
      name: 'MARY KURIAN',
      email: '',
      whatsAp: details().phone,
      references: [ORGANISER.id],
      donations: [],
      totalDonation: 0,
      lastDonatedAt: 0,
      donor_no: null,
      imgUrl: null,
    });
    // Only the text from the `*` on is compared, as the message has a varying part before it.
    expect(stored!.actions).toEqual([expect.stringMatching(/\*Priya Jacob created the document$/)]);
    expect(await entries(f, 'DMS/global/donorQuery')).toEqual([expect.objectContaining({ donorId: 'user-mary', name: 'MARY KURIAN' })]);
    // Without the organiser flag the user's own index is left alone.
    expect(await entries(f, `DMS/orgDonorQuery/${ORGANISER.id}`)).toEqual([]);
  });

  it('gives a phone no app user has a fresh id, and writes nothing to the users', async () => {
    const f = await donorsFixture();
    const donor = (await f.donors.addDonor(details(), true))._unsafeUnwrap();
    // With no user for the phone, the id comes from `newUserId`; the next check shows that taking
    // such an id creates no user document.
    expect(donor.id).toMatch(/^\w{20}$/);
    expect((await f.db.collection('users').get()).size).toBe(0);
    expect(await raw(f, `${DONORS_PATH}/${donor.id}`)).toMatchObject({ phone: details().phone });
  });

  it('never overwrites a donor kept under the user id with another phone: that donor is the one found', async () => {
    const f = await donorsFixture();
    await appUser(f, 'user-mary', details().phone);
    await f.db
      .doc(`${DONORS_PATH}/user-mary`)
      .set(donorDoc('user-mary', { phone: '+919800099999', totalDonation: 9000, actions: ['old'] }));

    // The look-up by phone finds nobody, as the stored phone differs. The phone's user then yields
    // `user-mary`, and the transaction finds that document present, so it writes nothing and
    // answers the stored donor.
    const donor = (await f.donors.addDonor(details(), true))._unsafeUnwrap();

    expect(donor).toMatchObject({ id: 'user-mary', phone: '+919800099999', totalDonation: 9000 });
    expect(await raw(f, `${DONORS_PATH}/user-mary`)).toMatchObject({
      phone: '+919800099999',
      totalDonation: 9000,
      references: [ORGANISER.id],
    });
    expect(await entries(f, `DMS/orgDonorQuery/${ORGANISER.id}`)).toEqual([expect.objectContaining({ donorId: 'user-mary' })]);
  });

  it('answers the failure of an index entry instead of success', async () => {
    // Signed out there is no own index to enter the donor in.
    const f = await donorsFixture({ as: null });
    // `enter` puts the own-index step first, and `firstFailure` goes by that order, so this
    // message wins over a later step's failure.
    const result = await f.donors.addDonor(details(), true);
    expect(result._unsafeUnwrapErr().message).toBe('Sign in to keep your own contributors.');
  });
});

describe('editing a donor', () => {
  it('writes the eight details with an audit line naming each change, "null" for one the donor lacked', async () => {
    const f = await donorsFixture();
    await f.db.doc(`${DONORS_PATH}/d1`).set(donorDoc('d1', { place: null }));
    // The stored null place is read as undefined, which the audit line then spells "null".
    const donor = (await f.donors.donorById('d1'))._unsafeUnwrap()!;

    // Editing stores the name as typed, "Mary", whereas registering turns it to upper case.
    const changed = (await f.donors.updateDonor(donor, details({ place: 'Nagampadam', name: 'Mary' })))._unsafeUnwrap();

    expect(changed).toMatchObject({ name: 'Mary', place: 'Nagampadam', totalDonation: 0 });
    // The donor passed in stays as it was; the new details are only on the answered copy.
    expect(donor.place).toBeUndefined();
    const stored = await raw(f, `${DONORS_PATH}/d1`);
    expect(stored).toMatchObject({ name: 'Mary', place: 'Nagampadam', updatedAt: 1_780_000_000_000 });
    // The edit's line is the second, after the prepared document's own. Splitting at `*` drops the
    // part in front, which works while no detail contains that character.
    const audit = (stored!.actions as string[])[1]!.split('*')[1];
    // Pairs follow the order of `donorDetailKeys`, unchanged details included, and each ends in a
    // comma and a space, hence the trailing one.
    expect(audit).toBe(
      'Priya Jacob updated MARY KURIAN to Mary, +919811100001 to +919811100001, Kurian Villa, Baker Hill to Kurian Villa, Baker Hill, ' +
        '686001 to 686001, Kottayam H.O to Kottayam H.O, Kottayam to Kottayam, Kerala to Kerala, null to Nagampadam, ',
    );
  });

  it('answers a missing donor as a failure and changes nothing', async () => {
    const f = await donorsFixture();
    const result = await f.donors.updateDonor({ id: 'gone', totalDonation: 0 }, details());
    expect(result.isErr()).toBe(true);
    // An update must not create the document it fails to find.
    expect(await raw(f, `${DONORS_PATH}/gone`)).toBeUndefined();
  });
});

describe("a donor's photo", () => {
  const photo = new Blob(['jpeg'], { type: 'image/jpeg' });

  it('is stored under the donor id and its address written with an audit line', async () => {
    const f = await donorsFixture();
    await f.db.doc(`${DONORS_PATH}/d1`).set(donorDoc('d1'));
    expect((await f.donors.updateDonorPhoto('d1', photo))._unsafeUnwrap()).toBe(true);
    const stored = await raw(f, `${DONORS_PATH}/d1`);
    // The path is made of the folder and the donor id alone, so a later photo of the same donor
    // goes to the same place.
    expect(stored!.imgUrl).toBe(await f.fileStorage.downloadUrl(`${DONOR_PHOTOS_FOLDER}/d1`));
    expect((stored!.actions as string[]).at(-1)).toMatch(/\*Priya Jacob updated donor photo$/);
  });

  it('answers the failed update of the donor after the upload, not success', async () => {
    const f = await donorsFixture();
    // The upload needs no donor document, so it is the update after it that fails here.
    expect((await f.donors.updateDonorPhoto('no-such-donor', photo)).isErr()).toBe(true);
  });
});

describe('finding donors', () => {
  it('answers no donor for an unknown id or phone, and the donor for a known one', async () => {
    const f = await donorsFixture();
    await f.db.doc(`${DONORS_PATH}/d1`).set(donorDoc('d1'));
    // Absence is a success holding undefined; an error result is kept for reads that fail.
    expect((await f.donors.donorById('nobody'))._unsafeUnwrap()).toBeUndefined();
    expect((await f.donors.donorByPhone('+910000000000'))._unsafeUnwrap()).toBeUndefined();
    expect((await f.donors.donorByPhone(details().phone))._unsafeUnwrap()?.id).toBe('d1');
  });

  it('answers an unreadable donor as a failure', async () => {
    const f = await donorsFixture();
    // Written by plain path, the text in `createdAt` gets past the model and is met only when the
    // donor is read.
    await f.db.doc(`${DONORS_PATH}/d1`).set(donorDoc('d1', { createdAt: 'yesterday' }));
    expect((await f.donors.donorById('d1')).isErr()).toBe(true);
  });
});
