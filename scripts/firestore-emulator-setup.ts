// Starts the Cloud Firestore emulator for the hosted adapter's contract suite, or says once why the suite is skipped.
import type { TestProject } from 'vitest/node';
import { freeLoopbackPort } from './emulatorProcess';
import { firestoreEmulatorMissing, startFirestoreEmulator } from './localEmulators';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the running emulator; absent when it could not be started here. */
    firestoreEmulatorHost?: string;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const missing = firestoreEmulatorMissing();
  if (missing !== undefined) {
    console.log(`Hosted-adapter contract suite did not run: ${missing}.`);
    return undefined;
  }
  const port = await freeLoopbackPort();
  const stop = await startFirestoreEmulator(port);
  project.provide('firestoreEmulatorHost', `127.0.0.1:${port}`);
  return stop;
}
