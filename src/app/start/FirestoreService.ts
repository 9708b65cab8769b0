import type { BackendAppOptions } from '../../platform/backend';
import { BackendError } from '../../platform/errors/BackendError';
import { DefaultFirebaseOptions, type PlatformFirebaseOptions } from './firebaseOptions';

/** Exists for its `init`, the locator's step that initialises the backend with the built-in options. */
export class FirestoreService {
  /**
   * Initialises the default app again with the running platform's options. The app from start-up is kept
   * when its API key, database address and storage bucket match; other options are the duplicate-app error.
   */
  static async init(
    running: BackendAppOptions | null,
    defaults: PlatformFirebaseOptions = DefaultFirebaseOptions,
  ): Promise<FirestoreService> {
    const options = defaults.currentPlatform;
    if (options && running) {
      const differs =
        running.apiKey !== options.apiKey ||
        (running.databaseURL ?? '') !== (options.databaseURL ?? '') ||
        running.storageBucket !== options.storageBucket;
      if (differs) {
        throw new BackendError(
          'app/duplicate-app',
          "Firebase: Firebase App named '[DEFAULT]' already exists with different options or config (app/duplicate-app).",
        );
      }
    }
    return new FirestoreService();
  }
}
