import type { UrlLauncher } from './UrlLauncher';

function parsed(url: string): URL | undefined {
  try {
    return new URL(url);
  } catch {
    return undefined;
  }
}

/** The web build's launcher: web pages open in a new tab, other schemes go to the apps the browser hands them to. */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly browser: Pick<Window, 'open' | 'location'> = window) {}

  async launch(url: string): Promise<boolean> {
    const address = parsed(url);
    if (!address) return false;
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      // With "noopener" the browser gives no window back, so a blocked tab cannot be told from an opened one.
      this.browser.open(address.href, '_blank', 'noopener');
      return true;
    }
    // "tel:", "mailto:" and app links leave the page to the handler the browser knows for them.
    this.browser.location.href = url;
    return true;
  }
}
