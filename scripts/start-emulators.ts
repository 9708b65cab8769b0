// The hosted road on one machine: starts the Firestore, Auth and Functions emulators (the payment
// functions, paying at the sandbox bank of the dev server) on free loopback ports, loads the access rules
// and the demo data, and serves the app against them with the dev server (arguments after `--` go to Vite).
// The emulators stop when the dev server ends or on Ctrl-C.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { loadAccessRules, seedDemoData } from './emulatorData';
import { freeLoopbackPort } from './emulatorProcess';
import {
  authEmulatorMissing,
  DEMO_PROJECT_ID,
  emulatorAppEnv,
  firestoreEmulatorMissing,
  functionsEmulatorMissing,
  startEmulators,
} from './localEmulators';

const missing = firestoreEmulatorMissing() ?? authEmulatorMissing();
if (missing !== undefined) {
  console.error(`The emulators cannot start here: ${missing}.`);
  process.exit(1);
}

const functionsMissing = functionsEmulatorMissing();
if (functionsMissing !== undefined) console.log(`The payment functions do not run (${functionsMissing}): fees cannot be paid online.`);
const ports = {
  firestore: await freeLoopbackPort(),
  auth: await freeLoopbackPort(),
  ...(functionsMissing === undefined ? { functions: await freeLoopbackPort() } : {}),
};
// The dev server's own port, chosen here, so that the functions know where the sandbox bank is served.
const appPort = await freeLoopbackPort();
console.log(
  functionsMissing === undefined ? 'Starting the Firestore, Auth and Functions emulators…' : 'Starting the Firestore and Auth emulators…',
);
const stopEmulators = await startEmulators(ports, DEMO_PROJECT_ID, `http://127.0.0.1:${appPort}`);
let stopping: Promise<never> | undefined;
const stop = (code: number) =>
  (stopping ??= (async () => {
    await stopEmulators();
    process.exit(code);
  })());

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));

try {
  await loadAccessRules(`127.0.0.1:${ports.firestore}`, DEMO_PROJECT_ID);
  await seedDemoData(`127.0.0.1:${ports.firestore}`, DEMO_PROJECT_ID);
} catch (error) {
  console.error(`Could not load the demo data: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}

console.log(`Firestore emulator: 127.0.0.1:${ports.firestore}, with the access rules and the demo data (project ${DEMO_PROJECT_ID})`);
console.log(`Auth emulator: http://127.0.0.1:${ports.auth}; it sends no SMS, the codes it made are listed at`);
console.log(`  http://127.0.0.1:${ports.auth}/emulator/v1/projects/${DEMO_PROJECT_ID}/verificationCodes`);
if (ports.functions !== undefined) console.log(`Functions emulator: 127.0.0.1:${ports.functions}, the payment functions (demo merchants)`);

const vite = fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url));
// Its own mode: Vite refuses a second dev server of one project and mode, and `npm start` may be running.
const server = spawn(
  process.execPath,
  [vite, '--mode', 'emulators', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort', ...process.argv.slice(2)],
  {
    cwd: fileURLToPath(new URL('..', import.meta.url)),
    env: { ...process.env, ...emulatorAppEnv(ports) },
    stdio: 'inherit',
  },
);
server.on('error', (error) => {
  console.error(error);
  void stop(1);
});
server.on('exit', (code) => void stop(code ?? 0));
