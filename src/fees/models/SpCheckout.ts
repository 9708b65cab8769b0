import { dueAmount } from '../../students';
import type { StPayment } from './StPayment';

/** One fee item chosen for payment, with the amount paid for it in this payment. */
export interface SpCheckout {
  /** The chosen item's fee-structure id, which is also its document id. */
  readonly feeStructureId: string;
  readonly amount: number;
  readonly headId: string;
  readonly feeCategoryId: string;
}

/** A checkout entry paying the whole of what is due on the item. */
export function fullCheckout(item: StPayment): SpCheckout {
  return { feeStructureId: item.feeStructureId, amount: dueAmount(item), headId: item.headId, feeCategoryId: item.feeCategoryId };
}

export const checkoutTotal = (checkouts: readonly SpCheckout[]): number => checkouts.reduce((sum, c) => sum + c.amount, 0);

/** An amount with two decimals, as every fee screen shows money: 1500 gives "1500.00". */
export function amountText(amount: number): string {
  // A sum that is zero but for floating-point dust must not read "-0.00".
  const text = amount.toFixed(2);
  return text === '-0.00' ? '0.00' : text;
}
