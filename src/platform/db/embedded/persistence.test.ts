// @vitest-environment node
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { openDB } from 'idb';
import { StreamProbe } from '../contract/StreamProbe';
import { FieldValue, Timestamp } from '../values';
import { EmbeddedDb } from './EmbeddedDb';
import { IndexedDbPersistence } from './persistence';

// Long enough for another tab's announcement and its read of the device store.
const SETTLE_MS = 30;

// One device per test: every store opened in a test shares it, as the tabs of one browser do.
beforeEach(() => {
  // A new factory holds no databases, so nothing saved by an earlier test can be found under the
  // same name.
  globalThis.indexedDB = new IDBFactory();
});

const opened: EmbeddedDb[] = [];
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // splice(0) empties the list while handing over its entries, so a database is not closed again
  // after the next test.
  for (const db of opened.splice(0)) db.close();
});

/**
 * Each call opens its own persistence on the named store, so two calls behave as two tabs. A tab
 * opened late in a test starts with no memory of its own, which makes its contents a check of what
 * was really saved.
 */
async function openTab(name = 'device'): Promise<EmbeddedDb> {
  const db = await EmbeddedDb.open({ persistence: await IndexedDbPersistence.open(name) });
  opened.push(db);
  return db;
}

async function contents(db: EmbeddedDb, collection = 'items'): Promise<Record<string, unknown>> {
  const snapshot = await db.collection(collection).get();
  return Object.fromEntries(snapshot.docs.map((d) => [d.id, d.raw()]));
}

const ids = (s: { docs: readonly { id: string }[] }) => s.docs.map((d) => d.id);

describe('a save the device refuses', () => {
  // Taken before a spy replaces it, so the abort case below can still issue the real request.
  const put = IDBObjectStore.prototype.put;
  // Each makes the next document save fail, once.
  it.each<[string, () => void, string]>([
    [
      'the device is full',
      () =>
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
          // Here put itself throws, so the failure appears before any request exists.
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }),
      'resource-exhausted',
    ],
    [
      'the browser aborts the save',
      () =>
        vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (
          this: IDBObjectStore,
          ...args: Parameters<IDBObjectStore['put']>
        ) {
          // The request is really made and only then is its transaction aborted, so put returns
          // normally and the failure arrives later, through the transaction.
          const request = put.apply(this, args);
          this.transaction.abort();
          return request;
        }),
      'internal',
    ],
  ])('when %s, leaves memory, listeners and the device as they were', async (_name, fail, code) => {
    const db = await openTab();
    await db.doc('items/a').set({ n: 1 });
    const query = new StreamProbe(db.collection('items').snapshots(), SETTLE_MS);
    const doc = new StreamProbe(db.doc('items/a').snapshots(), SETTLE_MS);
    // Both streams must have delivered their first event before the failure, or the event counts
    // below would not tell an old event from one caused by the refused batch.
    await query.waitFor(1);
    await doc.waitFor(1);

    // Armed only now because it catches just the next put, which would otherwise be the one that
    // saves items/a.
    fail();
    // One change to an existing document and one new document: a batch applied in part would show
    // up as n: 2 or as an extra b.
    const write = db.batch().update(db.doc('items/a'), { n: 2 }).set(db.doc('items/b'), { n: 1 }).commit();
    await expect(write).rejects.toMatchObject({ code, message: expect.stringContaining('could not be saved') });

    expect(await contents(db)).toEqual({ a: { n: 1 } });
    // Still only the first event, so the refused batch was not shown even briefly and then taken
    // back.
    expect((await query.settled()).length).toBe(1);
    expect(doc.events.length).toBe(1);
    expect(await contents(await openTab())).toEqual({ a: { n: 1 } });

    // The device works again: later writes save and show as usual.
    await db.doc('items/c').set({ n: 3 });
    // The second event has no b, which shows that the refused batch does not slip in along with a
    // later write.
    expect(ids((await query.waitFor(2))[1]!)).toEqual(['a', 'c']);
    expect(await contents(await openTab())).toEqual({ a: { n: 1 }, c: { n: 3 } });
    query.stop();
    doc.stop();
  });

  it('decides a write made while an earlier one failed on what the device holds, not on the lost write', async () => {
    const db = await openTab();
    await db.doc('items/c').set({ n: 1 });
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // Neither update is awaited before the other starts, so the second is issued while the first
    // is still undecided. From n: 1 the lost write would give 11 and the kept one 12; with the
    // first refused, the kept one must give 1 + 1 = 2.
    const lost = db.doc('items/c').update({ n: FieldValue.increment(10) });
    const kept = db.doc('items/c').update({ n: FieldValue.increment(1) });
    await expect(lost).rejects.toMatchObject({ code: 'resource-exhausted' });
    await kept;
    expect(await contents(db)).toEqual({ c: { n: 2 } });
    expect(await contents(await openTab())).toEqual({ c: { n: 2 } });
  });

  it('once the device store is closed, refuses every write and shows none', async () => {
    const persistence = await IndexedDbPersistence.open('device');
    const db = await EmbeddedDb.open({ persistence });
    await db.doc('items/a').set({ n: 1 });
    const query = new StreamProbe(db.collection('items').snapshots(), SETTLE_MS);
    await query.waitFor(1);
    // Closes only the store underneath. The database stays open and, as the checks below show,
    // still answers reads with what it last held.
    persistence.close();
    // The writes are wrapped in functions so that one starts only after the one before it was
    // refused. An update, a new document and a clear are all covered.
    for (const write of [() => db.doc('items/a').update({ n: 2 }), () => db.doc('items/b').set({ n: 1 }), () => db.clear()]) {
      await expect(write()).rejects.toMatchObject({ code: 'internal' });
    }
    expect(await contents(db)).toEqual({ a: { n: 1 } });
    expect((await query.settled()).length).toBe(1);
    query.stop();
  });
});

describe('two tabs on one device', () => {
  it("a write in one tab reaches the other tab's reads and live streams", async () => {
    const [one, two] = [await openTab(), await openTab()];
    const query = new StreamProbe(two.collection('items').where('on', '==', true).snapshots(), SETTLE_MS);
    const doc = new StreamProbe(two.doc('items/a').snapshots(), SETTLE_MS);
    await query.waitFor(1);
    await doc.waitFor(1);

    await one.doc('items/a').set({ on: true, n: 1 });
    expect(ids((await query.waitFor(2))[1]!)).toEqual(['a']);
    expect((await doc.waitFor(2))[1]!.raw()).toEqual({ on: true, n: 1 });
    expect(await contents(two)).toEqual({ a: { on: true, n: 1 } });

    await one.doc('items/a').delete();
    expect(ids((await query.waitFor(3))[2]!)).toEqual([]);
    expect((await doc.waitFor(3))[2]!.exists).toBe(false);
    // Exactly three events: the empty start, the added document and its removal. A change
    // announced between tabs must not be shown twice.
    expect((await query.settled()).length).toBe(3);
    query.stop();
    doc.stop();
  });

  it('writes made in both tabs at once are all kept', async () => {
    const [one, two] = [await openTab(), await openTab()];
    await one.doc('items/a').set({ n: 0 });
    // The race starts from a state that both tabs already show.
    await vi.waitFor(async () => expect(await contents(two)).toEqual({ a: { n: 0 } }));
    const ref = (db: EmbeddedDb) => db.doc('items/a');
    await Promise.all([
      ref(one).update({ x: 1 }),
      ref(two).update({ y: 1 }),
      ...Array.from({ length: 10 }, (_, i) => ref(i % 2 ? one : two).update({ n: FieldValue.increment(1) })),
      ...[one, two].map((db) =>
        db.runTransaction(async (tx) => {
          const t = ((await tx.get(ref(db))).get('t') as number | undefined) ?? 0;
          tx.update(ref(db), { t: t + 1 });
        }),
      ),
    ]);
    const expected = { a: { n: 10, x: 1, y: 1, t: 2 } };
    // The device is checked first, since the awaited writes must already be saved there. The two
    // open tabs are polled because news of the other's writes reaches them with a delay.
    expect(await contents(await openTab())).toEqual(expected);
    await vi.waitFor(async () => {
      expect(await contents(one)).toEqual(expected);
      expect(await contents(two)).toEqual(expected);
    });
  });

  it('a transaction runs again when the other tab changed a document it read', async () => {
    const [one, two] = [await openTab(), await openTab()];
    await one.doc('items/c').set({ n: 0 });
    let attempts = 0;
    const result = await one.runTransaction(async (tx) => {
      attempts += 1;
      const n = (await tx.get(one.doc('items/c'))).get('n') as number;
      // Only the first attempt provokes the conflict; doing it on every attempt would make each
      // one stale again. The first reads 0, the other tab then stores 5, and the second reads 5,
      // returns it and writes 6.
      if (attempts === 1) await two.doc('items/c').update({ n: FieldValue.increment(5) });
      tx.update(one.doc('items/c'), { n: n + 1 });
      return n;
    });
    expect([attempts, result]).toEqual([2, 5]);
    expect(await contents(await openTab())).toEqual({ c: { n: 6 } });
  });

  it("clearing in one tab empties the other tab's results", async () => {
    const [one, two] = [await openTab(), await openTab()];
    await one.doc('items/a').set({ n: 1 });
    // A second collection, so that the isEmpty check at the end covers more than the collection
    // being watched.
    await one.doc('other/b').set({ n: 2 });
    const query = new StreamProbe(two.collection('items').snapshots(), SETTLE_MS);
    // Looks at the latest event and not at a count, because the stream may or may not have started
    // before the document arrived.
    await vi.waitFor(() => expect(query.events.map(ids).at(-1)).toEqual(['a']));
    await one.clear();
    await vi.waitFor(() => expect(query.events.map(ids).at(-1)).toEqual([]));
    expect(two.isEmpty()).toBe(true);
    query.stop();
  });

  it('a tab without announcements decides its writes on the stored documents and then shows them', async () => {
    const one = await openTab();
    // The channel is missing only while this one tab opens. The first tab opened before that and
    // the later one opens after it is restored.
    vi.stubGlobal('BroadcastChannel', undefined);
    const deaf = await openTab();
    vi.unstubAllGlobals();
    const query = new StreamProbe(deaf.collection('items').snapshots(), SETTLE_MS);
    await query.waitFor(1);

    await one.doc('items/a').set({ n: 1, by: 'one' });
    // The update would be refused as not-found if it were decided on this tab's memory alone.
    await deaf.doc('items/a').update({ n: FieldValue.increment(1) });
    // The value 2 and the field by can only come from the stored document, as this tab's own write
    // supplied neither the starting 1 nor by.
    expect(await contents(deaf)).toEqual({ a: { n: 2, by: 'one' } });
    expect(query.events.map(ids).at(-1)).toEqual(['a']);
    expect(await contents(await openTab())).toEqual({ a: { n: 2, by: 'one' } });
    query.stop();
  });
});

describe('a device store saved before commits were numbered', () => {
  // Runs after the outer beforeEach, so the store is built in the new factory. It is created at
  // version 1 with a documents store alone, keyed by document path.
  beforeEach(async () => {
    const old = await openDB('legacy', 1, {
      upgrade(db) {
        db.createObjectStore('documents');
      },
    });
    await old.put('documents', { name: 'North', at: { __ts__: [5, 0] } }, 'items/a');
    await old.put('documents', { name: 'South' }, 'items/b');
    // An open connection at the old version would keep the later upgrade from going ahead, as the
    // second test here shows.
    old.close();
  });

  it('opens with its documents', async () => {
    const db = await openTab('legacy');
    expect(await contents(db)).toEqual({ a: { name: 'North', at: new Timestamp(5, 0) }, b: { name: 'South' } });
    await db.doc('items/c').set({ name: 'East' });
    expect(Object.keys(await contents(await openTab('legacy')))).toEqual(['a', 'b', 'c']);
  });

  it('refuses to open while a tab of the older version holds it, and opens once that tab is gone', async () => {
    const olderTab = await openDB('legacy', 1);
    // The open must fail with a message for the user and not hang until the older tab goes away.
    await expect(IndexedDbPersistence.open('legacy')).rejects.toMatchObject({
      code: 'failed-precondition',
      message: expect.stringContaining('another tab'),
    });
    olderTab.close();
    expect(Object.keys(await contents(await openTab('legacy')))).toEqual(['a', 'b']);
  });

  it('lets a transaction see that a document it read from there was deleted', async () => {
    const db = await openTab('legacy');
    let attempts = 0;
    await db.runTransaction(async (tx) => {
      attempts += 1;
      const read = await tx.get(db.doc('items/a'));
      // Deleted through the database and not through tx, so it counts as a competing write. The
      // first attempt saw the document, so its commit must be dropped and the function run again.
      if (attempts === 1) await db.doc('items/a').delete();
      tx.set(db.doc('items/copy'), { existed: read.exists });
    });
    expect(attempts).toBe(2);
    // False comes from the second attempt; the first would have stored true.
    expect((await db.doc('items/copy').get()).raw()).toEqual({ existed: false });
  });
});

describe('documents read back from the device', () => {
  const long = 'x'.repeat(65);
  // The same texts recur within a document, across documents, inside lists and nested maps, and as
  // one long string in two fields. Empty strings, lists and maps, null and a fraction are mixed in
  // to show that they survive as well.
  const written: Record<string, Record<string, unknown>> = {
    a: { name: 'North', tags: ['inst-1', 'inst-1', ''], at: new Timestamp(5, 7000), nested: { name: 'North', list: [{ id: 'inst-1' }] } },
    b: { name: 'North', note: long, other: long, n: 1.5, none: null, flag: true },
    c: { name: 'South', tags: [], nested: {}, at: new Timestamp(5, 7000) },
  };

  it('read back whole, on a full read and on a read of the changes, repeated texts and all', async () => {
    const tab = await openTab();
    // Opened before the batch, so it receives the documents as changes, while the tab opened after
    // the commit reads the whole store.
    const other = await openTab();
    const batch = tab.batch();
    for (const [id, data] of Object.entries(written)) batch.set(tab.doc(`items/${id}`), data);
    await batch.commit();
    expect(await contents(await openTab())).toEqual(written);
    await vi.waitFor(async () => expect(await contents(other)).toEqual(written));
  });
});

describe('a large store read at start', () => {
  it('is read whole, and a commit another tab makes while it is read comes in after it', async () => {
    const tab = await openTab();
    const written: Record<string, Record<string, unknown>> = {};
    const batch = tab.batch();
    for (let i = 0; i < 250; i++) {
      const data = { n: i, at: new Timestamp(i, 0), tags: ['x', `t${i % 3}`] };
      // Padding to three digits makes the order of the ids match the numbers, which puts i249
      // last.
      written[`i${String(i).padStart(3, '0')}`] = data;
      batch.set(tab.doc(`items/i${String(i).padStart(3, '0')}`), data);
    }
    await batch.commit();
    // The result is used without waiting for the load to finish, so the write below can land while
    // the store is still being read.
    const reading = EmbeddedDb.opening({ persistence: await IndexedDbPersistence.open('device') });
    opened.push(reading);
    await tab.doc('items/i249').set({ n: -1 });
    // The set replaces the whole document, so i249 must end as { n: -1 } without at or tags. An
    // older copy from the initial read must not overwrite it, and the other 249 documents must be
    // intact.
    await vi.waitFor(async () => expect(await contents(reading)).toEqual({ ...written, i249: { n: -1 } }));
  });
});
