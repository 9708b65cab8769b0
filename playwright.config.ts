import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test';
import type { BackendOptions } from './e2e/support';
import { freeLoopbackPort } from './scripts/emulatorProcess';
import {
  authEmulatorMissing,
  DEMO_PROJECT_ID,
  firestoreEmulatorMissing,
  functionsEmulatorMissing,
  noFirebaseVariables,
} from './scripts/localEmulators';

// Playwright downloads no browser here: the tests drive an installed Chromium.
function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH?.trim();
  if (configured) return configured;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir || '.', name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here; keep looking
      }
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

const port = Number(process.env.E2E_PORT ?? 4173);
const baseURL = `http://127.0.0.1:${port}`;

// The runner reads this file first and every worker reads it again: ports are chosen once, by the runner,
// and reach the workers and the servers through the environment.
const emulatorsMissing = firestoreEmulatorMissing() ?? authEmulatorMissing();
const runner = process.env.TEST_WORKER_INDEX === undefined;
const emulatorPorts = ['E2E_EMULATORS_APP_PORT', 'E2E_FIRESTORE_EMULATOR_PORT', 'E2E_AUTH_EMULATOR_PORT'] as const;
if (emulatorsMissing === undefined) for (const name of emulatorPorts) process.env[name] ||= String(await freeLoopbackPort());
else if (runner) console.log(`Browser tests on the emulators did not run: ${emulatorsMissing}.`);
// The payment functions run beside them when their packages are installed; without them the payment tests there are skipped.
const functionsMissing = emulatorsMissing ?? functionsEmulatorMissing();
if (functionsMissing === undefined) process.env.E2E_FUNCTIONS_EMULATOR_PORT ||= String(await freeLoopbackPort());
else if (runner && emulatorsMissing === undefined) console.log(`Payment tests on the emulators did not run: ${functionsMissing}.`);
const emulatorsURL = `http://127.0.0.1:${process.env.E2E_EMULATORS_APP_PORT}`;

// The embedded build runs on the embedded backend even where .env.local names a hosted project; the
// emulator build's server sets its own settings.
const embeddedBackend = noFirebaseVariables();

const phone = {
  ...devices['Pixel 7'],
  browserName: 'chromium' as const,
  viewport: { width: 390, height: 844 },
  screen: { width: 390, height: 844 },
  launchOptions: {
    executablePath: findChromium(),
    // This machine has no outside network: keep Chromium from reaching for it.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  },
};

const server = {
  reuseExistingServer: false,
  timeout: 180_000,
  // The server script keeps the build's listing to itself unless the build fails.
  stdout: 'ignore',
  stderr: 'pipe',
} satisfies Partial<NonNullable<PlaywrightTestConfig['webServer']>>;

export default defineConfig<BackendOptions>({
  testDir: 'e2e',
  outputDir: 'test-results',
  forbidOnly: !!process.env.CI,
  // A ceiling, not a pause: a whole flow of 15-20 s can take twice that while every worker starts at once.
  timeout: 90_000,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    headless: true,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'phone',
      use: { ...phone, baseURL, backend: 'embedded' },
      webServer: {
        ...server,
        command: 'node --import tsx scripts/e2e-server.ts',
        url: baseURL,
        env: { ...embeddedBackend, E2E_PORT: String(port) },
        gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
      },
    },
    {
      name: 'phone-emulators',
      use: {
        ...phone,
        baseURL: emulatorsURL,
        backend: 'emulators',
        emulators:
          emulatorsMissing === undefined
            ? {
                firestore: `127.0.0.1:${process.env.E2E_FIRESTORE_EMULATOR_PORT}`,
                auth: `127.0.0.1:${process.env.E2E_AUTH_EMULATOR_PORT}`,
                ...(functionsMissing === undefined ? { functions: `127.0.0.1:${process.env.E2E_FUNCTIONS_EMULATOR_PORT}` } : {}),
                projectId: DEMO_PROJECT_ID,
              }
            : undefined,
        emulatorsMissing,
      },
      // One emulator serves the project: each test resets its data, so they run one at a time.
      workers: 1,
      webServer:
        emulatorsMissing === undefined
          ? {
              ...server,
              command: 'node --import tsx scripts/e2e-server.ts --emulators',
              url: emulatorsURL,
              env: {
                E2E_PORT: process.env.E2E_EMULATORS_APP_PORT!,
                E2E_FIRESTORE_EMULATOR_PORT: process.env.E2E_FIRESTORE_EMULATOR_PORT!,
                E2E_AUTH_EMULATOR_PORT: process.env.E2E_AUTH_EMULATOR_PORT!,
                ...(functionsMissing === undefined ? { E2E_FUNCTIONS_EMULATOR_PORT: process.env.E2E_FUNCTIONS_EMULATOR_PORT! } : {}),
              },
              // The emulators take a few seconds to stop.
              gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
            }
          : undefined,
    },
  ],
});
