// Starts the Cloud Firestore emulator for the functions' suites, or says why they cannot run here.
import type { TestProject } from 'vitest/node';
import { freeLoopbackPort } from '../../scripts/emulatorProcess';
import { firestoreEmulatorMissing, startFirestoreEmulator } from '../../scripts/localEmulators';

declare module 'vitest' {
  export interface ProvidedContext {
    firestoreEmulatorHost: string;
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const missing = firestoreEmulatorMissing();
  // The functions are tested on the emulator only: a machine without it fails the run rather than skipping it.
  if (missing !== undefined) throw new Error(`The payment functions' tests need the Firestore emulator: ${missing}.`);
  const port = await freeLoopbackPort();
  const stop = await startFirestoreEmulator(port);
  project.provide('firestoreEmulatorHost', `127.0.0.1:${port}`);
  return stop;
}
