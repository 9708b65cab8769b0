// @vitest-environment node
import { EmbeddedDb } from '../src/platform/db/embedded/EmbeddedDb';
import { demoDocuments, loadDemoDataIfEmpty } from './seed';

describe('demo data', () => {
  it('fills an empty store once and leaves a used store alone', async () => {
    const db = EmbeddedDb.inMemory();
    // True means that the call wrote the data, false that it found the store in use.
    expect(await loadDemoDataIfEmpty(db)).toBe(true);
    const users = await db.collection('users').get();
    expect(users.size).toBeGreaterThan(5);

    // A load replaces documents at the same paths, so a second one would put the demo name back.
    // The changed name surviving proves that nothing was written again.
    await db.doc('users/staff-anita').update({ name: 'Changed' });
    expect(await loadDemoDataIfEmpty(db)).toBe(false);
    expect((await db.doc('users/staff-anita').get()).get('name')).toBe('Changed');
  });

  it('gives each document that carries an id the id of its path', () => {
    // An attendance day's id is its midnight in milliseconds, and its document id that number written out; an
    // ID card's `id` names its holder, not the card.
    const mismatched = demoDocuments.filter(
      (d) => 'id' in d.data && !d.path.startsWith('idCards/') && String(d.data.id) !== d.path.split('/').pop(),
    );
    // Comparing the list itself, rather than its length, makes a failure print the documents at
    // fault.
    expect(mismatched).toEqual([]);
  });

  it('has two schools, a college and a central office, with staff who are app users', async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoDataIfEmpty(db);
    // The college and the central office are stored under other types, so this query counts just
    // the two schools.
    const schools = await db.collection('HRMS/structure/institutions').where('type', '==', 'ems').get();
    expect(schools.size).toBe(2);
    // A collection group query gathers the `staffs` collections under all parents, so one read
    // covers every institution.
    const staff = await db.collectionGroup('staffs').get();
    for (const s of staff.docs) expect((await db.doc(`users/${s.id}`).get()).exists).toBe(true);
    expect((await db.doc('Settings/ems').get()).get('currentYear')).toBe('2026-27');
  });
});
