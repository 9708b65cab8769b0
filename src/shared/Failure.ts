import { BackendError } from '../platform/errors/BackendError';

/** What went wrong, in words shown to the user as they stand. */
export class Failure {
  constructor(readonly message: string) {}

  /** A backend error gives its own message; anything else its text form. */
  static from(error: unknown): Failure {
    if (error instanceof Failure) return error;
    if (error instanceof BackendError) return new Failure(error.message);
    return new Failure(String(error));
  }

  toString(): string {
    return `Failure(message: ${this.message})`;
  }
}
