/*
 * Checks how a stored fee item is read and written back: which absent keys get a default, which
 * key is dropped and which values make the reading fail. The cases spread their changes over one
 * valid record, `stored`, so a refusal comes from the changed key alone.
 */
import { stPaymentFromMap, stPaymentToMap } from './StPayment';

const stored = {
  feeStructureId: 'fs1',
  feeCategoryId: 'cat-tuition',
  headId: 'head-1',
  maxAmount: 1500,
  discount: 0,
  paidAmount: 250.5,
  date: 1_780_000_000_000,
  studentId: 's1',
  divisionId: 'std-5-A',
  standardId: 'std-5',
  schoolId: 'inst-stmarys',
  yearId: '2026-27',
  createdAt: 1_780_000_000_000,
};

describe('fee item record', () => {
  it('reads an item without the optional keys as visible with a pay window from 0 to 0, and drops its audit trail', () => {
    const item = stPaymentFromMap({ ...stored, actions: ['x*y'] }, 'fs1')._unsafeUnwrap();
    expect([item.isHidden, item.payFrom, item.payUntil, item.maxAmount, 'actions' in item]).toEqual([false, 0, 0, 1500, false]);
    // Arrays compare by position and Object.keys follows insertion order, so moving a line in
    // stPaymentToMap fails this, not only losing one.
    expect(Object.keys(stPaymentToMap(item))).toEqual([
      'feeStructureId',
      'feeCategoryId',
      'headId',
      'maxAmount',
      'discount',
      'paidAmount',
      'date',
      'studentId',
      'divisionId',
      'standardId',
      'schoolId',
      'yearId',
      'createdAt',
      'isHidden',
      'payFrom',
      'payUntil',
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a required key missing', { headId: undefined }],
    ['an amount stored as text', { maxAmount: '1500' }],
    ['a fractional time', { date: 1.5 }],
    ['a text hidden flag', { isHidden: 'yes' }],
  ])('refuses %s', (_name, change) => {
    // The spread lays `undefined` over headId, which z.string() refuses as it does an absent key.
    const read = stPaymentFromMap({ ...stored, ...change }, 'fs1');
    expect(read.isErr() && read.error.kind).toBe('bad-record');
  });
});
