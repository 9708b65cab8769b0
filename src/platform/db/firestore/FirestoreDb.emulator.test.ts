import { deleteApp, initializeApp } from 'firebase/app';
import { setLogLevel, terminate } from 'firebase/firestore';
import { describe, inject } from 'vitest';
import { describeDocumentDbContract } from '../contract/documentDbContract';
import { createFirestoreDb } from './FirestoreDb';

const emulatorHost = inject('firestoreEmulatorHost');
const projectId = 'demo-velmora';
let appCount = 0;

describe.skipIf(emulatorHost === undefined)('hosted adapter on the Cloud Firestore emulator', () => {
  describeDocumentDbContract(
    'hosted (emulator)',
    async () => {
      const host = emulatorHost ?? '';
      // Failed writes and queries are the point of many cases; the SDK would log each one.
      setLogLevel('silent');
      const app = initializeApp({ projectId, apiKey: 'demo-key' }, `contract-${(appCount += 1)}`);
      const db = createFirestoreDb(app, { emulatorHost: host });
      return {
        db,
        async clear() {
          const response = await fetch(`http://${host}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
            method: 'DELETE',
          });
          if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status} ${await response.text()}`);
        },
        async close() {
          await terminate(db.firestore);
          await deleteApp(app);
        },
      };
    },
    // Events come over a loopback connection from another process: give a stray one time to arrive.
    { settleMs: 300 },
  );
});
