/*
 * Drives a school's orphans from the list through the details to the sponsor form, in an app
 * started over documents the test supplies, and checks both what the user sees and what is stored.
 * `orphansPage` starts the app and leaves the list on top, `openOrphan` needs that list and puts
 * the details over it, and `addSponsor` needs the details; the stack depths 1, 2 and 3 stand for
 * these pages. The helpers read the shared `app` when called, so they follow the page that is on
 * top at that moment.
 */
import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SchoolPages } from '../../organisation';
import { feesModule } from '../../fees/module';
import { settle } from '../../shared/testing/settle';
import { navigation } from '../../shared/navigation/navigation';
import { studentsModule } from '../../students/module';
import { currentDonor } from '../holders/currentDonor';
import { DONORS_PATH } from '../models/Donor';
import { donorDoc } from '../testing/donorsFixture';
import { donorsApp, loadDonorHolders, nativeInput, stackOf } from '../testing/donorsApp';
import { DonorHolders } from '../tokens';

type App = Awaited<ReturnType<typeof donorsApp>>;
let app: App;
// `currentDonor` lives in its module, not in the app, so a donor left there would fill the sponsor
// form of a later test. `app` is still undefined if the first start failed.
afterEach(() => {
  app?.nav.uninstall();
  currentDonor.next(undefined);
});

const YEAR = '2026-27';
const SCHOOL = 'inst-stmarys';
const OFFICE = { id: 'staff-susan', name: 'Susan George', type: 'co', permissions: ['coMANAGEorphan'] };
/**
 * The year in this path has to equal `currentYear` in the settings below, and the school the one
 * passed to the page; otherwise the orphans lie where the page does not look.
 */
const STUDENTS = `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents`;

type Stored = { path: string; data: Record<string, unknown> };
const stored = (path: string, data: Record<string, unknown>): Stored => ({ path, data });
/**
 * What the pages need besides the students. The listed student type is the one `orphan` gives, and
 * the category id "cat-gone" is left out here on purpose, for a fee item whose category does not
 * exist.
 */
const settings = [
  stored('Settings/ems', { currentYear: YEAR }),
  stored('Settings/ems/orphan/orphanStudentTypes', { items: ['type-orphan'] }),
  stored('EmsFeeCategories/cat-tuition', { id: 'cat-tuition', name: 'Tuition Fee', index: 1 }),
  stored('EmsFeeCategories/cat-exam', { id: 'cat-exam', name: 'Exam Fee', index: 2 }),
  stored('ERP/ems/emsStandards/std-9', { id: 'std-9', sectionId: 'sec-high', name: 'Class 9', index: 9, createdAt: 0 }),
];

/**
 * A student the list shows unless `fields` says otherwise. `fields` is spread last and replaces
 * whole values, so passing `sponsors` replaces that object rather than merging into it. The name
 * comes from the id: "ann" is found as "ann name".
 */
function orphan(id: string, fields: Record<string, unknown> = {}): Stored {
  return stored(`${STUDENTS}/${id}`, {
    id,
    yearId: YEAR,
    schoolId: SCHOOL,
    standardId: 'std-9',
    divisionId: 'std-9-A',
    admissionStatus: 1,
    studentTypeId: 'type-orphan',
    profile: { name: `${id} name`, imgUrl: '' },
    sponsors: {},
    ...fields,
  });
}

/**
 * One fee item stored under its student. Discount and paid amount are 0, so `maxAmount` alone
 * decides what the item adds; the id also serves as the fee structure's id.
 */
const fee = (studentId: string, id: string, maxAmount: number, feeCategoryId = 'cat-tuition'): Stored =>
  stored(`${STUDENTS}/${studentId}/ErpStudentPayments/${id}`, {
    feeStructureId: id,
    feeCategoryId,
    headId: 'head-school',
    maxAmount,
    discount: 0,
    paidAmount: 0,
    date: 0,
    studentId,
    divisionId: 'std-9-A',
    standardId: 'std-9',
    schoolId: SCHOOL,
    yearId: YEAR,
    createdAt: 0,
  });

const donor = (id: string, fields: Record<string, unknown> = {}) => stored(`${DONORS_PATH}/${id}`, donorDoc(id, fields));

const top = () => app.nav.top();
const rows = () => [...top().querySelectorAll<HTMLElement>('.orphan-tile')];
/**
 * Number, name, status and sponsors of the rows, in that order; the tests pick them by position.
 * An absent part gives an empty text, except the name, which gives undefined and so fails a
 * comparison.
 */
const rowTexts = () =>
  rows().map((r) => [
    r.querySelector('.orphan-tile__number')?.textContent ?? '',
    r.querySelector('.orphan-tile__name')?.textContent,
    r.querySelector('.orphan-tile__status')?.textContent ?? '',
    r.querySelector('.orphan-tile__sponsors')?.textContent ?? '',
  ]);
const snackbarTexts = () => app.nav.snackbars.map((s) => [s.title, s.message]);

/** The school's orphans page, opened as the school menu opens it. */
async function orphansPage(documents: Stored[]) {
  app = await donorsApp({ documents, stored: OFFICE as never, before: [studentsModule, feesModule] });
  await loadDonorHolders(app);
  // The opening is not awaited; the stack depth and the vanished loading dialog tell when the page
  // can be used.
  void app.pages.open(SchoolPages.CoSchoolOrphansPage, SCHOOL);
  await stackOf(app.nav, 1);
  await waitFor(() => expect(top().querySelector('.loading-dialog')).toBeNull());
}

/** Opens the row of the named student once its fee items are in, and waits for its details. */
async function openOrphan(name: string) {
  // A row has no button until its fee items are in, so finding the row is not enough. Throwing
  // makes `waitFor` try again.
  const row = await waitFor(() => {
    const found = rows()
      .find((r) => r.querySelector('.orphan-tile__name')?.textContent === name)
      ?.querySelector('button');
    if (!found) throw new Error(`no tappable row of ${name}`);
    return found;
  });
  await userEvent.click(row);
  await stackOf(app.nav, 2);
  await waitFor(() => expect(top().querySelector('.loading-dialog')).toBeNull());
}

const addSponsor = () => userEvent.click(within(top()).getByText('Add Sponsor'));

describe("a school's orphans", () => {
  // Of the six students, three stay, numbered 1 to 3 without gaps. Fees and sponsored amount are
  // equal for "ann" (0 and 0) and "binu" (12000 + 0 and 12000), hence "Sponsored fully".
  it('drops those who left, were removed or are frozen, and numbers and shades the rest by the list shown', async () => {
    await orphansPage([
      ...settings,
      orphan('left', { admissionStatus: 4 }),
      orphan('frozen', { standardId: 'freezed' }),
      orphan('ann'),
      orphan('binu', { sponsors: { sponsorIds: ['d1'], amount: 12000, donationIds: ['dn1'] } }),
      fee('binu', 'fs-1', 12000),
      fee('binu', 'fs-2', 0),
      orphan('removed', { admissionStatus: 7 }),
      orphan('celin', { sponsors: { sponsorIds: ['gone', 'd1', 'bad'], amount: 10000 } }),
      fee('celin', 'fs-1', 8000),
      fee('celin', 'fs-3', -100),
      donor('d1'),
      // A donor record that cannot be read.
      donor('bad', { totalDonation: 'lots' }),
    ]);
    await waitFor(() => expect(rowTexts().map((r) => r[0])).toEqual(['1', '2', '3']));
    // The numbers are there before the fees and sponsors of the rows, so the texts are compared
    // after the last "Loading.." has gone.
    await waitFor(() => expect(top().textContent).not.toContain('Loading..'));
    const [, , celin] = rowTexts();
    expect(rowTexts().slice(0, 2)).toEqual([
      ['1', 'ann name', 'Sponsored fully (0.0)', ''],
      ['2', 'binu name', 'Sponsored fully (12000.0)', 'Sponsors: MARY KURIAN ,'],
    ]);
    // The -100 item is not taken off here: the due stays 8000.00, while the total on the details
    // page does count such items.
    expect(celin!.slice(0, 3)).toEqual(['3', 'celin name', 'Due 8000.00. Sponsored: 10000.00']);
    // Sponsors keep the order of their ids. "gone" has no record and reads "Unknown"; the
    // unreadable "bad" puts some further text after the known donor, checked here just for being
    // there.
    expect(celin![3]).toMatch(/^Sponsors: Unknown ,MARY KURIAN ,.+/);
    expect(celin![3]).not.toContain('bad ,');
    // Shading follows the number shown: rows 1 and 3 have it, row 2 does not.
    expect(rows().map((r) => r.classList.contains('orphan-tile--shaded'))).toEqual([true, false, true]);
  });

  it('says "No students found" only for a school without orphans, and tells an orphan list it cannot read', async () => {
    await orphansPage([...settings, orphan('left', { admissionStatus: 4 })]);
    await waitFor(() => expect(rows()).toHaveLength(0));
    // The school does have an orphan, one who left, so the list is empty without the message.
    expect(top().textContent).not.toContain('No students found');
    // The next start replaces `app`, and `afterEach` takes down just the last one, so this one has
    // to go first.
    app.nav.uninstall();

    await orphansPage(settings);
    await waitFor(() => expect(top().textContent).toContain('No students found'));
    app.nav.uninstall();

    // Without the settings there is no current year to find the students under, and the page shows
    // that error instead of an empty list.
    await orphansPage([orphan('ann')]);
    await waitFor(() => expect(top().textContent).toContain('Settings/ems has no current year.'));
  });

  it('shows the list again when a sponsorship raises an orphan', async () => {
    await orphansPage([...settings, orphan('ann'), fee('ann', 'fs-1', 12000), donor('d1')]);
    await waitFor(() => expect(rowTexts()[0]![2]).toBe('Due 12000.00. Sponsored: 0.00'));
    // The sponsorship is written straight to the database while the page stays open, so the row
    // has to pick up the change by itself.
    await settle(() => app.db.doc(`${STUDENTS}/ann`).update({ sponsors: { sponsorIds: ['d1'], amount: 12000 } }));
    await waitFor(() => expect(rowTexts()[0]!.slice(2)).toEqual(['Sponsored fully (12000.0)', 'Sponsors: MARY KURIAN ,']));
  });
  it('tells fee items that cannot be read on the row, which then opens nothing', async () => {
    // A text as `maxAmount` makes the fee items unreadable. The details are opened with the row's
    // fee items, so a row without them has nothing to hand on.
    await orphansPage([...settings, orphan('ann'), stored(`${STUDENTS}/ann/ErpStudentPayments/bad`, { maxAmount: 'much' })]);
    await waitFor(() => expect(rows()[0]!.querySelector('.orphan-tile__status--failed')?.textContent).toBeTruthy());
    expect(rows()[0]!.querySelector('button')).toBeNull();
  });
});

describe("an orphan's details", () => {
  // "fs-2" (0) and "fs-3" (-100) get no line of their own. "fs-4" names a category that is not
  // stored, so its line has an empty name but keeps its amount.
  it('lists the fee items above 0 by category, counts every item in the total, and opens a sponsor', async () => {
    await orphansPage([
      ...settings,
      orphan('ann', { sponsors: { sponsorIds: ['gone', 'd1'], amount: 500 } }),
      fee('ann', 'fs-1', 12000),
      fee('ann', 'fs-2', 0, 'cat-exam'),
      fee('ann', 'fs-3', -100, 'cat-exam'),
      fee('ann', 'fs-4', 300, 'cat-gone'),
      donor('d1'),
    ]);
    await openOrphan('ann name');
    const fees = () =>
      [...top().querySelectorAll('.orphan-details__fees ion-item')].map((i) => [
        i.querySelector('ion-label')!.textContent,
        i.querySelector('[slot="end"]')!.textContent,
      ]);
    await waitFor(() =>
      expect(fees()).toEqual([
        ['Tuition Fee', '12000.00'],
        ['', '300.00'],
      ]),
    );
    // The hidden items still count: 12000 + 0 - 100 + 300 = 12200.
    expect(within(top()).getByText('Total:').closest('ion-item')!.querySelector('strong')!.textContent).toBe('12200.00');
    // The class joins the stored name of the standard with the "A" that ends the division id
    // "std-9-A".
    await waitFor(() => expect(top().querySelector('.orphan-details__class')!.textContent).toBe('STD: Class 9 A'));
    await waitFor(() =>
      expect([...top().querySelectorAll('.orphan-details__sponsor')].map((s) => s.textContent)).toEqual(['Unknown, ', 'MARY KURIAN, ']),
    );

    // The text ends in a space on the page; `getByText` trims it before matching.
    await userEvent.click(within(top()).getByText('MARY KURIAN,'));
    await stackOf(app.nav, 3);
    await waitFor(() => expect(top().textContent).toContain('MARY KURIAN'));
  });

  // One category with a number for a name is enough to make the categories unreadable. Total and
  // sponsors do not depend on them, so the error must not take these away.
  it('tells fee categories that cannot be read, and still shows the total and the sponsors', async () => {
    await orphansPage([
      ...settings,
      stored('EmsFeeCategories/cat-bad', { id: 'cat-bad', name: 7 }),
      orphan('ann', { sponsors: { sponsorIds: ['d1'], amount: 500 } }),
      fee('ann', 'fs-1', 12000),
      donor('d1'),
    ]);
    await openOrphan('ann name');
    await waitFor(() => expect(top().querySelector('[role="alert"]')?.textContent).toBeTruthy());
    expect(within(top()).getByText('Total:').closest('ion-item')!.querySelector('strong')!.textContent).toBe('12000.00');
    await waitFor(() => expect(top().querySelector('.orphan-details__sponsor')?.textContent).toBe('MARY KURIAN, '));
  });

  // The balances are 0 - 0 = 0, 8000 - 8500 = -500, and 0.1 + 0.2 - 0.3, which in floating point
  // is about 0.00000000000000006 rather than 0. A bare "above 0" test would open the form for that
  // last one.
  it.each([
    ['no fee items and no sponsors', [], {}],
    ['sponsors beyond the fees', [fee('ann', 'fs-1', 8000)], { sponsorIds: ['d1'], amount: 8500 }],
    ['a hair off the fees', [fee('ann', 'fs-1', 0.1), fee('ann', 'fs-2', 0.2)], { sponsorIds: ['d1'], amount: 0.3 }],
  ])('warns that %s leave nothing to sponsor, and opens no form', async (_name, fees, sponsors) => {
    await orphansPage([...settings, orphan('ann', { sponsors }), ...fees, donor('d1')]);
    await openOrphan('ann name');
    if (fees.length === 0) expect(top().textContent).toContain('No sponsor found');
    await addSponsor();
    expect(snackbarTexts()).toEqual([['Already sponsored fully', 'All expenses for this student was fully sponsored']]);
    expect(app.nav.stack).toHaveLength(2);
  });

  // The first balance is 12000. The second is 1000.5 + 1000.25 - 500 = 1500.75, which becomes
  // 1500: the fraction is cut off, where rounding would give 1501.
  it.each([
    [[fee('ann', 'fs-1', 12000)], '12000'],
    [[fee('ann', 'fs-1', 1000.5), fee('ann', 'fs-2', 1000.25)], '1500'],
  ])('opens the form with the balance cut to rupees, from the donor opened last; leaving it clears both', async (fees, amount) => {
    // The case with two fee items is the one that already has 500 sponsored.
    await orphansPage([
      ...settings,
      orphan('ann', { sponsors: fees.length > 1 ? { sponsorIds: ['d1'], amount: 500 } : {} }),
      ...fees,
      donor('d1'),
    ]);
    await openOrphan('ann name');
    // Stands for having looked at a donor before; the form takes phone, name and the rest from
    // here when it opens.
    currentDonor.next({ id: 'd1', totalDonation: 0, name: 'MARY KURIAN', phone: '+447700900123', place: 'Baker Hill' });
    await addSponsor();
    await stackOf(app.nav, 3);
    expect(within(top()).getByText('New Sponsor for Ann name')).toBeInTheDocument();
    expect((await nativeInput(top(), 'Amount')).value).toBe(amount);
    // The country code is split off, so the field holds the number without "+44".
    expect((await nativeInput(top(), 'Phone Number')).value).toBe('7700900123');
    expect((await nativeInput(top(), 'Name')).value).toBe('MARY KURIAN');

    navigation.pop();
    await stackOf(app.nav, 2);
    // The clearing follows the closing of the form, so it is waited for before the fields are
    // read.
    await waitFor(() => expect(currentDonor.value).toBeUndefined());
    // The form's holder belongs to the app and outlives the page; text left in it would show up at
    // the next opening. The country code goes back to "91", not to an empty text.
    const form = app.holders.get(DonorHolders.DonationFormCubit);
    expect([form.state.nameTxtController.text, form.state.amountTxtController.text, form.state.countryCode]).toEqual(['', '', '91']);
  });
  it('opens one form for two quick taps', async () => {
    await orphansPage([...settings, orphan('ann'), fee('ann', 'fs-1', 12000)]);
    await openOrphan('ann name');
    await userEvent.dblClick(within(top()).getByText('Add Sponsor'));
    await stackOf(app.nav, 3);
    // Depth 3 is reached with the first form already; this turn of the event loop gives a second
    // one time to appear before the depth is checked again.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(app.nav.stack).toHaveLength(3);
  });
});

describe('the sponsor form', () => {
  it('registers a new donor with a demo PIN code, records the collected amount and returns to the raised row', async () => {
    await orphansPage([...settings, orphan('ann'), fee('ann', 'fs-1', 12000)]);
    await openOrphan('ann name');
    await addSponsor();
    await stackOf(app.nav, 3);
    // Kept in a variable because `top()` gives another page once the form closes.
    const form = top();
    for (const [label, text] of [
      ['Phone Number', '9811100077'],
      ['Name', 'Lissy Thomas'],
      ['Address', 'Thomas Nivas'],
      ['Place', 'Nagampadam'],
      ['Post', 'Kottayam H.O'],
      ['Pin Code', '686001'],
    ] as const)
      await userEvent.type(await nativeInput(form, label), text);
    // The district is not typed: it comes from the lookup of the PIN code, and sending has to wait
    // for it.
    await waitFor(async () => expect((await nativeInput(form, 'District')).value).toBe('Kottayam'));
    const amount = await nativeInput(form, 'Amount');
    // The field opens with the balance, 12000; without clearing it the new digits would be added
    // to the old ones.
    await userEvent.clear(amount);
    await userEvent.type(amount, '5000');
    await userEvent.click(form.querySelector('ion-checkbox')!);
    await userEvent.click(form.querySelector('ion-fab-button')!);

    // Form and details both close after a recorded sponsorship, which leaves the list.
    await stackOf(app.nav, 1);
    expect(snackbarTexts()).toContainEqual(['Donation added', '']);
    // "Due" is the sum of the fees, not what remains, so it stays at 12000.00 after 5000 has been
    // sponsored.
    await waitFor(() => expect(rowTexts()[0]!.slice(2)).toEqual(['Due 12000.00. Sponsored: 5000.00', 'Sponsors: LISSY THOMAS ,']));
    // The new donor's id is not known here, so the donations are searched across the donors.
    const donations = (await app.db.collectionGroup('donations').get()).docs.map((d) => d.raw()!);
    expect(donations.map((d) => [d.amount, d.paymentMethod, d.purpose, d.orphanId])).toEqual([[5000, 'cash', 'Orphan Sponsor', 'ann']]);
  });
});
