// Starts the Cloud Firestore emulator for the functions' suite, or says once why the suite is skipped.
import type { TestProject } from 'vitest/node';
import { freeLoopbackPort } from '../../scripts/emulatorProcess';
import { firestoreEmulatorMissing, startFirestoreEmulator } from '../../scripts/localEmulators';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the running emulator; absent when it cannot run here. */
    firestoreEmulatorHost?: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const missing = firestoreEmulatorMissing();
  if (missing !== undefined) {
    console.log(`The payment functions' suite did not run: ${missing}.`);
    return undefined;
  }
  const port = await freeLoopbackPort();
  const stop = await startFirestoreEmulator(port);
  project.provide('firestoreEmulatorHost', `127.0.0.1:${port}`);
  return stop;
}
