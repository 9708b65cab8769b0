import { BrowserUrlLauncher } from './BrowserUrlLauncher';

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
  it.each(['https://apps.apple.com/app/id0000000000', 'http://example.org/careers?x=1'])(
    'opens the web page %s in a new tab without giving it this window',
    async (url) => {
      const { opened, location, launcher } = fakeBrowser();
      await expect(launcher.launch(url)).resolves.toBe(true);
      expect(opened).toEqual([[url, '_blank', 'noopener']]);
      expect(location.href).toBe('http://127.0.0.1:5173/');
    },
  );

  it.each(['tel:+919876543210', 'mailto:office@example.org', 'whatsapp://send?phone=919876543210'])(
    'hands %s to the browser in this window',
    async (url) => {
      const { opened, location, launcher } = fakeBrowser();
      await expect(launcher.launch(url)).resolves.toBe(true);
      expect(opened).toEqual([]);
      expect(location.href).toBe(url);
    },
  );

  it.each(['', 'not an address', '//no-scheme.example.org'])('refuses %j', async (url) => {
    const { opened, location, launcher } = fakeBrowser();
    await expect(launcher.launch(url)).resolves.toBe(false);
    expect(opened).toEqual([]);
    expect(location.href).toBe('http://127.0.0.1:5173/');
  });
});
