import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { isStudentsIndex, studentsShim } from './appModules.mjs';

// One file for the functions: their own code and the app's shared fee code, with the Firebase packages
// left to the functions' own node_modules.
const result = await build({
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
  metafile: true,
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

// The server takes the app's records and services, never its screens or its client SDK: a page, a React or
// Ionic module, or the Firebase web SDK in the bundle means a shared module began to import one.
const client =
  /(^|\/)node_modules\/(react|react-dom|@ionic|ionicons|firebase|@firebase|@capacitor)\/|\/src\/[^/]+\/(pages|widgets|holders)\/|\.tsx$/;
const strays = Object.keys(result.metafile.inputs).filter((input) => client.test(input));
if (strays.length > 0) {
  console.error(`The functions' bundle takes in client code:\n  ${strays.join('\n  ')}`);
  process.exit(1);
}
