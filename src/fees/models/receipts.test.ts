// @vitest-environment node
import { paymentReceiptFromMap, paymentReceiptLines, paymentReceiptToMap } from './PaymentReceipt';
import { receiptFromMap, receiptNo, ReceiptNumber, receiptToMap } from './Receipt';

/**
 * Valid as it stands; the receipt cases spread their change over it. The three nulls in
 * receiptData are deliberate input: the reading is expected to give '' for each.
 */
const feeReceipt = {
  id: 'rc1',
  paymentReceiptId: 'pr1',
  receiptNo: 17,
  createdAt: 1_780_000_000_000,
  date: 1_780_000_000_000,
  receivedFrom: 's1',
  receivedTo: 'inst-stmarys',
  headId: 'h1',
  amount: 400,
  status: 1,
  paymentMethod: 'Gateway',
  type: 'fee',
  receivedBy: '',
  receiptData: {
    yearId: '2026-27',
    schoolId: 'inst-stmarys',
    standardId: 'std-5',
    divisionId: 'std-5-A',
    feeStructureId: 'fs1',
    feeCategoryId: 'cat-1',
    name: 'Aleena Varkey',
    admissionNo: 'SM-1',
    standard: null,
    division: null,
    particular: null,
  },
};

/**
 * Builds one line of a payment receipt. Its own `id` is 'pr1' for whichever line is made, so lines
 * are told apart by their key in `items` and by feeStructureId: 'rc1' gives 'fs-rc1'.
 */
const line = (id: string, particular: string, amount: number) => ({
  id: 'pr1',
  quantity: 1,
  particular,
  amount,
  itemData: { feeStructureId: `fs-${id}`, feeCategoryId: 'cat-1', feeHeadId: 'h1', feeCategoryName: particular, amount },
});

/**
 * itemIds names rc2 before rc1, while `items` holds rc1 first. Lines taken in the order of `items`
 * would therefore come out wrong and fail the order case. The total of 1000 is the sum of the two
 * lines, 400 and 600.
 */
const paymentReceipt = {
  id: 'pr1',
  receiptNo: 17,
  createdAt: 1,
  date: 2,
  receivedFrom: 'Aleena Varkey',
  receivedTo: {
    schoolId: 'inst-stmarys',
    schoolName: "St. Mary's",
    schoolAddress: 'Kottayam',
    affiliationNo: null,
    schoolEmail: 'a@b',
    schoolPhone: '1',
  },
  totalAmount: 1000,
  headId: 'h1',
  status: 1,
  paymentMethod: 'Gateway',
  type: 'fee',
  receivedBy: '',
  payeeData: {
    yearId: '2026-27',
    schoolId: 'inst-stmarys',
    standardId: 'std-5',
    divisionId: 'std-5-A',
    studentId: 's1',
    standard: 'Class 5',
    division: 'A',
    name: 'Aleena Varkey',
    admissionNo: 'SM-1',
  },
  itemIds: ['rc2', 'rc1'],
  items: { rc1: line('rc1', 'Tuition Fee', 400), rc2: line('rc2', 'Examination Fee', 600) },
};

describe('receipt records', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a fee receipt the app booked, its empty texts as written', {}, { amount: 400 }],
    ['a receipt without an amount as 0', { amount: undefined }, { amount: 0 }],
    ['a whole-number amount as a number', { amount: 1500 }, { amount: 1500 }],
  ])('reads %s', (_name, change, expected) => {
    // _unsafeUnwrap throws on an error Result, so a refused record fails the case here, before a
    // field is compared.
    const read = receiptFromMap({ ...feeReceipt, ...change }, 'rc1')._unsafeUnwrap();
    // Compares the named field only; the null texts are checked on the next line for each row,
    // whatever the row changed.
    expect(read).toMatchObject(expected);
    expect([read.receiptData.standard, read.receiptData.division, read.receiptData.particular]).toEqual(['', '', '']);
  });

  it('reads a custom receipt without a name as "Custom Receipt", its missing keys as empty', () => {
    // The spread is shallow: this receiptData replaces the whole block of feeReceipt, so name,
    // feeCategoryId and standard are truly absent and not inherited. The id argument is left out
    // too.
    const read = receiptFromMap({
      ...feeReceipt,
      type: 'custom',
      receiptData: { schoolId: 'inst-stmarys', particular: 'School uniform' },
    })._unsafeUnwrap();
    expect(read.receiptData).toMatchObject({ name: 'Custom Receipt', particular: 'School uniform', feeCategoryId: '', standard: '' });
  });

  // The last row spreads feeReceipt.receiptData again, so the other nested keys stay valid and the
  // number in `name` is the only reason left to refuse.
  it.each<[string, Record<string, unknown>]>([
    ['without a receipt number', { receiptNo: undefined }],
    ['with a fractional receipt number', { receiptNo: 17.5 }],
    ['with a text status', { status: '1' }],
    ['without a payment method', { paymentMethod: undefined }],
    ['with a number for a name', { receiptData: { ...feeReceipt.receiptData, name: 42 } }],
  ])('refuses a receipt %s', (_name, change) => {
    const read = receiptFromMap({ ...feeReceipt, ...change }, 'rc1');
    // For a record that was read, the left side gives `false`, which is not 'bad-record', so a
    // wrongly accepted receipt fails. The && also lets the type checker reach `error`.
    expect(read.isErr() && read.error.kind).toBe('bad-record');
  });

  it('writes the fourteen base keys in order', () => {
    const map = receiptToMap(receiptFromMap(feeReceipt)._unsafeUnwrap());
    // Covers the top-level keys only; what is written inside receiptData is not compared here.
    expect(Object.keys(map)).toEqual([
      'id',
      'paymentReceiptId',
      'receiptNo',
      'createdAt',
      'date',
      'receivedFrom',
      'receivedTo',
      'headId',
      'amount',
      'status',
      'paymentMethod',
      'type',
      'receivedBy',
      'receiptData',
    ]);
  });

  // The expected texts put the method's first letter in upper case before the number: 5 with
  // 'cash' gives 'C-5'. With an empty method the dash goes as well, so 9 shows as '9' and not
  // '-9'.
  it.each<[number, string, string]>([
    [17, 'Gateway', 'G-17'],
    [5, 'cash', 'C-5'],
    [3, 'upi', 'U-3'],
    // A stored receipt without a method still shows its number.
    [9, '', '9'],
  ])('numbers receipt %i paid by "%s" as %s', (number, method, shown) => {
    expect(receiptNo(number, method)).toBe(shown);
  });

  it('keys the gateway counter by year and head', () => {
    // Compared as one whole text: another order of the parts, or another separator, would name a
    // different counter.
    expect(ReceiptNumber.format('Y1', 'H1')).toBe('Y1*H1*gateway');
  });
});

describe('payment receipt records', () => {
  it('shows its lines in the order of itemIds and writes its keys back in order', () => {
    const read = paymentReceiptFromMap(paymentReceipt, 'pr1')._unsafeUnwrap();
    // `l.id` has to be the key in `items`, since `l.item.id` is 'pr1' for both lines and could not
    // tell them apart.
    expect(paymentReceiptLines(read).map((l) => [l.id, l.item.particular, l.item.amount])).toEqual([
      ['rc2', 'Examination Fee', 600],
      ['rc1', 'Tuition Fee', 400],
    ]);
    expect(read.receivedTo.affiliationNo).toBe('');
    expect(Object.keys(paymentReceiptToMap(read))).toEqual([
      'id',
      'receiptNo',
      'createdAt',
      'date',
      'receivedFrom',
      'receivedTo',
      'totalAmount',
      'headId',
      'status',
      'paymentMethod',
      'type',
      'receivedBy',
      'payeeData',
      'itemIds',
      'items',
    ]);
  });

  // Neither row is refused. Without itemIds no line shows although `items` still holds two, and an
  // id with no line behind it is passed over while rc1 stays.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['without itemIds', { itemIds: undefined }, []],
    ['naming a line it does not hold', { itemIds: ['rc1', 'rc-gone'] }, ['rc1']],
  ])('reads a receipt %s, showing only the lines it holds', (_name, change, lines) => {
    const read = paymentReceiptFromMap({ ...paymentReceipt, ...change })._unsafeUnwrap();
    expect(paymentReceiptLines(read).map((l) => l.id)).toEqual(lines);
  });

  // A missing total has a default, but a missing payee block has none and refuses the whole
  // receipt, as does one bad amount inside a line.
  it.each<[string, Record<string, unknown>, string | number]>([
    ['a total read as 0 when missing', { totalAmount: undefined }, 0],
    ['no payee block', { payeeData: undefined }, 'bad-record'],
    ['a text amount in a line', { items: { rc1: { ...line('rc1', 'Tuition Fee', 400), amount: '400' } } }, 'bad-record'],
  ])('reads %s', (_name, change, expected) => {
    const read = paymentReceiptFromMap({ ...paymentReceipt, ...change });
    // One comparison serves both outcomes: a receipt that was read gives a number and a refused
    // one gives the text of its error kind, so neither can pass for the other.
    expect(read.isOk() ? read.value.totalAmount : read.error.kind).toBe(expected);
  });
});
