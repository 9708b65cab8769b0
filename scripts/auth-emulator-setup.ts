// Starts the Firebase Auth emulator (firebase-tools, a dev dependency) for the hosted sign-in adapter's
// suite, or says once why the suite is skipped.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the running Auth emulator; absent when it could not be started here. */
    authEmulatorHost?: string;
  }
}

const PROJECT_ID = 'demo-velmora';
const START_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 10_000;
const firebaseBin = fileURLToPath(new URL('../node_modules/.bin/firebase', import.meta.url));

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function freeLoopbackPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(host: string, child: ChildProcess, output: () => string): Promise<void> {
  const deadline = Date.now() + START_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`The Auth emulator exited while starting:\n${output()}`);
    }
    try {
      const response = await fetch(`http://${host}/`, { signal: AbortSignal.timeout(1000) });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Auth emulator did not answer at ${host} within ${START_TIMEOUT_MS / 1000} s:\n${output()}`);
}

function signalGroup(child: ChildProcess, signal: NodeJS.Signals | 0): boolean {
  if (child.pid === undefined) return false;
  try {
    // The CLI runs the emulator in child processes of its own: signal the whole group.
    process.kill(-child.pid, signal);
    return true;
  } catch {
    return false;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!isExecutable(firebaseBin)) {
    console.log('Hosted sign-in emulator suite did not run: firebase-tools is not installed (npm ci installs it).');
    return undefined;
  }

  // Every port the CLI would take is chosen here, so two runs on one machine do not collide.
  const [authPort, hubPort, loggingPort] = [await freeLoopbackPort(), await freeLoopbackPort(), await freeLoopbackPort()];
  const configDir = mkdtempSync(path.join(tmpdir(), 'velmora-auth-emulator-'));
  writeFileSync(
    path.join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
        ui: { enabled: false },
        singleProjectMode: true,
      },
    }),
  );
  const host = `127.0.0.1:${authPort}`;
  const child = spawn(firebaseBin, ['emulators:start', '--only', 'auth', '--project', PROJECT_ID], {
    cwd: configDir,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  const keep = (chunk: Buffer) => {
    log = (log + chunk.toString()).slice(-8000);
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);

  const onExit = () => signalGroup(child, 'SIGKILL');
  const onSignal = (signal: NodeJS.Signals) => {
    signalGroup(child, 'SIGTERM');
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    // Keep the signal's usual effect when nobody else handles it.
    if (process.listenerCount(signal) === 0) process.kill(process.pid, signal);
  };
  process.on('exit', onExit);
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  const stop = async () => {
    process.off('exit', onExit);
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    signalGroup(child, 'SIGTERM');
    const deadline = Date.now() + STOP_TIMEOUT_MS;
    while (signalGroup(child, 0) && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 100));
    signalGroup(child, 'SIGKILL');
    rmSync(configDir, { recursive: true, force: true });
  };

  try {
    await waitUntilServing(host, child, () => log);
  } catch (error) {
    await stop();
    throw error;
  }
  project.provide('authEmulatorHost', host);
  return stop;
}
