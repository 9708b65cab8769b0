import type { FirebaseApp } from 'firebase/app';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';
import { BackendError } from '../errors/BackendError';
import type { ServerFunctions } from './ServerFunctions';

const prefixedCode = /^functions\/([a-z-]+)$/;

/**
 * Turns a failure of the functions SDK (a FirebaseError with a "functions/…" code) into a BackendError with
 * the function's own message; anything else passes unchanged.
 */
export function toFunctionsError(error: unknown): unknown {
  if (error instanceof BackendError || typeof error !== 'object' || error === null) return error;
  const { code, message } = error as { code?: unknown; message?: unknown };
  const match = typeof code === 'string' ? prefixedCode.exec(code) : null;
  if (!match) return error;
  const text = typeof message === 'string' ? message : '';
  // The SDK gives its bare code when no function answered (no connection, a server error of its own).
  return new BackendError(match[1]!, text === '' || text === match[1] ? `The server could not be reached (${match[1]}). Try again.` : text);
}

/** The hosted project's callable functions of one region. */
export class FirebaseServerFunctions implements ServerFunctions {
  constructor(private readonly functions: Functions) {}

  /** `emulatorHost`: "host:port" of a local Functions emulator to call instead of the project's. */
  static forApp(app: FirebaseApp, options: { readonly region: string; readonly emulatorHost?: string }): FirebaseServerFunctions {
    const functions = getFunctions(app, options.region);
    if (options.emulatorHost !== undefined) {
      const at = options.emulatorHost.lastIndexOf(':');
      connectFunctionsEmulator(functions, options.emulatorHost.slice(0, at), Number(options.emulatorHost.slice(at + 1)));
    }
    return new FirebaseServerFunctions(functions);
  }

  async call(name: string, data: unknown): Promise<unknown> {
    try {
      return (await httpsCallable(this.functions, name)(data)).data;
    } catch (error) {
      throw toFunctionsError(error);
    }
  }
}
