/*
 * Runs the same fee items through the fee page's status text, the restriction check and the
 * report's outstanding test, so that a change to rounding in one of them alone shows up as a
 * disagreement.
 */
import { feeRestriction } from '../../students';
import { feeStatusText } from '../pages/SpStudentPaymentsPage';
import { dueTotal, isOutstanding, type Due } from './Due';
import type { StPayment } from './StPayment';

/**
 * With no discount and the item not hidden, only the two amounts decide whether it is outstanding.
 */
const item = (maxAmount: number, paidAmount: number): StPayment => ({
  feeStructureId: 'fs-tuition',
  feeCategoryId: 'cat-tuition',
  headId: 'head-school',
  maxAmount,
  discount: 0,
  paidAmount,
  date: 0,
  studentId: 's1',
  divisionId: 'std-5-A',
  standardId: 'std-5',
  schoolId: 'inst-stmarys',
  yearId: '2026-27',
  createdAt: 0,
  isHidden: false,
  payFrom: 0,
  payUntil: 0,
});

const dueOf = (...payments: StPayment[]): Due => ({ name: 'Asha', phone: '', payments });

// The fee page, the parent's restriction check and the due report read one due, rounded to the paisa.
describe('one due for the fee page, the restriction check and the due report', () => {
  // The sums stay unevaluated because 0.1 + 0.2 gives 0.30000000000000004; writing 0.3 would leave
  // no dust to test.
  it.each<[string, number, number, string, boolean]>([
    ['an office part payment of 40.51 and the rest, 74.19, paid in the app', 114.7, 40.51 + 74.19, 'Paid fully', false],
    ['three decimal payments', 0.3, 0.1 + 0.2, 'Paid fully', false],
    ['a paisa still due', 114.7, 114.69, 'Paid 114.69 out of 114.70', true],
    ['nothing paid', 1500, 0, 'Paid Nothing out of 1500.00', true],
  ])('%s', (_name, maxAmount, paidAmount, status, owing) => {
    const fee = item(maxAmount, paidAmount);
    expect(feeStatusText(fee)).toBe(status);
    expect(feeRestriction([fee], ['cat-tuition']).restricted).toBe(owing);
    expect(isOutstanding(fee)).toBe(owing);
  });

  it('adds up the rounded dues, so paise of dust make no total', () => {
    // The first two items each round to a due of 0, so only 1000 - 999.5 = 0.5 remains.
    expect(dueTotal(dueOf(item(114.7, 40.51 + 74.19), item(0.3, 0.1 + 0.2), item(1000, 999.5)))).toBe(0.5);
  });
});
