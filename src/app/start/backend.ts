import type { FirebaseApp } from 'firebase/app';
import type { Backend, HostedBackendOptions } from '../../config/deploymentSettings';
import { Capacitor } from '@capacitor/core';
import type { PhoneAuth } from '../../platform/auth/PhoneAuth';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { TextStorage } from '../../platform/kv/TextStorage';
import { openDocumentDb } from '../../platform/db/openDocumentDb';

/** The backend's default app: the clients of the one configured project, or of the embedded backend. */
export interface CloudBackend {
  readonly kind: 'embedded' | 'hosted';
  readonly db: DocumentDb;
  readonly phoneAuth: PhoneAuth;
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
    const { EmbeddedPhoneAuth } = await import('../../platform/auth/EmbeddedPhoneAuth');
    const [db, phoneAuth] = await Promise.all([openDocumentDb('embedded'), EmbeddedPhoneAuth.open(deviceStorage)]);
    defaultBackend = { kind: 'embedded', db, phoneAuth, firebaseApp: null };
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
  defaultBackend = { kind: 'hosted', db, phoneAuth, firebaseApp };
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

export type { HostedBackendOptions };
