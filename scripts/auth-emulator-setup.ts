// Starts the Firebase Auth emulator (firebase-tools, a dev dependency) for the hosted sign-in adapter's
// suite, or says once why the suite is skipped.
import type { TestProject } from 'vitest/node';
import { freeLoopbackPort } from './emulatorProcess';
import { authEmulatorMissing, startAuthEmulator } from './localEmulators';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the running Auth emulator; absent when it could not be started here. */
    authEmulatorHost?: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const missing = authEmulatorMissing();
  if (missing !== undefined) {
    console.log(`Hosted sign-in emulator suite did not run: ${missing}.`);
    return undefined;
  }
  const port = await freeLoopbackPort();
  const stop = await startAuthEmulator(port);
  project.provide('authEmulatorHost', `127.0.0.1:${port}`);
  return stop;
}
