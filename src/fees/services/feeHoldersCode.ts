import { lazy } from '../../shared/lazy';

/** The code of the fee-item holders, shared by the fee pages and by whoever else makes such a holder. */
export const feeHoldersCode = lazy(() => import('./feeHolders'));

/**
 * Fetches the fee-item holders' code. A page of another subsystem that makes a fee-item holder through the
 * locator awaits it first, as the fee pages do.
 */
export async function loadFeeHolders(): Promise<void> {
  await feeHoldersCode.load();
}
