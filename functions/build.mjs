import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { isStudentsIndex, studentsShim } from './appModules.mjs';

// One file for the functions: their own code and the app's shared fee code, with the Firebase packages
// left to the functions' own node_modules.
await build({
  absWorkingDir: fileURLToPath(new URL('.', import.meta.url)),
  entryPoints: ['src/index.ts'],
  outfile: 'lib/index.js',
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node22',
  external: ['firebase-admin', 'firebase-functions'],
  sourcemap: true,
  logLevel: 'warning',
  define: { __EMBEDDED_BUILD__: 'false', __SANDBOX_BUILD__: 'false' },
  plugins: [
    {
      name: 'students-index',
      setup(b) {
        b.onResolve({ filter: /students$/ }, (args) => (isStudentsIndex(args.path, args.importer) ? { path: studentsShim } : undefined));
      },
    },
  ],
});
