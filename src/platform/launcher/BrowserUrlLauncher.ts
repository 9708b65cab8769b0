import { launchableAddress } from './launchableAddress';
import type { UrlLauncher } from './UrlLauncher';

/** The web build's launcher: web pages open in a new tab, calls, mail, chats and payments go to the apps the browser hands them to. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly browser: Pick<Window, 'open' | 'location'> = window) {}

  async launch(url: string): Promise<boolean> {
    const address = launchableAddress(url);
    if (!address) return false;
    if (address.kind === 'web') {
      // With "noopener" the browser gives no window back, so a blocked tab cannot be told from an opened one.
      this.browser.open(address.url, '_blank', 'noopener');
      return true;
    }
    // These leave the page to the handler the browser knows for the scheme.
    this.browser.location.href = address.url;
    return true;
  }
}
