// @vitest-environment node
import type { Auth } from 'firebase/auth';
import { authErrorMessages } from './authErrors';
import { FirebasePhoneAuth } from './FirebasePhoneAuth';
import { AuthError, type PhoneVerificationCallbacks } from './PhoneAuth';

// The phone plugin stands in for the device's Firebase SDK: its events are fired by hand.
const plugin = vi.hoisted(() => {
  // Holds one listener per event name, so registering a name again replaces the earlier listener.
  // Each test opens its own FirebasePhoneAuth, which registers its three listeners at its first
  // verification.
  const listeners = new Map<string, (event: never) => void>();
  return {
    listeners,
    requests: [] as unknown[],
    refusal: undefined as unknown,
    emit(name: string, event: unknown) {
      // An event nobody listens for is dropped without an error, so a test must await
      // `verifyPhoneNumber`, which registers the listeners, before it emits.
      listeners.get(name)?.(event as never);
    },
  };
});

// Vitest moves this call above the imports, so the factory may only use outer values that exist by
// then; that is why `plugin` is made with `vi.hoisted`.
vi.mock('@capacitor-firebase/authentication', () => ({
  FirebaseAuthentication: {
    addListener: async (name: string, listener: (event: never) => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => plugin.listeners.delete(name) };
    },
    signInWithPhoneNumber: async (options: unknown) => {
      plugin.requests.push(options);
      // The request is recorded before the refusal is checked, and throwing in an async function
      // gives the caller a rejected promise.
      if (plugin.refusal !== undefined) throw plugin.refusal;
    },
  },
}));

/**
 * Carries just what `open` and `currentUser` read. The native path of `verifyPhoneNumber` goes
 * through the plugin and needs nothing else from it.
 */
const signedOutAuth = { currentUser: null, authStateReady: async () => undefined } as unknown as Auth;

/**
 * Flattens each callback into a row of one shared list, so a single comparison checks the order,
 * the number and the arguments of the calls.
 */
function recorder() {
  const events: unknown[][] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id, token) => events.push(['codeSent', id, token]),
    codeAutoRetrievalTimeout: (id) => events.push(['timeout', id]),
    verificationCompleted: (c) => events.push(['completed', c.verificationId, c.smsCode]),
    verificationFailed: (e) => events.push(['failed', e.code, e.message]),
  };
  return { events, callbacks };
}

describe('FirebasePhoneAuth on a phone', () => {
  beforeEach(() => {
    // Must come before a code is sent, because the retrieval timer is started with whichever
    // `setTimeout` is installed at that moment.
    vi.useFakeTimers();
    plugin.listeners.clear();
    plugin.requests.length = 0;
    plugin.refusal = undefined;
  });
  afterEach(() => vi.useRealTimers());

  it('asks the phone SDK for the code, leaves the sign-in to the web SDK and times the retrieval from the sent code', async () => {
    const auth = await FirebasePhoneAuth.open(signedOutAuth, { native: true });
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+919876543210', 60_000, callbacks);
    // The caller's time-out is in milliseconds and the plugin's in seconds: 60,000 / 1000 = 60.
    expect(plugin.requests).toEqual([{ phoneNumber: '+919876543210', timeout: 60, skipNativeAuth: true }]);

    // The code arrives 2 s after the request, so a timer started at the request would fire 2 s too
    // early and break the check below.
    await vi.advanceTimersByTimeAsync(2_000);
    plugin.emit('phoneCodeSent', { verificationId: 'v1' });
    expect(events).toEqual([['codeSent', 'v1', null]]);

    // One millisecond short of the full 60,000 after `phoneCodeSent`; the next single millisecond
    // fires the timer.
    await vi.advanceTimersByTimeAsync(59_999);
    expect(events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([
      ['codeSent', 'v1', null],
      ['timeout', 'v1'],
    ]);
  });

  it('reports a code read automatically as completed, and then no time-out', async () => {
    const auth = await FirebasePhoneAuth.open(signedOutAuth, { native: true });
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+919876543210', 60_000, callbacks);
    plugin.emit('phoneCodeSent', { verificationId: 'v1' });
    // This event carries no verification id; the 'v1' expected below is the one remembered from
    // `phoneCodeSent`.
    plugin.emit('phoneVerificationCompleted', { user: null, credential: null, additionalUserInfo: null, verificationCode: '482913' });
    await vi.advanceTimersByTimeAsync(120_000);

    expect(events).toEqual([
      ['codeSent', 'v1', null],
      ['completed', 'v1', '482913'],
    ]);
  });

  it('reports a failed verification with the code its message stands for', async () => {
    const auth = await FirebasePhoneAuth.open(signedOutAuth, { native: true });
    const { events, callbacks } = recorder();
    await auth.verifyPhoneNumber('+91987', 60_000, callbacks);
    // The bracketed suffix shows that the table's wording has to match only the start of the
    // message, while the whole text is kept.
    const message = `${authErrorMessages['invalid-phone-number']} [ TOO_SHORT ]`;
    plugin.emit('phoneVerificationFailed', { message });
    await vi.advanceTimersByTimeAsync(120_000);

    expect(events).toEqual([['failed', 'invalid-phone-number', message]]);
  });

  it('hands the plugin events to the latest verification, while an earlier one still gets its time-out', async () => {
    const auth = await FirebasePhoneAuth.open(signedOutAuth, { native: true });
    const first = recorder();
    const second = recorder();
    await auth.verifyPhoneNumber('+919876543210', 60_000, first.callbacks);
    plugin.emit('phoneCodeSent', { verificationId: 'v1' });
    await vi.advanceTimersByTimeAsync(30_000);
    await auth.verifyPhoneNumber('+919876543210', 60_000, second.callbacks);
    plugin.emit('phoneCodeSent', { verificationId: 'v2' });
    // The first code was sent at 0 s and the second at 30 s, so their timers are due at 60 s and
    // 90 s. This step ends at 90 s, and both have fired.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(first.events).toEqual([
      ['codeSent', 'v1', null],
      ['timeout', 'v1'],
    ]);
    expect(second.events).toEqual([
      ['codeSent', 'v2', null],
      ['timeout', 'v2'],
    ]);
  });

  it('fails the request itself when the plugin refuses it', async () => {
    plugin.refusal = Object.assign(new Error(authErrorMessages['too-many-requests']), { code: 'auth/too-many-requests' });
    const auth = await FirebasePhoneAuth.open(signedOutAuth, { native: true });
    const { events, callbacks } = recorder();

    // The catch turns the rejection into a value; had the request succeeded, `error` would be
    // undefined and the next check would fail.
    const error = await auth.verifyPhoneNumber('+919876543210', 60_000, callbacks).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AuthError);
    expect(error).toMatchObject({ code: 'too-many-requests' });
    expect(events).toEqual([]);
  });
});
