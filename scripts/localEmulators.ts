// The local Firestore, Auth and Functions emulators the hosted adapters are tried against: where they come
// from, what is missing to run them, and starting each on a given loopback port.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { demoMerchants } from '../demo/data/gateway';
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

const functionsFolder = fileURLToPath(new URL('../functions', import.meta.url));

/** Why the payment functions cannot run in the Functions emulator here, or undefined when they can. */
export function functionsEmulatorMissing(): string | undefined {
  if (!existsSync(path.join(functionsFolder, 'node_modules', 'firebase-functions'))) {
    return "the payment functions' packages are not installed (npm ci --prefix functions)";
  }
  return authEmulatorMissing();
}

/** Builds the payment functions into functions/lib, from the app's current fee code. */
export function buildFunctions(): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['build.mjs'], { cwd: functionsFolder, stdio: ['ignore', 'inherit', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`Building the payment functions failed (exit ${code})`))));
  });
}

export interface FunctionsEmulatorOptions {
  readonly port: number;
  readonly projectId: string;
  /** "host:port" of the Firestore emulator the functions write to. */
  readonly firestoreHost: string;
  /** Where the sandbox bank is served: the functions' gateway addresses are paths there. */
  readonly appOrigin: string;
}

/**
 * The Functions emulator of firebase-tools over a copy of the built functions, with their parameters
 * (`.env.local`) and the demo merchants' secret (`.secret.local`) written beside the copy: a developer's own
 * functions/.env.local and .secret.local stay as they are. It takes the sign-in tokens of the Auth emulator.
 */
export async function startFunctionsEmulator(options: FunctionsEmulatorOptions): Promise<StopEmulator> {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-functions-emulator-'));
  const source = path.join(dir, 'functions');
  cpSync(path.join(functionsFolder, 'lib'), path.join(source, 'lib'), { recursive: true });
  cpSync(path.join(functionsFolder, 'package.json'), path.join(source, 'package.json'));
  symlinkSync(path.join(functionsFolder, 'node_modules'), path.join(source, 'node_modules'));
  writeFileSync(path.join(source, '.env.local'), `APP_ORIGIN=${options.appOrigin}\n`);
  const merchants = Object.fromEntries(demoMerchants.map(({ schoolId, key, salt }) => [schoolId, { key, salt }]));
  writeFileSync(path.join(source, '.secret.local'), `HDFC_MERCHANTS=${JSON.stringify(merchants)}\n`);
  const [hub, logging] = [await freeLoopbackPort(), await freeLoopbackPort()];
  writeFileSync(
    path.join(dir, 'firebase.json'),
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default' }],
      emulators: {
        functions: { host: '127.0.0.1', port: options.port },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  return startEmulator({
    name: 'Functions emulator',
    command: firebaseBin,
    args: ['emulators:start', '--only', 'functions', '--project', options.projectId],
    cwd: dir,
    // The functions reach the Firestore emulator started apart, as the emulator suite would point them at its own.
    env: { ...process.env, FIRESTORE_EMULATOR_HOST: options.firestoreHost },
    // The hub answers once every emulator, and so every function, is loaded.
    host: `127.0.0.1:${hub}`,
    startTimeoutMs: 90_000,
    cleanup: () => rmSync(dir, { recursive: true, force: true }),
  });
}

export interface EmulatorPorts {
  readonly firestore: number;
  readonly auth: number;
  /** The Functions emulator's; unset, the payment functions do not run. */
  readonly functions?: number;
}

/**
 * Starts the emulators at once, the Functions emulator (over functions/lib, built first) when its port is
 * given and `appOrigin` says where the sandbox bank is; a failure of any stops the others.
 */
export async function startEmulators(ports: EmulatorPorts, projectId: string = DEMO_PROJECT_ID, appOrigin = ''): Promise<StopEmulator> {
  const functions =
    ports.functions === undefined
      ? []
      : [
          buildFunctions().then(() =>
            startFunctionsEmulator({ port: ports.functions!, projectId, firestoreHost: `127.0.0.1:${ports.firestore}`, appOrigin }),
          ),
        ];
  const started = await Promise.allSettled([
    startFirestoreEmulator(ports.firestore),
    startAuthEmulator(ports.auth, projectId),
    ...functions,
  ]);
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
    ...(ports.functions === undefined ? {} : { VITE_FIREBASE_EMULATOR_FUNCTIONS: `127.0.0.1:${ports.functions}` }),
  };
}
