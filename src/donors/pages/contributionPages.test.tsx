/*
 * Drives the contributions page of one donor through a test app with an in-memory navigation and
 * database. Each test seeds the donor's documents, opens the page through a common helper, acts on
 * rows, tabs or the amount sheet, and then checks the visible rows, the snackbars and the stored
 * documents. The helpers read a module-level app that the opening helper assigns, so they work
 * only after it has run.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DONORS_PATH } from '../models/Donor';
import { err } from 'neverthrow';
import { settle } from '../../shared/testing/settle';
import { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import { DonorPages } from '../pageKeys';
import type { OfferingService } from '../services/OfferingService';
import { OfferingServiceToken } from '../tokens';
import { donorDoc, ORGANISER } from '../testing/donorsFixture';
import { donorsApp, loadDonorHolders, nativeInput, stackOf } from '../testing/donorsApp';

type App = Awaited<ReturnType<typeof donorsApp>>;
let app: App;
// The optional call covers a test that failed before its app was built; without it the cleanup
// would throw too and add a second error to the first.
afterEach(() => app?.nav.uninstall());

/**
 * The manager has the organiser's id, which is also the default creator in donationDoc. Donations
 * seeded without a creator of their own therefore count as the signed-in user's.
 */
const MANAGER = { id: ORGANISER.id, name: ORGANISER.name, type: 'co', permissions: ['coMANAGEcn'] };
const DONOR = `${DONORS_PATH}/d1`;
/**
 * Taken once for the whole run, so that documents seeded with NOW and NOW - 1 have a fixed order
 * between them.
 */
const NOW = Date.now();

const stored = (path: string, data: Record<string, unknown>) => ({ path, data });
/**
 * The extra fields are spread last and so win over the defaults. Passing createdAt as null stores
 * a null and does not fall back to NOW.
 */
const donationDoc = (id: string, fields: Record<string, unknown> = {}) =>
  stored(`${DONOR}/donations/${id}`, {
    id,
    donorId: 'd1',
    amount: 500,
    purpose: `Gift ${id}`,
    createdAt: NOW,
    createdBy: ORGANISER.id,
    ...fields,
  });
const offeringDoc = (id: string, fields: Record<string, unknown> = {}) =>
  stored(`${DONOR}/offerings/${id}`, {
    id,
    donorId: 'd1',
    title: `Pledge ${id}`,
    totalAmount: 300,
    collected: false,
    createdAt: NOW,
    ...fields,
  });

const top = () => app.nav.top();
const rows = () => [...top().querySelectorAll<HTMLElement>('.contribution-row')];
/**
 * Gives title, date and end text for each row. An element that is not there yields undefined,
 * whereas an empty one yields an empty string.
 */
const rowTexts = () =>
  rows().map((r) => [r.querySelector('h2')?.textContent, r.querySelector('p')?.textContent, r.querySelector('[slot="end"]')?.textContent]);
const actions = () => [...top().querySelectorAll<HTMLElement>('.contribution-action')].map((a) => a.getAttribute('aria-label'));
const addButton = () => top().querySelector<HTMLElement>('ion-fab-button');
const snackbarTexts = () => app.nav.snackbars.map((s) => [s.title, s.message]);
const stuff = async (path: string) => (await app.db.collection(path).get()).docs.map((d) => d.raw()!);

/**
 * Opens the page for donor d1 and returns when its loading sign is gone. The donor document is
 * always seeded, since recording and deleting donations also touch it.
 */
async function contributions(
  documents: ReturnType<typeof stored>[],
  options: { stored?: Record<string, unknown>; signedIn?: boolean; tab?: 'Offerings'; before?: (app: App) => void } = {},
) {
  app = await donorsApp({
    documents: [stored(DONOR, donorDoc('d1')), ...documents],
    stored: (options.stored ?? MANAGER) as never,
    signedIn: options.signedIn,
  });
  // Runs before the holders are loaded, so a service replaced here is the one the page and its
  // holders are built over. A replacement made afterwards could come too late.
  options.before?.(app);
  await loadDonorHolders(app);
  // The promise of open is deliberately not awaited; the helper waits for the stack to reach one
  // page instead.
  void app.pages.open(DonorPages.DonorContributionsPage, { id: 'd1', name: 'MARY KURIAN', totalDonation: 0 });
  await stackOf(app.nav, 1);
  if (options.tab) showTab('offerings');
  // The tab is switched first, so this waits for the list that the test is going to read.
  await waitFor(() => expect(top().querySelector('.loading-dialog')).toBeNull());
  return app;
}

/** Picks a tab of the segment, as a tap on it does. */
const showTab = (tab: 'donations' | 'offerings') =>
  fireEvent(top().querySelector('ion-segment')!, new CustomEvent('ionChange', { detail: { value: tab } }));

/** The action behind a row, as sliding the row uncovers it. */
const runAction = async (label: string) => {
  // Finds the action by its label in the top page and takes the first match, so a test with
  // several equal actions on show would act on the uppermost row.
  const action = [...top().querySelectorAll<HTMLElement>('.contribution-action')].find((a) => a.getAttribute('aria-label') === label)!;
  await settle(() => userEvent.click(action));
};

async function typeInSheet(amount: string) {
  await userEvent.click(addButton()!);
  // Throwing makes waitFor try again until the sheet is in the document. It is looked up from the
  // document, not from the page, as dialogs are not sought inside the top page.
  const sheet = await waitFor(() => {
    const found = document.querySelector<HTMLElement>('.test-dialog');
    if (!found) throw new Error('no sheet yet');
    return found;
  });
  // For an empty amount nothing is typed, so Save is pressed on an untouched field.
  if (amount !== '') await userEvent.type(await nativeInput(sheet, 'Amount'), amount);
  await userEvent.click(within(sheet).getByText('Save'));
}

describe("a donor's contributions", () => {
  // Each case gives a label, the options for opening, whether the add button shows, and the delete
  // actions expected. The last two users differ from the manager in one respect each: being signed
  // out, or holding another permission.
  it.each<[string, { stored?: Record<string, unknown>; signedIn?: boolean }, boolean, string[]]>([
    ['a signed-in manager', {}, true, ['Delete the donation']],
    ['a user signed out', { signedIn: false }, false, []],
    ['a user without "coMANAGEcn"', { stored: { ...MANAGER, permissions: ['coMANAGEgps'] } }, false, []],
  ])('offers %s the add button and the delete of own donations only', async (_name, options, add, deletes) => {
    // The second donation is a millisecond older and has another creator. It must be listed below
    // the first, yet bring no delete action even for the manager.
    await contributions([donationDoc('own'), donationDoc('theirs', { createdBy: 'staff-susan', createdAt: NOW - 1 })], options);
    expect(rowTexts().map((r) => r[0])).toEqual(['Gift own', 'Gift theirs']);
    expect(addButton() !== null).toBe(add);
    expect(actions()).toEqual(deletes);
  });

  it('shows a donation without a date as of today and the amount with two decimals', async () => {
    await contributions([donationDoc('d', { createdAt: null, amount: 250.5, purpose: '' })]);
    // The expected date is put together by hand from local time as day-month-year with two-digit
    // parts, so the fifth of March gives 05-03 before the year. The page's own formatter is thus
    // not used to check itself.
    const today = new Date();
    const dd = String(today.getDate()).padStart(2, '0');
    const mm = String(today.getMonth() + 1).padStart(2, '0');
    expect(rowTexts()).toEqual([['', `${dd}-${mm}-${today.getFullYear()}`, '₹250.50']]);
  });

  // Covers zero in two spellings, text that is no number, an empty field and a negative amount.
  // All must end in the same message and leave the donations collection empty.
  it.each(['0', '0.00', 'abc', '', '-5'])('refuses a donation of %j, writing nothing', async (amount) => {
    await contributions([]);
    await typeInSheet(amount);
    await waitFor(() => expect(snackbarTexts()).toEqual([['Invalid amount', 'Please try again']]));
    expect(await stuff(`${DONOR}/donations`)).toEqual([]);
  });

  it('records a donation of 250.5 and lists it; a failed one is told with its message', async () => {
    await contributions([]);
    await typeInSheet('250.5');
    await waitFor(() => expect(rowTexts()).toEqual([['Donation', expect.any(String), '₹250.50']]));
    expect(snackbarTexts()).toEqual([]);
    expect((await stuff(`${DONOR}/donations`))[0]).toMatchObject({ amount: 250.5, paymentMethod: 'Cash', purpose: 'Donation' });

    // With the donor document gone, the next donation has nothing to be counted on and must fail.
    // Only the snackbar's title is compared, so the wording of the failure is left open.
    await app.db.doc(DONOR).delete();
    await typeInSheet('100');
    await waitFor(() => expect(snackbarTexts().map((s) => s[0])).toEqual(['Error']));
  });

  it('deletes an own donation, taking it off the donor; a delete that fails is told', async () => {
    await contributions([donationDoc('own', { amount: 500 })]);
    // The seeded donation alone does not change the donor, so the total and the id list are set to
    // match it. Deleting the donation then has to bring 500 down to 0 and empty the list.
    await settle(() => app.db.doc(DONOR).update({ totalDonation: 500, donations: ['own'] }));
    await runAction('Delete the donation');
    await waitFor(() => expect(rows()).toHaveLength(0));
    expect((await app.db.doc(DONOR).get()).raw()).toMatchObject({ totalDonation: 0, donations: [] });
    expect(snackbarTexts()).toEqual([]);

    // A second donation is written straight to the database to get a row back. The donor is
    // removed only after that row shows, so that the delete action exists and its failure is what
    // gets tested.
    await settle(() => app.db.doc(`${DONOR}/donations/again`).set(donationDoc('again').data));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await settle(() => app.db.doc(DONOR).delete());
    await runAction('Delete the donation');
    await waitFor(() => expect(snackbarTexts().map((s) => s[0])).toEqual(['Error']));
  });
});

describe("a donor's offerings", () => {
  it('marks a collected offering, which has no move and opens nothing, while an open one moves to the donations', async () => {
    await contributions([offeringDoc('open', { createdAt: NOW }), offeringDoc('done', { collected: true, title: null, createdAt: null })], {
      tab: 'Offerings',
    });
    // The offering stored with a null title reads "Undefined", and the tick comes from its
    // collected flag. Dates are left out of this comparison because one of the two has none.
    expect(rowTexts().map((r) => [r[0], r[2]])).toEqual([
      ['Pledge open', '₹300.00'],
      ['Undefined ✔', '₹300.00'],
    ]);
    // A missing date leaves out the whole paragraph here, not just its text, and the collected row
    // is disabled.
    expect(rows()[1]!.querySelector('p')).toBeNull();
    expect(rows()[1]!.closest('ion-item')?.disabled).toBe(true);
    expect(actions()).toEqual(['Move To Donation']);
    // The click on the collected row comes first, while no dialog is open, so the count of zero
    // shows that this row opened nothing.
    await userEvent.click(rows()[1]!);
    expect(app.nav.openDialogs).toBe(0);
    await userEvent.click(rows()[0]!);
    await waitFor(() => expect(document.querySelector('.test-dialog [aria-label="Offering"]')).not.toBeNull());

    await runAction('Move To Donation');
    // After the move the offering stays in its list, now ticked and without an action, and a
    // donation with its title and amount appears under the other tab.
    await waitFor(() => expect(rowTexts().map((r) => r[0])).toEqual(['Pledge open ✔', 'Undefined ✔']));
    expect(actions()).toEqual([]);
    showTab('donations');
    await waitFor(() => expect(rowTexts().map((r) => [r[0], r[2]])).toEqual([['Pledge open', '₹300.00']]));
  });

  it('tells a move that cannot be made', async () => {
    await contributions([offeringDoc('taken')], {
      tab: 'Offerings',
      before: ({ locator }) => {
        // The wired service is fetched before it is replaced, so the fake can pass the listing on
        // to it. The row then loads as usual and only the move fails.
        const wired = locator.get(OfferingServiceToken);
        locator.registerSingleton(
          OfferingServiceToken,
          fake<OfferingService>({
            donorOfferings: (id) => wired.donorOfferings(id),
            moveOfferingToDonation: async () => err(Failure.invalidInput('This offering has already been collected.')),
          }),
        );
      },
    });
    await runAction('Move To Donation');
    await waitFor(() => expect(snackbarTexts()).toEqual([['Error', 'This offering has already been collected.']]));
  });
});
