// @vitest-environment node
import { MemoryTextStorage } from '../kv/TextStorage';
import { authErrorMessages } from './authErrors';
import { EMBEDDED_CODE_SENT_DELAY_MS, EMBEDDED_DEMO_CODE, EmbeddedPhoneAuth, embeddedUid } from './EmbeddedPhoneAuth';
import { AuthError, type PhoneVerificationCallbacks } from './PhoneAuth';

const phone = '+919876543210';
const timeoutMs = 60_000;

/**
 * One entry per callback, its name first, so a whole run can be compared in order with a single
 * `toEqual`.
 */
type Event = ['codeSent', string, number | null] | ['timeout', string] | ['completed', string] | ['failed', string, string];

function recorder() {
  const events: Event[] = [];
  const callbacks: PhoneVerificationCallbacks = {
    codeSent: (id, token) => events.push(['codeSent', id, token]),
    codeAutoRetrievalTimeout: (id) => events.push(['timeout', id]),
    // The embedded service doesn't call this one; recording it makes an unexpected call show up in
    // the compared list.
    verificationCompleted: (c) => events.push(['completed', c.verificationId]),
    verificationFailed: (e) => events.push(['failed', e.code, e.message]),
  };
  return { events, callbacks };
}

/**
 * A promise that resolves yields `undefined` here and fails the instance check, so a call that
 * wrongly succeeds can't slip through.
 */
async function failureOf(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

/** Asks for a code and lets the embedded service answer; gives the verification id. */
async function requestCode(auth: EmbeddedPhoneAuth, number = phone): Promise<string> {
  const { events, callbacks } = recorder();
  await auth.verifyPhoneNumber(number, timeoutMs, callbacks);
  // Needs the fake timers to be on. Advancing by exactly the sending delay fires `codeSent` but
  // not the time-out, which is 60,000 ms after the request.
  await vi.advanceTimersByTimeAsync(EMBEDDED_CODE_SENT_DELAY_MS);
  const sent = events.find((e) => e[0] === 'codeSent');
  // A malformed number ends here, with the recorded failure in the message.
  if (!sent) throw new Error(`no code sent: ${JSON.stringify(events)}`);
  return sent[1];
}

describe('EmbeddedPhoneAuth', () => {
  // The code and the time-out both arrive through `setTimeout`, so the fake clock must be in place
  // before a verification starts; otherwise the tests would wait a real minute.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('accepts the request at once, sends the code shortly after and times out after the given time', async () => {
    const auth = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
    const { events, callbacks } = recorder();

    await auth.verifyPhoneNumber(phone, timeoutMs, callbacks);
    // The request has resolved by now, yet nothing is reported until the clock moves.
    expect(events).toEqual([]);

    await vi.advanceTimersByTimeAsync(EMBEDDED_CODE_SENT_DELAY_MS);
    expect(events).toEqual([['codeSent', expect.any(String), null]]);

    // 400 ms have passed, and 59,599 more make 59,999: one millisecond short of the time-out,
    // which the next step of 1 ms reaches.
    await vi.advanceTimersByTimeAsync(timeoutMs - EMBEDDED_CODE_SENT_DELAY_MS - 1);
    expect(events).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The time-out must carry the same verification id that `codeSent` gave.
    expect(events).toEqual([events[0], ['timeout', events[0]![1]]]);
  });

  // The accepted form is "+" and 8 to 15 digits with nothing in between. These break it by a
  // missing "+", by spaces, by 7 digits, by 16 digits and by a hyphen.
  it.each(['919876543210', '+91 98765 43210', '+1234567', '+1234567890123456', '+91-98765'])(
    'fails the verification of %s as a malformed number, and sends nothing',
    async (number) => {
      const auth = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
      const { events, callbacks } = recorder();
      await auth.verifyPhoneNumber(number, timeoutMs, callbacks);
      // The failure comes after 400 ms; running the full minute would also expose a stray code or
      // time-out.
      await vi.advanceTimersByTimeAsync(timeoutMs);
      expect(events).toEqual([['failed', 'invalid-phone-number', authErrorMessages['invalid-phone-number']]]);
    },
  );

  it('still delivers the callbacks of a verification that a newer one superseded', async () => {
    const auth = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
    const first = recorder();
    const second = recorder();
    await auth.verifyPhoneNumber(phone, timeoutMs, first.callbacks);
    await vi.advanceTimersByTimeAsync(10_000);
    await auth.verifyPhoneNumber('+447700900123', timeoutMs, second.callbacks);
    // The clock goes from 10,000 to 70,000 ms, passing the first time-out at 60,000 and just
    // reaching the second, which started 10,000 ms later.
    await vi.advanceTimersByTimeAsync(timeoutMs);

    expect(first.events.map((e) => e[0])).toEqual(['codeSent', 'timeout']);
    expect(second.events.map((e) => e[0])).toEqual(['codeSent', 'timeout']);
    // Each request has a random id and its own pending entry, so the newer one does not replace
    // the older.
    expect(first.events[0]![1]).not.toBe(second.events[0]![1]);
  });

  it.each([
    ['a wrong code', '654321', 'invalid-verification-code'],
    ['an empty code', '', 'missing-verification-code'],
  ])('refuses %s and keeps the verification for another try', async (_name, code, expected) => {
    const auth = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
    const id = await requestCode(auth);

    const error = await failureOf(auth.signInWithCode(id, code));
    expect([error.code, error.message]).toEqual([expected, authErrorMessages[expected]]);
    expect(auth.currentUser).toBeNull();
    // Both refusals are thrown before the pending entry is deleted, so the same id still works
    // with the right code.
    await expect(auth.signInWithCode(id, EMBEDDED_DEMO_CODE)).resolves.toMatchObject({ user: { phoneNumber: phone } });
  });

  it('gives the wrong-code failure in the hosted service words', async () => {
    const auth = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
    const error = await failureOf(auth.signInWithCode(await requestCode(auth), '000000'));
    expect(error.message).toBe(
      'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
    );
  });

  it.each([
    ['an unknown verification id', async () => 'not-a-verification'],
    [
      'a verification that already signed in',
      async (auth: EmbeddedPhoneAuth) => {
        // A successful sign-in removes the pending entry, which makes the used id as unknown as an
        // invented one.
        const id = await requestCode(auth);
        await auth.signInWithCode(id, EMBEDDED_DEMO_CODE);
        return id;
      },
    ],
  ])('refuses %s', async (_name, idFor) => {
    const auth = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
    const id = await idFor(auth);
    // The code is the accepted one, so the id alone can be the cause of the refusal.
    expect((await failureOf(auth.signInWithCode(id, EMBEDDED_DEMO_CODE))).code).toBe('invalid-verification-id');
  });

  it('signs in with the demo code as the same account for the same phone, across reloads', async () => {
    const storage = new MemoryTextStorage();
    const auth = await EmbeddedPhoneAuth.open(storage);
    const { user } = await auth.signInWithCode(await requestCode(auth), EMBEDDED_DEMO_CODE);

    expect(user).toEqual({ uid: await embeddedUid(phone), phoneNumber: phone });
    // The id is the first 28 of the 64 hexadecimal digits of the number's SHA-256 hash.
    expect(user!.uid).toMatch(/^[0-9a-f]{28}$/);
    expect(auth.currentUser).toEqual(user);

    // A second instance on the same storage stands for a reload of the app: `open` reads back the
    // session that the sign-in wrote.
    const reopened = await EmbeddedPhoneAuth.open(storage);
    expect(reopened.currentUser).toEqual(user);
    await expect(reopened.reload()).resolves.toBeUndefined();

    // This storage shares nothing with the first, so equal ids show that the id depends on the
    // phone number alone.
    const other = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
    const again = await other.signInWithCode(await requestCode(other), EMBEDDED_DEMO_CODE);
    expect(again.user!.uid).toBe(user!.uid);
    expect(await embeddedUid('+447700900123')).not.toBe(user!.uid);
  });

  it('signs out for good: the next start has no account', async () => {
    const storage = new MemoryTextStorage();
    const auth = await EmbeddedPhoneAuth.open(storage);
    await auth.signInWithCode(await requestCode(auth), EMBEDDED_DEMO_CODE);
    await auth.signOut();

    expect(auth.currentUser).toBeNull();
    // Checks the storage as well as the memory: a session left behind would bring the user back on
    // `open`.
    expect((await EmbeddedPhoneAuth.open(storage)).currentUser).toBeNull();
  });

  it('starts signed out when the stored session cannot be read', async () => {
    const storage = new MemoryTextStorage();
    // Cut-off JSON makes `JSON.parse` throw; `readJson` turns that into no session, so `open` does
    // not fail at start.
    await storage.set('embeddedPhoneAuth.session', '{"uid":');
    expect((await EmbeddedPhoneAuth.open(storage)).currentUser).toBeNull();
  });

  it('fails reload of a disabled account with user-disabled and signs it out', async () => {
    const storage = new MemoryTextStorage();
    const auth = await EmbeddedPhoneAuth.open(storage);
    const { user } = await auth.signInWithCode(await requestCode(auth), EMBEDDED_DEMO_CODE);
    // Disabling only records the account id; the signed-in user stays in place until `reload`
    // compares the two.
    await auth.disable(user!.uid);

    const error = await failureOf(auth.reload());
    expect([error.code, error.message]).toEqual(['user-disabled', 'The user account has been disabled by an administrator.']);
    // `reload` signs out before it throws, so the user is already gone when the caller sees the
    // error.
    expect(auth.currentUser).toBeNull();

    // The account stays disabled after a restart: it cannot sign in again.
    const reopened = await EmbeddedPhoneAuth.open(storage);
    // The list of disabled ids is stored apart from the session, so signing out does not clear it.
    // The refusal comes after the code is checked, which is why the right code is needed to reach
    // it.
    expect((await failureOf(reopened.signInWithCode(await requestCode(reopened), EMBEDDED_DEMO_CODE))).code).toBe('user-disabled');
  });

  it('fails reload with nobody signed in as the hosted SDK does for a missing account', async () => {
    const auth = await EmbeddedPhoneAuth.open(new MemoryTextStorage());
    expect((await failureOf(auth.reload())).code).toBe('null-user');
  });
});
