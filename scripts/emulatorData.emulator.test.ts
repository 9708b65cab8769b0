/*
 * Seeds a Firestore emulator through the hosted adapter and reads the result back over REST, so
 * the client that wrote the data does not vouch for it. The emulator's address is injected, and
 * the suite is skipped without one. The database is emptied before each test, so neither test sees
 * the other's documents.
 */
import { describe, inject } from 'vitest';
import { demoDocuments, hostedDemoDocuments } from '../demo/seed';
import { Timestamp } from '../src/platform/db/values';
import { clearFirestoreEmulator, openEmulatorDb, seedDemoData } from './emulatorData';
import { FirestoreRest } from './firestoreRest';

const emulatorHost = inject('firestoreEmulatorHost');
const projectId = 'demo-seed';

describe.skipIf(emulatorHost === undefined)('the demo data in the Firestore emulator', () => {
  const host = emulatorHost ?? '';
  const rest = new FirestoreRest(host, projectId);

  beforeEach(() => clearFirestoreEmulator(host, projectId));

  it('holds every demo document as the embedded backend starts with it, timestamps as timestamps, salts left out', async () => {
    await seedDemoData(host, projectId);
    const stored = await rest.getAll(demoDocuments.map((d) => d.path));
    // `getAll` answers in the order asked, with undefined for a missing document, so both demo
    // lists must hold the same paths in the same order.
    expect(stored).toEqual(hostedDemoDocuments.map((d) => ({ path: d.path, data: d.data })));
    // The gateway settings keep their addresses and key; the salt is the payment functions' secret.
    const gateway = stored.filter((d) => d?.path.startsWith('Settings/ems/hdfc/'));
    expect(gateway).toHaveLength(2);
    for (const d of gateway) {
      expect(d?.data).toMatchObject({ key: expect.any(String), reqUrl: '/sandbox/hdfc/pay' });
      expect(d?.data).not.toHaveProperty('salt');
    }
    // Compares by identity: an entry the hosted list shares with `demoDocuments` counts as
    // unchanged, so a mere copy of one would fail here.
    expect(hostedDemoDocuments.filter((d, i) => d !== demoDocuments[i]).map((d) => d.path)).toEqual(gateway.map((d) => d?.path));
    // Read back by the REST interface itself: a timestamp written as a map or a number would fail here.
    const year = stored.find((d) => d?.path.startsWith('ERP/ems/emsAcademicYears/'));
    expect(year?.data.startsAt).toBeInstanceOf(Timestamp);
  });

  it('replaces a changed demo document and keeps documents of its own', async () => {
    const [first] = demoDocuments;
    const client = openEmulatorDb(host, projectId);
    try {
      await client.db.doc(first!.path).set({ changed: true });
      await client.db.doc('notes/kept').set({ text: 'mine' });
    } finally {
      await client.close();
    }
    await seedDemoData(host, projectId);
    // A merge would leave `changed` behind. The expected data is the unstripped one, so the first
    // demo document must not be a gateway setting.
    expect(await rest.getAll([first!.path, 'notes/kept'])).toEqual([
      { path: first!.path, data: first!.data },
      { path: 'notes/kept', data: { text: 'mine' } },
    ]);
  });
});
