import { Suspense } from 'react';
import { Failure } from '../../shared/Failure';
import { lazy } from '../../shared/lazy';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';

/** The donate sheet and its holder's builder: fetched when the sheet is first opened, apart from the donor pages. */
export const donateSheetCode = lazy(() => import('./donateSheetCode'));

/**
 * Opens the donate sheet and resolves when it has closed. Its code arrives with the first opening; code
 * that cannot be fetched (offline, on the web) is told in the error dialog.
 */
/** @public the feeds tab's donate card and shortcut open it */
export async function showDonateSheet(): Promise<void> {
  let code;
  try {
    code = await donateSheetCode.load();
  } catch (e) {
    await showAlertDialog(Failure.from(e).message);
    return;
  }
  const { DonateBottomDialog } = code;
  await navigation.showBottomSheet<void>((close) => (
    // The sheet's holder is made once its code is here: the busy indicator shows meanwhile.
    <Suspense fallback={<LoadingDialog />}>
      <DonateBottomDialog close={() => close()} />
    </Suspense>
  ));
}
