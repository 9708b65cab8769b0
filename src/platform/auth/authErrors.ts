import { AuthError } from './PhoneAuth';

/**
 * The hosted service's own wording for the failures of phone sign-in, as its phone SDKs give them. The web
 * SDK's production build carries no wording at all ("Firebase: Error (auth/…)."), and users see these texts
 * in the sign-in snackbar, so every adapter takes them from here.
 */
export const authErrorMessages: Readonly<Record<string, string>> = {
  'invalid-phone-number':
    'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be ' +
    'parsed into E.164 format. E.164 phone numbers are written in the format [+][country code][subscriber number ' +
    'including area code].',
  'missing-phone-number': 'To send verification codes, provide a phone number for the recipient.',
  'invalid-verification-code':
    'The verification code from SMS/TOTP is invalid. Please check and enter the correct verification code again.',
  'missing-verification-code': 'The phone auth credential was created with an empty SMS verification code.',
  'invalid-verification-id': 'The verification ID used to create the phone auth credential is invalid.',
  'code-expired': 'The SMS code has expired. Please re-send the verification code to try again.',
  'captcha-check-failed':
    'The reCAPTCHA response token provided is either invalid, expired, already used or the domain associated ' +
    'with it does not match the list of whitelisted domains.',
  'user-disabled': 'The user account has been disabled by an administrator.',
  'user-token-expired': "The user's credential is no longer valid. The user must sign in again.",
  'null-user': 'A null user object was provided as the argument for an operation which requires a non-null user object.',
  'too-many-requests': 'We have blocked all requests from this device due to unusual activity. Try again later.',
  'quota-exceeded': "The project's quota for this operation has been exceeded.",
  'network-request-failed': 'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
};

const prefixedCode = /^auth\/([a-z0-9-]+)$/;
// "Firebase: <detail> (auth/<code>)." where the detail is "Error" when the SDK had no wording for it.
const sdkMessage = /^Firebase: (.*) \(auth\/[a-z0-9-]+\)\.?$/s;

function detailOf(message: string): string | undefined {
  const detail = sdkMessage.exec(message)?.[1]?.trim();
  return detail && detail !== 'Error' ? detail : undefined;
}

/** An AuthError for `code` in the hosted service's words; `fallback` where this table has none. */
export function authError(code: string, fallback = `An internal error has occurred. [ ${code} ]`): AuthError {
  return new AuthError(code, authErrorMessages[code] ?? fallback);
}

/**
 * Turns a failure of the web SDK (a FirebaseError) or of the phone plugin (a rejection carrying the same
 * "auth/…" codes) into an AuthError; anything without such a code passes through unchanged.
 */
export function toAuthError(error: unknown): unknown {
  if (error instanceof AuthError) return error;
  if (typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const match = typeof code === 'string' ? prefixedCode.exec(code) : null;
  if (!match) return error;
  // Codes outside the table keep the detail the service sent, or else the SDK's message, which names the code.
  const text = typeof message === 'string' && message !== '' ? message : undefined;
  return authError(match[1]!, text === undefined ? undefined : (detailOf(text) ?? text));
}

/** As `toAuthError`, taking any other failure for the service's internal error, with its text. */
export function asAuthError(error: unknown): AuthError {
  const translated = toAuthError(error);
  if (translated instanceof AuthError) return translated;
  return new AuthError('internal-error', error instanceof Error ? error.message : String(error));
}

/**
 * The phone plugin reports a failed verification by its message only; the code is recovered from the
 * hosted service's wording where it is one of ours.
 */
export function authErrorFromMessage(message: string): AuthError {
  const known = Object.entries(authErrorMessages).find(([, text]) => message.startsWith(text));
  return new AuthError(known?.[0] ?? 'internal-error', message);
}
