import type { DocumentDb, Transaction } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { dueAmount } from '../../students';
import { amountText, type SpCheckout } from '../models/SpCheckout';

// Checks of what one payment asks the bank for. Fee amounts are written by the office outside the app, so a
// malformed one (1e21, 0.005) must stop here rather than reach the bank's page.

/** Whether the amount is a whole number of paise, floating-point dust aside. */
function wholePaise(amount: number): boolean {
  const paise = amount * 100;
  return Number.isFinite(paise) && Math.abs(paise - Math.round(paise)) < 1e-6;
}

/** Refuses checkout amounts that are not positive whole paise, and a sum above the deployment's limit. */
export function checkCheckoutAmounts(checkouts: readonly SpCheckout[], limit: number): void {
  for (const c of checkouts) {
    if (!Number.isFinite(c.amount) || c.amount <= 0)
      throw Failure.invalidInput('A chosen fee has nothing to pay. Go back and choose again.');
    if (!wholePaise(c.amount))
      throw Failure.invalidInput(`The amount ${c.amount} of a chosen fee is not a whole number of paise, so it cannot be paid online.`);
  }
  const sum = checkouts.reduce((total, c) => total + c.amount, 0);
  if (sum > limit + 0.001) {
    throw Failure.invalidInput(
      `The amount to pay, ${amountText(sum)}, is more than one online payment may be (${amountText(limit)}). Choose fewer fees, or pay at the school office.`,
    );
  }
}

/** A stored amount of a fee item: a number of whole paise; a paid amount that is missing counts as 0. */
function storedAmount(value: unknown, missing: number | undefined): number {
  const amount = value === undefined || value === null ? missing : value;
  if (typeof amount !== 'number') throw Failure.badRecord('The amount of a chosen fee cannot be read. Ask the school to correct it.');
  if (!wholePaise(amount))
    throw Failure.badRecord(`The amount ${amount} of a chosen fee is not a whole number of paise. Ask the school to correct it.`);
  return amount;
}

/**
 * Reads each chosen fee item in the transaction and refuses one that is gone, has nothing left due, or has
 * less left due than the checkout pays: a second tap, or a second tab, that would pay an item twice.
 */
export async function checkItemsStillDue(
  db: DocumentDb,
  tx: Transaction,
  itemsPath: string,
  checkouts: readonly SpCheckout[],
): Promise<void> {
  for (const c of checkouts) {
    const stored = await tx.get(db.doc(`${itemsPath}/${c.feeStructureId}`));
    if (!stored.exists) throw Failure.invalidInput('A chosen fee is no longer there. Go back to see what is still due.');
    const due = dueAmount({
      maxAmount: storedAmount(stored.get('maxAmount'), undefined),
      paidAmount: storedAmount(stored.get('paidAmount'), 0),
    });
    if (due <= 0) throw Failure.invalidInput('A chosen fee has been paid meanwhile. Go back to see what is still due.');
    if (Math.round(c.amount * 100) > Math.round(due * 100)) {
      throw Failure.invalidInput('What is due on a chosen fee has changed since it was chosen. Go back and choose it again.');
    }
  }
}
