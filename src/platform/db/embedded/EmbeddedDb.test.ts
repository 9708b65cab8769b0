// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { EmbeddedDb } from './EmbeddedDb';
import { IndexedDbPersistence } from './persistence';
import { FieldValue, Timestamp } from '../values';
import type { WhereOp } from '../DocumentDb';

// Each test gets its own IndexedDB so stored state never leaks between tests.
beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
});

describe('embedded store on the device', () => {
  it('keeps documents, nested maps and timestamps across a reopen', async () => {
    const first = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    await first
      .doc('ERP/ems/emsAcademicYears/y1')
      .set({ id: 'y1', startsAt: Timestamp.fromMillis(1_780_000_000_123), tags: ['a'], m: { n: 1 } });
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
    const sub = db
      .collection('users')
      .snapshots()
      .subscribe((s) => sizes.push(s.size));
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

  it('clearLocalCache keeps every document, the device store being the database itself', async () => {
    const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    await db.doc('users/u1').set({ n: 1 });
    await db.clearLocalCache();
    await db.doc('users/u2').set({ n: 2 });
    db.close();
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    expect((await reopened.collection('users').get()).docs.map((d) => d.id)).toEqual(['u1', 'u2']);
    reopened.close();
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
    for (const [id, rank] of [
      ['a', 1],
      ['b', 2],
      ['c', 3],
      ['d', 4],
    ] as const)
      await db.doc(`items/${id}`).set({ on: true, rank });
    const results: string[][] = [];
    const sub = db
      .collection('items')
      .where('on', '==', true)
      .orderBy('rank')
      .limit(2)
      .snapshots()
      .subscribe((s) => results.push(s.docs.map((d) => d.id)));
    await new Promise((r) => setTimeout(r, 0));
    await change(db);
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(results).toEqual([['a', 'b'], expected]);
  });
});

// The hosted client library answers these from its own cache by other rules than the server (and, once
// it holds the documents, its read may never finish), so the shared suite leaves them out. The expected
// results are the server's, read from the emulator.
describe('null and NaN operands, as the server answers them', () => {
  const docs = {
    nan: { n: Number.NaN, a: [Number.NaN] },
    nul: { n: null, a: [null] },
    one: { n: 1, a: [1, 'x'] },
    mixed: { a: [1, null, Number.NaN] },
    none: { z: 1 },
    str: { n: 'x', a: [] },
  };

  it.each<[string, string, WhereOp, unknown, string[]]>([
    ['array-contains null matches nothing', 'a', 'array-contains', null, []],
    ['in [NaN] matches nothing', 'n', 'in', [Number.NaN], []],
    ['in [NaN, 1] matches the 1 only', 'n', 'in', [Number.NaN, 1], ['one']],
    ['in [null] matches nothing', 'n', 'in', [null], []],
    ['in [null, 1] matches the 1 only', 'n', 'in', [null, 1], ['one']],
    ['array-contains-any [NaN] matches nothing', 'a', 'array-contains-any', [Number.NaN], []],
    ['array-contains-any [null] matches nothing', 'a', 'array-contains-any', [null], []],
    ['array-contains-any [null, 1] matches the arrays holding 1', 'a', 'array-contains-any', [null, 1], ['mixed', 'one']],
    ['not-in [NaN] keeps NaN', 'n', 'not-in', [Number.NaN], ['nan', 'one', 'str']],
    ['not-in [NaN, 1] takes out the 1 only', 'n', 'not-in', [Number.NaN, 1], ['nan', 'str']],
    ['a NaN inside an in value equals NaN', 'a', 'in', [[Number.NaN]], ['nan']],
    ['a NaN inside an == value equals NaN', 'a', '==', [Number.NaN], ['nan']],
    ['a NaN inside a not-in value equals NaN', 'a', 'not-in', [[Number.NaN]], ['str', 'nul', 'mixed', 'one']],
  ])('%s', async (_name, field, op, value, expected) => {
    const db = EmbeddedDb.inMemory();
    for (const [id, data] of Object.entries(docs)) await db.doc(`vals/${id}`).set(data);
    const result = await db.collection('vals').where(field, op, value).get();
    expect(result.docs.map((d) => d.id)).toEqual(expected);
  });

  // Kept apart from the server, which answers these with nothing: see the README's list of differences.
  it.each<[WhereOp, unknown]>([
    ['<', null],
    ['>=', null],
    ['>', Number.NaN],
    ['<=', Number.NaN],
    ['array-contains', Number.NaN],
  ])('refuses %s %s at once', async (op, value) => {
    const db = EmbeddedDb.inMemory();
    await expect(db.collection('vals').where('n', op, value).get()).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});
