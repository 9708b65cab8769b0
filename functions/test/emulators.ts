// Starts what the functions' suites run against: the Cloud Firestore emulator, the sandbox bank, and the
// Functions emulator serving the built functions; or says once why the suites are skipped.
import { mkdtempSync, rmSync, symlinkSync, cpSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { demoMerchants } from '../../demo/data/gateway';
import { freeLoopbackPort, startEmulator } from '../../scripts/emulatorProcess';
import { firestoreEmulatorMissing, startFirestoreEmulator } from '../../scripts/localEmulators';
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

const functionsFolder = fileURLToPath(new URL('..', import.meta.url));
const firebaseBin = fileURLToPath(new URL('../../node_modules/.bin/firebase', import.meta.url));

/**
 * The Functions emulator over a copy of the built functions, whose parameters and secret are written beside
 * the copy: the developer's own functions/.env.local and .secret.local stay as they are.
 */
async function startFunctionsEmulator(firestoreHost: string, bankOrigin: string) {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-functions-emulator-'));
  const source = path.join(dir, 'functions');
  cpSync(path.join(functionsFolder, 'lib'), path.join(source, 'lib'), { recursive: true });
  cpSync(path.join(functionsFolder, 'package.json'), path.join(source, 'package.json'));
  symlinkSync(path.join(functionsFolder, 'node_modules'), path.join(source, 'node_modules'));
  writeFileSync(path.join(source, '.env.local'), `APP_ORIGIN=${bankOrigin}\n`);
  const merchants = Object.fromEntries(demoMerchants.map(({ schoolId, key, salt }) => [schoolId, { key, salt }]));
  writeFileSync(path.join(source, '.secret.local'), `HDFC_MERCHANTS=${JSON.stringify(merchants)}\n`);
  const [port, hub, logging] = [await freeLoopbackPort(), await freeLoopbackPort(), await freeLoopbackPort()];
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default' }],
      emulators: {
        functions: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  // The functions reach the Firestore emulator started here, as the emulator suite would point them at its own.
  process.env.FIRESTORE_EMULATOR_HOST = firestoreHost;
  const stop = await startEmulator({
    name: 'Functions emulator',
    command: firebaseBin,
    args: ['emulators:start', '--only', 'functions', '--project', FUNCTIONS_PROJECT],
    cwd: dir,
    // The hub answers once every emulator, and so every function, is loaded.
    host: `127.0.0.1:${hub}`,
    startTimeoutMs: 90_000,
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  });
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
    const functions = await startFunctionsEmulator(firestoreHost, bank.origin);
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
