import { dueAmount } from '../../students';
import type { StPayment } from './StPayment';

/** One student's line in the due report. */
export interface Due {
  /** The name in the student's profile; none when it has none. */
  readonly name: string | undefined;
  /** The number the call button dials: the profile's mobile, the one the parent signs in with. */
  readonly phone: string;
  /** The student's outstanding fee items, in the report's order. */
  readonly payments: readonly StPayment[];
}

/**
 * An item is outstanding while what is paid differs from what is due, to the paisa, and it is not hidden;
 * an item paid beyond its amount counts too, and lowers the student's total.
 */
export const isOutstanding = (item: StPayment): boolean => dueAmount(item) !== 0 && !item.isHidden;

/** What the student still owes over the listed items: the sum of their dues, to the paisa. */
export const dueTotal = (due: Due): number => Math.round(due.payments.reduce((sum, p) => sum + dueAmount(p), 0) * 100) / 100;
