// @vitest-environment node
import { BrowserUrlLauncher } from './BrowserUrlLauncher';
import { RefusedAddressError } from './launchableAddress';

/**
 * Stands in for the browser window. `open` records its arguments and returns null, which is also
 * what a real browser returns under "noopener". `location` is a plain object, so assigning `href`
 * changes a string and navigates nowhere.
 */
function fakeBrowser() {
  const opened: unknown[][] = [];
  const location = { href: 'http://127.0.0.1:5173/' };
  const open = (...args: unknown[]) => {
    opened.push(args);
    return null;
  };
  const browser = { open, location } as unknown as Window;
  return { opened, location, launcher: new BrowserUrlLauncher(browser) };
}

describe('BrowserUrlLauncher', () => {
  it.each(['https://apps.apple.com/app/id0000000000', 'http://example.org/careers?x=1', 'https://wa.me/send?phone=919876543210'])(
    'opens the web page %s in a new tab without giving it this window',
    async (url) => {
      const { opened, location, launcher } = fakeBrowser();
      await expect(launcher.launch(url)).resolves.toBe(true);
      expect(opened).toEqual([[url, '_blank', 'noopener']]);
      expect(location.href).toBe('http://127.0.0.1:5173/');
    },
  );

  // A bare "tel:" still parses as an address with a known scheme, so it is handed over like a full
  // number.
  it.each([
    'tel:+919876543210',
    'tel:',
    'mailto:office@example.org',
    'sms:+919876543210',
    'whatsapp://send?phone=919876543210',
    'upi://pay?pa=school@bank&pn=St%20Mary&mc=8220&tn=Donation%20from%20app&am=100.0',
  ])('hands %s to the browser in this window, as written', async (url) => {
    const { opened, location, launcher } = fakeBrowser();
    await expect(launcher.launch(url)).resolves.toBe(true);
    expect(opened).toEqual([]);
    expect(location.href).toBe(url);
  });

  // Without a base address, text lacking a scheme makes `new URL` throw, which the launcher turns
  // into false rather than a rejection.
  it.each(['', 'not an address', '//no-scheme.example.org'])('cannot open %j', async (url) => {
    const { opened, location, launcher } = fakeBrowser();
    await expect(launcher.launch(url)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(location.href).toBe('http://127.0.0.1:5173/');
  });

  it.each([
    ['javascript:alert(1)', 'javascript:'],
    ['  JavaScript:alert(1)', 'javascript:'],
    ['data:text/html,<script>alert(1)</script>', 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['blob:http://127.0.0.1:5173/0b6c', 'blob:'],
    ['vbscript:msgbox(1)', 'vbscript:'],
    ['intent://scan/#Intent;scheme=zxing;end', 'intent:'],
  ])('refuses %j with an error naming %s, and goes nowhere', async (url, scheme) => {
    const { opened, location, launcher } = fakeBrowser();
    // One launch is kept and awaited twice, so both the class and the fields are checked on the
    // same rejection.
    const refusal = launcher.launch(url);
    await expect(refusal).rejects.toBeInstanceOf(RefusedAddressError);
    await expect(refusal).rejects.toMatchObject({ scheme, message: `Addresses starting with "${scheme}" cannot be opened from the app.` });
    expect(opened).toEqual([]);
    expect(location.href).toBe('http://127.0.0.1:5173/');
  });
});
