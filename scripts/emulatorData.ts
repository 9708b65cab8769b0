// The demo data in a running Firestore emulator: written through the hosted adapter, so the emulator holds
// what the embedded backend starts with, timestamps as timestamps; and cleared through the emulator's own API.
// The access rules are loaded as a deployment would; the data is written past them, as the back office does.
import { readFile } from 'node:fs/promises';
import { deleteApp, initializeApp } from 'firebase/app';
import { terminate } from 'firebase/firestore';
import { hostedDemoDocuments, loadDemoData } from '../demo/seed';
import type { DocumentDb } from '../src/platform/db/DocumentDb';
import { createFirestoreDb } from '../src/platform/db/firestore/FirestoreDb';

let appCount = 0;

export interface EmulatorDb {
  readonly db: DocumentDb;
  close(): Promise<void>;
}

/** A client of the emulator's database with its owner's token, which no rule refuses. */
export function openEmulatorDb(firestoreHost: string, projectId: string): EmulatorDb {
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `emulator-data-${(appCount += 1)}`);
  const db = createFirestoreDb(app, { emulatorHost: firestoreHost, emulatorToken: 'owner' });
  return {
    db,
    async close() {
      await terminate(db.firestore);
      await deleteApp(app);
    },
  };
}

/**
 * Writes the demo data set as a hosted project keeps it (no merchant salt in the gateway settings),
 * replacing any document at the same paths.
 */
export async function seedDemoData(firestoreHost: string, projectId: string): Promise<void> {
  const client = openEmulatorDb(firestoreHost, projectId);
  try {
    await loadDemoData(client.db, hostedDemoDocuments);
  } finally {
    await client.close();
  }
}

const rulesFile = new URL('../firestore.rules', import.meta.url);

/** Loads the project's access rules into the emulator; from then on the app's reads and writes meet them. */
export async function loadAccessRules(firestoreHost: string, projectId: string): Promise<void> {
  const content = await readFile(rulesFile, 'utf8');
  const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}:securityRules`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content }] } }),
  });
  await expectOk(response, 'Loading the access rules into the Firestore emulator');
}

async function expectOk(response: Response, what: string): Promise<void> {
  if (!response.ok) throw new Error(`${what} failed: ${response.status} ${await response.text()}`);
}

/** Deletes every document of the project's default database. */
export async function clearFirestoreEmulator(firestoreHost: string, projectId: string): Promise<void> {
  const response = await fetch(`http://${firestoreHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
    method: 'DELETE',
  });
  await expectOk(response, 'Clearing the Firestore emulator');
}

/** Deletes every account of the project; `authHost` is "host:port". */
export async function clearAuthEmulator(authHost: string, projectId: string): Promise<void> {
  const response = await fetch(`http://${authHost}/emulator/v1/projects/${projectId}/accounts`, { method: 'DELETE' });
  await expectOk(response, 'Clearing the Auth emulator');
}
