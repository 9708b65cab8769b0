// Starts the Cloud Firestore emulator for the hosted adapter's contract suite, or says once why the suite is skipped.
import type { TestProject } from 'vitest/node';
import { freeLoopbackPort, isExecutable, onPath, startEmulator } from './emulatorProcess';

declare module 'vitest' {
  export interface ProvidedContext {
    /** "127.0.0.1:port" of the running emulator; absent when it could not be started here. */
    firestoreEmulatorHost?: string;
  }
}

const DEFAULT_BIN = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const bin = process.env.FIRESTORE_EMULATOR_BIN || DEFAULT_BIN;
  const missing = !isExecutable(bin)
    ? 'the Cloud Firestore emulator is not installed (google-cloud-cli-firestore-emulator)'
    : !onPath('java')
      ? 'java is not on PATH (the Cloud Firestore emulator needs it)'
      : undefined;
  if (missing !== undefined) {
    console.log(`Hosted-adapter contract suite did not run: ${missing}.`);
    return undefined;
  }
  const port = await freeLoopbackPort();
  const host = `127.0.0.1:${port}`;
  const stop = await startEmulator({
    name: 'Firestore emulator',
    command: bin,
    args: ['--host=127.0.0.1', `--port=${port}`],
    host,
    startTimeoutMs: 90_000,
  });
  project.provide('firestoreEmulatorHost', host);
  return stop;
}
