// Builds the app as a hosted project's build and fails when anything of the embedded backend, its demo
// data or the sandbox's defaults is in it: the demo people and salts, the sign-in that takes one code for
// every number, and the tracking stand-in's key are for the embedded backend only. It also fails when the
// hosted backend's adapters no longer have their imports fetched beside them.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { preloadedImports } from './modulePreload';

const root = fileURLToPath(new URL('..', import.meta.url));
const out = mkdtempSync(path.join(tmpdir(), 'velmora-hosted-build-'));

// A made-up project: the build only needs its settings to be there.
const hosted = {
  VITE_FIREBASE_API_KEY: 'hosted-build-check-key',
  VITE_FIREBASE_AUTH_DOMAIN: 'hosted-build-check.example.com',
  VITE_FIREBASE_PROJECT_ID: 'hosted-build-check',
  VITE_FIREBASE_STORAGE_BUCKET: 'hosted-build-check.example.com',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  VITE_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
};

// Source files that only the embedded backend and its demo use, and texts only they hold.
const embeddedModules = [
  'demo/seed.ts',
  'src/platform/db/embedded/EmbeddedDb.ts',
  'src/platform/db/embedded/persistence.ts',
  'src/platform/auth/EmbeddedPhoneAuth.ts',
  'src/platform/storage/EmbeddedFileStorage.ts',
];
const embeddedTexts = ['SANDBOXDEMOKEY000001', '9800000101', 'Anita Thomas'];

function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
  );
}

try {
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', out, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ...hosted },
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error('The hosted build failed.');
  const manifest = readFileSync(path.join(out, '.vite/manifest.json'), 'utf8');
  const texts = files(out).map((file) => ({ file, text: readFileSync(file, 'utf8') }));
  const found = [
    ...embeddedModules.filter((module) => manifest.includes(`"${module}"`)).map((module) => `the module ${module}`),
    ...texts.flatMap(({ file, text }) => embeddedTexts.filter((t) => text.includes(t)).map((t) => `"${t}" in ${path.relative(out, file)}`)),
  ];
  const chunks = Object.values(JSON.parse(manifest) as Record<string, { file: string; name?: string; imports?: string[] }>);
  const code = texts
    .filter(({ file }) => file.endsWith('.js'))
    .map(({ text }) => text)
    .join('\n');
  for (const name of preloadedImports) {
    const chunk = chunks.find((c) => c.name === name && c.file.endsWith('.js'));
    if (!chunk) found.push(`no chunk named ${name}`);
    // An import with nothing to fetch beside it is written with an empty list.
    else if (
      chunk.imports?.length &&
      !new RegExp(`import\\([\`'"]\\./${path.basename(chunk.file)}[\`'"]\\)[^,]*,__vite__mapDeps\\(`).test(code)
    )
      found.push(`the import of ${chunk.file} without its imports fetched beside it`);
  }
  if (found.length > 0) {
    console.error(`A hosted build carries what is for the embedded backend only, or misses a preload:\n  ${found.join('\n  ')}`);
    process.exitCode = 1;
  } else
    console.log(
      'The hosted build carries nothing of the embedded backend, its demo data or the sandbox defaults, and fetches the backend SDK beside its adapters.',
    );
} finally {
  rmSync(out, { recursive: true, force: true });
}
