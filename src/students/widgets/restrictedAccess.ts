import { snackBar, SnackBarType } from '../../shared/ui/snackBar';

/** Tells the parent of a child whose access is restricted by unpaid fees that a new request is refused. */
export function showRestrictedAccess(): void {
  snackBar('Your app access is restricted', 'Please find the student page for details', SnackBarType.error);
}
