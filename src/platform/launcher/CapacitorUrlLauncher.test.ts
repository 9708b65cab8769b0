// @vitest-environment node
import { CapacitorUrlLauncher } from './CapacitorUrlLauncher';
import { RefusedAddressError } from './launchableAddress';

/** The plugin as a phone answers it: records each address and says whether an app took it. */
function phonePlugin(completed = true) {
  const opened: string[] = [];
  const plugin = {
    // The comma expression records the address first and then answers, so `opened` also holds
    // addresses that no app took.
    openUrl: async ({ url }: { url: string }) => (opened.push(url), { completed }),
  };
  return { opened, launcher: new CapacitorUrlLauncher(plugin) };
}

describe('CapacitorUrlLauncher', () => {
  // Of these only the https address goes through the parser's normal form; the others must arrive
  // character for character, including the `%20` in the payment link.
  it.each([
    'https://apps.apple.com/app/id0000000000',
    'tel:+919876543210',
    'mailto:office@example.org',
    'sms:+919876543210',
    'whatsapp://send?phone=919876543210',
    'upi://pay?pa=school@bank&pn=St%20Mary&mc=8220&tn=Donation%20from%20app&am=100.0',
  ])('hands %s to the system', async (url) => {
    const { opened, launcher } = phonePlugin();
    await expect(launcher.launch(url)).resolves.toBe(true);
    expect(opened).toEqual([url]);
  });

  it('answers false when no app on the phone takes the address', async () => {
    const { opened, launcher } = phonePlugin(false);
    await expect(launcher.launch('upi://pay?pa=school@bank')).resolves.toBe(false);
    // The recorded address shows that this false is the plugin's own `completed`, not the early
    // answer for text that fails to parse.
    expect(opened).toEqual(['upi://pay?pa=school@bank']);
  });

  it('answers false for text that is no address, without asking the system', async () => {
    const { opened, launcher } = phonePlugin();
    await expect(launcher.launch('not an address')).resolves.toBe(false);
    expect(opened).toEqual([]);
  });

  // "content:" is in neither scheme set, so it is refused like the script and file schemes:
  // anything not listed throws before the plugin is reached.
  it.each(['javascript:alert(1)', 'data:text/html,hi', 'file:///data/app.db', 'content://media/external/1'])(
    'refuses %s without asking the system',
    async (url) => {
      const { opened, launcher } = phonePlugin();
      await expect(launcher.launch(url)).rejects.toBeInstanceOf(RefusedAddressError);
      expect(opened).toEqual([]);
    },
  );
});
