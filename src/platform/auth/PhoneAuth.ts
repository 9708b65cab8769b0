import { BackendError } from '../errors/BackendError';

/** An account of the phone-number sign-in service. */
export interface PhoneAuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

/** A failure of the sign-in service; `code` follows the hosted service's codes without their "auth/" prefix. */
export class AuthError extends BackendError {
  constructor(code: string, message: string) {
    super(code, message);
    this.name = 'AuthError';
  }
}

/** What the sign-in service reports while it verifies a phone number. */
export interface PhoneVerificationCallbacks {
  codeSent(verificationId: string, resendToken: number | null): void;
  /** The time allowed for reading the SMS code automatically has passed. */
  codeAutoRetrievalTimeout(verificationId: string): void;
  /** The phone was verified without a typed code (automatic retrieval or instant verification). */
  verificationCompleted(credential: { readonly verificationId: string; readonly smsCode: string | null }): void;
  verificationFailed(error: AuthError): void;
}

/** Phone-number sign-in with an SMS code. */
export interface PhoneAuth {
  readonly currentUser: PhoneAuthUser | null;
  /** Asks for an SMS code for the number; resolves once the request is accepted, the callbacks come later. */
  verifyPhoneNumber(phoneNumber: string, autoRetrievalTimeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void>;
  signInWithCode(verificationId: string, smsCode: string): Promise<{ readonly user: PhoneAuthUser | null }>;
  /** Refreshes the signed-in account from the service; fails when the account was disabled or deleted. */
  reload(): Promise<void>;
  signOut(): Promise<void>;
}
