// @vitest-environment jsdom
// The web SDK's phone sign-in exists only in its browser build; under Node it refuses to start.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { describe, inject } from 'vitest';
import { authErrorMessages } from './authErrors';
import { FirebasePhoneAuth, firebaseAuth } from './FirebasePhoneAuth';
import { AuthError, type PhoneVerificationCallbacks } from './PhoneAuth';

/**
 * Provided by the Vitest setup; when it is undefined, the suite below is skipped instead of
 * failing.
 */
const emulatorHost = inject('authEmulatorHost');
const projectId = 'demo-velmora';
const phone = '+919876543210';
/**
 * Numbers the Firebase apps, so each test registers its own name: "auth-1", "auth-2" and so on.
 */
let appCount = 0;

type Outcome = { kind: 'sent'; verificationId: string } | { kind: 'failed'; error: AuthError };

/** Asks for a code; resolves with the first callback, and records every callback. */
function requestCode(auth: FirebasePhoneAuth, number: string, timeoutMs = 60_000) {
  // The caller holds this same array, which goes on filling after `outcome` has settled; that is
  // how later callbacks can be checked.
  const seen: string[] = [];
  const outcome = new Promise<Outcome>((resolve) => {
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (verificationId) => {
        seen.push('codeSent');
        resolve({ kind: 'sent', verificationId });
      },
      // Time-out and completion are recorded without settling `outcome`, so a request that brings
      // neither a code nor a failure leaves the caller waiting until the test times out.
      codeAutoRetrievalTimeout: () => seen.push('timeout'),
      verificationCompleted: () => seen.push('completed'),
      verificationFailed: (error) => {
        seen.push('failed');
        resolve({ kind: 'failed', error });
      },
    };
    // Not awaited, because the result comes through the callbacks; a rejection of the call itself
    // would not reach `outcome`.
    void auth.verifyPhoneNumber(number, timeoutMs, callbacks);
  });
  return { seen, outcome };
}

async function sentId(auth: FirebasePhoneAuth, number = phone): Promise<string> {
  const outcome = await requestCode(auth, number).outcome;
  // Rethrows the service's own error, so a test that merely needs an id fails with the real cause.
  if (outcome.kind !== 'sent') throw outcome.error;
  return outcome.verificationId;
}

/** The code the emulator "sent" for a verification. */
async function emulatorCode(verificationId: string): Promise<string> {
  // The emulator sends no SMS but lists its codes over HTTP. Its `sessionInfo` is the verification
  // id the SDK handed out, which picks the right code when several are listed.
  const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}/verificationCodes`);
  const { verificationCodes } = (await response.json()) as {
    verificationCodes: { sessionInfo: string; code: string }[];
  };
  const found = verificationCodes.find((c) => c.sessionInfo === verificationId);
  if (!found) throw new Error(`the emulator has no code for ${verificationId}`);
  return found.code;
}

async function failureOf(promise: Promise<unknown>): Promise<AuthError> {
  const error = await promise.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(AuthError);
  return error as AuthError;
}

describe.skipIf(emulatorHost === undefined)('FirebasePhoneAuth on the Auth emulator', () => {
  let app: FirebaseApp;
  let phoneAuth: FirebasePhoneAuth;

  beforeEach(async () => {
    // Before each code request the SDK logs that the emulator has no reCAPTCHA Enterprise settings.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The tests share one phone number, so an account left over from an earlier test, above all a
    // disabled one, would change the next sign-in.
    const cleared = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
    if (!cleared.ok) throw new Error(`Clearing the emulator failed: ${cleared.status}`);
    app = initializeApp({ projectId, apiKey: 'demo-key', authDomain: `${projectId}.firebaseapp.com` }, `auth-${(appCount += 1)}`);
    const auth = firebaseAuth(app, { native: false, emulatorUrl: `http://${emulatorHost}` });
    // The emulator takes any app proof; this keeps the real invisible reCAPTCHA verifier from loading its script.
    auth.settings.appVerificationDisabledForTesting = true;
    phoneAuth = await FirebasePhoneAuth.open(auth);
  });

  afterEach(async () => {
    // Signing out goes first because it works on the app that the next step deletes.
    await phoneAuth.signOut();
    await deleteApp(app);
    vi.restoreAllMocks();
  });

  it('sends a code, refuses a wrong one in the service words and signs in with the right one', async () => {
    const verificationId = await sentId(phoneAuth);

    const wrong = await failureOf(phoneAuth.signInWithCode(verificationId, '000000'));
    expect([wrong.code, wrong.message]).toEqual(['invalid-verification-code', authErrorMessages['invalid-verification-code']]);

    // The wrong code did not use up the verification: the same id now signs in with the code read
    // from the emulator.
    const { user } = await phoneAuth.signInWithCode(verificationId, await emulatorCode(verificationId));
    expect(user).toEqual({ uid: expect.any(String), phoneNumber: phone });
    expect(phoneAuth.currentUser).toEqual(user);
    await expect(phoneAuth.reload()).resolves.toBeUndefined();

    await phoneAuth.signOut();
    expect(phoneAuth.currentUser).toBeNull();
  });

  it('reports the end of the retrieval time after the code was sent, as the web reads no SMS', async () => {
    // With 300 ms instead of the default minute, the time-out comes within the test. `outcome`
    // settles on `codeSent`, and the polling then waits up to 3 seconds for the second callback.
    const request = requestCode(phoneAuth, phone, 300);
    await request.outcome;
    await vi.waitFor(() => expect(request.seen).toEqual(['codeSent', 'timeout']), { timeout: 3000 });
  });

  it('fails the verification of a number without "+" through the failed callback', async () => {
    const request = requestCode(phoneAuth, '919876543210', 300);
    const outcome = await request.outcome;
    expect(outcome).toMatchObject({ kind: 'failed', error: { code: 'invalid-phone-number' } });
    // Waits past the 300 ms retrieval time, so a time-out wrongly reported after the failure would
    // be in the list.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(request.seen).toEqual(['failed']);
  });

  it.each([
    ['an unknown verification id', async () => 'no-such-session'],
    [
      'a verification that already signed in',
      async (auth: FirebasePhoneAuth) => {
        const id = await sentId(auth);
        await auth.signInWithCode(id, await emulatorCode(id));
        return id;
      },
    ],
  ])('refuses %s with invalid-verification-id', async (_name, idFor) => {
    const id = await idFor(phoneAuth);
    // This code is not looked up in the emulator, as the refusal expected here concerns the id.
    expect((await failureOf(phoneAuth.signInWithCode(id, '123456'))).code).toBe('invalid-verification-id');
  });

  it('fails reload of an account an administrator disabled, and the SDK signs it out', async () => {
    const id = await sentId(phoneAuth);
    const { user } = await phoneAuth.signInWithCode(id, await emulatorCode(id));
    // Changes the account through the emulator's admin access, outside the SDK, so the signed-in
    // client learns of it only when `reload` asks the service.
    const disabled = await fetch(`http://${emulatorHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:update`, {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: user!.uid, disableUser: true }),
    });
    expect(disabled.ok).toBe(true);

    const error = await failureOf(phoneAuth.reload());
    expect([error.code, error.message]).toEqual(['user-disabled', 'The user account has been disabled by an administrator.']);
    // The adapter's `currentUser` has to follow the SDK's sign-out, without a call to `signOut`
    // here.
    expect(phoneAuth.currentUser).toBeNull();
  });

  it('fails reload with nobody signed in', async () => {
    // No test step signs in first, and the failure must still arrive as an `AuthError` with the
    // same code the embedded service uses.
    expect((await failureOf(phoneAuth.reload())).code).toBe('null-user');
  });
});
