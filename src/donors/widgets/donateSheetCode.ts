import { Capacitor } from '@capacitor/core';
import type { AppContext } from '../../app';
import { parseUpiPayee } from '../../config/donorSettings';
import { DonationCubit } from '../holders/DonationCubit';

export { DonateBottomDialog } from './DonateBottomDialog';

/** The app's one donate-sheet holder, over the platform's launcher and the deployment's payee. */
export function newDonationCubit(app: AppContext): DonationCubit {
  return new DonationCubit({
    launcher: app.platform.launcher,
    isAndroid: () => Capacitor.getPlatform() === 'android',
    payee: parseUpiPayee(import.meta.env),
  });
}
