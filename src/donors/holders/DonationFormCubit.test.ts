// @vitest-environment node
import { ok, type Result } from 'neverthrow';
import { TextController } from '../../shared/forms/forms';
import { navigation } from '../../shared/navigation/navigation';
import type { NavigationService, SnackbarOptions } from '../../shared/navigation/NavigationService';
import type { StStudent } from '../../students';
import { DONORS_PATH, type DonorDetails } from '../models/Donor';
import { details, donorDoc, donorsFixture } from '../testing/donorsFixture';
import type { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import type { Donor } from '../models/Donor';
import type { Post } from '../models/Post';
import type { DonationService } from '../services/DonationService';
import type { DonorService } from '../services/DonorService';
import type { PostService } from '../services/PostService';
import { DonationFormCubit } from './DonationFormCubit';

const donor = (fields: Partial<Donor> = {}): Donor => ({ id: 'd1', totalDonation: 0, name: 'MARY KURIAN', ...fields });

/**
 * Builds the cubit on fakes that hold just the lookups a test passes in. The donation service has
 * no methods here, so this helper suits tests that never submit.
 */
function form(
  options: { current?: Donor; donorByPhone?: DonorService['donorByPhone']; posts?: PostService['posts'] } = {},
): DonationFormCubit {
  return new DonationFormCubit({
    donorService: fake<DonorService>({ donorByPhone: options.donorByPhone }),
    donationService: fake<DonationService>(),
    postService: fake<PostService>({ posts: options.posts }),
    currentDonor: () => options.current,
    confirm: async () => undefined,
  });
}

// Covers the form before submitting: how it is prefilled, how the amount is checked and saved, and
// how late lookup answers are dropped.
describe('the sponsor form', () => {
  // The calling codes here have one or two digits, so the split cannot assume a fixed length:
  // "+16845551234" is cut after the 1 and "+447700900123" after the 44.
  it.each([
    ['+16845551234', '6845551234'],
    ['+447700900123', '7700900123'],
    ['+77012345678', '7012345678'],
    ['+919811100001', '9811100001'],
  ])("starts from the opened donor's %s and saves it back unchanged", (phone, shown) => {
    const cubit = form({ current: donor({ phone }) });
    expect(cubit.state.phoneTxtController.text).toBe(shown);
    // The field holds only the national digits, so saving must put the calling code of the opened
    // donor back in front, not the default 91.
    cubit.setPhone(cubit.state.phoneTxtController.text);
    expect(cubit.state.phone).toBe(phone);
  });

  it('starts empty, behind "+91", without an opened donor or with a number of no known calling code', () => {
    // "9811100001" has no plus sign and so no calling code to split off. The phone is left empty,
    // but the donor's name is still filled in.
    for (const current of [undefined, donor({ phone: '9811100001' })]) {
      const cubit = form({ current });
      expect([cubit.state.phoneTxtController.text, cubit.state.countryCode, cubit.state.nameTxtController.text]).toEqual([
        '',
        '91',
        current ? 'MARY KURIAN' : '',
      ]);
    }
  });

  // The fraction is cut off, not rounded: 1500.75 becomes 1500, so the amount never exceeds the
  // balance.
  it.each([
    [12000.0, '12000'],
    [1500.75, '1500'],
  ])('puts a balance of %d into the amount as %s', (balance, text) => {
    const cubit = form();
    cubit.prefillAmount(balance);
    expect(cubit.state.amountTxtController.text).toBe(text);
  });

  // An undefined result means the text passes. Blanks around a number and decimals are accepted;
  // zero, negative, empty and missing amounts are refused with the same message as plain words.
  it.each<[string | undefined, string | undefined]>([
    [' 250 ', undefined],
    ['250.5', undefined],
    ['abc', 'Enter a valid amount'],
    ['', 'Enter a valid amount'],
    [undefined, 'Enter a valid amount'],
    ['0', 'Enter a valid amount'],
    ['-500', 'Enter a valid amount'],
  ])('checks the amount %j', (text, message) => {
    expect(form().validateAmount(text)).toBe(message);
  });

  it('saves an amount without the blanks around it', () => {
    const cubit = form();
    cubit.saveAmount(' 250 ');
    expect(cubit.state.amount).toBe(250);
  });

  it('drops a donor answer for a phone the field no longer holds, and keeps the place', async () => {
    // Holds the resolver of each lookup by its full phone number, so the test can answer them in
    // the opposite order.
    const answers = new Map<string, (r: Result<Donor | undefined, Failure>) => void>();
    const cubit = form({ donorByPhone: (phone) => new Promise((resolve) => answers.set(phone, resolve)) });
    const field = cubit.state.phoneTxtController;
    // Neither answer below carries a place, so this typed text has to survive the fill.
    cubit.state.placeTxtController.text = 'Baker Hill';
    // The field is set before each lookup because an answer counts only while the field still
    // holds the number it was asked for.
    field.text = '9811100001';
    const first = cubit.onChangePhoneTxt('9811100001');
    field.text = '9811100002';
    const second = cubit.onChangePhoneTxt('9811100002');
    answers.get('+919811100002')!(ok(donor({ name: 'THOMAS CHERIAN', district: undefined })));
    await second;
    // The older answer arrives last. By now the field holds the second number, so this name must
    // not replace "THOMAS CHERIAN".
    answers.get('+919811100001')!(ok(donor({ name: 'MARY KURIAN' })));
    await first;
    expect([cubit.state.nameTxtController.text, cubit.state.districtTxtController.text, cubit.state.placeTxtController.text]).toEqual([
      'THOMAS CHERIAN',
      '',
      'Baker Hill',
    ]);
    // A missing district is empty in the field, so the user can type one, but "Unknown" in the
    // saved state.
    expect([cubit.state.name, cubit.state.district]).toEqual(['THOMAS CHERIAN', 'Unknown']);
  });

  it('drops a postal answer that comes after the form was reset', async () => {
    // Does nothing until `posts` is called and puts the real resolver here. Were `posts` not yet
    // called when the answer is given below, the lookup would never settle and the test would time
    // out.
    let answer: (r: Result<Post[], Failure>) => void = () => undefined;
    const cubit = form({ posts: () => new Promise((resolve) => (answer = resolve)) });
    cubit.state.pinCodeTxtController.text = '686001';
    const lookup = cubit.onChangePinCodeTxt('686001');
    // Reset while the lookup is still open, so the answer belongs to a form that is gone. The
    // check afterwards reads the fields of the new state.
    cubit.resetForm();
    answer(ok([{ district: 'Kottayam', state: 'Kerala' } as Post]));
    await lookup;
    expect(cubit.state.districtTxtController.text).toBe('');
  });
});

// Runs submissions against the in-memory fixture, so the checks read the stored donor, record and
// student documents as well as the form's state.
describe('submitting the sponsor form', () => {
  let snackbars: SnackbarOptions[];
  let uninstall: () => void;
  beforeEach(() => {
    // Emptied before each test, since the tests compare the whole list of messages.
    snackbars = [];
    uninstall = navigation.install(
      fake<NavigationService>({ showSnackbar: (o: SnackbarOptions) => (snackbars.push(o), { dismiss: () => {} }) }),
    );
  });
  // Removes the fake again, so it does not leak into the next test.
  afterEach(() => uninstall());
  type Fixture = Awaited<ReturnType<typeof donorsFixture>>;
  const YEAR = '2026-27';
  const SCHOOL = 'inst-stmarys';
  // Built from the same year, school and id as `student` below; if they differ, the submission
  // looks for a student that was never stored.
  const STUDENT_PATH = `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/st-anjali`;
  const student: StStudent = { id: 'st-anjali', yearId: YEAR, schoolId: SCHOOL, profile: { name: 'anjali' } };

  // Prepares one sponsorship. Without options no donor is stored, the student is, and the question
  // is answered with undefined, as when it is dismissed. `asked` collects the title of each
  // question, so a test can also prove that none was put.
  async function sponsoring(options: { storedDonor?: Record<string, unknown>; answer?: boolean; studentStored?: boolean } = {}) {
    const f = await donorsFixture();
    if (options.storedDonor) await f.db.doc(`${DONORS_PATH}/d1`).set(donorDoc('d1', options.storedDonor));
    if (options.studentStored ?? true) await f.db.doc(STUDENT_PATH).set({ id: 'st-anjali', yearId: YEAR, schoolId: SCHOOL });
    const asked: string[] = [];
    const cubit = new DonationFormCubit({
      donorService: f.donors,
      donationService: f.donations,
      postService: f.posts,
      currentDonor: () => undefined,
      confirm: async (question) => {
        asked.push(question.title);
        return options.answer;
      },
    });
    return { f, cubit, asked };
  }

  /** The form as on screen: its fields take these texts and save them into the form. */
  function fill(cubit: DonationFormCubit, entered: DonorDetails, amount: string, collected = false) {
    // Takes the fields from the state at this moment. After a reset the form has to be filled
    // again, because texts put into the earlier fields no longer reach it.
    const s = cubit.state;
    const texts: [TextController, string][] = [
      [s.phoneTxtController, entered.phone.replace(/^\+91/, '')],
      [s.nameTxtController, entered.name],
      [s.addressTxtController, entered.address],
      [s.placeTxtController, entered.place],
      [s.postNameTxtController, entered.post],
      [s.pinCodeTxtController, entered.pin],
      [s.districtTxtController, entered.district],
      [s.stateTxtController, entered.state],
      [s.amountTxtController, amount],
    ];
    for (const [controller, text] of texts) controller.text = text;
    cubit.toggleAmountCollected(collected);
    // Stands in for the mounted inputs: submitting validates and then saves through the form key.
    // A blank field is reported first, and the amount is checked only when no field is blank.
    s.formKey.register({
      validate: () => (texts.some(([c]) => c.text.trim() === '') ? 'This is required' : cubit.validateAmount(s.amountTxtController.text)),
      save: () => {
        cubit.setPhone(s.phoneTxtController.text);
        cubit.saveName(s.nameTxtController.text);
        cubit.saveAddress(s.addressTxtController.text);
        cubit.savePlace(s.placeTxtController.text);
        cubit.savePost(s.postNameTxtController.text);
        cubit.savePinCode(s.pinCodeTxtController.text);
        cubit.saveDistrict(s.districtTxtController.text);
        cubit.saveState(s.stateTxtController.text);
        cubit.saveAmount(s.amountTxtController.text);
      },
    });
  }

  const raw = async (f: Fixture, path: string) => (await f.db.doc(path).get()).raw();
  // Reads one of the donor's two subcollections. The `!` holds because a listed document exists
  // and so has data.
  const records = async (f: Fixture, donorId: string, sub: 'donations' | 'offerings') =>
    (await f.db.collection(`${DONORS_PATH}/${donorId}/${sub}`).get()).docs.map((d) => d.raw()!);

  // The tick decides the kind of record: unticked gives an offering still to be collected, ticked
  // gives a cash donation. Both carry the student's id.
  it.each([
    [false, 'offerings', { title: 'Orphan Sponsor', totalAmount: 1500, collected: false, orphanId: 'st-anjali' }],
    [true, 'donations', { paymentMethod: 'cash', purpose: 'Orphan Sponsor', amount: 1500, orphanId: 'st-anjali' }],
  ] as const)("with the box ticked %s records one of the donor's %s and raises the student", async (collected, sub, record) => {
    const { f, cubit, asked } = await sponsoring({ storedDonor: {} });
    // The typed name differs from the stored "MARY KURIAN" only in letter case. That does not
    // count as a changed detail, so the list of questions stays empty.
    fill(cubit, details({ name: 'mary kurian', address: 'KURIAN VILLA, BAKER HILL' }), '1500', collected);
    expect(await cubit.submitData(student)).toBe(true);
    expect([cubit.state.submitted, cubit.state.loading, asked]).toEqual([true, false, []]);
    const [made] = await records(f, 'd1', sub);
    expect(made).toMatchObject(record);
    // The student gets the donor's id, the amount and the new record's id, the last under a key
    // that matches the kind of record. `toEqual` also proves that the other key is absent.
    expect((await raw(f, STUDENT_PATH))!.sponsors).toEqual({
      sponsorIds: ['d1'],
      amount: 1500,
      [collected ? 'donationIds' : 'offeringIds']: [made!.id],
    });
  });

  // Only a plain yes renames the donor. A no and a dismissed question both keep the stored name,
  // and in all three cases the sponsorship itself is still recorded.
  it.each([
    [true, 'New Name'],
    [false, 'MARY KURIAN'],
    [undefined, 'MARY KURIAN'],
  ])('asks before a sponsorship of differing details; answered %j, the donor is named %s', async (answer, name) => {
    const { f, cubit, asked } = await sponsoring({ storedDonor: {}, answer });
    fill(cubit, details({ name: 'New Name' }), '700');
    expect(await cubit.submitData(student)).toBe(true);
    expect(asked).toEqual(['Do You Wanna Update User Details With This Receipt Details?']);
    expect((await raw(f, `${DONORS_PATH}/d1`))!.name).toBe(name);
    expect(await records(f, 'd1', 'offerings')).toHaveLength(1);
  });

  it('registers a new donor, and a second sponsorship by the same phone keeps the one donor and sums the amounts', async () => {
    const { f, cubit } = await sponsoring();
    fill(cubit, details({ phone: '+919811100077', name: 'Lissy Thomas' }), '1000');
    expect(await cubit.submitData(student)).toBe(true);
    cubit.resetForm();
    // The second sponsorship is ticked as collected while the first was not, so the sum 1000 +
    // 250.5 = 1250.5 covers an offering and a donation together.
    fill(cubit, details({ phone: '+919811100077', name: 'Lissy Thomas' }), '250.5', true);
    expect(await cubit.submitData(student)).toBe(true);
    const donors = (await f.db.collection(DONORS_PATH).get()).docs.map((d) => d.raw()!);
    // One entry shows that the second submission found the donor by phone instead of adding
    // another. A newly registered name is stored in capitals.
    expect(donors.map((d) => [d.name, d.phone])).toEqual([['LISSY THOMAS', '+919811100077']]);
    const sponsors = (await raw(f, STUDENT_PATH))!.sponsors as Record<string, unknown>;
    // The donor's id appears once although the same donor sponsored twice.
    expect([sponsors.sponsorIds, sponsors.amount]).toEqual([[donors[0]!.id], 1250.5]);
  });

  it('writes nothing and keeps the form for an empty field or a refused amount', async () => {
    // The first row fails on its blank district; the other two have all fields filled and fail on
    // the amount alone.
    for (const [changes, amount] of [
      [{ district: '' }, '500'],
      [{}, 'abc'],
      [{}, '0'],
    ] as const) {
      // Each round gets a new database, so a donor written in one round could not hide in the
      // count of another.
      const { f, cubit } = await sponsoring();
      fill(cubit, details(changes), amount);
      expect(await cubit.submitData(student)).toBe(false);
      expect([cubit.state.loading, cubit.state.submitted, cubit.state.error?.message]).toEqual([
        false,
        false,
        'Some information you entered is wrong',
      ]);
      expect((await f.db.collection(DONORS_PATH).get()).size).toBe(0);
    }
    // The messages add up over the rounds, so three equal entries mean that each refused
    // submission was told exactly once.
    expect(snackbars.map((s) => [s.title, s.message])).toEqual(
      Array(3).fill(['Could not submit data', 'Some information you entered is wrong']),
    );
  });

  it('tells a sponsorship that cannot be recorded, and a retry records it once', async () => {
    // The donor exists but the student document does not, so validation passes and the failure
    // comes only when the sponsorship is to be recorded.
    const { f, cubit } = await sponsoring({ storedDonor: {}, studentStored: false });
    fill(cubit, details(), '900');
    expect(await cubit.submitData(student)).toBe(false);
    expect([cubit.state.loading, cubit.state.submitted, cubit.state.error !== undefined]).toEqual([false, false, true]);
    expect(snackbars.map((s) => s.title)).toEqual(['Could not submit data']);
    expect(await records(f, 'd1', 'offerings')).toEqual([]);
    // The failed attempt leaves nothing half done: no offering exists and the donor is not linked
    // to the student.
    expect((await raw(f, `${DONORS_PATH}/d1`))!.orphans).toEqual([]);

    await f.db.doc(STUDENT_PATH).set({ id: 'st-anjali', yearId: YEAR, schoolId: SCHOOL });
    // The form is not filled again, so this also shows that the failure kept the input and
    // released the loading state, which would otherwise block a second submission.
    expect(await cubit.submitData(student)).toBe(true);
    expect(await records(f, 'd1', 'offerings')).toHaveLength(1);
    // 900 and not 1800: the failed attempt added nothing to the student's amount.
    expect(((await raw(f, STUDENT_PATH))!.sponsors as Record<string, unknown>).amount).toBe(900);
  });
});
