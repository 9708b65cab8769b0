/*
 * Runs the functions' suites in Node, one file after another, because they share one emulator
 * database that `seed` clears whole.
 */
import { defineConfig } from 'vitest/config';
import { isStudentsIndex, studentsShim } from './appModules.mjs';

export default defineConfig({
  define: { __EMBEDDED_BUILD__: 'false', __SANDBOX_BUILD__: 'false' },
  plugins: [
    {
      name: 'students-index',
      enforce: 'pre',
      // Null leaves every other import to Vite's usual resolution.
      resolveId: (source: string, importer: string | undefined) => (isStudentsIndex(source, importer) ? studentsShim : null),
    },
  ],
  test: {
    globals: true,
    environment: 'node',
    include: ['src/**/*.test.ts'],
    globalSetup: ['./test/emulators.ts'],
    testTimeout: 30000,
    hookTimeout: 90000,
    fileParallelism: false,
  },
});
