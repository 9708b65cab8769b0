import { FirebaseAuthentication } from '@capacitor-firebase/authentication';
import type { PluginListenerHandle } from '@capacitor/core';
import type { FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  browserSessionPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  PhoneAuthProvider,
  RecaptchaVerifier,
  reload,
  signInWithCredential,
  signOut,
  type ApplicationVerifier,
  type Auth,
  type User,
} from 'firebase/auth';
import { asAuthError, authError, authErrorFromMessage, toAuthError } from './authErrors';
import type { AuthError, PhoneAuth, PhoneAuthUser, PhoneVerificationCallbacks } from './PhoneAuth';

export interface FirebaseAuthOptions {
  /** Android and iOS: the web view cannot run the SDK's popup resolver, and keeps the session in IndexedDB. */
  readonly native: boolean;
  /** "http://host:port" of an Auth emulator (tests). */
  readonly emulatorUrl?: string;
}

const authByApp = new WeakMap<FirebaseApp, Auth>();

/** The app's one Auth instance, made the way the running platform needs it. */
export function firebaseAuth(app: FirebaseApp, options: FirebaseAuthOptions): Auth {
  let auth = authByApp.get(app);
  if (!auth) {
    // The web keeps the session where getAuth would, but without its popup and redirect resolver: phone
    // sign-in needs none, and on a phone's browser it fetches Google's API script and an iframe at start.
    const persistence = options.native
      ? indexedDBLocalPersistence
      : [indexedDBLocalPersistence, browserLocalPersistence, browserSessionPersistence];
    auth = initializeAuth(app, { persistence });
    if (options.emulatorUrl) {
      connectAuthEmulator(auth, options.emulatorUrl, { disableWarnings: true });
      // The emulator takes any proof that a person asks: no reCAPTCHA is loaded or shown.
      auth.settings.appVerificationDisabledForTesting = true;
    }
    authByApp.set(app, auth);
  }
  return auth;
}

export interface FirebasePhoneAuthOptions {
  /**
   * Android and iOS: the SMS is asked for by the phone's own Firebase SDK (which proves the app without a
   * reCAPTCHA and reads the SMS itself on Android), the sign-in is done by the web SDK, which every other
   * backend client here uses.
   */
  readonly native?: boolean;
  /** The web's proof that a person asks; an invisible reCAPTCHA unless given. */
  readonly applicationVerifier?: () => ApplicationVerifier;
}

function accountOf(user: User | null): PhoneAuthUser | null {
  return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
}

function invisibleRecaptcha(auth: Auth): RecaptchaVerifier {
  const container = document.createElement('div');
  document.body.append(container);
  const verifier = new RecaptchaVerifier(auth, container, { size: 'invisible' });
  // Its widget and container go with it, so the next verification starts from a fresh one.
  const clear = verifier.clear.bind(verifier);
  verifier.clear = () => {
    clear();
    container.remove();
  };
  return verifier;
}

async function translated<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toAuthError(error);
  }
}

/**
 * One SMS verification and its callbacks. Neither the web SDK nor the phone plugin reports the end of the
 * automatic-retrieval time, so it is timed here from the sent code, unless the verification ends first.
 */
class PendingVerification {
  private verificationId: string | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly callbacks: PhoneVerificationCallbacks,
    private readonly timeoutMs: number,
  ) {}

  codeSent(verificationId: string): void {
    this.verificationId = verificationId;
    this.callbacks.codeSent(verificationId, null);
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.callbacks.codeAutoRetrievalTimeout(verificationId), this.timeoutMs);
  }

  completed(smsCode: string | null): void {
    clearTimeout(this.timer);
    this.callbacks.verificationCompleted({ verificationId: this.verificationId ?? '', smsCode });
  }

  failed(error: AuthError): void {
    clearTimeout(this.timer);
    this.callbacks.verificationFailed(error);
  }
}

/** Phone sign-in on the hosted Firebase Authentication. */
export class FirebasePhoneAuth implements PhoneAuth {
  private verifier: ApplicationVerifier | undefined;
  private nativeListeners: Promise<PluginListenerHandle[]> | undefined;
  // The plugin's events name no verification: they belong to the latest one asked for.
  private latestNative: PendingVerification | undefined;

  private constructor(
    private readonly auth: Auth,
    private readonly options: FirebasePhoneAuthOptions,
  ) {}

  /** Waits for the SDK to restore the stored session, so `currentUser` is right from the first read. */
  static async open(auth: Auth, options: FirebasePhoneAuthOptions = {}): Promise<FirebasePhoneAuth> {
    await auth.authStateReady();
    return new FirebasePhoneAuth(auth, options);
  }

  get currentUser(): PhoneAuthUser | null {
    return accountOf(this.auth.currentUser);
  }

  async verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    const verification = new PendingVerification(callbacks, autoRetrievalTimeoutMs);
    if (this.options.native) {
      await this.listenToPlugin();
      this.latestNative = verification;
      await translated(() =>
        FirebaseAuthentication.signInWithPhoneNumber({
          phoneNumber,
          timeout: Math.round(autoRetrievalTimeoutMs / 1000),
          // Only the web SDK signs in: a code used by the phone's SDK could not be used again here.
          skipNativeAuth: true,
        }),
      );
      return;
    }
    // An invisible reCAPTCHA answers once: a later verification (a new code, or a sign-in after a sign-out
    // in the same run) needs a fresh one, or its request is never sent.
    if (this.verifier instanceof RecaptchaVerifier) this.verifier.clear();
    this.verifier = this.options.applicationVerifier?.() ?? invisibleRecaptcha(this.auth);
    // The request is under way; the service's answer comes through the callbacks.
    new PhoneAuthProvider(this.auth).verifyPhoneNumber(phoneNumber, this.verifier).then(
      (verificationId) => verification.codeSent(verificationId),
      (error: unknown) => verification.failed(asAuthError(error)),
    );
  }

  private listenToPlugin(): Promise<PluginListenerHandle[]> {
    this.nativeListeners ??= Promise.all([
      FirebaseAuthentication.addListener('phoneCodeSent', (event) => this.latestNative?.codeSent(event.verificationId)),
      FirebaseAuthentication.addListener('phoneVerificationCompleted', (event) =>
        this.latestNative?.completed(event.verificationCode ?? null),
      ),
      FirebaseAuthentication.addListener('phoneVerificationFailed', (event) =>
        this.latestNative?.failed(authErrorFromMessage(event.message)),
      ),
    ]);
    return this.nativeListeners;
  }

  signInWithCode(verificationId: string, smsCode: string): Promise<{ readonly user: PhoneAuthUser | null }> {
    return translated(async () => {
      const credential = PhoneAuthProvider.credential(verificationId, smsCode);
      const result = await signInWithCredential(this.auth, credential);
      return { user: accountOf(result.user) };
    });
  }

  reload(): Promise<void> {
    return translated(async () => {
      const user = this.auth.currentUser;
      // The SDK's reload takes the account as an argument and has no answer of its own for none.
      if (user === null) throw authError('null-user');
      await reload(user);
    });
  }

  signOut(): Promise<void> {
    return translated(() => signOut(this.auth));
  }
}
