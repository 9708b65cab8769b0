// Builds the app and serves the build with `vite preview` for the browser tests. With --emulators it first
// starts the Firestore and Auth emulators on the ports in E2E_FIRESTORE_EMULATOR_PORT and
// E2E_AUTH_EMULATOR_PORT (and, given E2E_FUNCTIONS_EMULATOR_PORT, the Functions emulator with the payment
// functions, whose bank is the sandbox of the app served here), loads the access rules and the demo data,
// and builds a second app against them in its own folder and mode (Vite allows one preview per project and mode).
//
// Playwright ends its web server by killing that server's process group, but only while the
// runner itself lives. A preview left behind by a runner that died keeps the port, and the next
// run's `--strictPort` preview then refuses to start. So every child stays in this process group,
// and this script ends them on a signal or when its stdin, the runner's pipe, closes. The emulators
// run in groups of their own and are stopped here by their process ids.
import { spawn, type ChildProcess } from 'node:child_process';
import { fstatSync } from 'node:fs';
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { loadAccessRules, seedDemoData } from './emulatorData';
import { freeLoopbackPort } from './emulatorProcess';
import { DEMO_PROJECT_ID, emulatorAppEnv, startEmulators, type EmulatorPorts, type StopEmulator } from './localEmulators';

const emulated = process.argv.includes('--emulators');
const port = process.env.E2E_PORT ?? '4173';
const root = fileURLToPath(new URL('..', import.meta.url));
const vite = [process.execPath, fileURLToPath(new URL('../node_modules/vite/bin/vite.js', import.meta.url))];
const emulatorBuild = ['--mode', 'emulators', '--outDir', 'dist-emulators'];

const children = new Set<ChildProcess>();
// Settled once the emulators have started (or failed to); then the function that stops them is known.
let emulatorsStarting: Promise<unknown> = Promise.resolve();
let stopEmulators: StopEmulator | undefined;
let stopping = false;

function run([command, ...args]: string[], { quiet = false, env = process.env } = {}): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command!, args, { cwd: root, env, stdio: ['ignore', quiet ? 'pipe' : 'inherit', 'inherit'] });
    children.add(child);
    const listing: Buffer[] = [];
    child.stdout?.on('data', (chunk: Buffer) => listing.push(chunk));
    child.on('error', (error) => {
      console.error(error);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      children.delete(child);
      const status = code ?? (signal ? 1 : 0);
      // tsc reports type errors on stdout, which the test runner does not show.
      if (status !== 0) process.stderr.write(Buffer.concat(listing));
      resolve(status);
    });
  });
}

async function stop(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  setTimeout(() => {
    for (const child of children) child.kill('SIGKILL');
    process.exit(code);
  }, 12_000).unref();
  const exited = [...children].map((child) => new Promise((resolve) => child.once('exit', resolve)));
  for (const child of children) child.kill('SIGTERM');
  const emulatorsStopped = emulatorsStarting.catch(() => undefined).then(() => stopEmulators?.());
  await Promise.all([...exited, emulatorsStopped]);
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop(0));

// Only a pipe or socket from a parent process tells us when that parent is gone; a terminal or
// /dev/null does not.
const stdin = fstatSync(0);
if (stdin.isFIFO() || stdin.isSocket()) {
  process.stdin.on('end', () => void stop(0));
  process.stdin.on('error', () => void stop(0));
  process.stdin.resume();
}

async function portFrom(name: string): Promise<number> {
  const given = Number(process.env[name]);
  return Number.isInteger(given) && given > 0 ? given : freeLoopbackPort();
}

/**
 * Keeps the preview's port from the start until the preview takes it. The emulators' app port is picked by the
 * runner among the ports the system hands out, and while the build and the emulators start, another process
 * or connection may be given it. Meanwhile every request is answered 503, which tells the runner the app is
 * not up yet.
 */
async function holdPort(): Promise<() => Promise<void>> {
  const holder = createServer((_request, response) => {
    response.statusCode = 503;
    response.end();
  });
  await new Promise<void>((resolve, reject) => {
    holder.once('error', reject);
    holder.listen(Number(port), '127.0.0.1', resolve);
  });
  return () =>
    new Promise<void>((resolve) => {
      holder.closeAllConnections();
      holder.close(() => resolve());
    });
}

async function serveEmbedded(release: () => Promise<void>): Promise<number> {
  const built = await run(['npm', 'run', 'build'], { quiet: true });
  if (built !== 0 || stopping) return built;
  await release();
  return run([...vite, 'preview', '--host', '127.0.0.1', '--port', port, '--strictPort']);
}

async function serveOnEmulators(release: () => Promise<void>): Promise<number> {
  const functions = Number(process.env.E2E_FUNCTIONS_EMULATOR_PORT);
  const ports: EmulatorPorts = {
    firestore: await portFrom('E2E_FIRESTORE_EMULATOR_PORT'),
    auth: await portFrom('E2E_AUTH_EMULATOR_PORT'),
    ...(Number.isInteger(functions) && functions > 0 ? { functions } : {}),
  };
  const env = { ...process.env, ...emulatorAppEnv(ports) };
  // The emulators start while the app builds.
  emulatorsStarting = startEmulators(ports, DEMO_PROJECT_ID, `http://127.0.0.1:${port}`).then(async (stopThem) => {
    stopEmulators = stopThem;
    await loadAccessRules(`127.0.0.1:${ports.firestore}`, DEMO_PROJECT_ID);
    return seedDemoData(`127.0.0.1:${ports.firestore}`, DEMO_PROJECT_ID);
  });
  const [built] = await Promise.all([
    run([...vite, 'build', ...emulatorBuild, '--logLevel', 'warn'], { quiet: true, env }),
    emulatorsStarting,
  ]);
  if (built !== 0 || stopping) return built;
  await release();
  return run([...vite, 'preview', ...emulatorBuild, '--host', '127.0.0.1', '--port', port, '--strictPort'], { env });
}

try {
  const release = await holdPort();
  await stop(await (emulated ? serveOnEmulators(release) : serveEmbedded(release)));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  await stop(1);
}
