import { Failure } from '../../shared/Failure';
import { navigation } from '../../shared/navigation/navigation';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';

/**
 * Fills the device's stop cache for the class teacher's school behind the busy dialog, then says how many
 * stops it holds now; a fill that fails says why. Without school transport there is nothing to fill, and
 * the user is told so.
 */
export async function syncStops(fill: (() => Promise<number>) | undefined): Promise<void> {
  if (!fill) {
    snackBar('Not available yet', 'Syncing the bus stops is not available yet.', SnackBarType.warning);
    return;
  }
  const busy = navigation.showLoading();
  try {
    const stops = await fill();
    if (stops === 0) snackBar('No stops to sync', 'The school has no bus stops for this year yet.', SnackBarType.warning);
    else snackBar('Stops synced', `${stops} ${stops === 1 ? 'stop is' : 'stops are'} now on this device.`, SnackBarType.success);
  } catch (e) {
    snackBar('Could not sync the stops', Failure.from(e).message, SnackBarType.error);
  } finally {
    busy.close();
  }
}
