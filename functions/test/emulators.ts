// Starts what the functions' suites run against: the Cloud Firestore emulator, the sandbox bank, and the
// Functions emulator serving the built functions; or says once why the suites are skipped.
import type { TestProject } from 'vitest/node';
import { freeLoopbackPort } from '../../scripts/emulatorProcess';
import { firestoreEmulatorMissing, startFirestoreEmulator, startFunctionsEmulator } from '../../scripts/localEmulators';
import { startBank } from './harness';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the running emulator; absent when it cannot run here. */
    firestoreEmulatorHost?: string;
    /** "127.0.0.1:port" of the Functions emulator. */
    functionsEmulatorHost?: string;
    /** Where the bank the Functions emulator's functions verify with is served. */
    bankOrigin?: string;
  }
}

export const FUNCTIONS_PROJECT = 'demo-velmora-functions';

/** The Functions emulator serving the built functions, against the Firestore emulator and the bank started here. */
async function startFunctions(firestoreHost: string, bankOrigin: string) {
  const port = await freeLoopbackPort();
  // The suites' own Admin SDK clients reach the same emulator.
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  const stop = await startFunctionsEmulator({ port, projectId: FUNCTIONS_PROJECT, firestoreHost, appOrigin: bankOrigin });
  return { host: `127.0.0.1:${port}`, stop };
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const missing = firestoreEmulatorMissing();
  if (missing !== undefined) {
    console.log(`The payment functions' suites did not run: ${missing}.`);
    return undefined;
  }
  const firestoreHost = `127.0.0.1:${await freeLoopbackPort()}`;
  const stopFirestore = await startFirestoreEmulator(Number(firestoreHost.split(':')[1]));
  project.provide('firestoreEmulatorHost', firestoreHost);
  const bank = await startBank();
  project.provide('bankOrigin', bank.origin);
  try {
    const functions = await startFunctions(firestoreHost, bank.origin);
    project.provide('functionsEmulatorHost', functions.host);
    return async () => {
      await functions.stop();
      await new Promise((resolve) => bank.server.close(resolve));
      await stopFirestore();
    };
  } catch (e) {
    await new Promise((resolve) => bank.server.close(resolve));
    await stopFirestore();
    throw e;
  }
}
