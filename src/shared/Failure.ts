import { BackendError } from '../platform/errors/BackendError';

/**
 * What kind of thing went wrong: a missing document, a stored document that cannot be read, the
 * backend failing or refusing, or input the user can correct.
 */
export type FailureKind = 'not-found' | 'bad-record' | 'backend' | 'denied' | 'invalid-input';

// Backend error codes that say the user may not do this, or that nothing is there.
const deniedCodes = new Set(['permission-denied', 'unauthenticated', 'storage/unauthorized', 'storage/unauthenticated', 'user-disabled']);
const notFoundCodes = new Set(['not-found', 'storage/object-not-found']);
const invalidInputCodes = new Set(['invalid-phone-number', 'invalid-verification-code', 'missing-phone-number', 'invalid-url']);

function kindOfCode(code: string): FailureKind {
  if (deniedCodes.has(code)) return 'denied';
  if (notFoundCodes.has(code)) return 'not-found';
  if (invalidInputCodes.has(code)) return 'invalid-input';
  return 'backend';
}

/** What went wrong, in words shown to the user as they stand. Screens show `message`, never the text form. */
export class Failure {
  constructor(
    readonly message: string,
    readonly kind: FailureKind = 'backend',
  ) {}

  /** A Failure stays as it is; a backend error gives its own message, anything else its text form. */
  static from(error: unknown): Failure {
    if (error instanceof Failure) return error;
    if (error instanceof BackendError) return new Failure(error.message, kindOfCode(error.code));
    return new Failure(String(error));
  }

  static notFound(message: string): Failure {
    return new Failure(message, 'not-found');
  }

  static badRecord(message: string): Failure {
    return new Failure(message, 'bad-record');
  }

  static invalidInput(message: string): Failure {
    return new Failure(message, 'invalid-input');
  }

  toString(): string {
    return `Failure(message: ${this.message})`;
  }
}

/** The text, or an `invalid-input` failure naming what is missing when it is absent or empty. */
export function requiredText(value: string | undefined, what: string): string {
  if (!value) throw Failure.invalidInput(`The ${what} is missing.`);
  return value;
}
