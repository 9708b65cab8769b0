// @vitest-environment node
import { installFakeNavigationHost } from '../../shared/ui/testing/fakeNavigationHost';
import { createPushHandlers, PUSH_REACTION_DELAY_MS } from './pushHandlers';

/**
 * Records log calls as argument lists and opened routes by name. The fake navigation host stays
 * installed until the test calls `host.uninstall()`.
 */
function handlers(signedIn: boolean) {
  const logged: unknown[][] = [];
  const opened: string[] = [];
  const host = installFakeNavigationHost();
  const push = createPushHandlers({
    log: (...args) => void logged.push(args),
    isSignedIn: () => signedIn,
    routes: { notices: () => void opened.push('notices') },
    // Goes through `setTimeout`, so the fake timers control the delay.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  return { push, logged, opened, host };
}

describe('push handlers', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a foreground message shows the snackbar, logs, and with no route does nothing more', async () => {
    const { push, logged, opened, host } = handlers(true);
    // Awaiting here would hang, as the handler waits on a timer that moves only when the test
    // advances it. The snackbar and the log line come before that wait, so they can be checked at
    // once.
    const done = push.handleFcmForegroundMessage({ data: {} });
    expect(host.snackbars).toMatchObject([
      { title: 'You have a new notification', message: 'I redirect to the page now', background: '#4CAF50' },
    ]);
    expect(logged).toEqual([['message: ', {}]]);
    await vi.advanceTimersByTimeAsync(PUSH_REACTION_DELAY_MS);
    await done;
    expect(opened).toEqual([]);
    host.uninstall();
  });

  // `constructor` is inherited by the routes object rather than its own key, so the own-property
  // check turns it away just like an unlisted route.
  it.each([
    ['signed in, a known route', true, 'notices', ['notices']],
    ['signed out, a known route', false, 'notices', []],
    ['signed in, a route not on the list', true, '../../admin', []],
    ['signed in, a name of an object property', true, 'constructor', []],
  ])('an opened notification, %s', async (_name, signedIn, route, expected) => {
    const { push, opened, host } = handlers(signedIn);
    const done = push.handleFcmMessageTap({ data: { route } });
    // Stops at 2799 of the 2800 ms, when nothing may have opened yet; the next single millisecond
    // completes the delay.
    await vi.advanceTimersByTimeAsync(PUSH_REACTION_DELAY_MS - 1);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(opened).toEqual(expected);
    expect(host.snackbars).toEqual([]);
    host.uninstall();
  });

  it('the background handler only logs its two lines', async () => {
    const { push, logged, host } = handlers(true);
    // Can be awaited directly, since this handler has no delay. It ignores the route even though
    // it is listed and the user is signed in.
    await push.handleFcmBackgroundMessage({ data: { route: 'notices' } });
    expect(logged).toEqual([['on background message'], [{ route: 'notices' }]]);
    expect(host.snackbars).toEqual([]);
    host.uninstall();
  });
});
