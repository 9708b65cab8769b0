// Starts the Firebase Auth emulator (firebase-tools, a dev dependency) for the hosted sign-in adapter's
// suite, or says once why the suite is skipped.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { freeLoopbackPort, isExecutable, startEmulator } from './emulatorProcess';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the running Auth emulator; absent when it could not be started here. */
    authEmulatorHost?: string;
  }
}

const PROJECT_ID = 'demo-velmora';
const firebaseBin = fileURLToPath(new URL('../node_modules/.bin/firebase', import.meta.url));
const projectConfig = fileURLToPath(new URL('../firebase.json', import.meta.url));

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  if (!isExecutable(firebaseBin)) {
    console.log('Hosted sign-in emulator suite did not run: firebase-tools is not installed (npm ci installs it).');
    return undefined;
  }
  // The project's emulator settings, with every port the CLI would take chosen here, so two runs on one
  // machine do not collide.
  const [authPort, hubPort, loggingPort] = [await freeLoopbackPort(), await freeLoopbackPort(), await freeLoopbackPort()];
  const { emulators } = JSON.parse(readFileSync(projectConfig, 'utf8')) as { emulators: { auth: object } & Record<string, unknown> };
  const configDir = mkdtempSync(path.join(tmpdir(), 'velmora-auth-emulator-'));
  writeFileSync(
    path.join(configDir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        ...emulators,
        auth: { ...emulators.auth, port: authPort },
        hub: { host: '127.0.0.1', port: hubPort },
        logging: { host: '127.0.0.1', port: loggingPort },
      },
    }),
  );
  const host = `127.0.0.1:${authPort}`;
  const stop = await startEmulator({
    name: 'Auth emulator',
    command: firebaseBin,
    args: ['emulators:start', '--only', 'auth', '--project', PROJECT_ID],
    cwd: configDir,
    host,
    startTimeoutMs: 60_000,
    cleanup: () => rmSync(configDir, { recursive: true, force: true }),
  });
  project.provide('authEmulatorHost', host);
  return stop;
}
