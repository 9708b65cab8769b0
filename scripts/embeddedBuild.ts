// Whether a build runs on the embedded backend: none of the hosted project's settings is set. A build that
// names a project (the emulators' demo project included) carries none of the embedded backend's code.
import { loadEnv } from 'vite';

function setIn(mode: string, envDir: string): (name: string) => boolean {
  const env = loadEnv(mode, envDir, 'VITE_');
  return (name) => (process.env[name] ?? env[name] ?? '').trim() !== '';
}

export function isEmbeddedBuild(mode: string, envDir: string): boolean {
  const set = setIn(mode, envDir);
  return !set('VITE_FIREBASE_PROJECT_ID') && !set('VITE_FIREBASE_API_KEY');
}

/** Whether a build runs against the local emulators, whose preview server serves the sandbox's stand-ins too. */
export function isEmulatorBuild(mode: string, envDir: string): boolean {
  return setIn(mode, envDir)('VITE_FIREBASE_EMULATOR_FIRESTORE');
}
