import { describe, inject } from 'vitest';
import { demoDocuments } from '../demo/seed';
import { Timestamp } from '../src/platform/db/values';
import { clearFirestoreEmulator, openEmulatorDb, seedDemoData } from './emulatorData';
import { FirestoreRest } from './firestoreRest';

const emulatorHost = inject('firestoreEmulatorHost');
const projectId = 'demo-seed';

describe.skipIf(emulatorHost === undefined)('the demo data in the Firestore emulator', () => {
  const host = emulatorHost ?? '';
  const rest = new FirestoreRest(host, projectId);

  beforeEach(() => clearFirestoreEmulator(host, projectId));

  it('holds every demo document as the embedded backend starts with it, timestamps as timestamps', async () => {
    await seedDemoData(host, projectId);
    const stored = await rest.getAll(demoDocuments.map((d) => d.path));
    expect(stored).toEqual(demoDocuments.map((d) => ({ path: d.path, data: d.data })));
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
    expect(await rest.getAll([first!.path, 'notes/kept'])).toEqual([
      { path: first!.path, data: first!.data },
      { path: 'notes/kept', data: { text: 'mine' } },
    ]);
  });
});
