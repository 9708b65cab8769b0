import { AppLauncher } from '@capacitor/app-launcher';
import { launchableAddress } from './launchableAddress';
import type { UrlLauncher } from './UrlLauncher';

/**
 * Android and iOS: the system picks the app for the address (browser, dialler, mail, chat, maps, the
 * App Store for its own pages, a UPI app for a payment link); the plugin answers false when none takes it.
 */
export class CapacitorUrlLauncher implements UrlLauncher {
  constructor(private readonly plugin: Pick<typeof AppLauncher, 'openUrl'> = AppLauncher) {}

  async launch(url: string): Promise<boolean> {
    const address = launchableAddress(url);
    if (!address) return false;
    return (await this.plugin.openUrl({ url: address.url })).completed;
  }
}
