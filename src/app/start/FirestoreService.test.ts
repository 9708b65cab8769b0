// @vitest-environment node
import { parseDeploymentSettings } from '../../config/deploymentSettings';
import type { BackendAppOptions } from '../../platform/backend';
import { BackendError } from '../../platform/errors/BackendError';
import { firebaseOptionsOf, type AppPlatform } from './firebaseOptions';
import { FirestoreService } from './FirestoreService';

/**
 * Android gets an API key of its own beside the web one, which the row with the web key on Android
 * depends on.
 */
const { backend } = parseDeploymentSettings({
  VITE_FIREBASE_API_KEY: 'key-web',
  VITE_FIREBASE_AUTH_DOMAIN: 'velmora-test.example.org',
  VITE_FIREBASE_PROJECT_ID: 'velmora-test',
  VITE_FIREBASE_STORAGE_BUCKET: 'velmora-test.bucket',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
  VITE_FIREBASE_DATABASE_URL: 'https://velmora-test.example.org',
  VITE_FIREBASE_ANDROID_API_KEY: 'key-android',
});

/**
 * The platform is passed in as a function, so each test can pose as any platform without running
 * on it.
 */
const on = (platform: AppPlatform) => firebaseOptionsOf(backend, () => platform);

/** The options a default app initialised with the platform's record reports. */
function startedOn(platform: AppPlatform, change: Partial<BackendAppOptions> = {}): BackendAppOptions {
  // Takes just the three fields that `init` compares. The `!` holds for a hosted backend on web,
  // Android and iOS; the embedded backend has null here.
  const { apiKey, storageBucket, databaseURL } = on(platform).currentPlatform!;
  // `change` is spread last so that it wins, even with an explicit undefined: `{ databaseURL:
  // undefined }` removes the configured address, which `init` then compares as an empty text.
  return { apiKey, storageBucket, databaseURL, ...change };
}

/**
 * Gives undefined when the work succeeds, so the instance check in the calling test fails if
 * nothing was refused.
 */
async function failureOf(work: Promise<unknown>): Promise<unknown> {
  return work.then(
    () => undefined,
    (error: unknown) => error,
  );
}

describe('FirestoreService.init', () => {
  it.each(['web', 'android', 'ios'])('keeps the app started with the %s record', async (platform) => {
    await expect(FirestoreService.init(startedOn(platform), on(platform))).resolves.toBeInstanceOf(FirestoreService);
  });

  it('passes on the embedded backend, which has no app options', async () => {
    const embedded = firebaseOptionsOf('embedded', () => 'android');
    expect(embedded.currentPlatform).toBeNull();
    // With neither a running app nor options there is nothing to compare, so `init` goes straight
    // to its result.
    await expect(FirestoreService.init(null, embedded)).resolves.toBeInstanceOf(FirestoreService);
  });

  // Each row changes a single field and leaves the other two matching, so every one of the three
  // comparisons has to be enough on its own for a refusal.
  it.each<[string, AppPlatform, Partial<BackendAppOptions>]>([
    ['another api key', 'web', { apiKey: 'key-other' }],
    ['the web api key on Android, whose own is set', 'android', { apiKey: 'key-web' }],
    ['another database address', 'ios', { databaseURL: 'https://other.example.org' }],
    ['no database address where one is configured', 'web', { databaseURL: undefined }],
    ['another bucket', 'android', { storageBucket: 'other.bucket' }],
  ])('refuses an app started with %s as a duplicate app', async (_name, platform, change) => {
    const error = await failureOf(FirestoreService.init(startedOn(platform, change), on(platform)));
    expect(error).toBeInstanceOf(BackendError);
    expect(error).toMatchObject({
      code: 'app/duplicate-app',
      message: "Firebase: Firebase App named '[DEFAULT]' already exists with different options or config (app/duplicate-app).",
    });
  });

  it.each([
    ['macos', 'DefaultFirebaseOptions have not been configured for macos.'],
    ['windows', 'DefaultFirebaseOptions are not supported for this platform.'],
    ['linux', 'DefaultFirebaseOptions are not supported for this platform.'],
  ])('refuses to start on %s', async (platform, message) => {
    // The platform is refused when `init` reads `currentPlatform`, before any comparison, so the
    // running app's web options play no part. As `init` is async, the error arrives as a
    // rejection.
    await expect(FirestoreService.init(startedOn('web'), on(platform))).rejects.toThrow(message);
    // The same refusal with the embedded backend and no running app shows that it depends on the
    // platform, not on the backend.
    await expect(
      FirestoreService.init(
        null,
        firebaseOptionsOf('embedded', () => platform),
      ),
    ).rejects.toThrow(message);
  });
});
