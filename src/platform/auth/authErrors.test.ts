// @vitest-environment node
import { FirebaseError } from 'firebase/app';
import { asAuthError, authErrorFromMessage, authErrorMessages, toAuthError } from './authErrors';
import { AuthError } from './PhoneAuth';

describe('toAuthError', () => {
  // Each row gives a label, the input, and the expected code and message. Wording from the table
  // wins over the server's detail; for a code outside it, the detail is taken out of the
  // "Firebase: … (auth/…)." frame, and a bare "Error" counts as no detail, so the full message
  // stays.
  it.each([
    [
      "the web SDK's production error without wording",
      new FirebaseError('auth/invalid-verification-code', 'Firebase: Error (auth/invalid-verification-code).'),
      'invalid-verification-code',
      authErrorMessages['invalid-verification-code'],
    ],
    [
      'a known code with the server detail',
      new FirebaseError('auth/invalid-phone-number', 'Firebase: Invalid format. (auth/invalid-phone-number).'),
      'invalid-phone-number',
      authErrorMessages['invalid-phone-number'],
    ],
    [
      'an unknown code with the server detail',
      new FirebaseError('auth/billing-not-enabled', 'Firebase: Billing is not enabled. (auth/billing-not-enabled).'),
      'billing-not-enabled',
      'Billing is not enabled.',
    ],
    [
      'an unknown code without wording',
      new FirebaseError('auth/web-storage-unsupported', 'Firebase: Error (auth/web-storage-unsupported).'),
      'web-storage-unsupported',
      'Firebase: Error (auth/web-storage-unsupported).',
    ],
    [
      "the phone plugin's rejection",
      Object.assign(new Error('The user account has been disabled by an administrator.'), { code: 'auth/user-disabled' }),
      'user-disabled',
      'The user account has been disabled by an administrator.',
    ],
    [
      "the phone plugin's rejection of a code outside the table",
      Object.assign(new Error('This request is missing a valid app identifier.'), { code: 'auth/missing-client-identifier' }),
      'missing-client-identifier',
      'This request is missing a valid app identifier.',
    ],
  ])('translates %s', (_name, error, code, message) => {
    const translated = toAuthError(error);
    expect(translated).toBeInstanceOf(AuthError);
    expect(translated).toMatchObject({ code, message });
  });

  // None of these has a string `code` starting with "auth/": 'permission-denied' has a code but no
  // prefix, and the text and undefined are returned before any property is read.
  it.each([
    ['a plain error', new TypeError('Failed to fetch')],
    ['an error of another service', new FirebaseError('permission-denied', 'Missing or insufficient permissions.')],
    ['a text', 'boom'],
    ['nothing', undefined],
  ])('passes %s through unchanged', (_name, error) => {
    // `toBe` compares identity, so a copy or a wrapper with equal fields would fail.
    expect(toAuthError(error)).toBe(error);
  });

  it('keeps an AuthError as it is', () => {
    // 'user-disabled' is in the table with other wording, so a second translation would show up as
    // a replaced 'custom'.
    const error = new AuthError('user-disabled', 'custom');
    expect(toAuthError(error)).toBe(error);
  });
});

describe('asAuthError', () => {
  it('takes a failure without an auth code for an internal error, keeping its text', () => {
    // A plain Error has no `code`, so `toAuthError` hands it back untouched and the fallback wraps
    // its message.
    expect(asAuthError(new Error('reCAPTCHA has already been rendered in this element'))).toMatchObject({
      code: 'internal-error',
      message: 'reCAPTCHA has already been rendered in this element',
    });
  });
});

describe('authErrorFromMessage', () => {
  // The rows are an exact match, a match followed by extra detail, and a text that begins with no
  // entry of the table, which falls back to 'internal-error'.
  it.each([
    [authErrorMessages['too-many-requests']!, 'too-many-requests'],
    [`${authErrorMessages['invalid-phone-number']} [ Invalid format. ]`, 'invalid-phone-number'],
    ['This app is not authorized to use Firebase Authentication.', 'internal-error'],
  ])('finds the code of %j', (message, code) => {
    // The message is expected back whole, suffix included, even where only its beginning
    // identified the code.
    expect(authErrorFromMessage(message)).toMatchObject({ code, message });
  });
});
