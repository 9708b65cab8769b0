// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { describeDocumentDbContract } from '../contract/documentDbContract';
import { EmbeddedDb } from './EmbeddedDb';
import { IndexedDbPersistence } from './persistence';

// Run on the device store, so every write goes through IndexedDB as in the app.
describeDocumentDbContract(
  'embedded',
  async () => {
    globalThis.indexedDB = new IDBFactory();
    const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('contract') });
    return { db, clear: () => db.clear(), close: async () => db.close() };
  },
  // Listeners hear of a write before it resolves: a stray event would show within a few milliseconds.
  { settleMs: 5 },
);
