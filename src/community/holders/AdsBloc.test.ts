// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { adsRef, type Ad } from '../models/Ad';
import { AdsProvider } from '../services/AdsProvider';
import { AdsRepo } from '../services/AdsRepo';
import { AdsBloc } from './AdsBloc';

/**
 * The clock handed to the provider stands still at this moment, so an ad's expiry is set exactly
 * by its distance from it.
 */
const NOW = new Date(2026, 11, 1, 9, 30).getTime();
const DAY = 24 * 60 * 60 * 1000;

function adDoc(id: string, expiresAt: number) {
  return { id, title: `Ad ${id}`, description: '', attachments: [], expiresAt, createdAt: NOW - DAY };
}

/**
 * The listener is attached before any fetch, as the stream does not repeat earlier lists. `now` is
 * a function so that a test can hand in a clock of its own.
 */
function setUp(now: () => number = () => NOW) {
  const db = EmbeddedDb.inMemory();
  const bloc = new AdsBloc(new AdsRepo(new AdsProvider(adsRef(db), now)));
  const lists: (readonly Ad[])[] = [];
  const failures: string[] = [];
  let completed = false;
  bloc.ads.subscribe({
    next: (r) =>
      r.match(
        (l) => void lists.push(l),
        (f) => void failures.push(f.message),
      ),
    complete: () => (completed = true),
  });
  // Gives undefined while there is no such list, so a waiting check fails and is tried again
  // instead of throwing.
  const ids = (i: number) => lists[i]?.map((a) => a.id);
  // `completed` is handed out as a function because the flag changes after `setUp` has returned; a
  // plain value would stay false.
  return { db, bloc, lists, failures, ids, completed: () => completed };
}

// Lets the embedded store deliver pending snapshots.
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AdsBloc', () => {
  it('lists the ten unexpired ads that expire soonest, leaving expired ones out', async () => {
    const { db, bloc, lists, ids } = setUp();
    // Twelve current ads written in an order unlike their expiry, and two that expired.
    for (const n of [7, 3, 12, 1, 9, 5, 11, 2, 8, 10, 4, 6]) await db.doc(`ads/c${n}`).set(adDoc(`c${n}`, NOW + n * DAY));
    await db.doc('ads/old1').set(adDoc('old1', NOW - DAY));
    // Expired by a single millisecond, which with the next ad pins the boundary from both sides.
    await db.doc('ads/old2').set(adDoc('old2', NOW - 1));
    // An ad expiring exactly now still counts as current. It expires soonest, so it heads the list
    // and takes one of the ten places, leaving c10, c11 and c12 out.
    await db.doc('ads/edge').set(adDoc('edge', NOW));
    bloc.fetchAds();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    expect(ids(0)).toEqual(['edge', 'c1', 'c2', 'c3', 'c4', 'c5', 'c6', 'c7', 'c8', 'c9']);
  });

  it('publishes: a later listener hears only the lists pushed after it started', async () => {
    const { db, bloc, lists } = setUp();
    await db.doc('ads/a').set(adDoc('a', NOW + DAY));
    bloc.fetchAds();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    const late: (readonly Ad[])[] = [];
    bloc.ads.subscribe((r) => late.push(r._unsafeUnwrap()));
    // Nothing is expected here, so the test has to leave time in which a repeated list could have
    // arrived.
    await settle();
    expect(late).toEqual([]);
    // The first list the late listener hears holds both ads, since each push carries the whole
    // list and not only the change.
    await db.doc('ads/b').set(adDoc('b', NOW + 2 * DAY));
    await vi.waitFor(() => expect(late.map((l) => l.length)).toEqual([2]));
  });

  it('pushes a failure naming an unreadable ad, and goes on with later snapshots', async () => {
    const { db, bloc, lists, failures, ids } = setUp();
    await db.doc('ads/a').set(adDoc('a', NOW + DAY));
    bloc.fetchAds();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    // A number where the title should be text makes this ad unreadable, while "a" beside it stays
    // readable.
    await db.doc('ads/bad').set({ ...adDoc('bad', NOW + 2 * DAY), title: 42 });
    await vi.waitFor(() => expect(failures).toEqual([expect.stringContaining('ad bad (title)')]));
    expect(lists).toHaveLength(1);
    await db.doc('ads/bad').delete();
    await db.doc('ads/b').set(adDoc('b', NOW + 3 * DAY));
    // Looks at the newest list and not at a fixed position, because the deletion may push a list
    // of its own before "b" is written.
    await vi.waitFor(() => expect(ids(lists.length - 1)).toEqual(['a', 'b']));
  });

  it('pushes the failure of a query the database refuses', async () => {
    // A clock that answers NaN gives the query a limit the database refuses. The failure arrives
    // as a value on the stream, like a list.
    const { db, bloc, lists, failures } = setUp(() => Number.NaN);
    await db.doc('ads/a').set(adDoc('a', NOW + DAY));
    bloc.fetchAds();
    await vi.waitFor(() => expect(failures).toHaveLength(1));
    expect(lists).toEqual([]);
  });

  it('ends the previous live query when the ads are fetched again', async () => {
    const { db, bloc, lists } = setUp();
    bloc.fetchAds();
    bloc.fetchAds();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    await db.doc('ads/a').set(adDoc('a', NOW + DAY));
    await vi.waitFor(() => expect(lists).toHaveLength(2));
    // A first query still alive would push its own list for the same write; this wait gives it
    // time to show up.
    await settle();
    // One live query, so one list per change.
    expect(lists).toHaveLength(2);
  });

  it('ends its live query and its stream when closed', async () => {
    const { db, bloc, lists, completed } = setUp();
    bloc.fetchAds();
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    bloc.close();
    await db.doc('ads/a').set(adDoc('a', NOW + DAY));
    await settle();
    expect(lists).toHaveLength(1);
    expect(completed()).toBe(true);
    // Fetching after the close must stay without effect, so the count is checked once more after
    // another wait.
    bloc.fetchAds();
    await settle();
    expect(lists).toHaveLength(1);
  });
});
