/*
 * Renders the receipts page over stored receipt documents and checks the rows, messages and
 * navigation that result. Each test first sets the shared selected student or leaves it null, then
 * opens the page, which picks its student once on its first render. The documents pass through the
 * real query and parsing, so a receipt's `payeeData` decides whether it is listed. Rows are read
 * back from the page's elements as plain arrays and compared whole.
 */
import { render, screen } from '@testing-library/react';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import { navigation } from '../../shared/navigation/navigation';
import { selectedStudent, type StStudent } from '../../students';
import { feePagesKit, loaded, type StoredDocument } from '../testing/feePagesKit';
import { StStudentReceiptsPage } from './StStudentReceiptsPage';

const line = (receiptId: string, particular: string, amount: number) => ({
  id: receiptId,
  quantity: 1,
  particular,
  amount,
  itemData: { feeStructureId: 'fs', feeCategoryId: 'cat', feeHeadId: 'h', feeCategoryName: particular, amount },
});

/**
 * `fields` is spread last and replaces whole top-level values, so a test that overrides `items`
 * must give matching `itemIds` too. `studentId` goes into `payeeData`, the part the receipts query
 * filters on.
 */
function paymentReceipt(id: string, date: Date, fields: Record<string, unknown> = {}, studentId = 's1'): StoredDocument {
  return {
    path: `paymentReceipts/${id}`,
    data: {
      id,
      receiptNo: 17,
      createdAt: date.getTime(),
      date: date.getTime(),
      receivedFrom: 'Aleena Varkey',
      receivedTo: { schoolId: 'inst-stmarys' },
      totalAmount: 0,
      headId: 'h',
      status: 1,
      paymentMethod: 'Gateway',
      type: 'fee',
      receivedBy: '',
      payeeData: { studentId, yearId: '2026-27', schoolId: 'inst-stmarys' },
      itemIds: ['rc-1'],
      items: { 'rc-1': line(id, `Fee of ${id}`, 400) },
      ...fields,
    },
  };
}

let uninstall: () => void;
beforeEach(() => ({ uninstall } = installRecordingNavigation()));
afterEach(() => {
  uninstall();
  // The selection outlives a test, and the tests of a page without a child rely on finding it
  // null.
  selectedStudent.set(null);
});

/**
 * Set the selected student before calling this: the page does not follow a later change.
 */
async function open(documents: readonly StoredDocument[], student?: StStudent) {
  const kit = await feePagesKit({ documents });
  kit.render(<StStudentReceiptsPage student={student} deps={kit.deps} />);
  await loaded();
  return kit;
}

/**
 * One array per row: title, background, then amount, receipt number, status and payment method in
 * page order. The date is left out because it has a class of its own.
 */
const lines = () =>
  [...document.querySelectorAll<HTMLElement>('.receipt-line')].map((l) => [
    l.querySelector('.receipt-line__title')!.textContent,
    l.classList.contains('receipt-line--even') ? 'grey' : 'white',
    ...[...l.querySelectorAll('.fee-label-value__value')].map((v) => v.textContent),
  ]);

describe("the parent's receipts", () => {
  it("shows the selected child's receipts oldest first, a row per line in the receipt's order, on alternating backgrounds", async () => {
    selectedStudent.set({ id: 's1', yearId: '2026-27', schoolId: 'inst-stmarys' });
    // Stored newest first, so the order on the page must come from its sort. `odd` has an empty
    // `itemIds` and so gives no row, and `brother` belongs to s2.
    await open([
      paymentReceipt('later', new Date(2026, 11, 4, 10, 0), {
        status: 3,
        paymentMethod: 'cash',
        receiptNo: 106,
        itemIds: ['rc-b', 'rc-a'],
        items: { 'rc-a': line('later', 'Tuition Fee', 12500), 'rc-b': line('later', 'Examination Fee', 800) },
      }),
      paymentReceipt('earlier', new Date(2026, 11, 1, 9, 40)),
      paymentReceipt('odd', new Date(2026, 11, 2, 9, 0), { status: 2, itemIds: [] }),
      paymentReceipt('brother', new Date(2026, 11, 1, 9, 0), {}, 's2'),
    ]);
    expect(lines()).toEqual([
      ['Fee of earlier', 'grey', '400.00', 'G-17', 'Paid', 'GATEWAY'],
      ['Examination Fee', 'grey', '800.00', 'C-106', 'Cancelled', 'CASH'],
      ['Tuition Fee', 'white', '12500.00', 'C-106', 'Cancelled', 'CASH'],
    ]);
    expect(document.querySelectorAll('.receipt-block--cancelled .receipt-line')).toHaveLength(2);
    expect(document.querySelector('.receipt-line__date')).toHaveTextContent('01 Dec 26 09:40 AM');
  });

  it('says so when the child has no receipt', async () => {
    selectedStudent.set({ id: 's1', yearId: '2026-27', schoolId: 'inst-stmarys' });
    await open([paymentReceipt('brother', new Date(2026, 11, 1), {}, 's2')]);
    expect(screen.getByText('No receipt found')).toBeInTheDocument();
  });

  it('shows why when a receipt cannot be read', async () => {
    selectedStudent.set({ id: 's1', yearId: '2026-27', schoolId: 'inst-stmarys' });
    // A text where a number belongs fails the read, and the page shows the alert instead of a
    // list.
    await open([paymentReceipt('broken', new Date(2026, 11, 1), { receiptNo: 'seventeen' })]);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not read the receipts');
  });

  it("shows the receipts of the student it is opened with, as after a staff member's payment, whoever is selected", async () => {
    selectedStudent.set({ id: 's2', yearId: '2026-27', schoolId: 'inst-stmarys' });
    // Both students have a receipt, so taking the selected s2 would show "Fee of brother" instead.
    await open([paymentReceipt('mine', new Date(2026, 11, 1, 9, 40)), paymentReceipt('brother', new Date(2026, 11, 1), {}, 's2')], {
      id: 's1',
      yearId: '2026-27',
      schoolId: 'inst-stmarys',
    });
    expect(lines().map(([title]) => title)).toEqual(['Fee of mine']);
  });

  it('closes itself once when no child is selected, though its first step runs twice', async () => {
    // Spied on before rendering, because the page pops from an effect that runs on mount.
    const pop = vi.spyOn(navigation, 'pop');
    const kit = await feePagesKit({ documents: [] });
    // As the development build draws it: every first step runs twice.
    render(kit.wrap(<StStudentReceiptsPage deps={kit.deps} />), { reactStrictMode: true });
    await loaded();
    expect(pop).toHaveBeenCalledTimes(1);
    pop.mockRestore();
  });

  it('goes back without reading when no child is selected', async () => {
    const pop = vi.spyOn(navigation, 'pop');
    // A receipt for s1 is stored, so the missing row shows that having no student, not an empty
    // store, keeps the list away.
    await open([paymentReceipt('any', new Date(2026, 11, 1))]);
    expect(pop).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.receipt-line')).toBeNull();
    pop.mockRestore();
  });
});
