import type { FirebaseApp } from 'firebase/app';
import type { Backend } from '../../config/deploymentSettings';
import { Capacitor } from '@capacitor/core';
import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { TextStorage } from '../../platform/kv/TextStorage';
import { deferredFileStorage, type FileStorage } from '../../platform/storage/FileStorage';
import { openDocumentDb } from '../../platform/db/openDocumentDb';

/** The backend's default app: the clients of the one configured project, or of the embedded backend. */
export interface CloudBackend {
  readonly kind: 'embedded' | 'hosted';
  readonly db: DocumentDb;
  readonly phoneAuth: PhoneAuth;
  readonly fileStorage: FileStorage;
  /** The hosted project's app; null on the embedded backend. */
  readonly firebaseApp: FirebaseApp | null;
}

let defaultBackend: CloudBackend | null = null;

/**
 * Initialises the default app from the deployment's backend settings. The embedded backend keeps its
 * sign-in session in `deviceStorage`, as the hosted service's SDK keeps its own on the device.
 */
export async function initializeBackend(backend: Backend, deviceStorage: TextStorage): Promise<CloudBackend> {
  if (backend === 'embedded') {
    const [{ EmbeddedPhoneAuth }, { EmbeddedFileStorage }] = await Promise.all([
      import('../../platform/auth/EmbeddedPhoneAuth'),
      import('../../platform/storage/EmbeddedFileStorage'),
    ]);
    const [db, phoneAuth] = await Promise.all([openDocumentDb('embedded'), EmbeddedPhoneAuth.open(deviceStorage)]);
    defaultBackend = { kind: 'embedded', db, phoneAuth, fileStorage: new EmbeddedFileStorage(), firebaseApp: null };
    return defaultBackend;
  }
  const [{ getApps, initializeApp }, { FirebasePhoneAuth, firebaseAuth }] = await Promise.all([
    import('firebase/app'),
    import('../../platform/auth/FirebasePhoneAuth'),
  ]);
  const firebaseApp = getApps()[0] ?? initializeApp(backend.options);
  const native = Capacitor.isNativePlatform();
  const [db, phoneAuth] = await Promise.all([
    openDocumentDb(backend),
    FirebasePhoneAuth.open(firebaseAuth(firebaseApp, { native }), { native }),
  ]);
  // Only a few screens upload files: the storage SDK is fetched when one first does.
  const fileStorage = deferredFileStorage(async () => {
    const { FirebaseFileStorage } = await import('../../platform/storage/FirebaseFileStorage');
    return FirebaseFileStorage.forApp(firebaseApp);
  });
  defaultBackend = { kind: 'hosted', db, phoneAuth, fileStorage, firebaseApp };
  return defaultBackend;
}

/** Makes an already built backend the default one (tests, and stores opened elsewhere). */
export function useDefaultBackend(backend: CloudBackend): void {
  defaultBackend = backend;
}

export function defaultBackendApp(): CloudBackend {
  if (!defaultBackend) throw new Error('The backend is used before it was initialised.');
  return defaultBackend;
}

