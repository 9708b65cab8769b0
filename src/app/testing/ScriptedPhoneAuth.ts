/*
 * Stands in for the phone sign-in service in tests. A verification request is only recorded; the
 * test then plays the service by firing that request's callbacks through `last`. Signing in with
 * the accepted code sets the current user, and signing out clears it.
 */
import { AuthError, type PhoneAuth, type PhoneAuthUser, type PhoneVerificationCallbacks } from '../../platform/auth/PhoneAuth';

/** A sign-in service whose answers a test hands out one by one. */
export class ScriptedPhoneAuth implements PhoneAuth {
  currentUser: PhoneAuthUser | null = null;
  readonly requests: Array<{ phone: string; timeoutMs: number; callbacks: PhoneVerificationCallbacks }> = [];
  acceptCode = '123456';
  signedOut = 0;

  async verifyPhoneNumber(phone: string, timeoutMs: number, callbacks: PhoneVerificationCallbacks): Promise<void> {
    this.requests.push({ phone, timeoutMs, callbacks });
  }

  get last(): PhoneVerificationCallbacks {
    const request = this.requests[this.requests.length - 1];
    if (!request) throw new Error('No verification was requested.');
    return request.callbacks;
  }

  async signInWithCode(verificationId: string, code: string): Promise<{ user: PhoneAuthUser | null }> {
    // A wrong code throws before `currentUser` is touched, so whoever was signed in stays so.
    if (code !== this.acceptCode) {
      throw new AuthError(
        'invalid-verification-code',
        'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
      );
    }
    // The id `v1` gives the uid `uid-v1`. The phone is that of the newest request, whichever id is
    // passed, and null when none was made.
    this.currentUser = { uid: `uid-${verificationId}`, phoneNumber: this.requests[this.requests.length - 1]?.phone ?? null };
    return { user: this.currentUser };
  }

  async reload(): Promise<void> {}

  async signOut(): Promise<void> {
    this.signedOut += 1;
    this.currentUser = null;
  }
}
