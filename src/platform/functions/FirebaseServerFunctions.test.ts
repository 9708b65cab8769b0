// @vitest-environment node
import { FirebaseError } from 'firebase/app';
import { BackendError } from '../errors/BackendError';
import { deferredServerFunctions } from './ServerFunctions';
import { toFunctionsError } from './FirebaseServerFunctions';

describe("the functions SDK's failures", () => {
  it.each([
    ['a refusal', 'functions/permission-denied', 'You can pay only for your own children.'],
    ['a sign-in missing', 'functions/unauthenticated', 'Sign in with your phone number to pay.'],
    ['bad input', 'functions/invalid-argument', 'A fee is chosen twice.'],
  ])('turn %s into its code and the function’s own message', (_name, code, message) => {
    const error = toFunctionsError(new FirebaseError(code, message));
    expect(error).toBeInstanceOf(BackendError);
    // The expected code is the SDK's without its "functions/" prefix, for example
    // "permission-denied", while the message must come through word for word.
    expect(error).toMatchObject({ code: code.slice('functions/'.length), message });
  });

  it('say the server could not be reached where the SDK gives only its code', () => {
    // Here the message merely repeats the code, which tells a person nothing, so a readable
    // sentence replaces it while the code is kept.
    expect(toFunctionsError(new FirebaseError('functions/internal', 'internal'))).toMatchObject({
      code: 'internal',
      message: 'The server could not be reached (internal). Try again.',
    });
  });

  it('pass anything else unchanged', () => {
    const other = new Error('x');
    // toBe checks identity: the very same error object has to come back, not a wrapped copy.
    expect(toFunctionsError(other)).toBe(other);
  });
});

describe('deferred functions', () => {
  it('fetch the client at the first call, and again after a failed fetch', async () => {
    let loads = 0;
    const functions = deferredServerFunctions(async () => {
      loads += 1;
      // Only the first load fails, standing for a client that could not be fetched while offline.
      if (loads === 1) throw new Error('offline');
      return { call: async (name) => `answered ${name}` };
    });
    // Creating the deferred functions must not start a load.
    expect(loads).toBe(0);
    await expect(functions.call('f', {})).rejects.toThrow('offline');
    expect(await functions.call('f', {})).toBe('answered f');
    expect(await functions.call('g', {})).toBe('answered g');
    // One failed load plus one successful load; the call to "g" reuses the client fetched for "f".
    expect(loads).toBe(2);
  });
});
