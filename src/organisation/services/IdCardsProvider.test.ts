// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { Timestamp } from '../../platform/db/values';
import { installFakeNavigationHost } from '../../shared/ui/testing/fakeNavigationHost';
import { Failure } from '../../shared/Failure';
import { idCardFromMap, type IdCard } from '../models/IdCard';
import { ADDRESSES, DEPARTMENT, DOB, idCardsWorld, photo, SCHOOL, STAFF_ID, storedCard } from '../testing/idCardsFixture';

let host: ReturnType<typeof installFakeNavigationHost>;
// A new host for each test keeps the snack bars of one test out of the next one's assertions; it
// is uninstalled afterwards.
beforeEach(() => {
  host = installFakeNavigationHost();
});
afterEach(() => host.uninstall());

/**
 * Turns a rejection into a value that can be inspected. Work that resolves gives undefined, which
 * fails the instance check, so a test expecting a failure cannot pass because nothing was thrown.
 */
const failureOf = async (work: Promise<unknown>): Promise<Failure> => {
  const outcome = await work.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(outcome).toBeInstanceOf(Failure);
  return outcome as Failure;
};

describe('card numbers', () => {
  // A number is the date of birth, the counter padded to at least four digits, the application day
  // plus one, and the month. With counter 7 on 20 June that is 05.03.1990, 0007, 21, 06. The day
  // is raised as a plain number, so 31 January gives 32.01 and not a date in February. Months in
  // the Date constructor count from 0, so 5 is June.
  it.each([
    ['born 5 March 1990, counter 7, on 20 June', 7, new Date(2026, 5, 20, 10, 30), '05.03.1990.0007.21.06'],
    ['a counter of five digits', 12345, new Date(2026, 5, 20), '05.03.1990.12345.21.06'],
    ['a counter of 0', 0, new Date(2026, 5, 20), '05.03.1990.0000.21.06'],
    ['an application on the 31st', 7, new Date(2026, 0, 31, 23, 59), '05.03.1990.0007.32.01'],
    ['an application on 30 April', 7, new Date(2026, 3, 30), '05.03.1990.0007.31.04'],
    ['an application on the 1st', 7, new Date(2026, 11, 1), '05.03.1990.0007.02.12'],
  ])('%s', async (_case, counter, today, number) => {
    const world = await idCardsWorld({ counter });
    // Has to be set before the call, because getIdNumber takes its date from the provider's clock
    // when none is passed.
    world.today = today;
    expect(await world.provider().getIdNumber(DOB)).toBe(number);
    // The number carries the value read; the counter moves on by one.
    expect(await world.counter()).toBe(counter + 1);
  });

  // No applicant is passed, so the one-application rule stays out of the way and only the
  // counter's transaction is exercised. Sets are compared because either call may be the one that
  // gets 7.
  it('gives two applications made at once two numbers', async () => {
    const world = await idCardsWorld();
    const provider = world.provider();
    const numbers = await Promise.all([provider.getIdNumber(DOB), provider.getIdNumber(DOB)]);
    expect(new Set(numbers)).toEqual(new Set(['05.03.1990.0007.21.06', '05.03.1990.0008.21.06']));
    expect(await world.counter()).toBe(9);
  });

  // A null counter stands for no document at all. 7.5 is a number but fails the safe integer
  // check, and '7' already fails the type check; both throw before the transaction updates
  // anything.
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
    // The address carries the document id, which is the card number with its dots removed:
    // 05.03.1990.0007.21.06 becomes 0503199000072106.
    expect(world.provider().qrUrl('05.03.1990.0007.21.06')).toBe(
      `${ADDRESSES.qrService}/v1/create-qr-code/?size=150x150&data=${ADDRESSES.validationPage}0503199000072106`,
    );
  });
});

describe('an application', () => {
  // Reads the raw documents rather than converted cards, so the assertions see the field names and
  // values as they are stored.
  async function storedCards(world: Awaited<ReturnType<typeof idCardsWorld>>) {
    const snapshot = await world.db.collection('idCards').get();
    return snapshot.docs.map((d) => ({ path: d.ref.path, data: d.raw() }));
  }

  it('writes the pending card under the number without dots, with the photo under the number with them', async () => {
    const world = await idCardsWorld();
    const picked = photo();
    world.picker.willPick(picked);
    expect(await world.provider().createCoIdCard()).toBe(true);

    const quUrl = `${ADDRESSES.qrService}/v1/create-qr-code/?size=150x150&data=${ADDRESSES.validationPage}0503199000072106`;
    // The whole document is compared, so a field that is added, lost or renamed shows up here.
    // createdAt keeps the time of day, while expiryAt is local midnight one year on. The number
    // appears twice, on the card and in its printed data, and both must agree.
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
    // The content type handed to storage is the picked photo's own mimeType.
    expect(world.files.uploads.get('userPhotos/05.03.1990.0007.21.06')).toEqual({ file: picked, contentType: 'image/jpeg' });
    // The photo was confirmed, and the upload raised the busy flag, which the page lowers.
    expect(world.confirmations).toEqual([picked]);
    expect(world.loading.value).toBe(true);
    expect(host.snackbars).toEqual([]);
  });

  it('expires on 1 March of the next year when applied for on 29 February', async () => {
    const world = await idCardsWorld();
    // The year must be a leap year for this day to exist. The provider adds one to the year only,
    // and 29 February 2029 rolls over to 1 March.
    world.today = new Date(2028, 1, 29, 9, 0);
    world.picker.willPick(photo());
    await world.provider().createCoIdCard();
    const [card] = await storedCards(world);
    // The stored expiry and the printed one are worked out in separate calls, from the same
    // application date, so both are checked.
    expect(card?.data?.expiryAt).toBe(new Date(2029, 2, 1).getTime());
    expect((card?.data?.data as Record<string, unknown>).expiry).toBe('01-03-2029');
  });

  // The last column is how often the confirmation is asked: closing the picker returns before it,
  // while a declined photo has been asked about once.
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
  ])('writes nothing and says so when %s, and takes no number', async (_case, arrange, confirmations) => {
    const world = await idCardsWorld();
    arrange(world);
    expect(await world.provider().createCoIdCard()).toBe(false);
    expect(host.snackbars.map((s) => [s.title, s.message, s.background])).toEqual([
      ['You have not chosen any file', 'Please select a photo', '#FF5252'],
    ]);
    expect(await world.cardPaths()).toEqual([]);
    expect(world.files.uploads.size).toBe(0);
    expect(world.confirmations).toHaveLength(confirmations);
    // Only the upload raises the busy flag, and neither case gets that far. The counter also stays
    // at 7, because cardData returns before it asks for a number.
    expect(world.loading.value).toBe(false);
    expect(await world.counter()).toBe(7);
  });

  // The records are read in the order staff, department, institution, and each row breaks one
  // step. A staff record that is not found and a failed department lookup get the provider's own
  // wording, while an institution failure is passed on as it came.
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
    // A photo is made ready although none should be asked for, so that the opened count below, and
    // not a lack of photos, shows that the picker stayed closed.
    world.picker.willPick(photo());
    expect((await failureOf(world.provider().createCoIdCard())).message).toBe(message);
    expect(await world.counter()).toBe(7);
    expect(world.picker.opened).toBe(0);
    expect(await world.cardPaths()).toEqual([]);
  });

  // A department that is found but has no title prints the word Undefined. An empty stored
  // department id skips the lookup, so the field stays an empty string.
  it.each([
    ['a department without a title', { title: null }, { departmentId: DEPARTMENT }, 'Undefined'],
    ['no stored department', undefined, { departmentId: '' }, ''],
  ])('prints the department of %s', async (_case, department, stored, printed) => {
    const world = await idCardsWorld({ stored });
    if (department) await world.db.doc(`HRMS/structure/departments/${DEPARTMENT}`).set({ id: DEPARTMENT, ...department });
    world.picker.willPick(photo());
    // The institution and staff ids are arguments here, but the department id still comes from the
    // local store, which is why the rows override it there.
    const data = await world.provider().coDataForIdCard(SCHOOL, STAFF_ID);
    expect(data.department).toBe(printed);
  });

  // profileDob brings both stored forms to milliseconds, so the numbering and the printed date
  // must come out the same as for a plain number.
  it('numbers a date of birth stored as a timestamp as one stored in milliseconds', async () => {
    const world = await idCardsWorld();
    await world.db.doc(`HRMS/structure/institutions/${SCHOOL}/staffs/${STAFF_ID}`).update({ 'profile.dob': Timestamp.fromMillis(DOB) });
    world.picker.willPick(photo());
    const data = await world.provider().coDataForIdCard(SCHOOL, STAFF_ID);
    expect([data.idNumber, data.dob]).toEqual(['05.03.1990.0007.21.06', '05-03-1990']);
  });

  // A null date counts as missing, while text and a fraction count as unreadable. The two get
  // different messages, because the office has to add the date in one case and correct it in the
  // other.
  it.each([
    ['without a date of birth', null, 'Your staff record has no date of birth on record'],
    ['with a date of birth as text', '05-03-1990', 'The date of birth in your staff record cannot be read'],
    ['with a fractional date of birth', 1.5, 'The date of birth in your staff record cannot be read'],
  ])('fails %s, the counter untouched and no photo asked for', async (_case, dob, message) => {
    const world = await idCardsWorld();
    await world.db.doc(`HRMS/structure/institutions/${SCHOOL}/staffs/${STAFF_ID}`).update({ 'profile.dob': dob });
    world.picker.willPick(photo());
    // Only the start of the message is compared; the provider follows it with advice to ask the
    // office.
    expect((await failureOf(world.provider().createCoIdCard())).message).toContain(message);
    expect(await world.counter()).toBe(7);
    expect(world.picker.opened).toBe(0);
  });

  it.each([
    [
      'fails',
      (w: Awaited<ReturnType<typeof idCardsWorld>>) => (w.files.failUploads = new Error('Network request failed')),
      'Error: Network request failed',
    ],
    [
      'does not finish in time',
      (w: Awaited<ReturnType<typeof idCardsWorld>>) => (w.files.hangUploads = true),
      'The photo could not be uploaded in time. Check the connection and apply again.',
    ],
  ])(
    'raises an upload that %s as a Failure with its message, writes no card and lets the user apply again',
    async (_case, arrange, message) => {
      const world = await idCardsWorld();
      // With a limit of 0 the hanging upload is given up almost at once instead of after two
      // minutes. The limit also holds for the second application below, whose upload must
      // therefore settle before the timer fires. The cast is needed because the field is readonly.
      (world.deps as { uploadTimeoutMs?: number }).uploadTimeoutMs = 0;
      world.picker.willPick(photo());
      arrange(world);
      expect((await failureOf(world.provider().createCoIdCard())).message).toBe(message);
      expect(await world.cardPaths()).toEqual([]);
      // The failed application has released its entry. Had it stayed, the next attempt would be
      // refused as one still being sent, since the entry is under ten minutes old and has no card.
      expect((await world.db.doc('Id/num').get()).get('applications')).toEqual({});

      world.files.failUploads = undefined;
      world.files.hangUploads = false;
      world.picker.willPick(photo());
      expect(await world.provider().createCoIdCard()).toBe(true);
      // Releasing the entry does not turn the counter back: the failed application used up 7, so
      // this card carries 0008.
      expect(await world.cardPaths()).toEqual(['idCards/0503199000082106']);
    },
  );

  it("prints an organiser's card from the organiser record, with no department or school", async () => {
    // A department and an institution are stored on purpose: the organiser's path must leave both
    // off the printed card, while the card's own schoolId still comes from the store.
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
    // The card is stored with type co even though the user's stored type is og, because
    // createCoIdCard writes that value for both kinds of applicant.
    expect(stored).toMatchObject({ id: 'user-priya', type: 'co', schoolId: 'inst-central', status: 1 });
    expect(stored?.data).toMatchObject({ name: 'Priya Jacob', idNumber: '09.08.1992.0007.21.06', department: '', school: '' });
  });

  // The organiser record is read before cardData runs, so this fails with no number taken.
  it('fails for an organiser without an organiser record', async () => {
    const world = await idCardsWorld({ stored: { id: 'user-priya', type: 'og' } });
    expect((await failureOf(world.provider().createCoIdCard())).message).toBe('Could not find organiser with ID: user-priya');
    expect(await world.counter()).toBe(7);
  });
});

describe('one application at a time', () => {
  // The same moment as the fixture's default clock, so ages in the table below are measured from
  // the time the provider sees.
  const TODAY = new Date(2026, 5, 20, 10, 30).getTime();
  const minutes = (n: number) => n * 60_000;

  it('sends one of two applications made at once by one person, and refuses the other', async () => {
    const world = await idCardsWorld();
    world.picker.willPick(photo());
    world.picker.willPick(photo());
    // Each call gets its own provider, as two devices would. Neither card exists at the start, so
    // the early check may let both through; the transaction then makes the later one see the entry
    // left by the first.
    const outcomes = await Promise.allSettled([world.provider().createCoIdCard(), world.provider().createCoIdCard()]);
    expect(outcomes.filter((o) => o.status === 'fulfilled').map((o) => (o as PromiseFulfilledResult<boolean>).value)).toEqual([true]);
    const refused = outcomes.find((o) => o.status === 'rejected') as PromiseRejectedResult;
    expect(refused.reason).toBeInstanceOf(Failure);
    // The kind is checked and not the message, because the wording depends on whether the first
    // card has been written by the time the second application looks.
    expect((refused.reason as Failure).kind).toBe('denied');
    expect(await world.cardPaths()).toHaveLength(1);
  });

  // This refusal comes from the query for the applicant's newest card, which runs before the
  // picker opens, and not from the counter's entries.
  it('refuses while the newest card waits for approval, before asking for a photo', async () => {
    const world = await idCardsWorld();
    await world.db.doc('idCards/0503199000031605').set(storedCard({ status: 1 }));
    world.picker.willPick(photo());
    const failure = await failureOf(world.provider().createCoIdCard());
    expect(failure.message).toBe(
      'You already have an ID card application waiting for approval. You can apply again once it has been decided.',
    );
    expect(world.picker.opened).toBe(0);
    expect(await world.counter()).toBe(7);
  });

  // A status of null means the card document does not exist. Without a card, an entry blocks for
  // ten minutes: at 2 minutes it refuses, at 30 it no longer does. An entry of 25 hours is past
  // the one-day limit and is dropped before its card is looked at, so even a pending card does not
  // block. An entry that is not an object is dropped too.
  it.each([
    ['a number just taken elsewhere whose card is not written yet', 'refused', { card: '0503199000062106', at: TODAY - minutes(2) }, null],
    ['a number taken elsewhere whose card now waits for approval', 'refused', { card: '0503199000062106', at: TODAY - minutes(2) }, 1],
    ['an earlier card that has been approved', 'numbered', { card: '0503199000062106', at: TODAY - minutes(30) }, 2],
    ['a number taken long ago whose card was never written', 'numbered', { card: '0503199000062106', at: TODAY - minutes(30) }, null],
    ['a pending card numbered more than a day ago', 'numbered', { card: '0503199000062106', at: TODAY - minutes(25 * 60) }, 1],
    ['an entry that is not a record of a number', 'numbered', 'garbage', null],
  ])('given %s, the transaction that takes the number has it %s', async (_case, outcome, entry, status) => {
    const world = await idCardsWorld();
    await world.db.doc('Id/num').update({ applications: { [STAFF_ID]: entry, 'staff-joseph': { card: 'x', at: TODAY } } });
    if (status !== null) await world.db.doc('idCards/0503199000062106').set(storedCard({ status, idCardId: '05.03.1990.0006.21.06' }));
    // Called directly to test the transaction alone; createCoIdCard would first run the
    // newest-card query, which refuses any pending card however old its entry. Passing undefined
    // keeps the default date.
    const numbered = world.provider().getIdNumber(DOB, undefined, STAFF_ID);
    if (outcome === 'refused') {
      expect((await failureOf(numbered)).kind).toBe('denied');
      // The refusal is thrown inside the transaction before its update, so no number is used up.
      expect(await world.counter()).toBe(7);
      return;
    }
    expect(await numbered).toBe('05.03.1990.0007.21.06');
    // The applicant's entry now names the new number; another person's stays.
    expect((await world.db.doc('Id/num').get()).get('applications')).toEqual({
      [STAFF_ID]: { card: '0503199000072106', at: TODAY },
      'staff-joseph': { card: 'x', at: TODAY },
    });
  });
});

describe('the card list and blocking', () => {
  // Throws when the map cannot be read as a card, so a bad fixture stops the test at once.
  const cardOf = (map: Record<string, unknown>): IdCard => idCardFromMap('d', map)._unsafeUnwrap();

  it('lists only the newest card of the signed-in user', async () => {
    const world = await idCardsWorld();
    await world.db.doc('idCards/old').set(storedCard({ createdAt: 100, status: 4 }));
    await world.db.doc('idCards/new').set(storedCard({ createdAt: 200, status: 1, idCardId: '05.03.1990.0009.21.06' }));
    // This card is the newest of the three but belongs to someone else, so it shows that the query
    // filters by user before it takes the latest.
    await world.db.doc('idCards/someone').set(storedCard({ id: 'staff-joseph', createdAt: 300 }));
    const result = await firstValueFrom(world.provider().myIdCards());
    expect(result._unsafeUnwrap().map((c) => [c.idCardId, c.status])).toEqual([['05.03.1990.0009.21.06', 1]]);
  });

  it('delivers a card it cannot read as a failure', async () => {
    const world = await idCardsWorld();
    // Takes the status out of an otherwise complete card, leaving that as the only reason it
    // cannot be read.
    const { status: _dropped, ...withoutStatus } = storedCard();
    await world.db.doc('idCards/broken').set(withoutStatus);
    const result = await firstValueFrom(world.provider().myIdCards());
    // The failure arrives as a value in the stream, not as a stream error, so firstValueFrom still
    // resolves. A readable card would make this expression false and fail the comparison.
    expect(result.isErr() && result.error.kind).toBe('bad-record');
  });

  it('reads a card without a school as one of no school', () => {
    const { schoolId: _dropped, ...withoutSchool } = storedCard();
    expect(cardOf(withoutSchool).schoolId).toBe('');
  });

  it('blocks a card with the reason, and the live list shows it blocked', async () => {
    const world = await idCardsWorld();
    // The document id must be the card number without dots, because blocking works out the path
    // from the card's idCardId and not from where the card was read.
    await world.db.doc('idCards/0503199000031605').set(storedCard());
    const provider = world.provider();
    const [card] = (await firstValueFrom(provider.myIdCards()))._unsafeUnwrap();
    await provider.blockCoIdCard(card!, 'Lost on the bus');
    expect((await world.db.doc('idCards/0503199000031605').get()).raw()).toMatchObject({ status: 3, blockedFor: 'Lost on the bus' });
    // A new subscription may first deliver an earlier state, so the filter waits for the list in
    // which the card is blocked.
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
