import { Failure } from '../../shared/Failure';
import { navigation } from '../../shared/navigation/navigation';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { AdsBloc } from './AdsBloc';

/** Runs an ad's write under the busy dialog and closes the page; a failed write says why and keeps the page. */
async function writeThenClose(write: () => Promise<void>, failedTitle: string): Promise<void> {
  const busy = navigation.showLoading();
  try {
    await write();
  } catch (e) {
    busy.close();
    snackBar(failedTitle, Failure.from(e).message, SnackBarType.error);
    return;
  }
  busy.close();
  navigation.pop();
}

export function postAd(bloc: AdsBloc, ad: { readonly title: string; readonly description: string; readonly expiresAt: number }) {
  return writeThenClose(() => bloc.createAd(ad.description, ad.expiresAt, ad.title), 'Could not post the ad');
}

export function deleteAd(bloc: AdsBloc, id: string) {
  return writeThenClose(() => bloc.deleteAd(id), 'Could not delete the ad');
}

/**
 * The expiry stored for an ad shown until the chosen day: the day's last millisecond, local time, so the
 * ad is listed the whole of that day, today included.
 */
export function expiryOf(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), 23, 59, 59, 999).getTime();
}
