/*
 * Renders a school's receipts page over stored documents, with the date fixed at 5 December 2026,
 * and checks what a reader sees: the summary, the tiles with their details, and the picking of
 * dates. The cases build their documents with `receipt` and hand them to `open`, which renders the
 * page and waits for its first load. Small query functions then read the DOM anew at each call, so
 * they follow later changes. As the page starts on today, a receipt's date decides whether it is
 * listed before a range is picked.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import { feeCategory, feePagesKit, loaded, SCHOOL, type StoredDocument } from '../testing/feePagesKit';
import { settle } from '../../shared/testing/settle';
import { CoSchoolReceiptsPage } from './CoSchoolReceiptsPage';

// The page opens on today; "today" is fixed so the receipts fall in it.
const NOW = new Date(2026, 11, 5, 18, 0);
/**
 * Months count from 0, so 11 is December. The time is local, as NOW is: at(5, 9, 30) is 09:30 on
 * the fixed day.
 */
const at = (day: number, h: number, m = 0) => new Date(2026, 11, day, h, m).getTime();

/**
 * `data` is spread inside receiptData and `fields` over the whole record, last. A receiptData
 * passed in `fields` would replace the nested block with its schoolId and name, so nested changes
 * go through `data`.
 */
function receipt(id: string, date: number, fields: Record<string, unknown> = {}, data: Record<string, unknown> = {}): StoredDocument {
  return {
    path: `receipts/${id}`,
    data: {
      id,
      paymentReceiptId: `pr-${id}`,
      receiptNo: 17,
      createdAt: date,
      date,
      receivedFrom: 's1',
      receivedTo: SCHOOL,
      headId: 'h',
      amount: 100,
      status: 1,
      paymentMethod: 'Gateway',
      type: 'fee',
      receivedBy: '',
      receiptData: {
        schoolId: SCHOOL,
        name: `Student ${id}`,
        feeCategoryId: 'cat-tuition',
        standard: 'Class 5',
        division: 'A',
        particular: 'Fee as written',
        ...data,
      },
      ...fields,
    },
  };
}

/**
 * One receipt a minute from 09:00: the 51st falls at 09:50, still on the fixed day and before its
 * 18:00. The padded ids keep text order equal to time order, 'r09' before 'r10'.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => receipt(`r${String(i).padStart(2, '0')}`, at(5, 9, i)));

let uninstall: () => void;
beforeEach(() => {
  // Only Date is faked. waitFor and the user events rely on timers, which would stand still if
  // they were faked too.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  // The outer parentheses make this an assignment to the variable above; without them the brace
  // would open a block.
  ({ uninstall } = installRecordingNavigation());
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

async function open(documents: readonly StoredDocument[]) {
  // The category's name differs from the 'Fee as written' that receipts carry themselves, so the
  // text on a tile tells which of the two sources it came from.
  const kit = await feePagesKit({ documents: [feeCategory('cat-tuition', 'Tuition Fee'), ...documents] });
  kit.render(<CoSchoolReceiptsPage schoolId={SCHOOL} deps={kit.deps} />);
  await loaded();
  return kit;
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('.fee-tile')];
const summary = () => document.querySelector('.receipts-summary')?.textContent;
// Ionic hands the button's label to the button inside its shadow root.
const rangeButton = () => document.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button[aria-label="Choose dates"]')!;
/**
 * Gives undefined when no note is drawn, which is what the row with 50 receipts expects.
 */
const more = () => document.querySelector('.receipts-more')?.textContent;

describe("a school's receipts", () => {
  // The two sides of the limit: 50 receipts all fit, while 51 still draw 50 tiles and leave 51 -
  // 50 = 1 for the note. The summary gives the full count, not the number drawn.
  it.each<[number, number, string | undefined]>([
    [50, 50, undefined],
    [51, 50, 'There are 1 more receiptsFor better performance of application it is limited to 50 receipts'],
  ])('of %i in the range draws %i and says how many more there are', async (count, drawn, note) => {
    await open(many(count));
    expect(tiles()).toHaveLength(drawn);
    expect(more()).toBe(note);
    expect(summary()).toContain(`Found ${count} receipts from 05-12-2026 to 05-12-2026`);
  });

  it('counts cancelled receipts but sums only the paid ones, and words each status', async () => {
    await open([
      receipt('paid', at(5, 9), { amount: 1500 }),
      receipt('cancelled', at(5, 10), { amount: 2000, status: 3 }),
      receipt('odd', at(5, 11), { amount: 700, status: 2 }),
      receipt('other-school', at(5, 12), { amount: 9000 }, { schoolId: 'inst-hillview' }),
    ]);
    // Of 1500, 2000 and 700 only the amount with status 1 is summed, yet all three are counted;
    // the 9000 of the other school enters neither figure. textContent joins neighbouring elements
    // without a space, hence '1500.00Found'.
    expect(summary()).toBe('Receipt Total : 1500.00Found 3 receipts from 05-12-2026 to 05-12-2026');
    expect(tiles().map((t) => t.querySelector('.fee-tile__subtitle')!.textContent)).toEqual([
      '1500.00',
      '2000.00 (Cancelled)',
      'Something went wrong',
    ]);
  });

  it('hides the icon of its labelled date button from screen readers, and draws no list item outside a list', async () => {
    await open([receipt('r1', at(5, 9))]);
    expect([...rangeButton().querySelectorAll('ion-icon')].map((i) => i.getAttribute('aria-hidden'))).toEqual(['true']);
    expect(document.querySelectorAll('[role="listitem"]')).toHaveLength(0);
  });

  it('says so when the range holds no receipt', async () => {
    // Stored for the right school but one day before the range the page opens on.
    await open([receipt('yesterday', at(4, 9))]);
    expect(screen.getByText('No receipts found in this period')).toBeInTheDocument();
  });

  // The type decides where the particular comes from. A fee receipt takes its category's name and
  // falls back to its own text when the category is not found. The donation row still carries 'Fee
  // as written', so its empty result shows that the stored text is not used.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string]>([
    ['a fee receipt by its category', {}, {}, 'Tuition Fee'],
    ['a fee receipt whose category is gone by its own particular', {}, { feeCategoryId: 'cat-gone' }, 'Fee as written'],
    ['a custom receipt by its particular', { type: 'custom' }, { particular: 'School uniform' }, 'School uniform'],
    ['a donation receipt by nothing', { type: 'donation' }, {}, ''],
  ])('names %s', async (_name, fields, data, particular) => {
    await open([receipt('r1', at(5, 9, 30), { ...fields, receiptNo: 17, paymentMethod: 'Gateway' }, data)]);
    await userEvent.click(screen.getByText('Student r1'));
    await settle();
    // A function, so that each try of waitFor reads the tile again; it gives one [label, value]
    // pair per row.
    const details = () => [...tiles()[0]!.querySelectorAll('.fee-label-value')].map((l) => [...l.children].map((c) => c.textContent));
    await waitFor(() =>
      expect(details()).toEqual([
        ['Date and Time', '05 Dec 26 09:30 AM'],
        ['Particular', particular],
        ['Receipt number', 'G-17'],
        ['Standard & Div', 'Class 5 A'],
        ['Payment method', 'Gateway'],
      ]),
    );
  });

  it('marks a receipt paid beyond its fee for the office', async () => {
    // r2 has no `overpaid` key at all, and its tile must then leave the row out.
    await open([receipt('r1', at(5, 9), { overpaid: 750 }), receipt('r2', at(5, 10))]);
    for (const name of ['Student r1', 'Student r2']) await userEvent.click(screen.getByText(name));
    await settle();
    const labels = (index: number) => [...tiles()[index]!.querySelectorAll('.fee-label-value__label')].map((l) => l.textContent);
    expect(labels(0)).toContain('Overpaid');
    expect(labels(1)).not.toContain('Overpaid');
    expect(tiles()[0]!.querySelector('.receipt-overpaid')).toHaveTextContent('Overpaid750.00: to refund or adjust');
  });

  it('lists the days picked in the range picker, which offers days from the year before up to today, whatever the range', async () => {
    // dec-3 lies in the last minute of the last day picked, so it is found only if the range runs
    // to the end of that day. With dec-1 it makes 100 + 250 = 350, and today's receipt drops out.
    await open([receipt('dec-1', at(1, 9), { amount: 100 }), receipt('dec-3', at(3, 23, 59), { amount: 250 }), receipt('today', at(5, 9))]);
    expect(tiles()).toHaveLength(1);
    await userEvent.click(rangeButton());
    const picker = document.querySelector<HTMLIonDatetimeElement>('.date-range-picker-dialog ion-datetime')!;
    // The lower bound is 1 January of the previous year, not the same day a year back.
    expect([picker.min, picker.max]).toEqual(['2025-01-01', '2026-12-05']);
    // The two events stand for two taps: the first carries the start day alone, the second both
    // ends of the range.
    fireEvent(picker, new CustomEvent('ionChange', { detail: { value: ['2026-12-01'] } }));
    fireEvent(picker, new CustomEvent('ionChange', { detail: { value: ['2026-12-01', '2026-12-03'] } }));
    const dialog = within(document.querySelector<HTMLElement>('.date-range-picker-dialog')!);
    expect(dialog.getByText('01-12-2026 - 03-12-2026')).toBeInTheDocument();
    await userEvent.click(dialog.getByText('SAVE'));
    await loaded();
    expect(summary()).toBe('Receipt Total : 350.00Found 2 receipts from 01-12-2026 to 03-12-2026');

    // A range that ended before today still lets the next one reach today.
    await userEvent.click(rangeButton());
    expect(document.querySelector<HTMLIonDatetimeElement>('.date-range-picker-dialog ion-datetime')!.max).toBe('2026-12-05');
    await userEvent.click(within(document.querySelector<HTMLElement>('.date-range-picker-dialog')!).getByText('CANCEL'));
    await settle();
    // The settle before this gives a mistaken reload time to show; waitFor alone would pass at
    // once on the summary already there.
    await waitFor(() => expect(summary()).toContain('from 01-12-2026 to 03-12-2026'));
  });
});
