// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { EmbeddedDb } from './EmbeddedDb';
import { IndexedDbPersistence, openingPersistence } from './persistence';
import { DOCUMENT_ID, FieldValue, Timestamp } from '../values';
import { firstValueFrom } from 'rxjs';
import type { DocumentData, DocumentDb, Query, WhereOp } from '../DocumentDb';
import type { EmbeddedPersistence } from './persistence';

// Each test gets its own IndexedDB so stored state never leaks between tests.
beforeEach(() => {
  // A new factory knows no databases, so the name 'test' starts empty in every test, while two
  // opens of 'test' within one test reach the same stored documents.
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
    // The increment is worked out on the stored value, 1 + 4 = 5, and the result is what gets
    // saved. The reopened store must therefore read 5 from plain data, with nothing left to
    // replay.
    await first.doc('users/u1').update({ n: FieldValue.increment(4) });
    // Each awaited write settles only after the device has saved it, so no write is still pending
    // when the store closes.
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

  it('reads timestamps back wherever a document holds them, and hands out copies of what it read', async () => {
    const first = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    const at = Timestamp.fromMillis(1_780_000_000_123);
    // The same timestamp sits in a map inside an array, directly in an array, and two maps deep.
    // Restoring only the top-level fields would pass the previous test but fail here.
    await first.doc('log/l1').set({ entries: [{ at, by: 'a' }, at], nested: { deeper: { at } } });
    first.close();

    const second = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    const read = (await second.doc('log/l1').get()).raw()!;
    const entries = read.entries as [{ at: Timestamp; by: string }, Timestamp];
    expect(entries[0].at.toMillis()).toBe(at.toMillis());
    expect(entries[1]).toBeInstanceOf(Timestamp);
    expect((read.nested as { deeper: { at: Timestamp } }).deeper.at).toBeInstanceOf(Timestamp);
    // `raw()` returns a deep clone, so this change must stay in the caller's copy. The read that
    // follows still finds 'a' in the nested map.
    entries[0].by = 'changed';
    expect((await second.doc('log/l1').get()).get('entries')).toMatchObject([{ by: 'a' }, expect.any(Timestamp)]);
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
    // Results are delivered in a microtask. A zero timer runs after the pending microtasks, so the
    // first result, of size 1, has arrived before the store is cleared.
    await new Promise((r) => setTimeout(r, 0));
    await db.clear();
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    expect(sizes).toEqual([1, 0]);
    // Removing a document leaves its collection's map in place, now without entries. Emptiness is
    // therefore judged by the size of each map, not by whether any collection is known.
    expect(db.isEmpty()).toBe(true);
    db.close();
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    expect(reopened.isEmpty()).toBe(true);
  });

  it('clearLocalCache keeps every document, the device store being the database itself', async () => {
    const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    await db.doc('users/u1').set({ n: 1 });
    // This resolves without touching memory or the device. The write after it shows that the store
    // stays usable, and the reopen shows that u1 was kept as well as u2.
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

  // Forty fields and more: past the size where a map built one field at a time is stored differently.
  const wide = (prefix: string, n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`${prefix}${i}`, `${prefix}-${i}`]));
  const at = Timestamp.fromMillis(1_780_000_000_000);
  // The keys 10 and 2 look like array indexes, which JavaScript lists first and in ascending
  // order: `Object.keys(start)` begins '2', '10', 'f0', whatever order they are written in. A read
  // that rebuilt the document some other way must still give this order.
  const start: Record<string, unknown> & { profile: Record<string, unknown> } = {
    ...wide('f', 40),
    10: 'ten',
    2: 'two',
    profile: wide('p', 40),
    list: [{ a: 1 }, at],
    at,
  };
  it.each<[string, (db: DocumentDb) => Promise<void>, Record<string, unknown>]>([
    ['set', async () => {}, start],
    [
      'merge',
      (db) => db.doc('c/d').set({ added: 1, profile: { q: 2 } }, { merge: true }),
      { ...start, added: 1, profile: { ...start.profile, q: 2 } },
    ],
    [
      'update',
      (db) => db.doc('c/d').update({ f3: FieldValue.delete(), 'profile.p0': FieldValue.delete(), 'profile.z': 3, g: 4 }),
      (() => {
        // Rest destructuring drops f3 and p0 and keeps the order of what remains. The new fields
        // then go last, z inside the profile and g at the top level, which is where the update
        // must leave them.
        const { f3: _f3, ...rest } = start;
        const { p0: _p0, ...profile } = start.profile;
        return { ...rest, profile: { ...profile, z: 3 }, g: 4 };
      })(),
    ],
    [
      'transform',
      (db) => db.doc('c/d').update({ n: FieldValue.increment(2), 'profile.tags': FieldValue.arrayUnion('x') }),
      { ...start, n: 2, profile: { ...start.profile, tags: ['x'] } },
    ],
  ])('a wide document after a %s reads back whole, its fields in order, as copies', async (_kind, write, expected) => {
    const db = EmbeddedDb.inMemory();
    await db.doc('c/d').set(start);
    await write(db);
    const read = (await db.doc('c/d').get()).data()!;
    expect(read).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is compared separately, for the document
    // and for its wide nested map.
    expect(Object.keys(read)).toEqual(Object.keys(expected));
    expect(Object.keys(read.profile as object)).toEqual(Object.keys(expected.profile as object));
    expect((read.list as unknown[])[1]).toBeInstanceOf(Timestamp);
    // Three depths are changed: a nested map, a map inside an array, and the document itself. A
    // copy that shared any of them with the store would show up in the second read.
    (read.profile as Record<string, unknown>).p1 = 'changed';
    ((read.list as Record<string, unknown>[])[0] as Record<string, unknown>).a = 9;
    read.f0 = 'changed';
    const again = (await db.doc('c/d').get()).data()!;
    expect(again).toEqual(expected);
    // Stored data is deeply frozen when a commit is decided. What a caller receives must be an
    // unfrozen copy at both levels, and the `||` gives false only if neither is frozen.
    expect(Object.isFrozen(again) || Object.isFrozen(again.profile)).toBe(false);
  });
});

/** The device store, with its first read held until `release` (or failed with `fail`). */
async function heldLoad(name = 'test') {
  const persistence = await IndexedDbPersistence.open(name);
  let release: () => void = () => {};
  let fail: (error: Error) => void = () => {};
  // A promise runs its executor at once, so `release` and `fail` already hold the real resolve and
  // reject functions before the next statement.
  const held = new Promise<void>((resolve, reject) => ([release, fail] = [resolve, reject]));
  const slow: EmbeddedPersistence = {
    // The real read starts only after the release, so it returns what the device holds at that
    // time. The other methods pass straight through; only loading is held back.
    load: () => held.then(() => persistence.load()),
    changesSince: (since) => persistence.changesSince(since),
    commit: (since, paths, decide) => persistence.commit(since, paths, decide),
    clear: () => persistence.clear(),
    onOtherCommit: (listener) => persistence.onOtherCommit(listener),
    close: () => persistence.close(),
  };
  return { persistence: slow, release: () => release(), fail: (error: Error) => fail(error) };
}

describe('a store whose documents are still being read in', () => {
  beforeEach(async () => {
    // The file's outer `beforeEach` runs first, so these two documents go into the new, empty
    // factory. They are written through a store that is then closed, which leaves them on the
    // device alone for the held load to find.
    const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    await db.doc('users/u1').set({ n: 1 });
    await db.doc('users/u2').set({ n: 2 });
    db.close();
  });

  it('answers every kind of read, and decides writes, on what the device holds', async () => {
    const held = await heldLoad();
    const db = EmbeddedDb.opening({ persistence: held.persistence });
    const seen: string[][] = [];
    const docSeen: unknown[] = [];
    const sub = db
      .collection('users')
      .snapshots()
      .subscribe((s) => seen.push(s.docs.map((d) => d.id)));
    const docSub = db
      .doc('users/u1')
      .snapshots()
      .subscribe((d) => docSeen.push(d.get('n')));
    // These reads are collected but not awaited yet. Each waits for the load, which is still held,
    // so awaiting them here would never finish.
    const reads = Promise.all([
      db.collection('users').get(),
      db.doc('users/u2').get(),
      db.collectionGroup('users').where('n', '>', 1).get(),
      db.runTransaction(async (tx) => (await tx.get(db.doc('users/u1'))).get('n')),
    ]);
    // The update joins the queue of device work behind the load, while the reads wait for the load
    // alone. The read of u2 therefore gives 2, and the incremented 3 shows only once it has been
    // saved.
    const update = db.doc('users/u2').update({ n: FieldValue.increment(1) });
    await new Promise((r) => setTimeout(r, 0));
    // A listener started too early would have reported an empty list by now, since a first result
    // takes only a microtask.
    expect(seen).toEqual([]);

    held.release();
    const [all, u2, group, inTx] = await reads;
    await update;
    // The listener can report twice, since u2's n goes from 2 to 3 while the ids stay the same.
    // The checks therefore look at the last and first results instead of the whole list.
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['u1', 'u2']));
    sub.unsubscribe();
    docSub.unsubscribe();
    expect(all.docs.map((d) => d.id)).toEqual(['u1', 'u2']);
    expect(u2.get('n')).toBe(2);
    expect(group.docs.map((d) => d.id)).toEqual(['u2']);
    expect(inTx).toBe(1);
    // The first result is the stored one: no listener ever saw the store empty.
    expect(seen[0]).toEqual(['u1', 'u2']);
    expect(docSeen[0]).toBe(1);
    expect((await db.doc('users/u2').get()).get('n')).toBe(3);
    db.close();
  });

  it('starts no listener that was let go before the documents arrived', async () => {
    const held = await heldLoad();
    const db = EmbeddedDb.opening({ persistence: held.persistence });
    const seen: number[] = [];
    // Unsubscribing before the load has finished only marks the subscription as stopped. When the
    // load settles it sees the mark and never registers a listener.
    db.collection('users')
      .snapshots()
      .subscribe((s) => seen.push(s.size))
      .unsubscribe();
    held.release();
    await db.ready();
    // This write would change the size of the result, so a listener registered by mistake would
    // report it during the timer turn that follows.
    await db.doc('users/u3').set({ n: 3 });
    await new Promise((r) => setTimeout(r, 0));
    expect(seen).toEqual([]);
    db.close();
  });

  it('fails its reads and listeners with what stopped the reading', async () => {
    const held = await heldLoad();
    const db = EmbeddedDb.opening({ persistence: held.persistence });
    const errors: unknown[] = [];
    db.collection('users')
      .snapshots()
      .subscribe({ error: (e: unknown) => errors.push(e) });
    const read = db.doc('users/u1').get();
    // The load step rejects before it can clear the loading promise, so the store keeps that
    // rejected promise. Reads already waiting, and those asked for later, all fail with the same
    // error.
    held.fail(new Error('the device store could not be read'));
    await expect(db.ready()).rejects.toThrow('the device store could not be read');
    await expect(read).rejects.toThrow('the device store could not be read');
    await expect(db.collection('users').get()).rejects.toThrow('the device store could not be read');
    // The failed load reaches the subscriber once, as its error. No listener was ever registered,
    // so nothing further can be delivered.
    expect(errors).toHaveLength(1);
    db.close();
  });
});

describe('a store handed out before its device store has opened', () => {
  it('reads and writes once it has opened', async () => {
    // `opening` returns a store even though the persistence it is given is still a promise inside
    // a wrapper. The load is queued first, so the write below is decided only after the device has
    // been opened and read.
    const db = EmbeddedDb.opening({ persistence: openingPersistence(IndexedDbPersistence.open('test')) });
    const read = db.doc('users/u1').get();
    await db.doc('users/u1').set({ n: 1 });
    // The read asked for before the write sees the store as the device held it.
    expect((await read).exists).toBe(false);
    expect((await db.doc('users/u1').get()).get('n')).toBe(1);
    db.close();
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    expect((await reopened.collection('users').get()).size).toBe(1);
    reopened.close();
  });

  it('fails its reads and its readiness as the opening failed', async () => {
    const refused = Promise.reject(new Error('The app is open in another tab with an older version'));
    const db = EmbeddedDb.opening({ persistence: openingPersistence(refused) });
    // Given a string, `toThrow` looks for it within the message, so this holds as long as the
    // opening's own error comes through with its wording.
    await expect(db.ready()).rejects.toThrow('older version');
    await expect(db.collection('users').get()).rejects.toThrow('older version');
    db.close();
  });
});

describe('filling a new store', () => {
  // The filler has two stages: the outer function stands for fetching its code and is recorded in
  // `calls`, and the function it returns does the writing. The recorded calls thus tell whether
  // the store asked for the filler at all.
  const filler = (calls: string[]) => async () => {
    calls.push('fetched');
    return async (db: DocumentDb) => {
      const batch = db.batch();
      // The server timestamp is resolved when this batch commits into the staging store in memory.
      // The documents copied from there to the device already hold a real Timestamp.
      batch.set(db.doc('users/a'), { n: 1, at: FieldValue.serverTimestamp() });
      batch.set(db.doc('schools/s1/classes/c1'), { name: 'One' });
      await batch.commit();
      // This is a second commit in the staging store. The documents of both are gathered into one
      // map before saving, so the device still gets a single commit.
      await db.doc('users/b').set({ n: 2 });
    };
  };

  it('saves what the filler wrote as one commit, before any read sees the store', async () => {
    const calls: string[] = [];
    const held = await heldLoad();
    const db = EmbeddedDb.opening({ persistence: held.persistence, fillWhenEmpty: filler(calls) });
    // The read is asked for while the store is still empty. Filling belongs to the same step as
    // loading, so the read must wait for both and see a and b.
    const first = db.collection('users').get();
    held.release();
    expect((await first).docs.map((d) => d.id)).toEqual(['a', 'b']);
    expect((await first).docs[0]!.get('at')).toBeInstanceOf(Timestamp);
    expect((await db.collectionGroup('classes').get()).size).toBe(1);
    db.close();

    // On the device, in one commit: another tab reads all of it or none of it.
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test'), fillWhenEmpty: filler(calls) });
    expect((await reopened.collection('users').get()).docs.map((d) => d.id)).toEqual(['a', 'b']);
    // Both opens share `calls`. A single entry means the second open found documents and did not
    // fetch the filler again.
    expect(calls).toEqual(['fetched']);
    reopened.close();
  });

  it('leaves a store that holds documents as it is, without fetching the filler', async () => {
    const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test') });
    await db.doc('users/kept').set({ n: 0 });
    db.close();
    const calls: string[] = [];
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('test'), fillWhenEmpty: filler(calls) });
    expect((await reopened.collection('users').get()).docs.map((d) => d.id)).toEqual(['kept']);
    expect(calls).toEqual([]);
    reopened.close();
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
    // The starting ranks are a 1, b 2, c 3 and d 4, so a limit of 2 gives a and b, with b as the
    // boundary. The listener remembers only those two; c and d are known to the store but not to
    // the listener.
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
    // If b leaves, only a remains, too few for the limit, so the query runs again and finds c.
    // With a at rank 10 the merge is b, a, but a now sorts after the boundary b, so it runs again.
    // With z at rank 0 the merge is z, a, b; its first two end at a, before the boundary, so they
    // stand without a new run.
    await change(db);
    await new Promise((r) => setTimeout(r, 0));
    sub.unsubscribe();
    // Exactly two results are expected: the first one and one for the commit, with no intermediate
    // short list.
    expect(results).toEqual([['a', 'b'], expected]);
  });
});

// The hosted client library answers these from its own cache by other rules than the server (and, once
// it holds the documents, its read may never finish), so the shared suite leaves them out. The expected
// results are the server's, read from the emulator.
describe('null and NaN operands, as the server answers them', () => {
  // `none` has neither n nor a, and `mixed` has no n. The not-in cases rely on this, because a
  // document without the field is left out just like one whose field is null.
  const docs = {
    nan: { n: Number.NaN, a: [Number.NaN] },
    nul: { n: null, a: [null] },
    one: { n: 1, a: [1, 'x'] },
    mixed: { a: [1, null, Number.NaN] },
    none: { z: 1 },
    str: { n: 'x', a: [] },
  };

  // A null or NaN standing alone as an operand matches nothing, but inside an array value it
  // compares as equal. The not-in results are ordered by the field: arrays compare element by
  // element, so [] comes first, then [null], then [1, null, NaN] and [1, 'x'], as null sorts
  // before a string.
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
    // `where` only records the filter. The check runs inside the async `get`, so the refusal
    // arrives as a rejected promise and not as an exception thrown while the query is being built.
    await expect(db.collection('vals').where('n', op, value).get()).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

// The query's field paths are split once and document keys compared by their segments: the answers of a
// collection group over nested collections of one id, and of string and number equality, stay the server's.
describe('fields named like the members every object inherits', () => {
  // A plain property lookup would find these names on every object through its prototype. Document
  // c/a would then seem to hold a function under each of them.
  it.each(['toString', 'constructor', 'm.hasOwnProperty'])('%s is missing from a document without it', async (field) => {
    const db = EmbeddedDb.inMemory();
    await db.doc('c/a').set({ n: 1, m: {} });
    await db.doc('c/b').set({ n: 2, toString: 'x', constructor: 'x', m: { hasOwnProperty: 'x' } });
    expect((await db.doc('c/a').get()).get(field)).toBeUndefined();
    expect((await db.doc('c/b').get()).get(field)).toBe('x');
    // Ordering by a field leaves out documents that lack it, and so does '!='. An inherited member
    // mistaken for a field would bring c/a into either result.
    expect((await db.collection('c').orderBy(field).get()).docs.map((d) => d.id)).toEqual(['b']);
    expect((await db.collection('c').where(field, '!=', 'y').get()).docs.map((d) => d.id)).toEqual(['b']);
  });
});

describe('collection group order and equality', () => {
  // JavaScript compares strings by 16-bit units, which would put the surrogate pair, starting at
  // 0xD83D, before 0xFFFF. Keys must order the other way round, so both characters are present.
  const docs: Record<string, Record<string, unknown>> = {
    'c/a': { k: '1', n: 2, m: { s: 'b' } },
    'c/b': { k: 1, n: 1 },
    'c/a/c/z': { k: '1', n: 2, m: { s: 'a' } },
    'x/y/c/a': { k: '1', n: 3 },
    'c/\uffff': { k: '1', n: 1, m: { s: 'c' } },
    'c/\u{1F600}': { k: '1', n: 1 },
    // '-' sorts before '/': a key compared as one string would come before 'c/a/c/z'.
    'c/a/c/z-': { k: '1', n: 4 },
    'c/a/c/z/c/q': { k: '1', n: 4 },
  };
  // Keys order segment by segment, a key before the keys it prefixes, a surrogate pair after every BMP character.
  const byKey = ['c/a', 'c/a/c/z', 'c/a/c/z/c/q', 'c/a/c/z-', 'c/\uffff', 'c/\u{1F600}', 'x/y/c/a'];

  // In the descending case the n values run 4, 4, 3, 2, 2, 1, 1, and each tie falls back to the
  // key, also descending. That puts c/a/c/z- ahead of c/a/c/z/c/q. Document c/b is absent because
  // its k is the number 1.
  it.each<[string, (q: Query<DocumentData>) => Query<DocumentData>, string[]]>([
    ["'==' a string, in key order", (q) => q.where('k', '==', '1'), byKey],
    ["'==' a number leaves the strings out", (q) => q.where('k', '==', 1), ['c/b']],
    ['by key, descending', (q) => q.where('k', '==', '1').orderBy(DOCUMENT_ID, 'desc'), [...byKey].reverse()],
    [
      'by a field descending, then by key descending',
      (q) => q.where('k', '==', '1').orderBy('n', 'desc'),
      ['c/a/c/z-', 'c/a/c/z/c/q', 'x/y/c/a', 'c/a/c/z', 'c/a', 'c/\u{1F600}', 'c/\uffff'],
    ],
    ['by a nested field, leaving out the documents without it', (q) => q.orderBy('m.s'), ['c/a/c/z', 'c/a', 'c/\uffff']],
    ["'==' on a nested field", (q) => q.where('m.s', '==', 'c'), ['c/\uffff']],
  ])('%s', async (_name, build, expected) => {
    // The one-off read and the first live result must agree. `firstValueFrom` unsubscribes after
    // that first result, so the store can be closed afterwards.
    const check = async (db: EmbeddedDb) => {
      const query = build(db.collectionGroup('c'));
      expect((await query.get()).docs.map((d) => d.ref.path)).toEqual(expected);
      const live = await firstValueFrom(query.snapshots());
      expect(live.docs.map((d) => d.ref.path)).toEqual(expected);
    };
    // Written one at a time, a document takes its leading segments from one stored before it.
    const single = EmbeddedDb.inMemory();
    for (const [path, data] of Object.entries(docs)) await single.doc(path).set(data);
    await check(single);
    // The same in one commit, in the reverse order, and read back from the device in one go.
    const stored = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('order') });
    const batch = stored.batch();
    // Reversed, nested documents come before the ones that own their collections. Segments may
    // then have to be split from the path, with no stored owner to take them from, and the order
    // must not depend on that.
    for (const [path, data] of Object.entries(docs).reverse()) batch.set(stored.doc(path), data);
    await batch.commit();
    await check(stored);
    stored.close();
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('order') });
    await check(reopened);
    reopened.close();
  });
});

// A large store keeps each collection's segments once, not once per document.
describe("a collection's segments", () => {
  const paths = ['s/a', 's/b', 's/a/p/1', 's/a/p/2', 'x/y/p/3'];
  // `toBe` compares identity, so two equal but separate arrays would fail. The last check covers
  // the contents, including x/y/p/3, whose owner x/y is never stored.
  const shared = (db: EmbeddedDb) => {
    const at = (path: string) => db.stored(path)!;
    expect(at('s/a').parent).toBe(at('s/b').parent);
    expect(at('s/a/p/1').parent).toBe(at('s/a/p/2').parent);
    expect(['s/a', 's/a/p/1', 'x/y/p/3'].map((p) => [at(p).parent, at(p).id])).toEqual([
      [['s'], 'a'],
      [['s', 'a', 'p'], '1'],
      [['x', 'y', 'p'], '3'],
    ]);
  };

  it('are one array for its documents, written one at a time, in one commit or read from the device', async () => {
    const single = EmbeddedDb.inMemory();
    for (const path of paths) await single.doc(path).set({ n: 1 });
    shared(single);
    const stored = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('segments') });
    const batch = stored.batch();
    for (const path of [...paths].reverse()) batch.set(stored.doc(path), { n: 1 });
    await batch.commit();
    shared(stored);
    stored.close();
    const reopened = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open('segments') });
    shared(reopened);
    reopened.close();
  });
});

// Without nesting, a group ordered by key alone is ordered collection by collection.
describe('collection group of side-by-side collections, ordered by key', () => {
  const paths = ['t/a/p/1', 's/b/p/2', 's/b/p/10', 's/a-/p/x', 's/a/p/\u{1F600}', 's/a/p/\uffff', 's/a/p/b', 's/a/p/a', 's/gone/p/z'];
  // Ids compare as strings, so '10' comes before '2'. Segments are compared one by one: 'a' is a
  // prefix of 'a-' and comes first, though as whole strings 's/a-/p/x' would sort before
  // 's/a/p/a'.
  const byKey = ['s/a/p/a', 's/a/p/b', 's/a/p/\uffff', 's/a/p/\u{1F600}', 's/a-/p/x', 's/b/p/10', 's/b/p/2', 't/a/p/1'];

  it.each<[string, (q: Query<DocumentData>) => Query<DocumentData>, string[]]>([
    ['ascending', (q) => q, byKey],
    ["'==' leaves a collection's documents out", (q) => q.where('odd', '==', 'no'), byKey.filter((_, i) => i % 2 === 0)],
    ['descending', (q) => q.orderBy(DOCUMENT_ID, 'desc'), [...byKey].reverse()],
    ['with a limit', (q) => q.limit(3), byKey.slice(0, 3)],
    ['descending with a limit', (q) => q.orderBy(DOCUMENT_ID, 'desc').limit(2), ['t/a/p/1', 's/b/p/2']],
  ])('%s', async (_name, build, expected) => {
    const db = EmbeddedDb.inMemory();
    // The flag follows the position in `byKey`, so the 'no' documents are those at indexes 0, 2, 4
    // and 6. The path s/gone/p/z is not in that list: its index is -1, and -1 % 2 is -1, so it
    // also gets 'no' and would match the filter if it were not deleted.
    for (const path of paths) await db.doc(path).set({ odd: byKey.indexOf(path) % 2 === 1 ? 'yes' : 'no' });
    // A collection left empty takes no place in the order.
    await db.doc('s/gone/p/z').delete();
    // The group still lists s/gone/p, because deleting a document does not remove its collection.
    // The query therefore has to cope with a collection that holds nothing.
    const query = build(db.collectionGroup('p'));
    expect((await query.get()).docs.map((d) => d.ref.path)).toEqual(expected);
    expect((await firstValueFrom(query.snapshots())).docs.map((d) => d.ref.path)).toEqual(expected);
  });
});
