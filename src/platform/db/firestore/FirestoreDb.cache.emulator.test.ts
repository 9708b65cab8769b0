// Node has no IndexedDB; this stand-in gives the client the device cache it gets in a browser.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { deleteApp, initializeApp } from 'firebase/app';
import { disableNetwork, enableNetwork, setLogLevel, terminate } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest';
import { CLEAR_HOSTED_CACHE_KEY, openEmptiedIfAsked } from '../../backend';
import { MemoryTextStorage } from '../../kv/TextStorage';
import { DbError } from '../values';
import { createFirestoreDb, type FirestoreDb } from './FirestoreDb';

const emulatorHost = inject('firestoreEmulatorHost') ?? '';
const projectId = 'demo-velmora-cache';
const documents = `http://${emulatorHost}/v1/projects/${projectId}/databases/(default)/documents`;
// The emulator's administrator token: reads past any security rules.
const admin = { Authorization: 'Bearer owner' };

/** A document as the emulator's server holds it, or null when it has none. */
async function onServer(path: string): Promise<Record<string, unknown> | null> {
  const response = await fetch(`${documents}/${path}`, { headers: admin });
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`Reading ${path} from the emulator failed: ${response.status} ${await response.text()}`);
  return ((await response.json()) as { fields: Record<string, unknown> }).fields;
}

const open: { app: ReturnType<typeof initializeApp>; db: FirestoreDb }[] = [];

/** A client as the app starts one; the same app name on the same device finds the same cache. */
function startClient(): FirestoreDb {
  const app = initializeApp({ projectId, apiKey: 'demo-key' }, 'device');
  const db = createFirestoreDb(app, { emulatorHost });
  open.push({ app, db });
  return db;
}

/** Ends a client as closing the app does, keeping its cache (unless it cleared it). */
async function stopClient(db: FirestoreDb): Promise<void> {
  const [client] = open.splice(
    open.findIndex((c) => c.db === db),
    1,
  );
  await terminate(db.firestore);
  if (client) await deleteApp(client.app);
}

async function failure(action: () => Promise<unknown>): Promise<string> {
  try {
    await action();
  } catch (error) {
    return error instanceof DbError ? error.code : `not a DbError: ${String(error)}`;
  }
  return 'no failure';
}

describe.skipIf(emulatorHost === '')('hosted adapter: what the device keeps', () => {
  beforeEach(async () => {
    setLogLevel('silent');
    const response = await fetch(`http://${emulatorHost}/emulator/v1/projects/${projectId}/databases/(default)/documents`, {
      method: 'DELETE',
    });
    if (!response.ok) throw new Error(`Clearing the emulator failed: ${response.status}`);
  });
  afterEach(async () => {
    for (const { db } of [...open]) await stopClient(db);
    // Each test starts on an empty device.
    globalThis.indexedDB = new IDBFactory();
  });

  it('reads a document and a query read once from the device while offline, also after a restart', async () => {
    const first = startClient();
    await first.doc('notes/n1').set({ text: 'hello', n: 1 });
    expect((await first.doc('notes/n1').get()).raw()).toEqual({ text: 'hello', n: 1 });
    expect((await first.collection('notes').where('n', '==', 1).get()).size).toBe(1);

    await disableNetwork(first.firestore);
    expect((await first.doc('notes/n1').get()).raw()).toEqual({ text: 'hello', n: 1 });
    await stopClient(first);

    const restarted = startClient();
    await disableNetwork(restarted.firestore);
    expect((await restarted.doc('notes/n1').get()).raw()).toEqual({ text: 'hello', n: 1 });
    expect((await restarted.collection('notes').where('n', '==', 1).get()).docs.map((d) => d.id)).toEqual(['n1']);
    // Never read, so not on the device.
    expect(await failure(() => restarted.doc('notes/other').get())).toBe('unavailable');
  });

  it.each([
    ['when the network returns', false],
    ['when the app starts again online', true],
  ])('sends a write made offline %s', async (_name, restart) => {
    let db = startClient();
    await disableNetwork(db.firestore);
    // Resolves only once the server has the write.
    const written = db.doc('notes/n2').set({ text: 'offline' });
    expect((await db.doc('notes/n2').get()).raw()).toEqual({ text: 'offline' });
    expect(await onServer('notes/n2')).toBeNull();

    if (restart) {
      await stopClient(db);
      db = startClient();
      // The client starts with its first use, as the app's first screen reads; the saved write goes first.
      expect((await db.doc('notes/n2').get()).raw()).toEqual({ text: 'offline' });
    } else {
      await enableNetwork(db.firestore);
      await written;
    }
    await expect.poll(() => onServer('notes/n2'), { timeout: 10_000 }).toEqual({ text: { stringValue: 'offline' } });
  });

  it('clearLocalCache removes what the device kept', async () => {
    const first = startClient();
    await first.doc('notes/n3').set({ text: 'private' });
    expect((await first.doc('notes/n3').get()).exists).toBe(true);
    await first.clearLocalCache();
    await stopClient(first);

    const next = startClient();
    await disableNetwork(next.firestore);
    expect(await failure(() => next.doc('notes/n3').get())).toBe('unavailable');
  });

  describe('after a sign-out asked for it, the next start', () => {
    it('empties the cache before anything reads it, once', async () => {
      const first = startClient();
      await first.doc('notes/n4').set({ text: 'private' });
      expect((await first.doc('notes/n4').get()).exists).toBe(true);
      const storage = new MemoryTextStorage();
      await storage.set(CLEAR_HOSTED_CACHE_KEY, '1');
      await stopClient(first);

      // As the app does: one app, a new client of it after the cache is emptied.
      const app = initializeApp({ projectId, apiKey: 'demo-key' }, 'device');
      const next = await openEmptiedIfAsked(async () => createFirestoreDb(app, { emulatorHost }), storage, 2000);
      open.push({ app, db: next });
      await disableNetwork(next.firestore);
      expect(await failure(() => next.doc('notes/n4').get())).toBe('unavailable');
      expect(await storage.get(CLEAR_HOSTED_CACHE_KEY)).toBeNull();
    });

    it('keeps the cache, and the request, while a write made offline cannot be sent', async () => {
      const first = startClient();
      await disableNetwork(first.firestore);
      void first.doc('notes/n5').set({ text: 'unsent' });
      const storage = new MemoryTextStorage();
      await storage.set(CLEAR_HOSTED_CACHE_KEY, '1');
      await stopClient(first);

      const next = await openEmptiedIfAsked(
        async () => {
          const db = startClient();
          await disableNetwork(db.firestore);
          return db;
        },
        storage,
        500,
      );
      expect((await next.doc('notes/n5').get()).raw()).toEqual({ text: 'unsent' });
      expect(await storage.get(CLEAR_HOSTED_CACHE_KEY)).toBe('1');
      await enableNetwork(next.firestore);
      await expect.poll(() => onServer('notes/n5'), { timeout: 10_000 }).toEqual({ text: { stringValue: 'unsent' } });
    });
  });
});
