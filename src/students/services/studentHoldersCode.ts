import { lazy } from '../../shared/lazy';

/** The code of the students holders, shared by the students pages and by whoever else makes such a holder. */
export const studentHoldersCode = lazy(() => import('./studentHolders'));

/**
 * Fetches the students holders' code. A page or lookup of another subsystem that makes a students,
 * standards or division holder through the locator awaits it first, as the students pages do.
 */
export async function loadStudentHolders(): Promise<void> {
  await studentHoldersCode.load();
}
