// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { Timestamp } from '../../platform/db/values';
import { installFakeNavigationHost } from '../../shared/ui/testing/fakeNavigationHost';
import { Failure } from '../../shared/Failure';
import { idCardFromMap, type IdCard } from '../models/IdCard';
import { ADDRESSES, DEPARTMENT, DOB, idCardsWorld, photo, SCHOOL, STAFF_ID, storedCard } from '../testing/idCardsFixture';

let host: ReturnType<typeof installFakeNavigationHost>;
beforeEach(() => {
  host = installFakeNavigationHost();
});
afterEach(() => host.uninstall());

const failureOf = async (work: Promise<unknown>): Promise<Failure> => {
  const outcome = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(Failure);
  return outcome as Failure;
};

describe('card numbers', () => {
  it.each([
    ['born 5 March 1990, counter 7, on 20 June', 7, new Date(2026, 5, 20, 10, 30), '05.03.1990.0007.21.06'],
    ['a counter of five digits', 12345, new Date(2026, 5, 20), '05.03.1990.12345.21.06'],
    ['a counter of 0', 0, new Date(2026, 5, 20), '05.03.1990.0000.21.06'],
    ['an application on the 31st', 7, new Date(2026, 0, 31, 23, 59), '05.03.1990.0007.32.01'],
    ['an application on 30 April', 7, new Date(2026, 3, 30), '05.03.1990.0007.31.04'],
    ['an application on the 1st', 7, new Date(2026, 11, 1), '05.03.1990.0007.02.12'],
  ])('%s', async (_case, counter, today, number) => {
    const world = await idCardsWorld({ counter });
    world.today = today;
    expect(await world.provider().getIdNumber(DOB)).toBe(number);
    // The number carries the value read; the counter moves on by one.
    expect(await world.counter()).toBe(counter + 1);
  });

  it('gives two applications made at once two numbers', async () => {
    const world = await idCardsWorld();
    const provider = world.provider();
    const numbers = await Promise.all([provider.getIdNumber(DOB), provider.getIdNumber(DOB)]);
    expect(new Set(numbers)).toEqual(new Set(['05.03.1990.0007.21.06', '05.03.1990.0008.21.06']));
    expect(await world.counter()).toBe(9);
  });

  it.each([
    ['no counter document', null, 'is missing'],
    ['a counter that is not a whole number', 7.5, 'holds no whole number'],
    ['a counter stored as text', '7', 'holds no whole number'],
  ])('fails with %s', async (_case, counter, message) => {
    const world = await idCardsWorld({ counter });
    expect((await failureOf(world.provider().getIdNumber(DOB))).message).toContain(message);
  });

  it('points the QR image at the validation page of the document id', async () => {
    const world = await idCardsWorld();
    expect(world.provider().qrUrl('05.03.1990.0007.21.06')).toBe(
      `${ADDRESSES.qrService}/v1/create-qr-code/?size=150x150&data=${ADDRESSES.validationPage}0503199000072106`,
    );
  });
});

describe('an application', () => {
  async function storedCards(world: Awaited<ReturnType<typeof idCardsWorld>>) {
    const snapshot = await world.db.collection('idCards').get();
    return snapshot.docs.map((d) => ({ path: d.ref.path, data: d.raw() }));
  }

  it('writes the pending card under the number without dots, with the photo under the number with them', async () => {
    const world = await idCardsWorld();
    const picked = photo();
    world.picker.willPick(picked);
    await world.provider().createCoIdCard();

    const quUrl = `${ADDRESSES.qrService}/v1/create-qr-code/?size=150x150&data=${ADDRESSES.validationPage}0503199000072106`;
    expect(await storedCards(world)).toEqual([
      {
        path: 'idCards/0503199000072106',
        data: {
          id: STAFF_ID,
          type: 'co',
          idCardId: '05.03.1990.0007.21.06',
          createdAt: world.today.getTime(),
          expiryAt: new Date(2027, 5, 20).getTime(),
          data: {
            name: 'Anita Thomas',
            idNumber: '05.03.1990.0007.21.06',
            dob: '05-03-1990',
            phone: '+919800000101',
            expiry: '20-06-2027',
            email: 'anita@stmarys.velmora.example',
            quUrl,
            photoUrl: 'https://files.velmora.test/userPhotos/05.03.1990.0007.21.06',
            department: 'Academics',
            school: "St. Mary's Public School",
          },
          approvalData: {},
          status: 1,
          schoolId: SCHOOL,
        },
      },
    ]);
    expect([...world.files.uploads.keys()]).toEqual(['userPhotos/05.03.1990.0007.21.06']);
    expect(world.files.uploads.get('userPhotos/05.03.1990.0007.21.06')).toEqual({ file: picked, contentType: 'image/jpeg' });
    // The photo was confirmed, and the upload raised the busy flag, which the page lowers.
    expect(world.confirmations).toEqual([picked]);
    expect(world.loading.value).toBe(true);
    expect(host.snackbars).toEqual([]);
  });

  it('expires on 1 March of the next year when applied for on 29 February', async () => {
    const world = await idCardsWorld();
    world.today = new Date(2028, 1, 29, 9, 0);
    world.picker.willPick(photo());
    await world.provider().createCoIdCard();
    const [card] = await storedCards(world);
    expect(card?.data?.expiryAt).toBe(new Date(2029, 2, 1).getTime());
    expect((card?.data?.data as Record<string, unknown>).expiry).toBe('01-03-2029');
  });

  it.each([
    ['the picker is closed', (w: Awaited<ReturnType<typeof idCardsWorld>>) => w.picker.willCancel(), 0],
    [
      'the photo is not confirmed',
      (w: Awaited<ReturnType<typeof idCardsWorld>>) => {
        w.picker.willPick(photo());
        w.confirmAnswer = false;
      },
      1,
    ],
  ])('writes nothing and says so when %s, the counter still raised', async (_case, arrange, confirmations) => {
    const world = await idCardsWorld();
    arrange(world);
    await world.provider().createCoIdCard();
    expect(host.snackbars.map((s) => [s.title, s.message, s.background])).toEqual([
      ['You have not chosen any file', 'Please select a photo', '#FF5252'],
    ]);
    expect(await world.cardPaths()).toEqual([]);
    expect(world.files.uploads.size).toBe(0);
    expect(world.confirmations).toHaveLength(confirmations);
    expect(world.loading.value).toBe(false);
    expect(await world.counter()).toBe(8);
  });

  it.each([
    ['the staff record is missing', { id: 'staff-nobody' }, 'Could not fetch staff data'],
    ['no user is stored', { id: '' }, 'No staff id is given.'],
    ['the department is missing', { departmentId: 'dept-gone' }, 'No department exist with given ID (dept-gone)'],
    ['the institution is missing', { schoolId: 'inst-gone' }, 'Error finding Institution : inst-gone'],
  ])('fails before numbering when %s', async (_case, stored, message) => {
    const world = await idCardsWorld({ stored });
    // The staff member is also kept under the institution that has no document of its own.
    await world.db
      .doc(`HRMS/structure/institutions/inst-gone/staffs/${STAFF_ID}`)
      .set({ id: STAFF_ID, profile: { name: 'Anita', dob: DOB } });
    world.picker.willPick(photo());
    expect((await failureOf(world.provider().createCoIdCard())).message).toBe(message);
    expect(await world.counter()).toBe(7);
    expect(world.picker.opened).toBe(0);
    expect(await world.cardPaths()).toEqual([]);
  });

  it.each([
    ['a department without a title', { title: null }, { departmentId: DEPARTMENT }, 'Undefined'],
    ['no stored department', undefined, { departmentId: '' }, ''],
  ])('prints the department of %s', async (_case, department, stored, printed) => {
    const world = await idCardsWorld({ stored });
    if (department) await world.db.doc(`HRMS/structure/departments/${DEPARTMENT}`).set({ id: DEPARTMENT, ...department });
    world.picker.willPick(photo());
    const data = await world.provider().coDataForIdCard(SCHOOL, STAFF_ID);
    expect(data.department).toBe(printed);
  });

  it('numbers a date of birth stored as a timestamp as one stored in milliseconds', async () => {
    const world = await idCardsWorld();
    await world.db.doc(`HRMS/structure/institutions/${SCHOOL}/staffs/${STAFF_ID}`).update({ 'profile.dob': Timestamp.fromMillis(DOB) });
    world.picker.willPick(photo());
    const data = await world.provider().coDataForIdCard(SCHOOL, STAFF_ID);
    expect([data.idNumber, data.dob]).toEqual(['05.03.1990.0007.21.06', '05-03-1990']);
  });

  it('fails without a date of birth, the counter untouched', async () => {
    const world = await idCardsWorld();
    await world.db.doc(`HRMS/structure/institutions/${SCHOOL}/staffs/${STAFF_ID}`).update({ 'profile.dob': null });
    expect((await failureOf(world.provider().createCoIdCard())).message).toContain('no date of birth');
    expect(await world.counter()).toBe(7);
  });

  it('raises a failed upload as a Failure with its message and writes no card', async () => {
    const world = await idCardsWorld();
    world.picker.willPick(photo());
    world.files.failUploads = new Error('Network request failed');
    expect((await failureOf(world.provider().createCoIdCard())).message).toBe('Error: Network request failed');
    expect(await world.cardPaths()).toEqual([]);
  });

  it("prints an organiser's card from the organiser record, with no department or school", async () => {
    const world = await idCardsWorld({ stored: { id: 'user-priya', type: 'og', schoolId: 'inst-central', departmentId: DEPARTMENT } });
    await world.db.doc('DMS/global/organizers/user-priya').set({
      id: 'user-priya',
      idCardId: '',
      uid: 'uid-priya',
      createdAt: 1,
      updatedAt: 1,
      profile: {
        name: 'Priya Jacob',
        phone: '+919800000201',
        email: 'priya@velmora.example',
        dob: Timestamp.fromMillis(new Date(1992, 7, 9).getTime()),
      },
    });
    world.picker.willPick(photo());
    await world.provider().createCoIdCard();
    const stored = (await world.db.doc('idCards/0908199200072106').get()).raw();
    expect(stored).toMatchObject({ id: 'user-priya', type: 'co', schoolId: 'inst-central', status: 1 });
    expect(stored?.data).toMatchObject({ name: 'Priya Jacob', idNumber: '09.08.1992.0007.21.06', department: '', school: '' });
  });

  it('fails for an organiser without an organiser record', async () => {
    const world = await idCardsWorld({ stored: { id: 'user-priya', type: 'og' } });
    expect((await failureOf(world.provider().createCoIdCard())).message).toBe('Could not find organiser with ID: user-priya');
    expect(await world.counter()).toBe(7);
  });
});

describe('the card list and blocking', () => {
  const cardOf = (map: Record<string, unknown>): IdCard => idCardFromMap('d', map)._unsafeUnwrap();

  it('lists only the newest card of the signed-in user', async () => {
    const world = await idCardsWorld();
    await world.db.doc('idCards/old').set(storedCard({ createdAt: 100, status: 4 }));
    await world.db.doc('idCards/new').set(storedCard({ createdAt: 200, status: 1, idCardId: '05.03.1990.0009.21.06' }));
    await world.db.doc('idCards/someone').set(storedCard({ id: 'staff-joseph', createdAt: 300 }));
    const result = await firstValueFrom(world.provider().myIdCards());
    expect(result._unsafeUnwrap().map((c) => [c.idCardId, c.status])).toEqual([['05.03.1990.0009.21.06', 1]]);
  });

  it('delivers a card it cannot read as a failure', async () => {
    const world = await idCardsWorld();
    const { status: _dropped, ...withoutStatus } = storedCard();
    await world.db.doc('idCards/broken').set(withoutStatus);
    const result = await firstValueFrom(world.provider().myIdCards());
    expect(result.isErr() && result.error.kind).toBe('bad-record');
  });

  it('reads a card without a school as one of no school', () => {
    const { schoolId: _dropped, ...withoutSchool } = storedCard();
    expect(cardOf(withoutSchool).schoolId).toBe('');
  });

  it('blocks a card with the reason, and the live list shows it blocked', async () => {
    const world = await idCardsWorld();
    await world.db.doc('idCards/0503199000031605').set(storedCard());
    const provider = world.provider();
    const [card] = (await firstValueFrom(provider.myIdCards()))._unsafeUnwrap();
    await provider.blockCoIdCard(card!, 'Lost on the bus');
    expect((await world.db.doc('idCards/0503199000031605').get()).raw()).toMatchObject({ status: 3, blockedFor: 'Lost on the bus' });
    const blocked = await firstValueFrom(provider.myIdCards().pipe(filter((r) => r.isOk() && r.value[0]?.status === 3)));
    expect(blocked._unsafeUnwrap()).toHaveLength(1);
  });

  it('reports a block the database refuses', async () => {
    const world = await idCardsWorld();
    // No document: the update fails.
    const failure = await failureOf(world.provider().blockCoIdCard(cardOf(storedCard()), 'Lost'));
    expect(failure.kind).toBe('not-found');
  });
});
