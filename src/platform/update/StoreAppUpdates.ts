import { AppUpdate, AppUpdateResultCode } from '@capawesome/capacitor-app-update';
import type { AppUpdates } from './AppUpdates';

/** The app stores' update services on Android (Play in-app updates) and iOS, through the app-update plugin. */
export class StoreAppUpdates implements AppUpdates {
  constructor(readonly platform: 'android' | 'ios') {}

  async updateAvailability(): Promise<number> {
    // The plugin's availability codes are the Play service's own: 2 means an update is available.
    return (await AppUpdate.getAppUpdateInfo()).updateAvailability;
  }

  async performImmediateUpdate(): Promise<void> {
    const { code } = await AppUpdate.performImmediateUpdate();
    // A user who declines has still seen the flow to its end; only a flow that could not run is a failure.
    if (code !== AppUpdateResultCode.OK && code !== AppUpdateResultCode.CANCELED) {
      throw new Error(`The immediate update could not run: ${AppUpdateResultCode[code] ?? code}`);
    }
  }
}
