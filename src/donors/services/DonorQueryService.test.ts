/*
 * Drives the shared and the per-organiser search index through their cycle: createQuery writes to
 * a month's document, saveQueries copies the months into a device box, and allQueries reads only
 * that box. A test must therefore copy before it can find a new entry.
 */
import { details, donorsFixture, ORGANISER } from '../testing/donorsFixture';
import { DonorQueryImpl, OrgDonorQueryImpl } from './DonorQueryService';

type Fixture = Awaited<ReturnType<typeof donorsFixture>>;

/** An index whose clock the test sets. */
function clocked(f: Fixture, at: { now: Date }) {
  // Reads `at.now` at each call, so a test changes the month by assigning to it after the indexes
  // are built.
  const deps = { db: f.db, boxes: f.boxes, now: () => at.now };
  return { global: new DonorQueryImpl(deps), own: new OrgDonorQueryImpl(deps, f.localStorage) };
}

const monthDocs = async (f: Fixture, path = 'DMS/global/donorQuery') =>
  (await f.db.collection(path).get()).docs.map((d) => [d.id, (d.raw()!.query as { name: string }[]).map((e) => e.name)]);

describe('the donor search indexes', () => {
  it('keeps an entry added twice alike once, and one added changed twice, the later one searched', async () => {
    const f = await donorsFixture();
    const at = { now: new Date(2026, 10, 12) };
    const { global } = clocked(f, at);
    await global.createQuery('d1', details({ name: 'MARY' }));
    await global.createQuery('d1', details({ name: 'MARY' }));
    await global.createQuery('d1', details({ name: 'MARY K' }));

    // Months count from zero, so 12 November is filed under the start of 1 November. Both versions
    // of the entry stay in the document.
    expect(await monthDocs(f)).toEqual([[String(new Date(2026, 10, 1).getTime()), ['MARY', 'MARY K']]]);
    await global.saveQueries();
    // The box is keyed by donor id, so putting MARY K replaces MARY.
    expect((await global.allQueries())._unsafeUnwrap()).toEqual([{ ...details({ name: 'MARY K' }), donorId: 'd1' }]);
  });

  it('files an addition at 00:00 on the 1st under the new month, and searches the latest month', async () => {
    const f = await donorsFixture();
    const at = { now: new Date(2026, 1, 27, 18) };
    const { global } = clocked(f, at);
    await global.createQuery('d1', details({ name: 'FEBRUARY' }));
    at.now = new Date(2026, 2, 1, 0, 0, 0, 0);
    expect(global.currentMonthId()).toBe(String(new Date(2026, 2, 1).getTime()));
    await global.createQuery('d1', details({ name: 'MARCH' }));
    await global.createQuery('d2', details({ name: 'OTHER' }));

    expect((await monthDocs(f)).map(([, names]) => names)).toEqual([['FEBRUARY'], ['MARCH', 'OTHER']]);
    expect((await global.saveQueries())._unsafeUnwrap()).toBe(true);
    // Months are copied in id order, so d1's March entry overwrites the February one.
    expect((await global.allQueries())._unsafeUnwrap().map((e) => [e.donorId, e.name])).toEqual([
      ['d1', 'MARCH'],
      ['d2', 'OTHER'],
    ]);
  });

  it('stops a copy at a month without entries, keeping what it copied before', async () => {
    const f = await donorsFixture();
    const { global } = clocked(f, { now: new Date(2026, 0, 5) });
    await global.createQuery('d1', details({ name: 'JANUARY' }));
    // This document has no `query` list, and its id sorts after January's, so January is copied
    // first.
    await f.db.doc(`DMS/global/donorQuery/${new Date(2026, 1, 1).getTime()}`).set({ entries: [] });

    expect((await global.saveQueries())._unsafeUnwrapErr().kind).toBe('bad-record');
    // The copy does not roll back: entries put before the failing month stay searchable.
    expect((await global.allQueries())._unsafeUnwrap().map((e) => e.name)).toEqual(['JANUARY']);
  });

  it('fails a search over an entry with a value that is not text', async () => {
    const f = await donorsFixture();
    // The copy checks only that an entry is a map with a donor id, so the numeric phone gets
    // through; parsing in allQueries then fails the whole search.
    await f.db.doc(`DMS/global/donorQuery/${new Date(2026, 0, 1).getTime()}`).set({ query: [{ donorId: 'd1', phone: 98 }] });
    const { global } = clocked(f, { now: new Date(2026, 0, 5) });
    expect((await global.saveQueries())._unsafeUnwrap()).toBe(true);
    expect((await global.allQueries()).isErr()).toBe(true);
  });

  it("keeps each organiser's own entries to that organiser on a shared device", async () => {
    const f = await donorsFixture();
    const { own } = clocked(f, { now: new Date(2026, 5, 2) });
    await own.createQuery('d1', details({ name: 'PRIYA S DONOR' }));
    await own.saveQueries();
    expect((await own.allQueries())._unsafeUnwrap().map((e) => e.name)).toEqual(['PRIYA S DONOR']);

    // Changes the user while the box still holds the first organiser's entries; the remembered
    // owner no longer matches, so the search answers with an empty list.
    await f.localStorage.writeAll({ id: 'user-other', name: 'Other' });
    expect((await own.allQueries())._unsafeUnwrap()).toEqual([]);
    await own.createQuery('d2', details({ name: 'OTHER S DONOR' }));
    // The differing owner makes this copy clear the box first.
    await own.saveQueries();
    expect((await own.allQueries())._unsafeUnwrap().map((e) => e.name)).toEqual(['OTHER S DONOR']);
    // Only the device's box was emptied; the first organiser's month document remains in the
    // database.
    expect(await monthDocs(f, `DMS/orgDonorQuery/${ORGANISER.id}`)).toHaveLength(1);
  });

  it('has a search started while the index is being copied wait for the copy, and find what it copied', async () => {
    const f = await donorsFixture();
    const { global } = clocked(f, { now: new Date(2026, 10, 12) });
    await global.createQuery('d1', details({ name: 'ROSAMMA PHILIP' }));
    // Deliberately not awaited: saveQueries records the running copy before it returns, and
    // allQueries waits for that promise.
    const copying = global.saveQueries();
    const found = await global.allQueries();
    expect(found._unsafeUnwrap().map((entry) => entry.name)).toEqual(['ROSAMMA PHILIP']);
    expect((await copying).isOk()).toBe(true);
  });

  it('answers an empty search before the first copy', async () => {
    const f = await donorsFixture();
    expect((await f.donorQueries.allQueries())._unsafeUnwrap()).toEqual([]);
    expect((await f.donorQueries.saveQueries())._unsafeUnwrap()).toBe(true);
  });
});
