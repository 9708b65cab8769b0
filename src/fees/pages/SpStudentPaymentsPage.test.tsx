/*
 * Exercises the parent's fee page at two levels: first the exported text and checkout functions on
 * plain amounts, then the rendered page over a store of test documents. The page tests go through
 * open, which builds the kit, puts a recording stub in place of the payment page and renders; a
 * test then taps rows and reads the result from the DOM. Pushed pages collect in an array, and
 * popping one lets the page's awaited open call finish. Tests that tap wait for the five rows
 * first, because the items arrive through a live stream.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { installRecordingNavigation, type PushedPage } from '../../app/testing/appTestKit';
import { dueAmount, type StStudent } from '../../students';
import { SpStudentPaymentsBloc } from '../holders/SpStudentPaymentsBloc';
import type { SpCheckout } from '../models/SpCheckout';
import type { StPayment } from '../models/StPayment';
import { FeePages } from '../pageKeys';
import { feeCategory, feeItem, feePagesKit, loaded, SCHOOL, YEAR, type StoredDocument } from '../testing/feePagesKit';
import { settle } from '../../shared/testing/settle';
import { checkoutOf, feeStatusText, isPayable, payLabel, SpStudentPaymentsPage } from './SpStudentPaymentsPage';
import { amountText } from '../models/SpCheckout';

const student: StStudent = { id: 's1', yearId: YEAR, schoolId: SCHOOL, standardId: 'std-5', divisionId: 'std-5-A' };
/**
 * The cast lets a test give just the two amounts the due and status are worked out from.
 * checkoutOf also needs ids, so its test spreads them in.
 */
const amounts = (maxAmount: number, paidAmount: number) => ({ maxAmount, paidAmount }) as StPayment;

describe('a fee row', () => {
  // The overpaid row has a due of 1000 - 1200 = -200: not 0, so the status falls through to "Paid
  // ... out of ...", and not above 0, so it cannot be paid. In the decimal row 0.1 + 0.2 is
  // 0.30000000000000004, and feeStatusText compares the due with exactly 0, so dueAmount itself
  // has to absorb the difference.
  it.each<[string, number, number, string, string, boolean]>([
    ['nothing paid', 1500, 0, '1500.00', 'Paid Nothing out of 1500.00', true],
    ['part paid', 1500, 250.5, '1249.50', 'Paid 250.50 out of 1500.00', true],
    ['paid fully', 1500, 1500, '0.00', 'Paid fully', false],
    ['nothing to pay', 0, 0, '0.00', 'Nothing to pay', false],
    ['paid beyond its amount', 1000, 1200, '-200.00', 'Paid 1200.00 out of 1000.00', false],
    // Floating-point dust left by decimal payments is no amount due.
    ['paid in decimal parts', 0.3, 0.1 + 0.2, '0.00', 'Paid fully', false],
  ])('for an item %s shows its due, its status and whether it can be paid', (_name, max, paid, due, status, payable) => {
    const item = amounts(max, paid);
    expect([amountText(dueAmount(item)), feeStatusText(item), isPayable(item)]).toEqual([due, status, payable]);
  });

  it('pays all that is due on each chosen item that still has something due, in the order of the list', () => {
    const items = [
      { ...amounts(1000, 400), feeStructureId: 'a', headId: 'h1', feeCategoryId: 'c1' },
      { ...amounts(500, 500), feeStructureId: 'b', headId: 'h1', feeCategoryId: 'c2' },
      { ...amounts(750, 0), feeStructureId: 'c', headId: 'h2', feeCategoryId: 'c3' },
    ] as StPayment[];
    // The set is filled as c, a, b while the list runs a, b, c, so the result proves that the
    // order comes from the list and not from the choosing. Item b is chosen too, but 500 of its
    // 500 is paid, so it drops out.
    const checkouts = checkoutOf(items, new Set(['c', 'a', 'b']));
    expect(checkouts).toEqual<SpCheckout[]>([
      { feeStructureId: 'a', amount: 600, headId: 'h1', feeCategoryId: 'c1' },
      { feeStructureId: 'c', amount: 750, headId: 'h2', feeCategoryId: 'c3' },
    ]);
    expect(payLabel(checkouts)).toBe('Pay 1350.00');
  });
});

describe("the parent's fee page", () => {
  let pushed: PushedPage[];
  let uninstall: () => void;
  beforeEach(() => ({ pushed, uninstall } = installRecordingNavigation()));
  // The arrow reads uninstall when the hook runs. Passing the variable itself would hand over
  // undefined, as it is assigned only in beforeEach.
  afterEach(() => uninstall());

  const categories = [
    feeCategory('cat-tuition', 'Tuition Fee'),
    feeCategory('cat-exam', 'Examination Fee'),
    feeCategory('busFee1', 'Bus Fee Term 1'),
  ];
  // The dues are 9500, 750, 6000, 600 and 0, and the hidden fs-old leaves five rows of six items.
  // Both bus items share one category, so they show the same name, and fs-activity points at a
  // category that is not in the list to reach the fallback name.
  const items = [
    feeItem('s1', 'fs-tuition', 14500, 5000),
    feeItem('s1', 'fs-exam', 750, 0, { feeCategoryId: 'cat-exam' }),
    feeItem('s1', 'busFee1', 6000, 0, { feeCategoryId: 'busFee1', headId: 'head-bus' }),
    feeItem('s1', 'busFee2', 600, 0, { feeCategoryId: 'busFee1', headId: 'head-bus' }),
    feeItem('s1', 'fs-activity', 1200, 1200, { feeCategoryId: 'cat-gone' }),
    feeItem('s1', 'fs-old', 3000, 0, { isHidden: true }),
  ];

  // Passing undefined keeps a default, so a test can change a later argument alone. An empty array
  // is not undefined and does replace the default.
  async function open(
    documents: readonly StoredDocument[] = [...categories, ...items],
    restrictedIds = ['fs-tuition', 'busFee1'],
    { onlinePayment = true } = {},
  ) {
    const kit = await feePagesKit({ documents });
    const payments: (readonly SpCheckout[])[] = [];
    // The payment page stands in for the bank: only the checkout it is opened with matters here.
    const page = kit.pages.page.bind(kit.pages);
    // The original method was bound before this spy replaced it, so other keys still reach it
    // instead of calling the mock again. The args are what follows the key: the student at 0, the
    // checkout at 1.
    vi.spyOn(kit.pages, 'page').mockImplementation(async (key, ...args: unknown[]) => {
      if (key !== FeePages.SpHdfcGatewayPage) return page(key as never, ...(args as never[]));
      payments.push(args[1] as readonly SpCheckout[]);
      return createElement('p', null, 'Gateway');
    });
    kit.render(<SpStudentPaymentsPage student={student} restrictedIds={restrictedIds} deps={{ ...kit.deps, onlinePayment }} />);
    await loaded();
    return { ...kit, payments };
  }

  const row = (id: string) => document.querySelector<HTMLIonItemElement>(`.fee-row[data-fee-structure-id="${id}"]`)!;
  const rows = () => [...document.querySelectorAll<HTMLIonItemElement>('.fee-row')];
  // The button is looked up by its accessible name first, then by its place in the page. Null
  // means an empty checkout, since the page draws the pay bar only when something is in it.
  const payButton = () => screen.queryByRole('button', { name: /^Pay / }) ?? document.querySelector('.fee-pay ion-button');

  it('lists the visible items in stored order with their names, icons and the restricted ones marked', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    // Rows come sorted by fee-structure id, not in the order of the items array: tuition is first
    // there and last here. The bus icon follows from "bus" in the id, but the restricted check
    // runs before it.
    expect(
      rows().map((r) => [
        r.dataset.feeStructureId,
        r.querySelector('.fee-row__title span')!.textContent,
        r.querySelector('ion-icon')!.getAttribute('aria-label'),
      ]),
    ).toEqual([
      // A restricted bus-fee item shows the red circle, not the bus.
      ['busFee1', 'Bus Fee Term 1', 'Restricted'],
      ['busFee2', 'Bus Fee Term 1', 'Bus fee'],
      ['fs-activity', 'Unnamed fee', 'Fee'],
      ['fs-exam', 'Examination Fee', 'Fee'],
      ['fs-tuition', 'Tuition Fee', 'Restricted'],
    ]);
    expect(
      rows()
        .filter((r) => r.classList.contains('fee-row--restricted'))
        .map((r) => r.dataset.feeStructureId),
    ).toEqual(['busFee1', 'fs-tuition']);
    expect(row('fs-activity').disabled).toBe(true);
    // The text of the name, the due and the status is joined without spaces, as they sit in
    // separate elements.
    expect(row('fs-exam')).toHaveTextContent('Examination Fee750.00Paid Nothing out of 750.00');
    expect(payButton()).toBeNull();
  });

  it("asks the bank about the child's payments whose answer was lost when it opens", async () => {
    // The page creates its own bloc, so the spy goes on the prototype, where it catches the call
    // whichever instance makes it. It has no replacement body, so the real method still runs. In
    // this test the name settle hides the imported helper.
    const settle = vi.spyOn(SpStudentPaymentsBloc.prototype, 'settleUnsettledPayments');
    await open();
    expect(settle.mock.calls).toEqual([[student]]);
    // The prototype is shared by later tests, so the spy has to be taken off again.
    settle.mockRestore();
  });

  it('opened by staff with no restricted ids marks nothing', async () => {
    await open(undefined, []);
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(document.querySelectorAll('.fee-row--restricted')).toHaveLength(0);
  });

  it('adds a tapped item to the checkout and takes it out on a second tap; a row with nothing due cannot be chosen', async () => {
    await open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await userEvent.click(screen.getByText('Examination Fee'));
    expect(payButton()).toHaveTextContent('Pay 750.00');
    // Two rows read "Bus Fee Term 1", so a lookup by text would find both and throw; the row is
    // picked by its id instead. The total becomes 750 + 600 = 1350.
    await userEvent.click(row('busFee2').querySelector('ion-label')!);
    expect(payButton()).toHaveTextContent('Pay 1350.00');
    expect(row('fs-exam')).toHaveClass('fee-row--chosen');
    await userEvent.click(screen.getByText('Examination Fee'));
    expect(payButton()).toHaveTextContent('Pay 600.00');
    expect(row('fs-exam')).not.toHaveClass('fee-row--chosen');
    // Only fs-activity reads "Paid fully". Its row gets no click handler, so the total stays at
    // 600.
    await userEvent.click(screen.getByText('Paid fully'));
    expect(payButton()).toHaveTextContent('Pay 600.00');
  });

  it('pays the checkout on the payment page and starts again with an empty one when it closes', async () => {
    const { payments } = await open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await userEvent.click(screen.getByText('Examination Fee'));
    await userEvent.click(screen.getByText('Tuition Fee'));
    await userEvent.click(payButton()!);
    await waitFor(() => expect(pushed).toHaveLength(1));
    // Each amount is the whole due: tuition is 14500 - 5000 = 9500.
    expect(payments).toEqual([
      [
        { feeStructureId: 'fs-exam', amount: 750, headId: 'head-school', feeCategoryId: 'cat-exam' },
        { feeStructureId: 'fs-tuition', amount: 9500, headId: 'head-school', feeCategoryId: 'cat-tuition' },
      ],
    ]);
    // Closing the page ends the awaited open call, after which the chosen set is cleared. That
    // changes React state, hence act.
    act(() => pushed[0]!.pop());
    await waitFor(() => expect(payButton()).toBeNull());
  });

  it('says online payment is not available where the backend cannot take it, and opens no payment page', async () => {
    const { payments } = await open(undefined, undefined, { onlinePayment: false });
    await waitFor(() => expect(rows()).toHaveLength(5));
    await userEvent.click(screen.getByText('Examination Fee'));
    await userEvent.click(payButton()!);
    expect(await screen.findByText('Online payment is not available yet. Please pay the fees at the school office.')).toBeInTheDocument();
    // The page returns after the dialog without reaching its open call, so neither a push nor a
    // stub call is recorded.
    expect([pushed.length, payments.length]).toEqual([0, 0]);
  });

  it('opens one payment page for a double tap on "Pay", and pays again once that page has closed', async () => {
    const { payments } = await open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await userEvent.click(screen.getByText('Examination Fee'));
    // The first click sets a ref at once, so the second returns early even if the button has not
    // yet been drawn as disabled.
    await userEvent.dblClick(payButton()!);
    await waitFor(() => expect(pushed).toHaveLength(1));
    await userEvent.click(payButton()!);
    // Counting straight after the click could pass while a second page was still on its way; this
    // gives it time to show up.
    await settle();
    expect([pushed.length, payments.length]).toEqual([1, 1]);
    act(() => pushed[0]!.pop());
    // The choice must be cleared before the next tap, or that tap would take the exam fee out
    // instead of adding it.
    await waitFor(() => expect(payButton()).toBeNull());
    await userEvent.click(screen.getByText('Examination Fee'));
    await userEvent.click(payButton()!);
    await waitFor(() => expect(pushed).toHaveLength(2));
    expect(payments).toHaveLength(2);
  });

  it('drops a chosen item from the checkout once it is paid elsewhere, and follows a changed amount', async () => {
    const kit = await open();
    await waitFor(() => expect(rows()).toHaveLength(5));
    await userEvent.click(screen.getByText('Examination Fee'));
    await userEvent.click(screen.getByText('Tuition Fee'));
    // The checkout starts at 750 + 9500 = 10250. The exam fee becomes fully paid and drops out
    // although its id stays in the chosen set, and tuition falls to 14500 - 10000 = 4500.
    await settle(async () => {
      await kit.db.doc(items[1]!.path).update({ paidAmount: 750 });
      await kit.db.doc(items[0]!.path).update({ paidAmount: 10000 });
    });
    await waitFor(() => expect(payButton()).toHaveTextContent('Pay 4500.00'));
  });

  it.each<[string, StoredDocument[], string]>([
    ['no fee categories', items, 'Fee Categories not defined yed'],
    ['no fee items', categories, 'Could not fetch fee details'],
  ])('says so when there are %s', async (_name, documents, text) => {
    await open(documents);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // The page draws the items' view inside the categories' view, so the bad item needs readable
  // categories around it for its own failure title to show.
  it.each<[string, StoredDocument[], string]>([
    ['a fee item', [...categories, feeItem('s1', 'fs-bad', 1000, 0, { paidAmount: 'none' })], 'Could not read the fee items'],
    ['a fee category', [feeCategory('cat-tuition', 'Tuition Fee', 1.5), ...items], 'Could not read the fee categories'],
  ])('shows why when %s cannot be read, instead of waiting for ever', async (_name, documents, title) => {
    await open(documents);
    expect(await screen.findByRole('alert')).toHaveTextContent(title);
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
});
