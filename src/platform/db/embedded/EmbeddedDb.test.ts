import { IDBFactory } from 'fake-indexeddb';
import { EmbeddedDb } from './EmbeddedDb';
import { IndexedDbPersistence } from './persistence';
import { FieldValue, Timestamp } from '../values';

// Each test gets its own IndexedDB so stored state never leaks between tests.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('embedded store on the device', () => {
  it('keeps documents, nested maps and timestamps across a reopen', async () => {
    const first = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    await first.doc('ERP/ems/emsAcademicYears/y1').set({ id: 'y1', startsAt: Timestamp.fromMillis(1_780_000_000_123), tags: ['a'], m: { n: 1 } });
    await first.doc('users/u1').set({ n: 1 });
    await first.doc('users/u2').set({ n: 2 });
    await first.doc('users/u2').delete();
    await first.doc('users/u1').update({ n: FieldValue.increment(4) });
    first.close();

    const second = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    const year = (await second.doc('ERP/ems/emsAcademicYears/y1').get()).raw()!;
    expect(year.startsAt).toBeInstanceOf(Timestamp);
    expect((year.startsAt as Timestamp).toMillis()).toBe(1_780_000_000_123);
    expect(year).toMatchObject({ tags: ['a'], m: { n: 1 } });
    expect((await second.collection('users').get()).docs.map((d) => [d.id, d.get('n')])).toEqual([['u1', 5]]);
    // Collection groups are rebuilt from the stored paths.
    expect((await second.collectionGroup('emsAcademicYears').get()).size).toBe(1);
    second.close();
  });

  it('clear empties the device store and tells open listeners', async () => {
    const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    await db.doc('users/u1').set({ n: 1 });
    const sizes: number[] = [];
    const sub = db.collection('users').snapshots().subscribe((s) => sizes.push(s.size));
    await new Promise((r) => setTimeout(r, 0));
    await db.clear();
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(sizes).toEqual([1, 0]);
    expect(db.isEmpty()).toBe(true);
    db.close();
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    expect(reopened.isEmpty()).toBe(true);
  });

  it('hands out copies, so changing a read value changes nothing stored', async () => {
    const db = EmbeddedDb.inMemory();
    await db.doc('users/u1').set({ tags: ['a'], m: { n: 1 } });
    const read = (await db.doc('users/u1').get()).data()!;
    (read.tags as string[]).push('b');
    (read.m as Record<string, number>).n = 2;
    expect((await db.doc('users/u1').get()).raw()).toEqual({ tags: ['a'], m: { n: 1 } });
  });
});

describe('live query with a limit', () => {
  // The store updates a limited result from the changed documents alone when it can;
  // these cases need the documents beyond the old limit.
  it.each([
    ['a member leaves the filter', (db: EmbeddedDb) => db.doc('items/b').update({ on: false }), ['a', 'c']],
    ['a member sorts past the cut', (db: EmbeddedDb) => db.doc('items/a').update({ rank: 10 }), ['b', 'c']],
    ['a member is deleted', (db: EmbeddedDb) => db.doc('items/a').delete(), ['b', 'c']],
    ['a new document sorts first', (db: EmbeddedDb) => db.doc('items/z').set({ on: true, rank: 0 }), ['z', 'a']],
  ])('refills the result when %s', async (_name, change, expected) => {
    const db = EmbeddedDb.inMemory();
    for (const [id, rank] of [['a', 1], ['b', 2], ['c', 3], ['d', 4]] as const) await db.doc(`items/${id}`).set({ on: true, rank });
    const results: string[][] = [];
    const sub = db.collection('items').where('on', '==', true).orderBy('rank').limit(2).snapshots()
      .subscribe((s) => results.push(s.docs.map((d) => d.id)));
    await new Promise((r) => setTimeout(r, 0));
    await change(db);
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(results).toEqual([['a', 'b'], expected]);
  });
});
