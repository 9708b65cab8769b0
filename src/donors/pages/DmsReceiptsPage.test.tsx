/*
 * Checks the donation receipts page, and the console that opens it, against receipts dated around
 * a fixed "today", 12 November 2026. `open` stores the documents, loads the holders, opens the
 * page and waits until its list is no longer loading; the helpers then read tiles from the top
 * page and rows from the totals sheet. All of them share `app`, which is replaced by each test and
 * uninstalled after it, when the real clock also returns.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Pages } from '../../app/registry/pageKeys';
import { ok } from 'neverthrow';
import { of } from 'rxjs';
import { settle } from '../../shared/testing/settle';
import { fake } from '../../shared/testing/fake';
import { dmsReceiptFromMap } from '../models/DmsReceipt';
import { DonorPages } from '../pageKeys';
import type { DmsReceiptService } from '../services/DmsReceiptService';
import { donorsApp, loadDonorHolders, stackOf } from '../testing/donorsApp';
import { DmsReceiptServiceToken, DonorHolders } from '../tokens';

// The page opens on today; "today" is fixed so the receipts fall in it.
const NOW = new Date(2026, 10, 12, 18, 0);
/**
 * Local time in milliseconds since the epoch. Months count from 0, so 10 is November and `at(12,
 * 9)` is 12 November 2026, 09:00.
 */
const at = (day: number, h: number, m = 0, s = 0, ms = 0) => new Date(2026, 10, day, h, m, s, ms).getTime();

/**
 * `fields` is spread last over the whole document and `data` only into `receiptData`. A
 * `receiptData` given in `fields` therefore replaces the nested object entirely, which is how a
 * case can set it to null.
 */
function receipt(id: string, date: number | null, fields: Record<string, unknown> = {}, data: Record<string, unknown> = {}) {
  return {
    path: `receipts/${id}`,
    data: {
      id,
      receiptNo: 17,
      date,
      amount: 500,
      status: 1,
      paymentMethod: 'Cash',
      type: 'donation',
      receiptData: { counterId: 'a1', name: `Giver ${id}`, ...data },
      ...fields,
    },
  };
}

type App = Awaited<ReturnType<typeof donorsApp>>;
let app: App;
beforeEach(() => {
  // Only `Date` is faked. Timers stay real, since `waitFor` and the user events depend on them to
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  app?.nav.uninstall();
  vi.useRealTimers();
});

async function open(documents: ReturnType<typeof receipt>[]) {
  app = await donorsApp({ documents });
  await loadDonorHolders(app);
  void app.pages.open(DonorPages.DmsReceiptsPage);
  await stackOf(app.nav, 1);
  await waitFor(() => expect(app.holders.get(DonorHolders.DmsReceiptsCubit).state.isLoading).toBe(false));
  return app;
}

const top = () => app.nav.top();
const tiles = () => [...top().querySelectorAll<HTMLElement>('.fee-tile')];
const subtitles = () => tiles().map((t) => t.querySelector('.fee-tile__subtitle')!.textContent);
const button = (label: string) => top().querySelector<HTMLElement>(`ion-button[aria-label="${label}"]`)!;
/**
 * Searched in the whole document, not under the top page as the tiles are. It is null while the
 * sheet is closed, and `totals` then gives an empty list.
 */
const sheet = () => document.querySelector<HTMLElement>('.dms-receipt-totals');
const totals = () =>
  [...(sheet()?.querySelectorAll('.dms-receipt-totals__row') ?? [])].map((r) => [...r.children].map((c) => c.textContent));

describe('the donation receipts page', () => {
  it("lists today's receipts by status and sums the valid ones by counter in the totals sheet", async () => {
    await open([
      receipt('r1', at(12, 9), { amount: 1000 }),
      receipt('r2', at(12, 10), { amount: 500, status: 3 }, { counterId: 'b2' }),
      receipt('r3', at(12, 11), { amount: 700, status: 2 }),
      receipt('r4', at(12, 12), { amount: 250, status: null }, { counterId: 'b2' }),
      receipt('yesterday', at(11, 9)),
    ]);
    // Status 1 shows the bare amount, 3 adds "(Cancelled)", and both 2 and a missing status read
    // as something wrong. Yesterday's receipt is not listed.
    expect(subtitles()).toEqual(['1000.00', '500.00 (Cancelled)', 'Something went wrong', 'Something went wrong']);
    await userEvent.click(button('Receipt totals'));
    // The sum leaves out the cancelled 500: 1000 + 700 + 250 = 1950. The count after the slash
    // still takes in all 4 receipts. By counter, a1 has 1000 + 700 and b2 only its 250.
    await waitFor(() =>
      expect(totals()).toEqual([
        ['Receipt Total', '1950.00/4'],
        ['A1', '1700.00'],
        ['B2', '250.00'],
      ]),
    );
  });

  it('draws the first 50 of 60 receipts while the totals count all 60', async () => {
    // One receipt a minute from 09:00 to 09:59, so all 60 fall in today; at 10 each they add up to
    // 600.
    await open(Array.from({ length: 60 }, (_, i) => receipt(`r${String(i).padStart(2, '0')}`, at(12, 9, i), { amount: 10 })));
    expect(tiles()).toHaveLength(50);
    expect(tiles()[0]!.textContent).toContain('Giver r00');
    await userEvent.click(button('Receipt totals'));
    await waitFor(() => expect(totals()[0]).toEqual(['Receipt Total', '600.00/60']));
  });

  // Each case gives a name, the fields to override and the expected detail lines. The number is
  // prefixed with the method's first letter in capitals, so "upi" and 42 give "U-42", and no
  // method with no number gives "-0". A missing date reads as 0, and 05:30 AM for the epoch holds
  // only where times are shown 5:30 ahead of UTC.
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'every detail',
      { receiptNo: 42, paymentMethod: 'upi', date: at(12, 9, 30) },
      [
        ['Date and Time', '12 Nov 26 09:30 AM'],
        ['Receipt number', 'U-42'],
        ['Payment method', 'upi'],
        ['Counter', 'A1'],
      ],
    ],
    [
      'no date, no number and no method as the epoch and "-0"',
      { date: null, receiptNo: null, paymentMethod: null, receiptData: null },
      [
        ['Date and Time', '01 Jan 70 05:30 AM'],
        ['Receipt number', '-0'],
        ['Payment method', ''],
        ['Counter', ''],
      ],
    ],
  ])('opens a row to %s', async (_name, fields, details) => {
    // No range query finds a receipt without a date: the service hands this one over as it is.
    const stored = receipt('r1', null, fields);
    app = await donorsApp();
    app.locator.registerSingleton(
      DmsReceiptServiceToken,
      fake<DmsReceiptService>({ receiptsByTime: () => ok(of(dmsReceiptFromMap(stored.data, 'r1').map((r) => [r]))) }),
    );
    // Loaded after the fake is registered, so the holders never start on the module's own service.
    await loadDonorHolders(app);
    void app.pages.open(DonorPages.DmsReceiptsPage);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await userEvent.click(tiles()[0]!.querySelector('button')!);
    const lines = () => [...tiles()[0]!.querySelectorAll('.fee-label-value')].map((l) => [...l.children].map((c) => c.textContent));
    await waitFor(() => expect(lines()).toEqual(details));
  });

  it('offers the 60 days up to the day the picker opens, and lists the picked days to their last millisecond', async () => {
    // The receipts sit on both edges of 1 to 3 November: the first midnight is in and the
    // millisecond before it out, while 23:59:59.500 on the 3rd is in and midnight of the 4th out.
    // An end cut to whole seconds would lose "late".
    await open([
      receipt('start', at(1, 0)),
      receipt('late', at(3, 23, 59, 59, 500)),
      receipt('after', at(4, 0)),
      receipt('before', at(1, 0) - 1),
      receipt('today', at(12, 9)),
    ]);
    expect(tiles()).toHaveLength(1);
    // Past midnight the new day can be picked: the bounds are not those of the day the page opened.
    vi.setSystemTime(new Date(2026, 10, 13, 0, 30));
    await userEvent.click(button('Choose dates'));
    const picker = await waitFor(() => document.querySelector<HTMLIonDatetimeElement>('.date-range-picker-dialog ion-datetime')!);
    // Counted back from 13 November: 13 days reach 31 October, 31 more reach 30 September and 16
    // more 14 September, 60 in all.
    expect([picker.min, picker.max]).toEqual(['2026-09-14', '2026-11-13']);
    // The picker reports its whole selection at each tap, so picking a range is played as the
    // start alone, then both days.
    fireEvent(picker, new CustomEvent('ionChange', { detail: { value: ['2026-11-01'] } }));
    fireEvent(picker, new CustomEvent('ionChange', { detail: { value: ['2026-11-01', '2026-11-03'] } }));
    await userEvent.click(within(document.querySelector<HTMLElement>('.date-range-picker-dialog')!).getByText('SAVE'));
    await waitFor(() =>
      expect(tiles().map((t) => t.querySelector('.fee-tile__title')!.textContent)).toEqual(['Giver start', 'Giver late']),
    );
  });

  it("shows a list that cannot be read as its failure's message", async () => {
    await open([receipt('bad', at(12, 9), { amount: 'five hundred' })]);
    // The amount is stored as text, which the model refuses; the pattern asks only that the
    // message names the field.
    expect(within(top()).getByRole('alert').textContent).toMatch(/amount/);
  });

  it('says so when no receipt falls in the period, and the totals sheet is empty', async () => {
    await open([receipt('yesterday', at(11, 9))]);
    expect(within(top()).getByText('No receipts found in this period')).toBeInTheDocument();
    await userEvent.click(button('Receipt totals'));
    // Waiting for the sheet matters here: `totals` is empty without a sheet too, so the next check
    // would otherwise pass before it opened.
    await waitFor(() => expect(sheet()).not.toBeNull());
    expect(totals()).toEqual([]);
  });
});

describe('the console', () => {
  it('forgets the picked range once the receipts page has closed, so it reopens on today', async () => {
    app = await donorsApp({ documents: [receipt('today', at(12, 9)), receipt('old', at(2, 9))] });
    await loadDonorHolders(app);
    void app.pages.open(Pages.DmsConsolePage);
    await stackOf(app.nav, 1);
    await userEvent.click(screen.getByText('Receipts'));
    await stackOf(app.nav, 2);
    const cubit = app.holders.get(DonorHolders.DmsReceiptsCubit);
    // Sets the range on the holder directly instead of through the picker. It runs from the 1st to
    // 23:00 on the 12th, so both receipts are listed.
    await settle(async () => cubit.getReceipts({ from: at(1, 0), to: at(12, 23) }));
    await waitFor(() => expect(tiles()).toHaveLength(2));

    await settle(async () => app.nav.back());
    // The console resets the holder only after the receipts page has closed, so the cleared state
    // is awaited before opening the page again.
    await waitFor(() => expect(cubit.state).toEqual({ isLoading: false, data: [] }));
    await userEvent.click(screen.getByText('Receipts'));
    await stackOf(app.nav, 2);
    await waitFor(() => expect(tiles().map((t) => t.querySelector('.fee-tile__title')!.textContent)).toEqual(['Giver today']));
  });
});
