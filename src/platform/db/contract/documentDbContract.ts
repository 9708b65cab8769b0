// One behavioural suite for every DocumentDb adapter; the hosted database (through its emulator) is the reference.
import { firstValueFrom, type Observable } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type {
  Converter,
  DocumentData,
  DocumentDb,
  DocumentRef,
  DocumentSnapshot,
  Query,
  QuerySnapshot,
  SetOptions,
  UpdateData,
} from '../DocumentDb';
import { DbError, DOCUMENT_ID, FieldValue, Timestamp } from '../values';
import { StreamProbe } from './StreamProbe';

/**
 * Handed over by `setup` once per test. The suite calls `clear()` before the test body rather than
 * after it, so documents left behind by an interrupted run cannot leak into the next test, and
 * tests need no cleanup of their own.
 */
export interface ContractTarget {
  readonly db: DocumentDb;
  /** Removes every document. */
  clear(): Promise<void>;
  /**
   * Awaited after each test, also after a failed one, and before the next `setup` begins. An
   * adapter releases here what it opened for this one test.
   */
  close(): Promise<void>;
}

/**
 * Keyed by the full document path, such as 'schools/s1', so a single literal can fill several
 * collections and nesting depths at once. Keys need an even number of segments, because `seed`
 * hands them to `db.doc`.
 */
type Docs = Readonly<Record<string, DocumentData>>;

/**
 * The id belongs to the record but not to the stored map: it lives in the document path, and the
 * converter moves it in and out.
 */
interface Pupil {
  readonly id: string;
  readonly name: string;
  readonly age: number;
}

/**
 * The two directions are deliberately not symmetrical. `{ id: 'p1', name: 'Asha', age: 9 }` is
 * stored as `{ name: 'Asha', age: 9 }`, and reading it puts the id back from the document. The
 * difference lets a test tell whether a value went through the converter: with it there is an
 * `id`, without it there is none.
 */
const pupilConverter: Converter<Pupil> = {
  fromMap(id, data) {
    // The converter tests match this message text, so changing the wording breaks them. A map such
    // as `{ name: 7 }` fails on the first check, before the absent age matters.
    if (typeof data.name !== 'string' || typeof data.age !== 'number') throw new Error(`pupils/${id} is not a pupil`);
    return { id, name: data.name, age: data.age };
  },
  // Taking `id` out by destructuring leaves the remaining fields as the stored map. A field added
  // to `Pupil` is therefore stored without a change here, but `fromMap` has to be extended by hand
  // to read it.
  toMap: ({ id: _id, ...fields }) => fields,
};

/** Where a write can be made: alone, in a batch, or in a transaction. */
type WriteOp =
  | { readonly op: 'set'; readonly value: DocumentData; readonly merge?: boolean }
  | { readonly op: 'update'; readonly data: UpdateData }
  | { readonly op: 'delete' };

/**
 * The shape that a batch and a transaction share, so `applyTo` can serve both. The results are
 * `unknown` because they are ignored here: a batch returns itself for chaining, and the work is
 * finished by the commit, not by these calls.
 */
interface Writer {
  set(ref: DocumentRef<DocumentData>, value: DocumentData, options?: SetOptions): unknown;
  update(ref: DocumentRef<DocumentData>, data: UpdateData): unknown;
  delete(ref: DocumentRef<DocumentData>): unknown;
}

/**
 * Only queues the write. The caller has to commit the batch or let the transaction function return
 * before anything can be read back. The final `else` stands for 'delete', the one remaining member
 * of `WriteOp`; a fourth kind of write would need its own branch or it would be treated as a
 * delete.
 */
function applyTo(writer: Writer, ref: DocumentRef<DocumentData>, write: WriteOp): void {
  // Without merge the options argument is `undefined`, the same as a caller leaving it out, so the
  // plain form of `set` is what gets tested.
  if (write.op === 'set') writer.set(ref, write.value, write.merge ? { merge: true } : undefined);
  else if (write.op === 'update') writer.update(ref, write.data);
  else writer.delete(ref);
}

/**
 * Ways to make the same write, crossed with the table of writes further down so that each write
 * has to give the same stored result through every channel. A runner's promise must settle only
 * when the write is committed, because the tests read the document straight after awaiting it. The
 * first element is the label used in test names.
 */
const channels: readonly (readonly [string, (db: DocumentDb, ref: DocumentRef<DocumentData>, write: WriteOp) => Promise<unknown>])[] = [
  [
    'alone',
    (_db, ref, w) =>
      w.op === 'set' ? ref.set(w.value, w.merge ? { merge: true } : undefined) : w.op === 'update' ? ref.update(w.data) : ref.delete(),
  ],
  [
    'in a batch',
    (db, ref, w) => {
      // Created inside the runner, so one batch serves one write and no queued operation carries
      // over to another test.
      const batch = db.batch();
      applyTo(batch, ref, w);
      // Returning the commit promise passes both its completion and its failure on to the test;
      // without it the test would read before the write is done.
      return batch.commit();
    },
  ],
  ['in a transaction', (db, ref, w) => db.runTransaction(async (tx) => applyTo(tx, ref, w))],
];

/**
 * Shorthands that keep the table of writes readable. They build plain descriptions and touch no
 * database, which is why the table can be built while the tests are being collected, before `db`
 * is assigned.
 */
const set = (value: DocumentData): WriteOp => ({ op: 'set', value });
const merge = (value: DocumentData): WriteOp => ({ op: 'set', value, merge: true });
const update = (data: UpdateData): WriteOp => ({ op: 'update', data });
/**
 * A constant instead of a function, since a delete carries no data.
 */
const remove: WriteOp = { op: 'delete' };

/**
 * Each document is its own full `set`, so an existing document at that path is replaced. The
 * promise resolves when all writes are done and rejects as soon as one fails.
 */
async function seed(db: DocumentDb, docs: Docs): Promise<void> {
  // The writes run side by side with no fixed order between them. Expected results must therefore
  // rest on ids and field values, not on which document was created first.
  await Promise.all(Object.entries(docs).map(([path, data]) => db.doc(path).set(data)));
}

/**
 * Reads through plain references, so it shows the maps as stored with no converter in between. A
 * missing document gives `undefined` under its path. The reads follow one another and are not one
 * consistent view, so call it once the writes under test have finished.
 */
async function stored(db: DocumentDb, paths: readonly string[]): Promise<Record<string, DocumentData | undefined>> {
  const out: Record<string, DocumentData | undefined> = {};
  for (const path of paths) out[path] = (await db.doc(path).get()).raw();
  return out;
}

/** The DbError code an action fails with ('no failure' when it succeeds). */
async function failure(action: () => unknown): Promise<string> {
  // Calling the action inside the `try` and awaiting it there catches a synchronous throw as well
  // as a rejected promise. Without the `await`, a rejection would escape and the result would be
  // 'no failure'.
  try {
    await action();
  } catch (error) {
    // A foreign error is turned into text rather than rethrown, so the failed comparison shows
    // what was really thrown next to the code that was expected.
    return error instanceof DbError ? error.code : `not a DbError: ${String(error)}`;
  }
  return 'no failure';
}

/**
 * Unlike `failure`, this does not await. An action that returns a promise which rejects later
 * counts as 'no failure', and that is the point: it proves the check happens during the call
 * itself.
 */
function syncFailure(action: () => unknown): string {
  try {
    // The result is dropped; only whether the call throws matters.
    action();
  } catch (error) {
    return error instanceof DbError ? error.code : `not a DbError: ${String(error)}`;
  }
  return 'no failure';
}

/**
 * Keeps the result order, so comparing with a list of ids checks the ordering and the membership
 * together.
 */
const ids = (snapshot: QuerySnapshot<unknown>) => snapshot.docs.map((doc) => doc.id);
/**
 * Used for collection groups, where the bare id would not show which parent a document came from
 * and the order follows the full path.
 */
const paths = (snapshot: QuerySnapshot<unknown>) => snapshot.docs.map((doc) => doc.ref.path);
/**
 * Takes one event and then unsubscribes, so no probe or `stop()` is needed. A stream that fails
 * before its first event rejects the promise.
 */
const first = <T>(stream: Observable<T>) => firstValueFrom(stream);

/**
 * `before` and `after` are readings of the test machine's clock on either side of the write. The
 * instance check comes first because the cast on the next line relies on it.
 */
function expectNearNow(value: unknown, before: number, after: number): void {
  expect(value).toBeInstanceOf(Timestamp);
  const ms = (value as Timestamp).toMillis();
  // The server's clock, not ours: generous bounds, only to catch a wrong unit or a missing value.
  expect(ms).toBeGreaterThan(before - 60_000);
  // The allowed window runs from one minute before the write to one minute after it. A time given
  // in seconds instead of milliseconds would be a thousand times too small and land far below the
  // lower bound.
  expect(ms).toBeLessThan(after + 60_000);
}

/**
 * Choosing the value is a trade-off. Each `settled()` call sleeps for the full time even when
 * nothing arrives, so a large value slows down all stream tests, while one that is too small ends
 * the wait before a spurious event has shown up and lets the test pass.
 */
export interface ContractOptions {
  /**
   * How long a test waits to be sure no further stream event comes: a store that tells its listeners
   * right after a write needs a moment, one behind a network a few hundred milliseconds.
   */
  readonly settleMs: number;
}

/**
 * Defines the suite. `setup` runs before each test and gives a database that `clear()` then empties;
 * `close()` runs after the test.
 */
export function describeDocumentDbContract(adapterName: string, setup: () => Promise<ContractTarget>, options: ContractOptions): void {
  // The probe subscribes in its constructor, so recording starts with this call and events that a
  // source emits during subscription are kept too. Whoever calls it has to call `stop()` on the
  // probe.
  const watch = <T>(source: Observable<T>) => new StreamProbe(source, options.settleMs);
  describe(`DocumentDb contract: ${adapterName}`, () => {
    // Optional so that the teardown can tell whether `setup` succeeded. `db` is assigned before
    // each test; the tables below take it as a function argument because their rows are built at
    // collection time, when it has no value yet.
    let target: ContractTarget | undefined;
    let db: DocumentDb;

    // A fresh adapter per test: the hosted SDK keeps a local cache that an outside clear() would leave stale.
    beforeEach(async () => {
      // Stored before `clear()` is called, so that when clearing fails the teardown still finds
      // the target and closes it.
      target = await setup();
      db = target.db;
      await target.clear();
    });
    afterEach(async () => {
      // With a `setup` that threw there is nothing to close, and the optional call skips it.
      await target?.close();
      // Resetting keeps the teardown of a later test, whose `setup` failed, from closing this
      // target a second time.
      target = undefined;
    });

    // Paths alternate between collection and document ids, so an odd number of segments names a
    // collection and an even number a document. These tests build references only and, apart from
    // the one for `add`, make no read or write.
    describe('references', () => {
      // The columns are the test name, a builder, and the expected id, path and parent path. A
      // relative path is appended to its base: `doc('a/b').collection('c/d/e')` gives 'a/b/c/d/e'
      // with five segments, a collection, whose parent is the document of the first four,
      // 'a/b/c/d'.
      it.each<[string, (db: DocumentDb) => { id: string; path: string; parent: { path: string } | null }, string, string, string | null]>([
        ['a top-level collection', (db) => db.collection('schools'), 'schools', 'schools', null],
        ['a nested collection', (db) => db.collection('schools/s1/classes'), 'classes', 'schools/s1/classes', 'schools/s1'],
        ['a document', (db) => db.doc('schools/s1'), 's1', 'schools/s1', 'schools'],
        ['a document of a collection', (db) => db.collection('schools').doc('s1'), 's1', 'schools/s1', 'schools'],
        ['a collection of a document', (db) => db.doc('schools/s1').collection('classes'), 'classes', 'schools/s1/classes', 'schools/s1'],
        ['a deeper path under a document', (db) => db.doc('a/b').collection('c/d/e'), 'e', 'a/b/c/d/e', 'a/b/c/d'],
      ])('%s has its id, path and parent', (_name, make, id, path, parent) => {
        const ref = make(db);
        // A top-level collection has a null parent. The optional chain turns that into
        // `undefined`, and `?? null` brings it back to the value the table uses.
        expect({ id: ref.id, path: ref.path, parent: ref.parent?.path ?? null }).toEqual({ id, path, parent });
      });

      // These rows must throw while the reference is being made, with no read or write involved.
      // Invalid queries, tested further down, behave differently: building one succeeds and the
      // failure comes on reading.
      it.each<[string, (db: DocumentDb) => unknown]>([
        ['a collection path with an even number of segments', (db) => db.collection('a/b')],
        ['an empty collection path', (db) => db.collection('')],
        ['a document path with an odd number of segments', (db) => db.doc('a')],
        ['an empty document path', (db) => db.doc('')],
        ['a path with an empty segment', (db) => db.doc('a//b')],
        ['a document id with a slash', (db) => db.collection('a').doc('b/c')],
        ['an empty document id', (db) => db.collection('a').doc('')],
        ['a collection under a document with an even number of segments', (db) => db.doc('a/b').collection('c/d')],
        ['a collection-group id with a slash', (db) => db.collectionGroup('a/b')],
        ['a document id "."', (db) => db.doc('a/.')],
        ['a document id ".."', (db) => db.collection('a').doc('..')],
        ['a collection id ".." in a path', (db) => db.doc('a/b/../c')],
        ['a collection id ".."', (db) => db.doc('a/b').collection('..')],
        ['a reserved document id', (db) => db.collection('a').doc('__name__')],
      ])('%s is refused at once with invalid-argument', (_name, make) => {
        // `syncFailure` is needed here: with `failure`, an adapter that reported the problem later
        // through a promise would pass as well.
        expect(syncFailure(() => make(db))).toBe('invalid-argument');
      });

      it('new ids are 20 letters or digits and do not repeat', () => {
        // Both ways of getting an id are sampled, `newId()` directly and `doc()` called without an
        // argument, because an adapter could implement them separately.
        const made = [
          ...Array.from({ length: 100 }, () => db.newId()),
          ...Array.from({ length: 100 }, () => db.collection('schools').doc().id),
        ];
        for (const id of made) expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
        // A set drops repeats, so its size equals the 200 ids only when all differ, also between
        // the two sources.
        expect(new Set(made).size).toBe(made.length);
      });

      it('add stores the document under a new id', async () => {
        const ref = await db.collection('schools').add({ name: 'North' });
        // The id is chosen by the adapter, so the test can check only its form; the parent path
        // then shows that the document went into the right collection.
        expect(ref.id).toMatch(/^[A-Za-z0-9]{20}$/);
        expect(ref.parent.path).toBe('schools');
        expect((await ref.get()).raw()).toEqual({ name: 'North' });
      });
    });

    describe('converters', () => {
      // A function of `db` instead of a fixed reference, since the database is replaced for each
      // test.
      const pupils = (db: DocumentDb) => db.collection('pupils').withConverter(pupilConverter);
      // Equals what the converter makes of the stored `pupils/p1`, so it serves both as the
      // expected read and as the input of the write cases.
      const asha: Pupil = { id: 'p1', name: 'Asha', age: 9 };

      // A converter has to travel with whatever is derived from the reference or query it was set
      // on: filters, result references, parents, transactions and streams. Each row reaches the
      // same document by another of these routes, so an adapter that drops the converter on one of
      // them fails just that row.
      it.each<[string, (db: DocumentDb) => Promise<DocumentSnapshot<Pupil> | undefined>]>([
        ['a document read', (db) => pupils(db).doc('p1').get()],
        ['a document reference given the converter', (db) => db.doc('pupils/p1').withConverter(pupilConverter).get()],
        ['a query read', async (db) => (await pupils(db).where('age', '==', 9).get()).docs[0]],
        ['a collection-group read', async (db) => (await db.collectionGroup('pupils').withConverter(pupilConverter).get()).docs[0]],
        ['a transaction read', (db) => db.runTransaction((tx) => tx.get(pupils(db).doc('p1')))],
        ['a document stream', (db) => first(pupils(db).doc('p1').snapshots())],
        ['a query stream', async (db) => (await first(pupils(db).snapshots())).docs[0]],
        ['the reference of a query result', async (db) => (await pupils(db).get()).docs[0]?.ref.get()],
        ['the parent of a typed reference', (db) => pupils(db).doc('p1').parent.doc('p1').get()],
      ])('%s gives the record through the converter', async (_name, read) => {
        await seed(db, { 'pupils/p1': { name: 'Asha', age: 9 } });
        const snapshot = await read(db);
        // The routes that take `docs[0]` give `undefined` for an empty result. The optional call
        // lets that end in a failed comparison rather than a type error.
        expect(snapshot?.data()).toEqual(asha);
        // `raw()` goes round the converter, hence no `id` in the expected map.
        expect(snapshot?.raw()).toEqual({ name: 'Asha', age: 9 });
      });

      // Each writer returns the path it wrote to, because `add` picks its own id and the test
      // cannot know the path beforehand. The comma expressions await the write first and then
      // yield that path.
      it.each<[string, (db: DocumentDb, pupil: Pupil) => Promise<string>]>([
        ['set', async (db, p) => (await pupils(db).doc(p.id).set(p), `pupils/${p.id}`)],
        ['set with merge', async (db, p) => (await pupils(db).doc(p.id).set(p, { merge: true }), `pupils/${p.id}`)],
        ['add', async (db, p) => (await pupils(db).add(p)).path],
        ['a batch', async (db, p) => (await db.batch().set(pupils(db).doc(p.id), p).commit(), `pupils/${p.id}`)],
        ['a transaction', async (db, p) => (await db.runTransaction(async (tx) => tx.set(pupils(db).doc(p.id), p)), `pupils/${p.id}`)],
      ])('%s stores the converter map', async (_name, write) => {
        const path = await write(db, asha);
        // Read through a reference without a converter, so the comparison is with the stored map
        // itself. An `id` field left in by a skipped `toMap` would show up here.
        expect((await db.doc(path).get()).raw()).toEqual({ name: 'Asha', age: 9 });
      });

      // Conversion has to wait until `data()` is called. If it ran while the snapshot was being
      // built, one bad document would make the whole query read fail and the other fields could
      // not be inspected.
      it('a map the converter refuses throws from data() only; raw() and get() still read it', async () => {
        await seed(db, { 'pupils/bad': { name: 7 } });
        const fromDoc = await pupils(db).doc('bad').get();
        const fromQuery = (await pupils(db).get()).docs[0];
        // The document read and the query read are checked alike, since adapters may build the two
        // kinds of snapshot in different places.
        for (const snapshot of [fromDoc, fromQuery]) {
          expect(() => snapshot?.data()).toThrow('pupils/bad is not a pupil');
          expect(snapshot?.raw()).toEqual({ name: 7 });
          expect(snapshot?.get('name')).toBe(7);
        }
      });

      // Clearing the converter has to work on a reference and on a query that already carry one.
      // The sign that it worked is that `data()` returns the map without the `id` that `fromMap`
      // would have added.
      it('withConverter(null) gives the stored map back', async () => {
        await seed(db, { 'pupils/p1': { name: 'Asha', age: 9 } });
        const plainDoc = await pupils(db).doc('p1').withConverter(null).get();
        const plainQuery = await pupils(db).withConverter(null).get();
        expect(plainDoc.data()).toEqual({ name: 'Asha', age: 9 });
        expect(plainQuery.docs.map((d) => d.data())).toEqual([{ name: 'Asha', age: 9 }]);
      });
    });

    describe('document reads', () => {
      it('an existing document gives its id, reference, map and fields', async () => {
        await seed(db, { 'schools/s1': { name: 'North', address: { city: 'Pune', pin: 411001 } } });
        const snapshot = await db.doc('schools/s1').get();
        expect(snapshot.exists).toBe(true);
        expect(snapshot.id).toBe('s1');
        expect(snapshot.ref.path).toBe('schools/s1');
        expect(snapshot.data()).toEqual({ name: 'North', address: { city: 'Pune', pin: 411001 } });
        // A dot in the path steps into a nested map, so 'address.city' reads `city` inside
        // `address`. A step that finds nothing gives `undefined` instead of throwing.
        expect(snapshot.get('address.city')).toBe('Pune');
        expect(snapshot.get('address')).toEqual({ city: 'Pune', pin: 411001 });
        expect(snapshot.get('address.street')).toBeUndefined();
        expect(snapshot.get('nothing')).toBeUndefined();
      });

      // Absence is not an error: the read resolves with a snapshot that still knows its id, while
      // `data()`, `raw()` and `get()` all give `undefined`.
      it('a missing document reads as not existing', async () => {
        const snapshot = await db.doc('schools/none').get();
        expect(snapshot.exists).toBe(false);
        expect(snapshot.id).toBe('none');
        expect(snapshot.data()).toBeUndefined();
        expect(snapshot.raw()).toBeUndefined();
        expect(snapshot.get('name')).toBeUndefined();
      });

      // The columns are the name, the value written and the value expected back. They differ where
      // storing normalises: 123,456,789 nanoseconds come back as 123,456,000, an undefined map
      // field disappears, and an undefined array element becomes null because dropping it would
      // shift the elements after it.
      it.each<[string, unknown, unknown]>([
        ['a string', 'Pune', 'Pune'],
        ['an empty string', '', ''],
        ['an integer', 42, 42],
        ['a negative fraction', -2.5, -2.5],
        ['the largest safe integer', Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
        ['NaN', Number.NaN, Number.NaN],
        ['infinity', Number.NEGATIVE_INFINITY, Number.NEGATIVE_INFINITY],
        ['a boolean', false, false],
        ['null', null, null],
        ['an empty map', {}, {}],
        ['an empty array', [], []],
        ['nested maps and arrays', { a: [{ b: [1, 'x'] }], c: { d: { e: true } } }, { a: [{ b: [1, 'x'] }], c: { d: { e: true } } }],
        ['a timestamp', new Timestamp(1_700_000_000, 250_000_000), new Timestamp(1_700_000_000, 250_000_000)],
        ['timestamps inside arrays and maps', [{ at: new Timestamp(5, 0) }], [{ at: new Timestamp(5, 0) }]],
        ['a timestamp with nanoseconds (kept to microseconds)', new Timestamp(1, 123_456_789), new Timestamp(1, 123_456_000)],
        ['a timestamp before 1970', new Timestamp(-86_400, 5_000), new Timestamp(-86_400, 5_000)],
        ['a map with undefined fields (dropped)', { a: 1, b: undefined, c: { d: undefined, e: 2 } }, { a: 1, c: { e: 2 } }],
        ['an array with an undefined element (stored as null)', [1, undefined, 2], [1, null, 2]],
      ])('%s is read back as written', async (_name, value, expected) => {
        await db.doc('values/v').set({ v: value });
        const snapshot = await db.doc('values/v').get();
        // Read in two ways, as the whole map and as a single field, since an adapter may decode
        // them along different paths.
        expect(snapshot.raw()).toEqual({ v: expected });
        expect(snapshot.get('v')).toEqual(expected);
        // `toEqual` does not compare classes, so a plain object with the same fields would satisfy
        // it. Callers use the methods of `Timestamp`, which is why the class is checked on its
        // own.
        if (expected instanceof Timestamp) expect(snapshot.get('v')).toBeInstanceOf(Timestamp);
      });

      it('an undefined top-level field is left out', async () => {
        await db.doc('values/v').set({ a: 1, b: undefined });
        // The keys are listed because `toEqual` treats a property holding `undefined` like an
        // absent one and could not tell `{ a: 1, b: undefined }` from `{ a: 1 }`.
        expect(Object.keys((await db.doc('values/v').get()).raw() ?? {})).toEqual(['a']);
      });
    });

    // The columns of the table are a name, a function that adds filters to the plain collection
    // query, and the expected ids in order.
    describe('filters', () => {
      beforeEach(async () => {
        // The irregular rows carry most of the cases: cy has a null city and no home, dee has an
        // age that is a string and no tags, and eve has no age at all. Together they separate a
        // missing field, a null and a value of another type. Changing a value here shifts the
        // expected lists of many rows.
        await seed(db, {
          'people/ann': { age: 30, city: 'Pune', tags: ['a', 'b'], home: { floor: 1 } },
          'people/bob': { age: 25, city: 'Goa', tags: ['b'], home: { floor: 2 } },
          'people/cy': { age: 35, city: null, tags: [] },
          'people/dee': { age: '40', city: 'Pune' },
          'people/eve': { city: 'Agra', tags: ['c', 'a'] },
        });
      });

      // A filter without an ordering orders by the id; an inequality orders first by its field.
      it.each<[string, (q: Query<DocumentData>) => Query<DocumentData>, string[]]>([
        ['==', (q) => q.where('age', '==', 30), ['ann']],
        ['== on a string', (q) => q.where('city', '==', 'Pune'), ['ann', 'dee']],
        ['== null matches only null', (q) => q.where('city', '==', null), ['cy']],
        ['!= leaves out a missing field', (q) => q.where('age', '!=', 30), ['bob', 'cy', 'dee']],
        ['!= leaves out null', (q) => q.where('city', '!=', 'Pune'), ['eve', 'bob']],
        ['!= null leaves out a missing field', (q) => q.where('city', '!=', null), ['eve', 'bob', 'ann', 'dee']],
        ['<', (q) => q.where('age', '<', 30), ['bob']],
        ['<=', (q) => q.where('age', '<=', 30), ['bob', 'ann']],
        ['> matches numbers only', (q) => q.where('age', '>', 30), ['cy']],
        ['>=', (q) => q.where('age', '>=', 25), ['bob', 'ann', 'cy']],
        ['>= "" matches every string', (q) => q.where('city', '>=', ''), ['eve', 'bob', 'ann', 'dee']],
        ['a range on both sides', (q) => q.where('age', '>', 25).where('age', '<', 35), ['ann']],
        ['in', (q) => q.where('age', 'in', [25, 35, '40']), ['bob', 'cy', 'dee']],
        ['not-in leaves out a missing field', (q) => q.where('age', 'not-in', [30, 25]), ['cy', 'dee']],
        ['not-in leaves out null', (q) => q.where('city', 'not-in', ['Pune']), ['eve', 'bob']],
        ['array-contains', (q) => q.where('tags', 'array-contains', 'a'), ['ann', 'eve']],
        ['array-contains-any', (q) => q.where('tags', 'array-contains-any', ['c', 'b']), ['ann', 'bob', 'eve']],
        ['== on an array is exact and ordered', (q) => q.where('tags', '==', ['a', 'b']), ['ann']],
        ['== on an array in another order', (q) => q.where('tags', '==', ['b', 'a']), []],
        ['== on an empty array', (q) => q.where('tags', '==', []), ['cy']],
        ['== on a dotted path', (q) => q.where('home.floor', '==', 2), ['bob']],
        ['== on a map', (q) => q.where('home', '==', { floor: 1 }), ['ann']],
        ['two equalities', (q) => q.where('city', '==', 'Pune').where('age', '==', 30), ['ann']],
        ['an equality and a range', (q) => q.where('city', '==', 'Pune').where('age', '>', 20), ['ann']],
        ['ranges on two fields order by both fields', (q) => q.where('age', '>', 20).where('city', '<', 'Q'), ['bob', 'ann']],
        ['no match', (q) => q.where('age', '==', 99), []],
        ['document id ==', (q) => q.where(DOCUMENT_ID, '==', 'bob'), ['bob']],
        ['document id !=', (q) => q.where(DOCUMENT_ID, '!=', 'bob'), ['ann', 'cy', 'dee', 'eve']],
        ['document id in', (q) => q.where(DOCUMENT_ID, 'in', ['eve', 'ann', 'zed']), ['ann', 'eve']],
        ['document id not-in', (q) => q.where(DOCUMENT_ID, 'not-in', ['ann', 'bob']), ['cy', 'dee', 'eve']],
        ['document id >=', (q) => q.where(DOCUMENT_ID, '>=', 'cy'), ['cy', 'dee', 'eve']],
        ['document id < with another filter', (q) => q.where(DOCUMENT_ID, '<', 'dee').where('city', '==', 'Pune'), ['ann']],
        ['not-in with ten values', (q) => q.where('age', 'not-in', [1, 2, 3, 4, 5, 6, 7, 8, 30, 25]), ['cy', 'dee']],
        [
          'in on two fields with thirty combinations',
          (q) => q.where('age', 'in', [25, 30, 1, 2, 3]).where('city', 'in', ['Pune', 'Goa', 'u', 'v', 'w', 'x']),
          ['ann', 'bob'],
        ],
        [
          'a repeated in value counts once among the combinations',
          (q) => q.where('age', 'in', [30, 30, 30, 30, 30, 30]).where('city', 'in', ['Pune', 'Goa', 'u', 'v', 'w', 'x']),
          ['ann'],
        ],
        ['in with lists among its values', (q) => q.where('tags', 'in', [['b'], ['c']]), ['bob']],
        ['document id == with an equality on another field', (q) => q.where(DOCUMENT_ID, '==', 'ann').where('city', '==', 'Pune'), ['ann']],
        [
          'document id == with a range on the id and on another field',
          (q) => q.where(DOCUMENT_ID, '==', 'ann').where(DOCUMENT_ID, '>', 'a').where('age', '>', 1),
          ['ann'],
        ],
        ['document id != with a range on another field', (q) => q.where(DOCUMENT_ID, '!=', 'bob').where('age', '>', 26), ['ann', 'cy']],
        [
          'a range ordered by its field and then by document id',
          (q) => q.orderBy('age').orderBy(DOCUMENT_ID, 'desc').where('age', '>', 26),
          ['ann', 'cy'],
        ],
        ['an ordering by document id with a range on the id', (q) => q.orderBy(DOCUMENT_ID).where(DOCUMENT_ID, '>', 'cy'), ['dee', 'eve']],
      ])('%s', async (_name, build, expected) => {
        // The order is part of the check. For `city != 'Pune'` the result is eve then bob, because
        // the inequality sorts by city and Agra comes before Goa; cy is left out for its null. For
        // `age not-in [30, 25]` it is cy then dee, since the string '40' sorts after the number
        // 35.
        expect(ids(await build(db.collection('people')).get())).toEqual(expected);
      });
    });

    // Fixes one total order over values of all types. Ranges keep to the type of their operand, so
    // `v >= 1` finds numbers but no strings, although strings sort after numbers.
    describe('values of different types', () => {
      beforeEach(async () => {
        // The ids abbreviate the values to keep the expected lists short. `vals/none` has no `v`,
        // so it must be absent from every result that filters or orders on that field.
        await seed(db, {
          'vals/nul': { v: null },
          'vals/f': { v: false },
          'vals/t': { v: true },
          'vals/nan': { v: Number.NaN },
          'vals/neg': { v: -1 },
          'vals/one': { v: 1 },
          'vals/half': { v: 1.5 },
          'vals/ten': { v: 10 },
          'vals/ts0': { v: new Timestamp(0, 0) },
          'vals/ts1': { v: new Timestamp(100, 0) },
          'vals/sB': { v: 'B' },
          'vals/sa': { v: 'a' },
          'vals/ae': { v: [] },
          'vals/a1': { v: [1] },
          'vals/a12': { v: [1, 2] },
          'vals/a2': { v: [2] },
          'vals/me': { v: {} },
          'vals/ma': { v: { a: 1 } },
          'vals/mb': { v: { b: 0 } },
          'vals/mxy': { v: { x: 1, y: 2 } },
          'vals/none': { w: 1 },
          // A double that equals an integer: 0.5 + 0.5 is stored as 1.0.
          'vals/onef': { v: 0.5 },
        });
        // Has to follow the seeding, because an update needs an existing document.
        await db.doc('vals/onef').update({ v: FieldValue.increment(0.5) });
      });

      // The single source for the expected order, also used reversed and filtered in the table;
      // the reversal works on a copy because `reverse()` changes its array in place. The close
      // calls are `one` before `onef`, equal values separated by id; `sB` before `sa`, as 'B' has
      // the smaller byte; and `ma` before `mb`, because the key 'a' is compared before the values
      // 1 and 0.
      const ascending = [
        'nul',
        'f',
        't',
        'nan',
        'neg',
        'one',
        'onef',
        'half',
        'ten',
        'ts0',
        'ts1',
        'sB',
        'sa',
        'ae',
        'a1',
        'a12',
        'a2',
        'me',
        'ma',
        'mb',
        'mxy',
      ];

      // Equality follows the value, not the way it is stored: 1 matches both the integer and the
      // double 1.0. Arrays compare element by element with a prefix first, so below `[2]` lie
      // `[]`, `[1]` and `[1, 2]`. A null among the `not-in` values empties the result.
      it.each<[string, (q: Query<DocumentData>) => Query<DocumentData>, string[]]>([
        ['ascending order: null, booleans, numbers, timestamps, strings, arrays, maps', (q) => q.orderBy('v'), ascending],
        ['descending order is the reverse, ties by id descending', (q) => q.orderBy('v', 'desc'), [...ascending].reverse()],
        ['an integer equals the same double', (q) => q.where('v', '==', 1), ['one', 'onef']],
        ['in matches across types', (q) => q.where('v', 'in', [1.5, 'a', [1]]), ['a1', 'half', 'sa']],
        ['a boolean range matches booleans only', (q) => q.where('v', '>', false), ['t']],
        ['a number range matches numbers only', (q) => q.where('v', '>=', 1), ['one', 'onef', 'half', 'ten']],
        ['a number range below', (q) => q.where('v', '>', -5).where('v', '<', 1), ['neg']],
        ['== NaN matches NaN', (q) => q.where('v', '==', Number.NaN), ['nan']],
        ['a timestamp range matches timestamps only', (q) => q.where('v', '>', new Timestamp(0, 0)), ['ts1']],
        ['a string range matches strings only', (q) => q.where('v', '<', 'b'), ['sB', 'sa']],
        ['an array range compares element by element', (q) => q.where('v', '<', [2]), ['ae', 'a1', 'a12']],
        ['a map range compares by keys then values', (q) => q.where('v', '>', { a: 1 }), ['mb', 'mxy']],
        ['== on a map ignores the key order', (q) => q.where('v', '==', { y: 2, x: 1 }), ['mxy']],
        ['== on an array is deep', (q) => q.where('v', '==', [1, 2]), ['a12']],
        ['array-contains on mixed fields', (q) => q.where('v', 'array-contains', 1), ['a1', 'a12']],
        ['array-contains-any on mixed fields', (q) => q.where('v', 'array-contains-any', [2, 'x']), ['a12', 'a2']],
        ['!= null orders by value and leaves out null and missing', (q) => q.where('v', '!=', null), ascending.slice(1)],
        [
          'not-in leaves out null and missing',
          (q) => q.where('v', 'not-in', [false, true]),
          ascending.filter((id) => !['nul', 'f', 't'].includes(id)),
        ],
        ['not-in with null matches nothing', (q) => q.where('v', 'not-in', [null, 1]), []],
      ])('%s', async (_name, build, expected) => {
        expect(ids(await build(db.collection('vals')).get())).toEqual(expected);
      });

      // Comparing JavaScript strings with `<` would give a different answer here. The emoji is
      // stored as a surrogate pair starting with the unit D83D, which is below E000, yet its UTF-8
      // form starts with the byte F0, above the EE of U+E000. So w5 has to come after w4.
      it('strings order by their UTF-8 bytes', async () => {
        await seed(db, {
          'words/w1': { w: 'a' },
          'words/w2': { w: 'B' },
          'words/w3': { w: 'é' },
          'words/w4': { w: '\uE000' },
          'words/w5': { w: '😀' },
          'words/w6': { w: 'ab' },
        });
        expect(ids(await db.collection('words').orderBy('w').get())).toEqual(['w2', 'w1', 'w6', 'w3', 'w4', 'w5']);
      });
    });

    describe('ordering and limits', () => {
      beforeEach(async () => {
        // Two documents share each value of `g` to force ties, p4 lacks `n` and p5 lacks `g`.
        // Ordering by a field leaves out the documents that do not have it.
        await seed(db, {
          'scores/p1': { g: 2, n: 'x' },
          'scores/p2': { g: 1, n: 'y' },
          'scores/p3': { g: 2, n: 'a' },
          'scores/p4': { g: 1 },
          'scores/p5': { n: 'z' },
        });
      });

      // Ties fall back to the document id, in the direction of the last ordering given. With `g`
      // descending, p3 comes before p1 and p4 before p2. Ordering by `g` and then `n` loses p4 and
      // p5, each lacking one of the fields. The range `n > 'b'` ordered by `g` matches p1, p2 and
      // p5, then drops p5 for its missing `g`.
      it.each<[string, (q: Query<DocumentData>) => Query<DocumentData>, string[]]>([
        ['no ordering gives id order', (q) => q, ['p1', 'p2', 'p3', 'p4', 'p5']],
        ['ascending, leaving out a missing field, ties by id', (q) => q.orderBy('g'), ['p2', 'p4', 'p1', 'p3']],
        ['descending, ties by id descending', (q) => q.orderBy('g', 'desc'), ['p3', 'p1', 'p4', 'p2']],
        ['two fields, ascending then descending', (q) => q.orderBy('g').orderBy('n', 'desc'), ['p2', 'p1', 'p3']],
        ['two fields, descending then ascending', (q) => q.orderBy('g', 'desc').orderBy('n'), ['p3', 'p1', 'p2']],
        ['a string field', (q) => q.orderBy('n'), ['p3', 'p1', 'p2', 'p5']],
        ['an equality, then document id descending', (q) => q.where('g', '==', 2).orderBy(DOCUMENT_ID, 'desc'), ['p3', 'p1']],
        ['a field, then document id descending', (q) => q.orderBy('g').orderBy(DOCUMENT_ID, 'desc'), ['p4', 'p2', 'p3', 'p1']],
        ['a limit without ordering', (q) => q.limit(2), ['p1', 'p2']],
        ['a limit after an ordering', (q) => q.orderBy('g').limit(3), ['p2', 'p4', 'p1']],
        ['a descending limit', (q) => q.orderBy('g', 'desc').limit(1), ['p3']],
        ['a limit above the result size', (q) => q.limit(10), ['p1', 'p2', 'p3', 'p4', 'p5']],
        ['an equality with an ordering', (q) => q.where('g', '==', 2).orderBy('n'), ['p3', 'p1']],
        ['a range orders by its field first', (q) => q.where('g', '>', 1), ['p1', 'p3']],
        ['a range on one field, ordered by another', (q) => q.where('n', '>', 'b').orderBy('g'), ['p2', 'p1']],
      ])('%s', async (_name, build, expected) => {
        expect(ids(await build(db.collection('scores')).get())).toEqual(expected);
      });

      // Uppercase letters have smaller bytes than lowercase ones, and a prefix comes before the
      // longer id, so 'a' precedes 'a1'. An ordering that follows the language or ignores case
      // would mix A0 and B in among the others. The empty maps also show that a document without
      // fields is still found.
      it('document ids order by their bytes', async () => {
        await seed(db, { 'ids/b': {}, 'ids/a': {}, 'ids/B': {}, 'ids/a1': {}, 'ids/A0': {} });
        expect(ids(await db.collection('ids').get())).toEqual(['A0', 'B', 'a', 'a1', 'b']);
      });
    });

    describe('collection groups', () => {
      beforeEach(async () => {
        // The near misses matter as much as the matches: `myclasses` ends with the group id,
        // `classesx` begins with it, and `classes/c0/pupils/p1` has it as an earlier segment. A
        // match by substring would take them in. c3 sits in a `classes` collection below another
        // one and must be found as well.
        await seed(db, {
          'classes/c0': { grade: 1 },
          'schools/s1/classes/c1': { grade: 2 },
          'schools/s1/classes/c1/classes/c3': { grade: 1 },
          'schools/s2/classes/c2': { grade: 1 },
          'schools/s1/myclasses/m1': { grade: 1 },
          'schools/s2/classesx/x1': { grade: 1 },
          'classes/c0/pupils/p1': { grade: 1 },
        });
      });

      // Without an ordering a collection group is in order of the full path.
      it.each<[string, (db: DocumentDb) => Query<DocumentData>, string[]]>([
        [
          'every collection with the id, at any depth, and no other',
          (db) => db.collectionGroup('classes'),
          ['classes/c0', 'schools/s1/classes/c1', 'schools/s1/classes/c1/classes/c3', 'schools/s2/classes/c2'],
        ],
        [
          'a filter',
          (db) => db.collectionGroup('classes').where('grade', '==', 1),
          ['classes/c0', 'schools/s1/classes/c1/classes/c3', 'schools/s2/classes/c2'],
        ],
        [
          'an ordering, ties by path',
          (db) => db.collectionGroup('classes').orderBy('grade', 'desc'),
          ['schools/s1/classes/c1', 'schools/s2/classes/c2', 'schools/s1/classes/c1/classes/c3', 'classes/c0'],
        ],
        ['a limit', (db) => db.collectionGroup('classes').limit(2), ['classes/c0', 'schools/s1/classes/c1']],
        [
          'a document path range',
          (db) => db.collectionGroup('classes').where(DOCUMENT_ID, '>=', 'schools/s1'),
          ['schools/s1/classes/c1', 'schools/s1/classes/c1/classes/c3', 'schools/s2/classes/c2'],
        ],
        ['a collection id nobody uses', (db) => db.collectionGroup('nothing'), []],
      ])('%s', async (_name, build, expected) => {
        // Whole paths are compared because ties and the default order follow the path. Descending
        // by grade puts c1 with grade 2 first, then the three documents of grade 1 in reverse path
        // order, ending with 'classes/c0'.
        expect(paths(await build(db).get())).toEqual(expected);
      });
    });

    describe('invalid queries', () => {
      // The numbers 0 to 30, one more than an `in` list may hold. Slices of it give the other
      // limits: eleven values for `not-in`, or 6 × 6 = 36 and 3 × 3 × 4 = 36 combinations against
      // the permitted 30. The filter tests above hold the accepted side with 5 × 6 = 30.
      const many = Array.from({ length: 31 }, (_, i) => i);

      // A row only builds its query. Many of these rules depend on several clauses together, such
      // as an ordering by document id followed by a range on another field, so what counts is the
      // query as a whole when it is read.
      it.each<[string, (db: DocumentDb) => Query<DocumentData>]>([
        ['in with an empty list', (db) => db.collection('c').where('a', 'in', [])],
        ['not-in with an empty list', (db) => db.collection('c').where('a', 'not-in', [])],
        ['array-contains-any with an empty list', (db) => db.collection('c').where('a', 'array-contains-any', [])],
        ['in with a value that is not a list', (db) => db.collection('c').where('a', 'in', 'x')],
        ['in with more than 30 values', (db) => db.collection('c').where('a', 'in', many)],
        ['not-in with !=', (db) => db.collection('c').where('a', 'not-in', [1]).where('b', '!=', 2)],
        ['two not-in filters', (db) => db.collection('c').where('a', 'not-in', [1]).where('b', 'not-in', [2])],
        ['an undefined operand', (db) => db.collection('c').where('a', '==', undefined)],
        ['a field path with an empty segment', (db) => db.collection('c').where('a..b', '==', 1)],
        ['an ordering on a field path with an empty segment', (db) => db.collection('c').orderBy('a..b')],
        ['a zero limit', (db) => db.collection('c').limit(0)],
        ['a negative limit', (db) => db.collection('c').limit(-1)],
        ['a document id with a slash on a collection', (db) => db.collection('c').where(DOCUMENT_ID, '==', 'a/b')],
        ['a document id that is not a string', (db) => db.collection('c').where(DOCUMENT_ID, '==', 5)],
        ['an empty document id', (db) => db.collection('c').where(DOCUMENT_ID, '==', '')],
        ['array-contains on the document id', (db) => db.collection('c').where(DOCUMENT_ID, 'array-contains', 'a')],
        ['a plain id on a collection group', (db) => db.collectionGroup('c').where(DOCUMENT_ID, '==', 'a')],
        ['not-in with more than 10 values', (db) => db.collection('c').where('a', 'not-in', many.slice(0, 11))],
        [
          'in on two fields making more than 30 combinations',
          (db) => db.collection('c').where('a', 'in', many.slice(0, 6)).where('b', 'in', many.slice(0, 6)),
        ],
        [
          'in on three fields making more than 30 combinations',
          (db) =>
            db.collection('c').where('a', 'in', many.slice(0, 3)).where('b', 'in', many.slice(0, 3)).where('c', 'in', many.slice(0, 4)),
        ],
        [
          'in and array-contains-any making more than 30 combinations',
          (db) => db.collection('c').where('a', 'in', many.slice(0, 6)).where('t', 'array-contains-any', many.slice(0, 6)),
        ],
        [
          'document id in and another in making more than 30 combinations',
          (db) => db.collection('c').where(DOCUMENT_ID, 'in', ['a', 'b', 'c', 'd', 'e', 'f']).where('b', 'in', many.slice(0, 6)),
        ],
        ['array-contains-any on the document id', (db) => db.collection('c').where(DOCUMENT_ID, 'array-contains-any', ['a'])],
        ['array-contains-any with a list among its values', (db) => db.collection('c').where('t', 'array-contains-any', [1, [2]])],
        ['an ordering after the document id', (db) => db.collection('c').orderBy(DOCUMENT_ID).orderBy('a')],
        ['an ordering by the document id twice', (db) => db.collection('c').orderBy(DOCUMENT_ID).orderBy(DOCUMENT_ID, 'desc')],
        ['a range on another field after an ordering by document id', (db) => db.collection('c').orderBy(DOCUMENT_ID).where('a', '>', 1)],
        [
          '!= on another field after an ordering by document id descending',
          (db) => db.collection('c').orderBy(DOCUMENT_ID, 'desc').where('a', '!=', 1),
        ],
        ['document id == with a range on another field', (db) => db.collection('c').where(DOCUMENT_ID, '==', 'a').where('b', '>', 1)],
        ['document id in with != on another field', (db) => db.collection('c').where(DOCUMENT_ID, 'in', ['a', 'b']).where('b', '!=', 1)],
        ['document id == with not-in on another field', (db) => db.collection('c').where(DOCUMENT_ID, '==', 'a').where('b', 'not-in', [1])],
      ])('%s fails the read and the stream with invalid-argument', async (_name, build) => {
        // `build` runs outside any error handling, so an adapter that throws while the query is
        // being put together fails the test. The error has to come from `get()` and from the
        // stream.
        await expectRefused(build(db), 'invalid-argument');
      });

      // The server, not the client library, refuses these, with its own code.
      it.each<[string, (db: DocumentDb) => Query<DocumentData>]>([
        [
          'array-contains with array-contains-any',
          (db) => db.collection('c').where('t', 'array-contains', 1).where('u', 'array-contains-any', [1]),
        ],
        [
          'array-contains-any with array-contains on the same field',
          (db) => db.collection('c').where('t', 'array-contains-any', [1]).where('t', 'array-contains', 2),
        ],
      ])('%s fails the read and the stream with failed-precondition', async (_name, build) => {
        await expectRefused(build(db), 'failed-precondition');
      });

      // Being a function declaration it is hoisted, so the tests above can use it. It checks both
      // ways of running a query, because a one-off read and a listener may report errors along
      // different routes.
      async function expectRefused(query: Query<DocumentData>, code: string): Promise<void> {
        expect(await failure(() => query.get())).toBe(code);
        const probe = watch(query.snapshots());
        // The error may already have been emitted while the probe was subscribing. The probe
        // remembers it, so this wait then finishes at once instead of running into the time limit.
        const error = await probe.waitForError();
        // Stopped before the expectations, so a failing comparison does not leave the subscription
        // open.
        probe.stop();
        expect(error).toBeInstanceOf(DbError);
        expect((error as DbError).code).toBe(code);
        // A refused query must not first emit an empty result, which a caller would take for a
        // real answer with no documents.
        expect(probe.events).toEqual([]);
      }
    });

    describe('writes', () => {
      // The columns are the name, the document before, the write, and the document after, with
      // `undefined` for no document. Transforms run after the plain values of the same write.
      // Deleting `m` while incrementing `m.x` gives 1, not 5, as the old 4 is gone by then;
      // incrementing `m` while setting `m.x` to 2 gives `m: 1`, because the map is a non-number
      // and is replaced. The order of the keys in an update plays no part.
      const writes: readonly (readonly [string, DocumentData | undefined, WriteOp, DocumentData | undefined])[] = [
        ['set replaces the whole document', { a: 1, b: { c: 1 } }, set({ b: { d: 2 } }), { b: { d: 2 } }],
        ['set creates a missing document', undefined, set({ a: 1 }), { a: 1 }],
        [
          'set with merge keeps other fields and merges nested maps',
          { a: 1, b: { c: 1, e: 1 } },
          merge({ b: { d: 2 }, f: 3 }),
          { a: 1, b: { c: 1, d: 2, e: 1 }, f: 3 },
        ],
        ['set with merge creates a missing document', undefined, merge({ a: { b: 1 } }), { a: { b: 1 } }],
        ['set with merge puts a map over a non-map', { a: 5 }, merge({ a: { b: 1 } }), { a: { b: 1 } }],
        ['set with merge of an empty map replaces the map', { a: { b: 1 }, c: 1 }, merge({ a: {} }), { a: {}, c: 1 }],
        ['set with merge replaces arrays whole', { a: [1, 2, 3] }, merge({ a: [4] }), { a: [4] }],
        ['set with merge deletes a field', { a: 1, b: 2 }, merge({ a: FieldValue.delete() }), { b: 2 }],
        ['set with merge deletes a nested field', { a: { b: 1, c: 2 } }, merge({ a: { b: FieldValue.delete() } }), { a: { c: 2 } }],
        [
          'set with merge applies a transform inside a map',
          { s: { n: 1 }, t: 1 },
          merge({ s: { n: FieldValue.increment(2) } }),
          { s: { n: 3 }, t: 1 },
        ],
        ['set applies a transform inside a map', { s: { n: 1 }, t: 1 }, set({ s: { n: FieldValue.increment(2) } }), { s: { n: 2 } }],
        ['update changes the given fields only', { a: 1, b: 2 }, update({ a: 3 }), { a: 3, b: 2 }],
        ['update with a dotted path changes one nested field', { m: { x: 1, y: 2 } }, update({ 'm.x': 5 }), { m: { x: 5, y: 2 } }],
        ['update with a dotted path creates the maps on the way', { a: 1 }, update({ 'm.n.o': true }), { a: 1, m: { n: { o: true } } }],
        ['update with a dotted path through a non-map replaces it', { m: 5 }, update({ 'm.x': 1 }), { m: { x: 1 } }],
        ['update with a map value replaces the whole map', { m: { x: 1, y: 2 } }, update({ m: { z: 3 } }), { m: { z: 3 } }],
        [
          'update setting a map and a field under it merges the two',
          { m: { x: 1, y: 2 } },
          update({ m: { a: 1 }, 'm.x': 2 }),
          { m: { a: 1, x: 2 } },
        ],
        [
          'update setting a field and deleting its map keeps the map with that field',
          { m: { x: 1, y: 2 }, k: 1 },
          update({ 'm.x': 5, m: FieldValue.delete() }),
          { m: { x: 5 }, k: 1 },
        ],
        [
          'update deleting a map and setting a field under it keeps the map with that field',
          { m: { x: 1, y: 2 }, k: 1 },
          update({ m: FieldValue.delete(), 'm.x': 5 }),
          { m: { x: 5 }, k: 1 },
        ],
        [
          'update deleting a map and incrementing a field under it',
          { m: { x: 4, y: 2 }, k: 1 },
          update({ m: FieldValue.delete(), 'm.x': FieldValue.increment(1) }),
          { m: { x: 1 }, k: 1 },
        ],
        [
          'update deleting a field and setting its map',
          { m: { x: 1, y: 2 } },
          update({ 'm.x': FieldValue.delete(), m: { y: 3 } }),
          { m: { y: 3 } },
        ],
        [
          'update incrementing a map and setting a field under it',
          { m: { x: 1 }, k: 1 },
          update({ m: FieldValue.increment(1), 'm.x': 2 }),
          { m: 1, k: 1 },
        ],
        ['update deletes a nested field', { m: { x: 1, y: 2 } }, update({ 'm.y': FieldValue.delete() }), { m: { x: 1 } }],
        ['update deletes a missing field without complaint', { a: 1 }, update({ b: FieldValue.delete() }), { a: 1 }],
        ['update with nothing keeps the document', { a: 1 }, update({}), { a: 1 }],
        ['update drops undefined values', { a: 1, b: 2 }, update({ a: 5, b: undefined }), { a: 5, b: 2 }],
        ['delete removes the document', { a: 1 }, remove, undefined],
        ['delete of a missing document succeeds', undefined, remove, undefined],
        ['increment adds to an integer', { n: 1 }, update({ n: FieldValue.increment(2) }), { n: 3 }],
        ['increment by a fraction', { n: 1 }, update({ n: FieldValue.increment(0.5) }), { n: 1.5 }],
        ['increment by a negative number', { n: 1 }, update({ n: FieldValue.increment(-3) }), { n: -2 }],
        ['increment of a missing field starts from 0', { a: 1 }, update({ n: FieldValue.increment(2) }), { a: 1, n: 2 }],
        ['increment of a non-number replaces it', { n: 'x' }, update({ n: FieldValue.increment(2) }), { n: 2 }],
        ['increment on a dotted path', { m: { n: 1 } }, update({ 'm.n': FieldValue.increment(1) }), { m: { n: 2 } }],
        ['increment in a set with merge of a missing document', undefined, merge({ n: FieldValue.increment(5) }), { n: 5 }],
        ['increment in a set starts from 0', { n: 10 }, set({ n: FieldValue.increment(1) }), { n: 1 }],
        [
          'array union adds only elements not present',
          { t: ['a', 'b'] },
          update({ t: FieldValue.arrayUnion('b', 'c') }),
          { t: ['a', 'b', 'c'] },
        ],
        [
          'array union compares maps and arrays deeply',
          { t: [{ k: 1 }, { k: [1, 2] }] },
          update({ t: FieldValue.arrayUnion({ k: 1 }, { k: [1, 2] }, { k: [2, 1] }) }),
          { t: [{ k: 1 }, { k: [1, 2] }, { k: [2, 1] }] },
        ],
        ['array union adds a repeated element once', { t: [] }, update({ t: FieldValue.arrayUnion('x', 'x') }), { t: ['x'] }],
        [
          'array union keeps duplicates already stored',
          { t: ['a', 'a'] },
          update({ t: FieldValue.arrayUnion('b') }),
          { t: ['a', 'a', 'b'] },
        ],
        ['array union of a missing field', { a: 1 }, update({ t: FieldValue.arrayUnion('x') }), { a: 1, t: ['x'] }],
        ['array union over a non-array replaces it', { t: 'a' }, update({ t: FieldValue.arrayUnion('x') }), { t: ['x'] }],
        [
          'array union of timestamps',
          { t: [new Timestamp(5, 0)] },
          update({ t: FieldValue.arrayUnion(new Timestamp(5, 0), new Timestamp(6, 0)) }),
          { t: [new Timestamp(5, 0), new Timestamp(6, 0)] },
        ],
        ['array union in a set with merge', { t: ['a'], u: 1 }, merge({ t: FieldValue.arrayUnion('b') }), { t: ['a', 'b'], u: 1 }],
        ['array remove takes out every copy', { t: ['a', 'b', 'a', 'c'] }, update({ t: FieldValue.arrayRemove('a', 'c') }), { t: ['b'] }],
        ['array remove compares deeply', { t: [{ k: 1 }, { k: 2 }] }, update({ t: FieldValue.arrayRemove({ k: 1 }) }), { t: [{ k: 2 }] }],
        ['array remove of an absent element', { t: ['a'] }, update({ t: FieldValue.arrayRemove('z') }), { t: ['a'] }],
        ['array remove of a missing field leaves an empty array', { a: 1 }, update({ t: FieldValue.arrayRemove('x') }), { a: 1, t: [] }],
        ['array remove over a non-array leaves an empty array', { t: 5 }, update({ t: FieldValue.arrayRemove('x') }), { t: [] }],
      ];

      // Makes one test for each pair of channel and write. The channel is put into the name so
      // that a failure shows whether the write itself or only one way of making it is wrong. A row
      // added to `writes` is tested through all channels without further work.
      it.each(
        channels.flatMap(([channel, run]) =>
          writes.map(([name, before, write, after]) => ({ name: `${name}, ${channel}`, run, before, write, after })),
        ),
      )('$name', async ({ run, before, write, after }) => {
        const ref = db.doc('docs/d');
        // Skipped for the cases that start from a missing document; the `clear()` before the test
        // has already made sure that nothing is stored there.
        if (before !== undefined) await ref.set(before);
        await run(db, ref, write);
        // `raw()` of a deleted document is `undefined`, so the delete cases need no branch of
        // their own.
        expect((await ref.get()).raw()).toEqual(after);
      });

      it.each(channels)('server time is the commit time, %s', async (_channel, run) => {
        const ref = db.doc('docs/d');
        await ref.set({ keep: 1 });
        // The clock is read right before and right after the awaited write, so the commit lies
        // between the two readings apart from a difference between the clocks.
        const before = Date.now();
        await run(db, ref, merge({ at: FieldValue.serverTimestamp(), m: { at: FieldValue.serverTimestamp() } }));
        const after = Date.now();
        const snapshot = await ref.get();
        expectNearNow(snapshot.get('at'), before, after);
        // Both fields belong to the same write and must hold the same commit time, at the top
        // level as well as inside the map. An adapter that asked the clock once per field could
        // give two values.
        expect(snapshot.get('m.at')).toEqual(snapshot.get('at'));
        expect(snapshot.get('keep')).toBe(1);

        // The second write replaces a stored time instead of creating the field, and uses update
        // where the first used a merge.
        await run(db, ref, update({ at: FieldValue.serverTimestamp() }));
        const later = (await ref.get()).get('at') as Timestamp;
        expectNearNow(later, before, Date.now());
        // Commit times may not run backwards. Equality is allowed because both commits can fall
        // within the same millisecond.
        expect(later.toMillis()).toBeGreaterThanOrEqual((snapshot.get('at') as Timestamp).toMillis());
      });

      it('a batch applies every write in one commit', async () => {
        await seed(db, { 'docs/a': { n: 1 }, 'docs/b': { n: 2 } });
        // Two of the writes go to the same document, so the batch must apply them in the order
        // given, the later one on top of the earlier. `docs/a` goes from `{ n: 1 }` to `{ n: 11 }`
        // through the increment and then to `{ n: 11, m: 1 }` through the merge.
        await db
          .batch()
          .set(db.doc('docs/c'), { n: 3 })
          .update(db.doc('docs/a'), { n: FieldValue.increment(10) })
          .delete(db.doc('docs/b'))
          .set(db.doc('docs/a'), { m: 1 }, { merge: true })
          .commit();
        expect(await stored(db, ['docs/a', 'docs/b', 'docs/c'])).toEqual({
          'docs/a': { n: 11, m: 1 },
          'docs/b': undefined,
          'docs/c': { n: 3 },
        });
      });
    });

    describe('write errors', () => {
      // Its instances hold plain data but are not plain objects. Storing one would lose its class
      // without notice, so the write has to be refused.
      class Money {
        constructor(readonly amount: number) {}
      }

      // Each case checks the error code and that nothing of the failed write is applied.
      it.each<[string, (db: DocumentDb) => Promise<unknown>, string]>([
        ['update of a missing document', (db) => db.doc('docs/missing').update({ a: 1 }), 'not-found'],
        [
          'a batch with an update of a missing document',
          (db) =>
            db
              .batch()
              .set(db.doc('docs/new'), { a: 1 })
              .update(db.doc('docs/keep'), { n: 2 })
              .update(db.doc('docs/missing'), { a: 1 })
              .commit(),
          'not-found',
        ],
        [
          'a transaction with an update of a missing document',
          (db) =>
            db.runTransaction(async (tx) => {
              // Valid on its own and queued before the failing update. If it were applied as it is
              // called, `docs/new` would exist afterwards and the check at the end of the test
              // would catch it.
              tx.set(db.doc('docs/new'), { a: 1 });
              tx.update(db.doc('docs/missing'), { a: 1 });
            }),
          'not-found',
        ],
        [
          'a transaction updating a document it read as missing',
          (db) =>
            db.runTransaction(async (tx) => {
              // Here the transaction already knows that the document is missing when the update is
              // queued, while in the case before it finds out only at commit. Both must end with
              // the same code.
              await tx.get(db.doc('docs/missing'));
              tx.set(db.doc('docs/new'), { a: 1 });
              tx.update(db.doc('docs/missing'), { a: 1 });
            }),
          'not-found',
        ],
        [
          'a transaction reading after a write',
          (db) =>
            db.runTransaction(async (tx) => {
              tx.set(db.doc('docs/new'), { a: 1 });
              // Reads have to come before the first write of a transaction. The error also
              // discards the `set` queued above it.
              await tx.get(db.doc('docs/keep'));
            }),
          'invalid-argument',
        ],
        ['a delete transform in a set without merge', (db) => db.doc('docs/new').set({ a: FieldValue.delete() }), 'invalid-argument'],
        ['an array inside an array', (db) => db.doc('docs/new').set({ a: [[1]] }), 'invalid-argument'],
        ['a transform inside an array', (db) => db.doc('docs/new').set({ a: [FieldValue.increment(1)] }), 'invalid-argument'],
        ['a server time inside an array', (db) => db.doc('docs/keep').update({ a: [FieldValue.serverTimestamp()] }), 'invalid-argument'],
        ['an object of a class', (db) => db.doc('docs/new').set({ a: new Money(5) }), 'invalid-argument'],
        ['an update path with an empty segment', (db) => db.doc('docs/keep').update({ 'a..b': 1 }), 'invalid-argument'],
        [
          'an update incrementing a field and a field under it',
          (db) => db.doc('docs/keep').update({ n: FieldValue.increment(1), 'n.x': FieldValue.increment(2) }),
          'invalid-argument',
        ],
        [
          'the same update of a missing document',
          (db) => db.doc('docs/missing').update({ 'n.x': FieldValue.increment(2), n: FieldValue.increment(1) }),
          'invalid-argument',
        ],
        [
          'an update with array union on a field and a field under it',
          (db) => db.doc('docs/keep').update({ n: FieldValue.arrayUnion(1), 'n.x': FieldValue.arrayUnion(2) }),
          'invalid-argument',
        ],
        [
          'an update with array remove on a field and increment under it',
          (db) => db.doc('docs/keep').update({ n: FieldValue.arrayRemove(1), 'n.x.y': FieldValue.increment(1) }),
          'invalid-argument',
        ],
        [
          'an update with server time on a field and increment under it',
          (db) => db.doc('docs/keep').update({ 'n.x': FieldValue.increment(1), n: FieldValue.serverTimestamp() }),
          'invalid-argument',
        ],
        [
          'a batch transforming a field and a field under it',
          (db) =>
            db
              .batch()
              .set(db.doc('docs/new'), { a: 1 })
              .update(db.doc('docs/keep'), { n: FieldValue.increment(1), 'n.x': FieldValue.increment(2) })
              .commit(),
          'invalid-argument',
        ],
        [
          'a transaction transforming a field and a field under it',
          (db) =>
            db.runTransaction(async (tx) => {
              tx.set(db.doc('docs/new'), { a: 1 });
              // One transform on `n` and another on `n.x` have no well-defined joint result, so
              // they are refused as bad data. That check comes ahead of the existence check: the
              // same conflict on a missing document gives 'invalid-argument', not 'not-found'.
              tx.update(db.doc('docs/keep'), { n: FieldValue.increment(1), 'n.x': FieldValue.increment(2) });
            }),
          'invalid-argument',
        ],
        [
          'a batch with invalid data',
          (db) =>
            db
              .batch()
              .set(db.doc('docs/new'), { a: 1 })
              .set(db.doc('docs/keep'), { a: [[1]] })
              .commit(),
          'invalid-argument',
        ],
        [
          'a transaction with invalid data',
          (db) =>
            db.runTransaction(async (tx) => {
              tx.set(db.doc('docs/new'), { a: 1 });
              // The bad write comes second, so the valid one before it shows that nothing is
              // stored piecemeal.
              tx.set(db.doc('docs/keep'), { a: [[1]] });
            }),
          'invalid-argument',
        ],
      ])('%s fails and changes nothing', async (_name, act, code) => {
        // The one document that exists. The cases write to it, to `docs/new` and to
        // `docs/missing`, and the three are compared afterwards.
        await seed(db, { 'docs/keep': { n: 1 } });
        // Wrapped so that a synchronous throw and a rejection count alike.
        expect(await failure(async () => act(db))).toBe(code);
        // Checking the code alone would not notice an adapter that stored the first writes of a
        // batch and then failed.
        expect(await stored(db, ['docs/keep', 'docs/new', 'docs/missing'])).toEqual({
          'docs/keep': { n: 1 },
          'docs/new': undefined,
          'docs/missing': undefined,
        });
      });

      // An error from the callback is the caller's own decision to abort, not a lost race, so it
      // must neither be wrapped nor cause another attempt.
      it('an error thrown by the update function is passed on as it is, and nothing is written', async () => {
        const thrown = new Error('changed my mind');
        let attempts = 0;
        const outcome = db.runTransaction(async (tx) => {
          attempts += 1;
          tx.set(db.doc('docs/new'), { a: 1 });
          throw thrown;
        });
        // `toBe` compares identity, so a `DbError` wrapped around the original, or a copy with the
        // same message, fails.
        await expect(outcome).rejects.toBe(thrown);
        expect(attempts).toBe(1);
        expect((await db.doc('docs/new').get()).exists).toBe(false);
      });
    });

    describe('transactions', () => {
      it('reads, writes, and gives back the result of the update function', async () => {
        await seed(db, { 'counters/c': { n: 1 } });
        const result = await db.runTransaction(async (tx) => {
          // Both reads are made before the first write, as a transaction requires. The second one
          // is of a document that does not exist and still gives a snapshot.
          const snapshot = await tx.get(db.doc('counters/c'));
          const missing = await tx.get(db.doc('counters/none'));
          const n = snapshot.get('n') as number;
          tx.update(db.doc('counters/c'), { n: n + 1 });
          // Storing `missing.exists` makes what the transaction saw visible in the final state,
          // where `false` is expected.
          tx.set(db.doc('counters/none'), { n: 0, seen: missing.exists });
          // Returns the value that was read, 1, although 2 is written; the caller has to receive
          // the function's own result.
          return n;
        });
        expect(result).toBe(1);
        expect(await stored(db, ['counters/c', 'counters/none'])).toEqual({
          'counters/c': { n: 2 },
          'counters/none': { n: 0, seen: false },
        });
      });

      it('runs again when a document it read changed before its commit, keeping both changes', async () => {
        await seed(db, { 'counters/c': { n: 1 } });
        const ref = db.doc('counters/c');
        let attempts = 0;
        const result = await db.runTransaction(async (tx) => {
          attempts += 1;
          const n = (await tx.get(ref)).get('n') as number;
          // Goes through `ref` and not through `tx`, so it is a competing write from outside. It
          // is made in the first attempt only, or the second would lose too. Because it is awaited
          // here, an adapter must let such a write finish while the transaction is still open; one
          // that held a lock on the document until the commit would wait for itself.
          if (attempts === 1) await ref.update({ n: FieldValue.increment(10) });
          tx.update(ref, { n: n + 1 });
          return n;
        });
        // The first attempt reads 1, then the outside write makes it 11 and the commit is refused.
        // The second attempt reads 11, returns it and writes 12. Had the first commit gone
        // through, the document would hold 2 and the ten would be lost.
        expect(attempts).toBe(2);
        expect(result).toBe(11);
        expect((await ref.get()).raw()).toEqual({ n: 12 });
      });

      it('runs again when a document it read as missing was created before its commit', async () => {
        // Nothing is seeded, so the first read finds no document. The absence has to be guarded
        // like a version: an adapter that tracks only the documents it found would miss the
        // conflict.
        const ref = db.doc('counters/c');
        let attempts = 0;
        await db.runTransaction(async (tx) => {
          attempts += 1;
          const snapshot = await tx.get(ref);
          if (attempts === 1) await ref.set({ n: 5 });
          // The first attempt would write 0 over the newly created document. On the second attempt
          // the document exists with 5, and so 6 is stored.
          tx.set(ref, { n: snapshot.exists ? (snapshot.get('n') as number) + 1 : 0 });
        });
        expect(attempts).toBe(2);
        expect((await ref.get()).raw()).toEqual({ n: 6 });
      });

      it('gives up after a few attempts when it keeps losing', async () => {
        await seed(db, { 'counters/c': { n: 0 } });
        const ref = db.doc('counters/c');
        let attempts = 0;
        const code = await failure(() =>
          db.runTransaction(async (tx) => {
            attempts += 1;
            const n = (await tx.get(ref)).get('n') as number;
            // Made in every attempt, so each commit finds its read outdated and the transaction
            // can never win.
            await ref.update({ n: FieldValue.increment(1) });
            tx.update(ref, { n: n + 100 });
          }),
        );
        expect(code).toBe('failed-precondition');
        expect(attempts).toBeGreaterThan(1);
        // The exact number of attempts is left to the adapter. It has to try more than once and
        // stop after ten at the latest, so that a contested document cannot keep a caller in a
        // loop.
        expect(attempts).toBeLessThanOrEqual(10);
        // Each attempt adds 1 from outside and none of the `n + 100` writes may be stored, so the
        // field ends up equal to the number of attempts: after five attempts it is 5.
        expect((await ref.get()).get('n')).toBe(attempts);
      });
    });

    describe('live document streams', () => {
      // A missing document gets a word of its own, so that it cannot be confused with an existing
      // document whose map is empty.
      type View = DocumentData | 'missing';
      const view = (s: DocumentSnapshot<DocumentData>): View => (s.exists ? (s.raw() ?? {}) : 'missing');

      // Each step is a write and the event it causes (null: none).
      it.each<[string, string, readonly (readonly [(db: DocumentDb) => Promise<unknown>, View | null])[]]>([
        [
          'an existing document, then its changes and deletion',
          'tasks/t1',
          [
            [(db) => db.doc('tasks/t1').update({ n: 2 }), { list: 'a', n: 2 }],
            [(db) => db.doc('tasks/t1').delete(), 'missing'],
            [(db) => db.doc('tasks/t1').set({ n: 3 }), { n: 3 }],
          ],
        ],
        ['a missing document, then its creation', 'tasks/none', [[(db) => db.doc('tasks/none').set({ n: 1 }), { n: 1 }]]],
        [
          'writes that change nothing',
          'tasks/t1',
          [
            [(db) => db.doc('tasks/t1').set({ list: 'a', n: 1 }), null],
            [(db) => db.doc('tasks/t1').update({ n: 1 }), null],
            [(db) => db.doc('tasks/t1').set({ n: 1 }, { merge: true }), null],
            [(db) => db.doc('tasks/t2').update({ n: 7 }), null],
            [(db) => db.doc('tasks/t1').update({ n: 4 }), { list: 'a', n: 4 }],
          ],
        ],
        [
          'a delete of a missing document',
          'tasks/none',
          [
            [(db) => db.doc('tasks/none').delete(), null],
            [(db) => db.doc('tasks/none').set({ n: 1 }), { n: 1 }],
          ],
        ],
        [
          'a batch of several writes to the document',
          'tasks/t1',
          [
            [
              (db) => db.batch().update(db.doc('tasks/t1'), { n: 5 }).update(db.doc('tasks/t1'), { m: 1 }).commit(),
              { list: 'a', n: 5, m: 1 },
            ],
          ],
        ],
      ])('%s', async (_name, path, steps) => {
        await seed(db, { 'tasks/t1': { list: 'a', n: 1 }, 'tasks/t2': { list: 'a', n: 2 } });
        // The expected first event comes from an ordinary read, which also checks that a stream
        // and a `get()` agree about the same document.
        const before = (await db.doc(path).get()).raw() ?? 'missing';
        const probe = watch(db.doc(path).snapshots());
        try {
          const [initial] = await probe.waitFor(1);
          expect(initial && view(initial)).toEqual(before);
          // No second "first" event; the pause also lets a hosted listener catch up with the server before the writes.
          expect((await probe.settled()).length).toBe(1);
          // The number of events expected so far, counting the initial one. A step without an
          // event leaves it unchanged, so the comparison always covers the whole history of the
          // stream.
          let count = 1;
          for (const [write, expected] of steps) {
            await write(db);
            if (expected === null) {
              // Showing that nothing came takes the full settle time. A late event is not lost,
              // though: it stays in the list and breaks one of the later counts.
              expect((await probe.settled()).length).toBe(count);
            } else {
              count += 1;
              // Resolves as soon as that many events are there, so the steps that do cause an
              // event wait no longer than needed. Index `count - 1` is the event this step has to
              // have caused.
              const events = await probe.waitFor(count);
              expect(view(events[count - 1]!)).toEqual(expected);
            }
          }
          // The last step may have caused a second event that no later step would notice, so the
          // total is checked once more after a pause.
          expect((await probe.settled()).length).toBe(count);
        } finally {
          // In a `finally`, so the listener is gone before the database is closed even when an
          // expectation fails.
          probe.stop();
        }
      });
    });

    describe('live query streams', () => {
      // A write with the full result expected afterwards, not just the changed documents. `null`
      // means that the write must cause no event.
      type Step = readonly [(db: DocumentDb) => Promise<unknown>, string[] | null];
      // Turns a result into short strings in result order, such as 't1:5', so membership, order
      // and the changing field are compared at once.
      const view = (s: QuerySnapshot<DocumentData>) => s.docs.map((d) => `${d.id}:${String(d.get('n'))}`);
      const inList = (db: DocumentDb) => db.collection('tasks').where('list', '==', 'a');

      // The columns are the name, the query, the first result and the steps, which build on each
      // other. In the limit case, t6 with 10 pushes t2 out of the top two, and for that reason
      // deleting t2 afterwards must stay silent. In the collection-group case,
      // 'people/ann/tasks/t1' sorts before 'tasks/t3' by path, while `mytasks` is outside the
      // group.
      it.each<[string, (db: DocumentDb) => Query<DocumentData>, string[], readonly Step[]]>([
        [
          'a new matching document',
          inList,
          ['t1:1', 't2:2'],
          [[(db) => db.doc('tasks/t4').set({ list: 'a', n: 4 }), ['t1:1', 't2:2', 't4:4']]],
        ],
        ['a change to a matching document', inList, ['t1:1', 't2:2'], [[(db) => db.doc('tasks/t1').update({ n: 5 }), ['t1:5', 't2:2']]]],
        [
          'documents leaving and entering the result',
          inList,
          ['t1:1', 't2:2'],
          [
            [(db) => db.doc('tasks/t2').update({ list: 'b' }), ['t1:1']],
            [(db) => db.doc('tasks/t3').update({ list: 'a' }), ['t1:1', 't3:3']],
          ],
        ],
        ['a deleted document', inList, ['t1:1', 't2:2'], [[(db) => db.doc('tasks/t1').delete(), ['t2:2']]]],
        [
          'a batch of three writes is one event',
          inList,
          ['t1:1', 't2:2'],
          [
            [
              (db) =>
                db
                  .batch()
                  .set(db.doc('tasks/t4'), { list: 'a', n: 4 })
                  .update(db.doc('tasks/t1'), { n: 9 })
                  .delete(db.doc('tasks/t2'))
                  .commit(),
              ['t1:9', 't4:4'],
            ],
          ],
        ],
        [
          'a transaction of two writes is one event',
          inList,
          ['t1:1', 't2:2'],
          [
            [
              (db) =>
                db.runTransaction(async (tx) => {
                  // Both changes have to appear in the same event. A listener told after each
                  // write would first show t1:10 beside the old t2:2, a state that was never
                  // committed.
                  tx.update(db.doc('tasks/t1'), { n: 10 });
                  tx.update(db.doc('tasks/t2'), { n: 20 });
                }),
              ['t1:10', 't2:20'],
            ],
          ],
        ],
        [
          'writes outside the filter are not events',
          inList,
          ['t1:1', 't2:2'],
          [
            [(db) => db.doc('tasks/t3').update({ n: 30 }), null],
            [(db) => db.doc('tasks/t5').set({ list: 'c', n: 5 }), null],
            [(db) => db.doc('other/t1').set({ list: 'a', n: 1 }), null],
            [(db) => db.doc('tasks/t1').update({ n: 7 }), ['t1:7', 't2:2']],
          ],
        ],
        [
          'writes of identical data are not events',
          inList,
          ['t1:1', 't2:2'],
          [
            [(db) => db.doc('tasks/t1').set({ list: 'a', n: 1 }), null],
            [(db) => db.doc('tasks/t2').update({ n: 2 }), null],
            [(db) => db.doc('tasks/t2').update({ n: 3 }), ['t1:1', 't2:3']],
          ],
        ],
        [
          'writes beyond the limit are not events',
          (db) => db.collection('tasks').orderBy('n', 'desc').limit(2),
          ['t3:3', 't2:2'],
          [
            [(db) => db.doc('tasks/t5').set({ list: 'c', n: 0 }), null],
            [(db) => db.doc('tasks/t6').set({ list: 'c', n: 10 }), ['t6:10', 't3:3']],
            [(db) => db.doc('tasks/t2').delete(), null],
          ],
        ],
        [
          'an empty result first',
          (db) => db.collection('tasks').where('list', '==', 'z'),
          [],
          [[(db) => db.doc('tasks/t9').set({ list: 'z', n: 9 }), ['t9:9']]],
        ],
        [
          'a collection group',
          (db) => db.collectionGroup('tasks').where('list', '==', 'b'),
          ['t3:3'],
          [
            [(db) => db.doc('people/ann/tasks/t1').set({ list: 'b', n: 8 }), ['t1:8', 't3:3']],
            [(db) => db.doc('people/ann/mytasks/t1').set({ list: 'b', n: 8 }), null],
          ],
        ],
      ])('%s', async (_name, build, initial, steps) => {
        // The same three tasks for all cases: two in list a and one in list b, which can move into
        // the result. `n` equals the number in the id, so an unchanged document is easy to spot in
        // the expected strings.
        await seed(db, { 'tasks/t1': { list: 'a', n: 1 }, 'tasks/t2': { list: 'a', n: 2 }, 'tasks/t3': { list: 'b', n: 3 } });
        const probe = watch(build(db).snapshots());
        try {
          const [first] = await probe.waitFor(1);
          expect(first && view(first)).toEqual(initial);
          // A store that sends its first result twice, for example once from a cache and once
          // confirmed, is caught here before any write can blur the count.
          expect((await probe.settled()).length).toBe(1);
          let count = 1;
          for (const [write, expected] of steps) {
            await write(db);
            if (expected === null) {
              expect((await probe.settled()).length).toBe(count);
            } else {
              count += 1;
              const events = await probe.waitFor(count);
              // Compares the newest event in full, so a document that should have left the result
              // is noticed as well as one that is missing.
              expect(view(events[count - 1]!)).toEqual(expected);
            }
          }
          expect((await probe.settled()).length).toBe(count);
        } finally {
          probe.stop();
        }
      });

      it('each subscription starts its own listener with the current result', async () => {
        await seed(db, { 'tasks/t1': { list: 'a', n: 1 } });
        // One observable, subscribed to twice below. Creating it must not start a listener that
        // both subscribers would then share.
        const stream = inList(db).snapshots();
        const early = watch(stream);
        let late: StreamProbe<QuerySnapshot<DocumentData>> | undefined;
        try {
          await early.waitFor(1);
          // Besides ruling out a second first event, the pause lets the listener settle before the
          // write that follows.
          expect((await early.settled()).length).toBe(1);
          await db.doc('tasks/t1').update({ n: 2 });
          // Waiting until the early probe has seen the change makes sure that the store has it
          // before the late one subscribes.
          await early.waitFor(2);
          late = watch(stream);
          const [lateFirst] = await late.waitFor(1);
          // The late subscriber starts with the present state, t1:2. Replaying the history would
          // give t1:1 first, and sharing the early listener without a replay would give nothing
          // until the next write.
          expect(lateFirst && view(lateFirst)).toEqual(['t1:2']);
          expect((await late.settled()).length).toBe(1);
          // Checked after the late probe has settled, so it also shows that a second subscription
          // does not send the first subscriber another event.
          expect(early.events.length).toBe(2);
        } finally {
          early.stop();
          // Optional because an expectation can fail before the second probe has been created.
          late?.stop();
        }
      });

      it('no event arrives after unsubscribing', async () => {
        await seed(db, { 'tasks/t1': { list: 'a', n: 1 } });
        const queryProbe = watch(inList(db).snapshots());
        const docProbe = watch(db.doc('tasks/t1').snapshots());
        // Both listeners have to be running before they are stopped. Otherwise the test could pass
        // merely because a listener had not started yet.
        await queryProbe.waitFor(1);
        await docProbe.waitFor(1);
        queryProbe.stop();
        docProbe.stop();
        await db.doc('tasks/t1').update({ n: 2 });
        // One pause is enough for both probes, as both were stopped before the write. That is why
        // the next line reads the recorded events directly.
        expect((await queryProbe.settled()).length).toBe(1);
        expect(docProbe.events.length).toBe(1);
      });

      it('snapshots give size and empty', async () => {
        await seed(db, { 'tasks/t1': { list: 'a', n: 1 }, 'tasks/t2': { list: 'a', n: 2 } });
        const full = await first(inList(db).snapshots());
        const none = await first(db.collection('tasks').where('list', '==', 'z').snapshots());
        // The two results are compared in one go: two documents and not empty, then none and
        // empty. A query without a match still emits a snapshot; without one, `first` would not
        // resolve.
        expect([full.size, full.empty, none.size, none.empty]).toEqual([2, false, 0, true]);
      });
    });
  });
}
