import type { Backend } from '../../config/deploymentSettings';
import type { DocumentDb } from './DocumentDb';

/** The IndexedDB database that holds the embedded backend's documents on this device. */
export const EMBEDDED_DB_NAME = 'velmora-orvane';

/**
 * The document database of the configured backend. The embedded store is loaded with the demo data
 * the first time it starts empty. Each adapter is loaded on demand, so a build only fetches the one it uses.
 */
export async function openDocumentDb(backend: Backend): Promise<DocumentDb> {
  if (backend === 'embedded') {
    const [{ EmbeddedDb }, { IndexedDbPersistence }, { loadDemoDataIfEmpty }] = await Promise.all([
      import('./embedded/EmbeddedDb'),
      import('./embedded/persistence'),
      import('../../../demo/seed'),
    ]);
    const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open(EMBEDDED_DB_NAME) });
    await loadDemoDataIfEmpty(db);
    return db;
  }
  const [{ getApps, initializeApp }, { createFirestoreDb }] = await Promise.all([
    import('firebase/app'),
    import('./firestore/FirestoreDb'),
  ]);
  const app = getApps()[0] ?? initializeApp(backend.options);
  return createFirestoreDb(app);
}
