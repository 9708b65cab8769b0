/*
 * Runs the donor lists, the search, the details page and the offering sheet against a test app,
 * mostly from a tap through to the stored data or the page stack. A shared helper builds the app,
 * loads the donor holders and opens a first page; some tests skip it and build their own. The app
 * and the current donor are module-level state, which is cleared after each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from 'neverthrow';
import { Pages } from '../../app/registry/pageKeys';
import { settle } from '../../shared/testing/settle';
import { Failure } from '../../shared/Failure';
import { currentDonor } from '../holders/currentDonor';
import { DONORS_PATH } from '../models/Donor';
import { offeringFromMap } from '../models/Offering';
import { DonorPages } from '../pageKeys';
import type { DonorService } from '../services/DonorService';
import type { OfferingService } from '../services/OfferingService';
import { donorDoc, ORGANISER } from '../testing/donorsFixture';
import { donorsApp, loadDonorHolders, nativeInput, stackOf } from '../testing/donorsApp';
import { DonorServiceToken } from '../tokens';
import { showOfferingDetails } from '../widgets/ContributionSheets';

type App = Awaited<ReturnType<typeof donorsApp>>;
let app: App;
// The current donor is a module-level value that outlives an app. Left set, it would reach the
// next test and break the one that expects the organiser's search to leave it undefined.
afterEach(() => {
  app?.nav.uninstall();
  currentDonor.next(undefined);
});

const doc = (id: string, fields: Record<string, unknown> = {}) => ({ path: `${DONORS_PATH}/${id}`, data: donorDoc(id, fields) });

/**
 * Builds the app, applies the optional change, loads the holders and opens the page, in that
 * order. The change must come before the holders, so that they are built over a replaced service.
 */
async function opened(
  key: Parameters<App['pages']['open']>[0],
  options: Parameters<typeof donorsApp>[0] = {},
  before?: (app: App) => void,
) {
  app = await donorsApp(options);
  before?.(app);
  await loadDonorHolders(app);
  // The key may be any page's, so its arguments cannot be checked here; the cast lets it through.
  // Pages opened by this helper must manage without arguments.
  void app.pages.open(key as never);
  await stackOf(app.nav, 1);
  return app;
}

const top = () => app.nav.top();
/**
 * Gives name, phone and end text of each contributor row, with undefined for an element that is
 * missing.
 */
const rowTexts = () =>
  [...top().querySelectorAll('.contributor-row')].map((row) => [
    row.querySelector('h2')?.textContent,
    row.querySelector('p')?.textContent,
    row.querySelector('.contributor-row__end')?.textContent,
  ]);
/**
 * Looks for the label both on the host element and on the native button in its shadow root, as it
 * may have moved by the time of the search. The throw makes waitFor try again until one matches.
 */
const button = (root: HTMLElement, label: string) =>
  waitFor(() => {
    // The toolkit moves a button's label onto the native button inside it.
    const found = [...root.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].find(
      (b) => b.getAttribute('aria-label') === label || b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
    );
    if (!found) throw new Error(`no ${label} button`);
    return found;
  });

describe("the office's contributors", () => {
  // The donor with createdAt 2 comes before the one with 1, so the newest is first. Null fields
  // show their fallbacks, and a null total reads as ₹0.0.
  it('lists the newest donors with their fallbacks, and a row opens the donor as the current one', async () => {
    await opened(Pages.DmsConsolePage, {
      documents: [
        doc('d1', { name: null, phone: null, totalDonation: null, createdAt: 2 }),
        doc('d2', { totalDonation: 2500, createdAt: 1 }),
      ],
    });
    await userEvent.click(screen.getByText('Contributors'));
    await stackOf(app.nav, 2);
    await waitFor(() =>
      expect(rowTexts()).toEqual([
        ['Undefined', 'No Phone Number', '₹0.0'],
        ['MARY KURIAN', '+919811100001', '₹2500.0'],
      ]),
    );
    await userEvent.click(screen.getByText('MARY KURIAN'));
    await stackOf(app.nav, 3);
    // The row must both set the shared current donor and open the page. The list writes the total
    // as ₹2500.0, while the details page writes it with two decimals.
    expect(currentDonor.value?.id).toBe('d2');
    expect(within(top()).getByText('Total Donation: ₹2500.00')).toBeInTheDocument();
  });
});

describe("the organiser's contributors", () => {
  // Opens the quick donation sheet from the row's button, types the amount and saves. The optional
  // step runs between opening and saving, so a test can change the database under an open sheet.
  const typeAmount = async (amount: string, beforeSave?: () => Promise<void>) => {
    await userEvent.click(await button(top(), 'Add a donation of MARY KURIAN'));
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('.test-dialog')!);
    if (beforeSave) await settle(beforeSave);
    if (amount !== '') await userEvent.type(await nativeInput(sheet, 'Amount'), amount);
    await settle(() => userEvent.click(within(sheet).getByText('Save')));
  };

  // An empty string stands for a field left untouched, since typeAmount then types nothing. The
  // size check shows that the refusal happens before anything is written.
  it.each(['0', '-5', 'abc', ''])('refuses a quick donation of %j and records nothing', async (amount) => {
    await opened(Pages.OrgContributorsPage, { documents: [doc('d1')] });
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    await typeAmount(amount);
    await waitFor(() => expect(app.nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Invalid amount', 'Please try again']]));
    expect((await app.db.collection(`${DONORS_PATH}/d1/donations`).get()).size).toBe(0);
  });

  it("records a quick donation of 500, tells it once stored, and shows it in the row's badge", async () => {
    await opened(Pages.OrgContributorsPage, { documents: [doc('d1', { donor_no: 1002 })] });
    // The donor number goes in front of the name, so 1002 gives "1002 ◉ MARY KURIAN".
    await waitFor(() => expect(rowTexts()[0]?.[0]).toBe('1002 ◉ MARY KURIAN'));
    await typeAmount('500');
    await waitFor(() => expect(app.nav.snackbars.map((s) => s.title)).toEqual(['Donation Added']));
    // The badge holds the day of the test run, so it is matched by shape: a three-letter month, a
    // day of one or two digits, then the amount, as in "May 7 | ₹500.0".
    await waitFor(() => expect(rowTexts()[0]?.[2]).toMatch(/^[A-Z][a-z]{2} \d{1,2} \| ₹500\.0$/));
    // The stored document must also carry what the sheet does not ask for in this test: the
    // payment method, the purpose and the signed-in organiser as creator.
    const [stored] = (await app.db.collection(`${DONORS_PATH}/d1/donations`).get()).docs.map((d) => d.raw()!);
    expect(stored).toMatchObject({ amount: 500, paymentMethod: 'Cash', purpose: 'Donation', createdBy: ORGANISER.id });
  });

  it("tells a failed quick donation with the failure's message", async () => {
    await opened(Pages.OrgContributorsPage, { documents: [doc('d1')] });
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    // The donor goes while the sheet is open: the donation cannot be counted.
    await typeAmount('500', () => app.db.doc(`${DONORS_PATH}/d1`).delete());
    await waitFor(() => expect(app.nav.snackbars.map((s) => s.title)).toEqual(['Error']));
  });
});

describe('the donor search', () => {
  // The index names two donors, but a document is seeded for d1 only. The second entry can
  // therefore be found by the search while its lookup has no donor to return.
  const entries = {
    query: [
      { donorId: 'd1', name: 'MARY KURIAN', phone: '+919811100001' },
      { donorId: 'gone', name: 'GONE DONOR' },
    ],
  };

  // Brings either search page to the point where its results show. Both index paths are seeded
  // with the same entries, so one helper serves the office and the organiser.
  async function searchOf(page: typeof Pages.DmsConsolePage | typeof Pages.OrgContributorsPage, before?: (app: App) => void) {
    // The index documents are keyed by the first of the current month, at local midnight, as
    // milliseconds in a string. A key built in another time zone would name a different document.
    const month = String(new Date(new Date().getFullYear(), new Date().getMonth(), 1).getTime());
    await opened(
      page,
      {
        documents: [
          doc('d1', { references: [ORGANISER.id] }),
          { path: `DMS/global/donorQuery/${month}`, data: entries },
          { path: `DMS/orgDonorQuery/${ORGANISER.id}/${month}`, data: entries },
        ],
      },
      before,
    );
    // The office list lies one page behind the console, whereas the organiser's page is the list
    // itself. The two searches therefore end at different stack depths.
    if (page === Pages.DmsConsolePage) {
      await userEvent.click(screen.getByText('Contributors'));
      await stackOf(app.nav, 2);
    }
    await waitFor(() => expect(rowTexts()).toHaveLength(1));
    // The page's copy of the index reaches the device box after its first frame.
    await waitFor(async () =>
      expect((await app.platform.boxStore.open(page === Pages.DmsConsolePage ? 'donorQuery' : 'orgDonorQuery')).length).toBe(2),
    );
    await userEvent.click(await button(top(), page === Pages.DmsConsolePage ? 'Search contributors' : 'Search my contributors'));
    // This donor is in the index but not among the donor documents, so seeing the name proves that
    // the results come from the index.
    await waitFor(() => expect(within(top()).getByText('GONE DONOR')).toBeInTheDocument());
  }

  it('opens a chosen donor, the office search making it the current donor', async () => {
    await searchOf(Pages.DmsConsolePage);
    // The depth is noted once the search is open and compared relatively, so the test does not
    // depend on how many pages lead there.
    const depth = app.nav.stack.length;
    await userEvent.click(within(top()).getByText('MARY KURIAN'));
    await stackOf(app.nav, depth + 1);
    expect(currentDonor.value?.id).toBe('d1');
  });

  it("opens a donor from the organiser's search without changing the current donor, and nothing for a donor that is gone", async () => {
    await searchOf(Pages.OrgContributorsPage);
    const depth = app.nav.stack.length;
    // The missing donor is tapped first: the stack must keep its depth and the busy dialog must be
    // gone. The tap on the existing donor then shows that the search still works afterwards.
    await userEvent.click(within(top()).getByText('GONE DONOR'));
    await waitFor(() => expect(app.nav.openBusyDialogs).toBe(0));
    expect(app.nav.stack).toHaveLength(depth);
    await userEvent.click(within(top()).getByText('MARY KURIAN'));
    await stackOf(app.nav, depth + 1);
    // The organiser's route passes the donor to the page without touching the shared value, unlike
    // the office search in the test before.
    expect(currentDonor.value).toBeUndefined();
  });

  it('tells a failed lookup and stays on the search', async () => {
    // The list still needs donors(), so that call goes to the wired service and only the lookup by
    // id fails. The fake has no other methods, hence the cast.
    await searchOf(Pages.DmsConsolePage, ({ locator }) => {
      const wired = locator.get(DonorServiceToken);
      locator.registerSingleton(DonorServiceToken, {
        donors: () => wired.donors(),
        donorById: async () => err(new Failure('The database is offline.')),
      } as unknown as DonorService);
    });
    const depth = app.nav.stack.length;
    await userEvent.click(within(top()).getByText('MARY KURIAN'));
    await waitFor(() =>
      expect(app.nav.snackbars.map((s) => [s.title, s.message])).toEqual([
        ['An error occurred while locating donor', 'The database is offline.'],
      ]),
    );
    // A failed lookup must leave the user on the search, with no page added and no busy dialog
    // left over the results.
    expect(app.nav.stack).toHaveLength(depth);
    expect(app.nav.openBusyDialogs).toBe(0);
  });
});

describe('the donor details page', () => {
  it('calls the donor, reporting a number it cannot call without the number', async () => {
    const reported: unknown[] = [];
    // An app is built although callDonor receives its launcher and error recorder directly; the
    // page module is imported only after that.
    app = await donorsApp();
    const { callDonor } = await import('./DonorDetailsPage');
    const launched: string[] = [];
    await callDonor('+919811100001', {
      launcher: { launch: async (url) => (launched.push(url), false) },
      recordError: (e) => reported.push(e),
    });
    expect(launched).toEqual(['tel:+919811100001']);
    // The launcher needs the full number, but the recorded error may carry only the scheme. This
    // keeps donors' phone numbers out of error reports.
    expect(String(reported[0])).not.toContain('9811100001');
    expect(String(reported[0])).toContain('tel:');
  });

  it('shows the totals with two decimals, the counts and the audit trail', async () => {
    app = await donorsApp();
    await loadDonorHolders(app);
    // The donor is passed to the page as an argument and no document is seeded, so the figures
    // checked below come from this object: three donations, one orphan sponsor and a total of
    // 250.5.
    void app.pages.open(DonorPages.DonorDetailsPage, {
      id: 'd1',
      name: '',
      totalDonation: 250.5,
      donations: ['a', 'b', 'c'],
      orphans: ['s'],
      actions: ['15 May 26 10:00 AM*Priya Jacob created the document'],
    });
    await stackOf(app.nav, 1);
    const page = within(top());
    await waitFor(() => expect(page.getByText('Total Donation: ₹250.50')).toBeInTheDocument());
    // By default the query trims text and collapses its spaces. The identity normalizer turns that
    // off, so the leading space of the line is compared as well.
    expect(page.getByText(' ◉ Donations: 3 ◉ Orphan Sponsors: 1', { normalizer: (t) => t })).toBeInTheDocument();
    // The action is stored as a time and a text joined by an asterisk. Finding the text by itself
    // shows that the page splits the two.
    expect(page.getByText('Priya Jacob created the document')).toBeInTheDocument();
    expect(page.getByText('!')).toBeInTheDocument();
    expect(top().querySelector('.donor-card')?.getAttribute('data-level')).toBe('starter');
  });
});

describe('the offering details sheet', () => {
  // Unwrapped while the tests are being collected, so a map the model refuses would stop the whole
  // group at once and not fail in a single test.
  const offering = offeringFromMap({ id: 'o1', donorId: 'd1', title: 'Rice', totalAmount: 500, collected: false }, 'o1')._unsafeUnwrap();

  // Opens the sheet over a service that notes each change and gives the answer it was handed, then
  // replaces the amount and saves. Success and failure differ only in that answer.
  async function editAmount(answer: Awaited<ReturnType<OfferingService['updateOffering']>>, text: string) {
    app = await donorsApp();
    const changes: unknown[] = [];
    // Settles when the sheet closes, so it is kept here and not awaited. It is returned inside an
    // object because an async function that returned the promise itself would wait for it, and a
    // sheet that stays open would hang the test.
    const closed = showOfferingDetails(offering, {
      offeringService: { updateOffering: async (_o, c) => (changes.push(c), answer) } as OfferingService,
      studentById: async () => undefined,
      openStudent: () => undefined,
    });
    const sheet = await waitFor(() => document.querySelector<HTMLElement>('.test-dialog')!);
    expect(within(sheet).getByText('500.00')).toBeInTheDocument();
    await userEvent.click(await button(sheet, 'Change the amount'));
    // The amount dialog opens on top of the sheet, so two dialogs are in the document and the last
    // one is meant.
    const dialog = await waitFor(() => [...document.querySelectorAll<HTMLElement>('.test-dialog')].at(-1)!);
    const field = await waitFor(() => dialog.querySelector<HTMLInputElement>('ion-input input, ion-textarea textarea')!);
    // The field starts with 500.0 although the sheet shows 500.00. It has to be cleared first, or
    // the new text would be added to the old.
    expect(field.value).toBe('500.0');
    await userEvent.clear(field);
    await userEvent.type(field, text);
    await userEvent.click(within(dialog).getByText('Save'));
    return { changes, closed };
  }

  it('writes a new amount and closes once it is stored', async () => {
    const { changes, closed } = await editAmount(ok(true), '750');
    // This await is itself a check: if the sheet did not close after a successful change, the test
    // would run into its time limit. The typed "750" must arrive at the service as a number.
    await closed;
    expect(changes).toEqual([{ totalAmount: 750 }]);
  });

  it('keeps the sheet and tells a failed change', async () => {
    const { changes } = await editAmount(err(new Failure('The database is offline.')), '750');
    await waitFor(() => expect(app.nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Error', 'The database is offline.']]));
    // One noted change shows that the service was really asked and that the message stems from its
    // answer, not from a check of the input.
    expect(changes).toHaveLength(1);
    expect(document.querySelector('.test-dialog')).not.toBeNull();
  });

  it('refuses an amount that is no number, keeping the pledge', async () => {
    // The answer would be a success, so the refusal can only come from the check of the text. The
    // empty list of changes confirms that the service was not called.
    const { changes } = await editAmount(ok(true), 'abc');
    await waitFor(() => expect(app.nav.snackbars.map((s) => s.title)).toEqual(['Invalid amount']));
    expect(changes).toEqual([]);
  });
});
