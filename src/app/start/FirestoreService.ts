import { Capacitor } from '@capacitor/core';
import { FirebaseError } from 'firebase/app';
import { defaultBackendApp } from './backend';
import { currentPlatformOptions, type AppPlatform } from './firebaseOptions';

/** Exists for its `init`, the locator's step that initialises the backend with the built-in options. */
export class FirestoreService {
  /**
   * Initialises the default app again with the running platform's options. The app from start-up is kept
   * when its API key and storage bucket match; other options are the duplicate-app error.
   */
  static async init(platform: AppPlatform = Capacitor.getPlatform()): Promise<FirestoreService> {
    const options = currentPlatformOptions(platform);
    const backend = defaultBackendApp();
    const app = backend.firebaseApp;
    if (options && app) {
      const current = app.options;
      if (current.apiKey !== options.apiKey || current.storageBucket !== options.storageBucket) {
        throw new FirebaseError(
          'app/duplicate-app',
          "Firebase: Firebase App named '[DEFAULT]' already exists with different options or config (app/duplicate-app).",
        );
      }
    }
    return new FirestoreService();
  }
}
