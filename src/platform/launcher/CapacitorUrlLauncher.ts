import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './UrlLauncher';

/**
 * Android and iOS: the system picks the app for the address (browser, dialler, mail, chat, maps, the
 * App Store for its own pages, a UPI app for a payment link); the plugin answers false when none takes it.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  async launch(url: string): Promise<boolean> {
    return (await AppLauncher.openUrl({ url })).completed;
  }
}
