// The local Firestore and Auth emulators the hosted adapters are tried against: where they come from,
// what is missing to run them, and starting each on a given loopback port.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freeLoopbackPort, isExecutable, onPath, startEmulator } from './emulatorProcess';

/** A demo project: the emulators need no real project, and the app then reaches none. */
export const DEMO_PROJECT_ID = 'demo-velmora';

const FIRESTORE_BIN = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
const firebaseBin = fileURLToPath(new URL('../node_modules/.bin/firebase', import.meta.url));

const firestoreBin = () => process.env.FIRESTORE_EMULATOR_BIN || FIRESTORE_BIN;

/** Why the Firestore emulator cannot run on this machine, or undefined when it can. */
export function firestoreEmulatorMissing(): string | undefined {
  if (!isExecutable(firestoreBin())) return 'the Cloud Firestore emulator is not installed (google-cloud-cli-firestore-emulator)';
  if (!onPath('java')) return 'java is not on PATH (the Cloud Firestore emulator needs it)';
  return undefined;
}

/** Why the Auth emulator cannot run here, or undefined when it can. */
export function authEmulatorMissing(): string | undefined {
  return isExecutable(firebaseBin) ? undefined : 'firebase-tools is not installed (npm ci installs it)';
}

export type StopEmulator = () => Promise<void>;

export function startFirestoreEmulator(port: number): Promise<StopEmulator> {
  return startEmulator({
    name: 'Firestore emulator',
    command: firestoreBin(),
    args: ['--host=127.0.0.1', `--port=${port}`],
    host: `127.0.0.1:${port}`,
    startTimeoutMs: 90_000,
  });
}

/** The Auth emulator of firebase-tools, with every other port the CLI would take chosen free, so two runs do not collide. */
export async function startAuthEmulator(port: number, projectId: string = DEMO_PROJECT_ID): Promise<StopEmulator> {
  const [hubPort, loggingPort] = [await freeLoopbackPort(), await freeLoopbackPort()];
  const configDir = mkdtempSync(path.join(tmpdir(), 'velmora-auth-emulator-'));
  writeFileSync(
    path.join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return startEmulator({
    name: 'Auth emulator',
    command: firebaseBin,
    args: ['emulators:start', '--only', 'auth', '--project', projectId],
    cwd: configDir,
    host: `127.0.0.1:${port}`,
    startTimeoutMs: 60_000,
    cleanup: () => rmSync(configDir, { recursive: true, force: true }),
  });
}

export interface EmulatorPorts {
  readonly firestore: number;
  readonly auth: number;
}

/** Starts both emulators at once; a failure of either stops the other. */
export async function startEmulators(ports: EmulatorPorts, projectId: string = DEMO_PROJECT_ID): Promise<StopEmulator> {
  const started = await Promise.allSettled([startFirestoreEmulator(ports.firestore), startAuthEmulator(ports.auth, projectId)]);
  const stops = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const stopAll = async () => void (await Promise.all(stops.map((stop) => stop())));
  const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
  if (failed) {
    await stopAll();
    throw failed.reason;
  }
  return stopAll;
}

const firebaseVariables = ['API_KEY', 'AUTH_DOMAIN', 'PROJECT_ID', 'STORAGE_BUCKET', 'MESSAGING_SENDER_ID', 'APP_ID', 'DATABASE_URL']
  .concat(['ANDROID_API_KEY', 'ANDROID_APP_ID', 'IOS_API_KEY', 'IOS_APP_ID', 'IOS_ANDROID_CLIENT_ID', 'IOS_CLIENT_ID', 'IOS_BUNDLE_ID'])
  .concat(['EMULATOR_FIRESTORE', 'EMULATOR_AUTH', 'EMULATOR_STORAGE', 'EMULATOR_FUNCTIONS', 'FUNCTIONS_REGION'])
  .map((name) => `VITE_FIREBASE_${name}`);

/**
 * Every Firebase deployment variable, set empty: variables in the environment win over Vite's `.env`
 * files, and empty means "not set", so a hosted project configured in `.env.local` is left out.
 */
export function noFirebaseVariables(): Record<string, string> {
  return Object.fromEntries(firebaseVariables.map((name) => [name, '']));
}

/** The deployment settings of an app served against the emulators, and nothing else of Firebase's. */
export function emulatorAppEnv(ports: EmulatorPorts, projectId: string = DEMO_PROJECT_ID): Record<string, string> {
  return {
    ...noFirebaseVariables(),
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_FIREBASE_EMULATOR_FIRESTORE: `127.0.0.1:${ports.firestore}`,
    VITE_FIREBASE_EMULATOR_AUTH: `http://127.0.0.1:${ports.auth}`,
  };
}
