import { dueAmount } from '../../students';
import type { StPayment } from './StPayment';

/**
 * What the due report keeps of an outstanding fee item: what it shows. A class of thousands keeps thousands
 * of items for as long as the report is open, so none carries the fields the report never reads.
 */
export type DueItem = Pick<StPayment, 'feeStructureId' | 'feeCategoryId' | 'maxAmount' | 'paidAmount'>;

export const dueItemOf = (item: StPayment): DueItem => ({
  feeStructureId: item.feeStructureId,
  feeCategoryId: item.feeCategoryId,
  maxAmount: item.maxAmount,
  paidAmount: item.paidAmount,
});

/** One student's line in the due report. */
export interface Due {
  /** The name in the student's profile; none when it has none. */
  readonly name: string | undefined;
  /** The number the call button dials: the profile's mobile, the one the parent signs in with. */
  readonly phone: string;
  /** The student's outstanding fee items, in the report's order. */
  readonly payments: readonly DueItem[];
}

/**
 * An item is outstanding while what is paid differs from what is due, to the paisa, and it is not hidden;
 * an item paid beyond its amount counts too, and lowers the student's total.
 */
export const isOutstanding = (item: StPayment): boolean => dueAmount(item) !== 0 && !item.isHidden;

/** What the student still owes over the listed items: the sum of their dues, to the paisa. */
export const dueTotal = (due: Due): number => Math.round(due.payments.reduce((sum, p) => sum + dueAmount(p), 0) * 100) / 100;
