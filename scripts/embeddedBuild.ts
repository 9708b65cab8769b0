// Whether a build runs on the embedded backend: none of the hosted project's settings is set. A build that
// names a project (the emulators' demo project included) carries none of the embedded backend's code.
import { loadEnv } from 'vite';

export function isEmbeddedBuild(mode: string, envDir: string): boolean {
  const env = loadEnv(mode, envDir, 'VITE_');
  const set = (name: string) => (process.env[name] ?? env[name] ?? '').trim() !== '';
  return !set('VITE_FIREBASE_PROJECT_ID') && !set('VITE_FIREBASE_API_KEY');
}
