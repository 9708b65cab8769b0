// @vitest-environment node
import { EmbeddedCrashReporter } from '../../platform/crash/CrashReporter';
import { Crashlytics, type ReportedUser } from './Crashlytics';

const anita: ReportedUser = { nameValue: 'Anita', phoneValue: '+919876543210', idValue: 'u1' };

/**
 * Hands back the embedded reporter beside the object under test, so a test can read `reports` and
 * `userIdentifier` after a call that itself returns nothing.
 */
function crashlytics(signedIn: boolean, user: ReportedUser = anita) {
  const reporter = new EmbeddedCrashReporter(() => undefined);
  return { reporter, crashlytics: new Crashlytics({ reporter: () => reporter, signedIn: () => signedIn, localUser: () => user }) };
}

describe('Crashlytics.recordError', () => {
  // A missing value keeps its separators: an empty phone leaves two spaces between the dashes. In
  // the last row all values are empty and a label is still set, because `signedIn` alone decides
  // that.
  it.each([
    ['a signed-in user', anita, 'Anita - +919876543210 - u1'],
    ['a signed-in user whose phone is missing', { ...anita, phoneValue: '' }, 'Anita -  - u1'],
    ['a signed-in account with nothing stored', { nameValue: '', phoneValue: '', idValue: '' }, ' -  - '],
  ])('labels the report of %s with name, phone and id', async (_name, user, identifier) => {
    const { reporter, crashlytics: c } = crashlytics(true, user);
    c.recordError('No update available', 'stack');
    // `recordError` gives no promise to await, so the test polls until the report arrives.
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(reporter.userIdentifier).toBe(identifier);
    expect(reporter.reports).toEqual([{ error: 'No update available', stack: 'stack', fatal: false }]);
  });

  it('sends a report made while nobody is signed in without a new label', async () => {
    const { reporter, crashlytics: c } = crashlytics(false);
    // Starts from an earlier label, since an empty one could not tell a skipped label from a
    // cleared one.
    reporter.userIdentifier = 'Ravi -  - u0';
    c.recordError('Could not find user', undefined);
    await vi.waitFor(() => expect(reporter.reports).toHaveLength(1));
    expect(reporter.userIdentifier).toBe('Ravi -  - u0');
    expect(reporter.reports[0]).toMatchObject({ fatal: false });
  });

  it('returns before the report is sent, and several can be on their way at once', async () => {
    const { reporter, crashlytics: c } = crashlytics(true);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before the property is replaced; looked up later, the name would lead the replacement
    // back to itself.
    const record = reporter.recordError.bind(reporter);
    reporter.recordError = async (...args) => {
      await held;
      return record(...args);
    };

    c.recordError('first', undefined);
    c.recordError('second', undefined);
    // Both reports are still held by the promise, so the empty list shows that neither call waited
    // for delivery.
    expect(reporter.reports).toEqual([]);
    release();
    await vi.waitFor(() => expect(reporter.reports.map((r) => r.error)).toEqual(['first', 'second']));
  });

  it('never throws at the caller, even when the reporter fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const c = new Crashlytics({
        // Thrown inside the async `send`, this becomes a rejection, which `recordError` catches
        // and passes to `console.warn`.
        reporter: () => {
          throw new Error('The platform services are used before start-up chose them.');
        },
        signedIn: () => true,
        localUser: () => anita,
      });
      expect(() => c.recordError('boom', undefined)).not.toThrow();
      await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    } finally {
      warn.mockRestore();
    }
  });

  it('forgets the user label, so a report after sign-out carries nobody', async () => {
    const { reporter, crashlytics: c } = crashlytics(true);
    c.recordError('first', undefined);
    // The label must be seen set first, or the empty text below would prove nothing.
    await vi.waitFor(() => expect(reporter.userIdentifier).toBe('Anita - +919876543210 - u1'));
    await c.forgetUser();
    expect(reporter.userIdentifier).toBe('');
  });
});
