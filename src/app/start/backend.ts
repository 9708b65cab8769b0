import type { FirebaseApp } from 'firebase/app';
import type { Backend, HostedBackendOptions } from '../../config/deploymentSettings';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { openDocumentDb } from '../../platform/db/openDocumentDb';

/** The backend's default app: the clients of the one configured project, or of the embedded backend. */
export interface CloudBackend {
  readonly kind: 'embedded' | 'hosted';
  readonly db: DocumentDb;
  /** The hosted project's app; null on the embedded backend. */
  readonly firebaseApp: FirebaseApp | null;
}

let defaultBackend: CloudBackend | null = null;

/** Initialises the default app from the deployment's backend settings. */
export async function initializeBackend(backend: Backend): Promise<CloudBackend> {
  if (backend === 'embedded') {
    defaultBackend = { kind: 'embedded', db: await openDocumentDb('embedded'), firebaseApp: null };
    return defaultBackend;
  }
  const { getApps, initializeApp } = await import('firebase/app');
  const firebaseApp = getApps()[0] ?? initializeApp(backend.options);
  defaultBackend = { kind: 'hosted', db: await openDocumentDb(backend), firebaseApp };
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
