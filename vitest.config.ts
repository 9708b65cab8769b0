import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import path from 'node:path';
import { existsSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

const require = createRequire(import.meta.url);
// Ionic's React wrappers import @lit/react, whose server build (picked under Node) drops every Ionic prop.
// Its exports map hides package.json, so find the package folder from the entry Node resolves (node/index.js).
const litReactBrowser = path.join(packageRoot(require.resolve('@lit/react')), 'index.js');

const browserFirebaseAuth = path.join(path.dirname(require.resolve('@firebase/auth/package.json')), 'dist/esm/index.js');

function packageRoot(entry: string): string {
  for (let dir = path.dirname(entry); dir !== path.dirname(dir); dir = path.dirname(dir)) {
    if (existsSync(path.join(dir, 'package.json')) && path.basename(path.dirname(dir)) === '@lit') return dir;
  }
  throw new Error(`no @lit/react package folder above ${entry}`);
}

export default defineConfig({
  plugins: [react()],
  // Tests run on the embedded backend; the emulator suites open the hosted adapters themselves.
  define: { __EMBEDDED_BUILD__: 'true', __SANDBOX_BUILD__: 'true' },
  test: {
    globals: true,
    projects: [
      {
        extends: true,
        resolve: { alias: { '@lit/react': litReactBrowser } },
        test: {
          name: 'unit',
          // A test that needs no DOM says so with `@vitest-environment node` and starts faster.
          environment: 'jsdom',
          // Ionic components render slowly in jsdom when every file runs at once.
          testTimeout: 20000,
          include: ['src/**/*.test.{ts,tsx}', 'demo/**/*.test.ts', 'sandbox/**/*.test.ts'],
          exclude: ['**/*.emulator.test.ts', '**/node_modules/**'],
          setupFiles: [fileURLToPath(new URL('./src/test/setup.ts', import.meta.url))],
          server: { deps: { inline: [/@stencil\/react-output-target/] } },
        },
      },
      {
        extends: true,
        resolve: { alias: [{ find: /^firebase\/auth$/, replacement: browserFirebaseAuth }] },
        test: {
          name: 'emulator',
          environment: 'node',
          include: ['src/**/*.emulator.test.ts', 'scripts/**/*.emulator.test.ts'],
          globalSetup: [
            fileURLToPath(new URL('./scripts/firestore-emulator-setup.ts', import.meta.url)),
            fileURLToPath(new URL('./scripts/auth-emulator-setup.ts', import.meta.url)),
          ],
          testTimeout: 30000,
          hookTimeout: 60000,
          fileParallelism: false,
          // The sign-in SDK's Node build refuses phone sign-in: its suite runs the browser build, as the app does.
          server: { deps: { inline: [/node_modules\/@firebase\/auth\//] } },
        },
      },
    ],
  },
});
