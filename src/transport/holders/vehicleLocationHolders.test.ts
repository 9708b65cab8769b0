// @vitest-environment node
import { firstValueFrom, take, toArray } from 'rxjs';
import { busDoc, transportFixture } from '../testing/transportFixture';
import { answer, held, located, recordSnackbars, snapshotJson, snapshots, trackingClient } from '../testing/trackingFixture';
import type { ScriptedAnswer } from '../../platform/http/RecordingHttpClient';
import { snackBarColours } from '../../shared/ui/snackBar';
import { NO_CONNECTION } from '../services/VehicleLocationProvider';
import { AllVehicleSnapshotsBloc } from './AllVehicleSnapshotsBloc';
import { NO_VEHICLE, SpVehicleLocationBloc, trackingNumber, UNTRACKED, type SpVehicleLocation } from './SpVehicleLocationBloc';

/**
 * Renewed before each test, so messages counted in one test never include those of another.
 */
let snackbars: ReturnType<typeof recordSnackbars>;
beforeEach(() => (snackbars = recordSnackbars()));
afterEach(() => snackbars.uninstall());

/**
 * Builds the holder over the given bus records and a scripted tracking service. `pushed` collects
 * from before the first lookup, so it holds every outcome in order; `db` lets a test alter a
 * record between lookups.
 */
async function parentBloc(
  buses: ReturnType<typeof busDoc>[],
  reply: () => ScriptedAnswer | Promise<ScriptedAnswer> = () => located(9.59, 76.52),
) {
  const f = await transportFixture({ documents: buses });
  const client = trackingClient(reply);
  const bloc = new SpVehicleLocationBloc(client.repo, f.newVehiclesBloc());
  const pushed: SpVehicleLocation[] = [];
  bloc.locations.subscribe((l) => pushed.push(l));
  return { bloc, pushed, http: client.http, db: f.db };
}

describe("the parent's bus holder", () => {
  it('asks for the bus by its tracking id as a whole number: 007 is sent as 7', async () => {
    const { bloc, pushed, http } = await parentBloc([busDoc('b1', { mapViewId: '007' })]);
    await bloc.getVehicleLocation('b1');
    // The leading zeros are gone from the request body, so the id is sent as a number and not as
    // the stored text.
    expect(http.requests[0]!.body).toContain('<vehicle_id>7</vehicle_id>');
    expect(pushed).toEqual([{ kind: 'position', position: { latitude: 9.59, longitude: 76.52 } }]);
  });

  // A missing id, an empty id and an id without a record all end in the same outcome, although
  // only the last one names a bus at all.
  it.each([
    ['no primary bus', undefined],
    ['an empty primary bus id', ''],
    ['a bus whose record is gone', 'gone'],
  ])('with %s pushes "A vehicle is not configured to the student" and asks the service nothing', async (_name, id) => {
    const { bloc, pushed, http } = await parentBloc([busDoc('b1', { mapViewId: '40101' })]);
    await bloc.getVehicleLocation(id);
    expect(pushed).toEqual([{ kind: 'noVehicle', failure: NO_VEHICLE }]);
    expect(NO_VEHICLE.message).toBe('A vehicle is not configured to the student');
    expect(http.requests).toEqual([]);
  });

  // The bus exists here, so the outcome is `untracked` rather than `noVehicle`. Each of these ids
  // is turned down before a request is made.
  it.each([
    ['no tracking id', {}],
    ['an empty tracking id', { mapViewId: '' }],
    ['a tracking id that is not a number', { mapViewId: 'GPS-7' }],
    ['a negative tracking id', { mapViewId: '-7' }],
  ])('with a bus of %s says it cannot be tracked instead of waiting for ever', async (_name, fields) => {
    const { bloc, pushed, http } = await parentBloc([busDoc('b1', fields)]);
    await bloc.getVehicleLocation('b1');
    expect(pushed).toEqual([{ kind: 'untracked', failure: UNTRACKED }]);
    expect(http.requests).toEqual([]);
  });

  it('says once that the position cannot be fetched, when none has been yet', async () => {
    const { bloc, pushed } = await parentBloc([busDoc('b1', { mapViewId: '40101' })], () => answer({ status: 404 }));
    await bloc.getVehicleLocation('b1');
    await bloc.getVehicleLocation('b1');
    // Both failures are pushed, so the page keeps its state, but only the first one shows a
    // snackbar.
    expect(pushed).toMatchObject([
      { kind: 'notFetched', failure: { message: 'Server error' } },
      { kind: 'notFetched', failure: { message: 'Server error' } },
    ]);
    expect(snackbars.texts()).toEqual([['Error while fetching locations', 'Server error']]);
    expect(snackbars.shown[0]!.background).toBe(snackBarColours.error);
  });

  it('keeps the last position marked as not current while requests fail, says so once, and clears it at the next answer', async () => {
    // The rejection `fetch` gives when the network cannot be reached, as opposed to an answer with
    // an error status.
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // One reply is used up per request: a position, three failures, a new position, then a failure
    // that begins a second outage.
    const replies = [() => located(9.5, 76.5), offline, offline, offline, () => located(9.6, 76.6), offline];
    let now = new Date(2026, 6, 6, 8, 0);
    const f = await transportFixture({ documents: [busDoc('b1', { mapViewId: '40101' })] });
    const client = trackingClient(() => replies.shift()!());
    const bloc = new SpVehicleLocationBloc(client.repo, f.newVehiclesBloc(), () => now);
    const pushed: SpVehicleLocation[] = [];
    bloc.locations.subscribe((l) => pushed.push(l));
    await bloc.getVehicleLocation('b1');
    // The clock is moved by assigning new dates, never by changing this one, so it stays at
    // 08:00:00 while `now` reaches 08:00:06.
    const answeredAt = now;
    for (let i = 0; i < 3; i += 1) {
      now = new Date(now.getTime() + 2000);
      await bloc.getVehicleLocation('b1');
    }
    // `since` is the time of the last good answer, not of the first failure: 08:00:00 in all three
    // pushes, although the failures come at 08:00:02, 08:00:04 and 08:00:06.
    const stale = {
      kind: 'position',
      position: { latitude: 9.5, longitude: 76.5 },
      notCurrent: { failure: { message: NO_CONNECTION }, since: answeredAt },
    };
    expect(pushed).toMatchObject([{ kind: 'position', position: { latitude: 9.5, longitude: 76.5 } }, stale, stale, stale]);
    // Checked separately because `toMatchObject` ignores extra fields and would let a first
    // position already marked as not current pass.
    expect(pushed[0]).not.toHaveProperty('notCurrent');
    expect(snackbars.texts()).toEqual([['Error while fetching locations', NO_CONNECTION]]);

    await bloc.getVehicleLocation('b1');
    // `toEqual` is strict enough here to prove that the `notCurrent` mark is gone, not just that
    // the position is new.
    expect(pushed.at(-1)).toEqual({ kind: 'position', position: { latitude: 9.6, longitude: 76.6 } });
    // A new outage after an answer is said again.
    await bloc.getVehicleLocation('b1');
    // The answer in between ended the first outage, so the sixth reply counts as a new one and
    // brings the second message.
    expect(snackbars.texts()).toHaveLength(2);
  });

  it("does not show one bus's last position as another's", async () => {
    // The first bus gets a position and the second a 404. Were the last position kept regardless
    // of the bus, the second push would be b1's position marked as not current.
    const replies = [located(9.5, 76.5), answer({ status: 404 })];
    const { bloc, pushed } = await parentBloc([busDoc('b1', { mapViewId: '40101' }), busDoc('b2', { mapViewId: '40102' })], () =>
      replies.shift()!,
    );
    await bloc.getVehicleLocation('b1');
    await bloc.getVehicleLocation('b2');
    expect(pushed.map((l) => l.kind)).toEqual(['position', 'notFetched']);
  });

  it('pushes a bus record it cannot read as such, so the page can say so', async () => {
    // The tracking id is stored as a number where the record needs text, so the whole bus record
    // fails to read. This is kept apart from `untracked`, where the record reads well but its id
    // is unusable.
    const { bloc, pushed } = await parentBloc([busDoc('b1', { mapViewId: 40101 })]);
    await bloc.getVehicleLocation('b1');
    expect(pushed).toMatchObject([{ kind: 'readFailed', failure: { kind: 'bad-record' } }]);
  });

  it('reads the bus once while it follows it, and reads again after a read that failed', async () => {
    const bad = busDoc('b1', { mapViewId: 40101 });
    const { bloc, pushed, db } = await parentBloc([bad]);
    await bloc.getVehicleLocation('b1');
    // The record is mended between two lookups. The second gives a position only because a failed
    // read is not remembered.
    await db.doc(bad.path).set({ ...bad.data, mapViewId: '40101' });
    await bloc.getVehicleLocation('b1');
    await bloc.getVehicleLocation('b1');
    // Emptying the id would give `untracked` if the bus were read again, so the fourth `position`
    // shows that the first good read is reused.
    await db.doc(bad.path).set({ ...bad.data, mapViewId: '' });
    await bloc.getVehicleLocation('b1');
    // The last tick still follows the bus as it was read: its tracking id taken away later is not seen.
    expect(pushed.map((l) => l.kind)).toEqual(['readFailed', 'position', 'position', 'position']);
  });

  it('once closed, aborts the request out and drops its answer, showing nothing', async () => {
    // An answer the test holds back, so that closing can happen while the request is still out.
    const late = held<ScriptedAnswer>();
    const { bloc, pushed, http } = await parentBloc([busDoc('b1', { mapViewId: '40101' })], () => late.promise);
    const asked = bloc.getVehicleLocation('b1');
    // Closing any earlier could stop the lookup before it sent anything, and there would be no
    // request to abort.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    bloc.close();
    late.release(located(1, 2));
    // The lookup settles normally even though its answer is dropped; a rejection here would fail
    // the test.
    await asked;
    expect(http.requests[0]!.signal!.aborted).toBe(true);
    expect(pushed).toEqual([]);
    expect(snackbars.shown).toEqual([]);
    await bloc.getVehicleLocation('b1');
    // The count is still one: a lookup on a closed holder returns without asking the service.
    expect(http.requests).toHaveLength(1);
  });

  // Only plain digits count, with spaces around them allowed. `Number` would accept '12.5' and
  // '1e3', so both are listed as refusals. The twenty nines lie beyond the integers a JavaScript
  // number holds exactly, and '0' must come back as 0, not as missing.
  it.each([
    ['1042', 1042],
    [' 007 ', 7],
    ['0', 0],
    ['', undefined],
    ['12.5', undefined],
    ['1e3', undefined],
    ['99999999999999999999', undefined],
  ])('reads the tracking id %j as %s', (text, number) => {
    expect(trackingNumber(text)).toBe(number);
  });
});

describe('the account snapshot holder', () => {
  it('replays the list shown now to a listener that comes later', async () => {
    const { repo } = trackingClient(() => snapshots(snapshotJson({ vehicleId: 'a' }), snapshotJson({ vehicleId: 'b' })));
    const bloc = new AllVehicleSnapshotsBloc(repo);
    await bloc.fetchVehicleLocations();
    // The subscription is made after the fetch has finished, so without a replay this would wait
    // for a list that never comes.
    const late = await firstValueFrom(bloc.snapshots);
    expect(late.map((s) => s.vehicleId)).toEqual(['a', 'b']);
  });

  it('pushes nothing for a failed request and fails with its text', async () => {
    // Read anew at each request, so assigning to it changes what the next fetch receives.
    let reply: ScriptedAnswer = snapshots(snapshotJson());
    const { repo } = trackingClient(() => reply);
    const bloc = new AllVehicleSnapshotsBloc(repo);
    // Resolves only after two lists, and listens from before the first fetch. A list pushed for
    // the failed request would take the second place and change the lengths checked below.
    const lists = firstValueFrom(bloc.snapshots.pipe(take(2), toArray()));
    await bloc.fetchVehicleLocations();
    reply = snapshots(snapshotJson({ speed: undefined }));
    // One snapshot without a speed fails the whole fetch. The caller learns of it through the
    // rejection, and no snackbar is shown.
    await expect(bloc.fetchVehicleLocations()).rejects.toMatchObject({ kind: 'bad-record' });
    reply = snapshots();
    await bloc.fetchVehicleLocations();
    // One snapshot, then none: an empty answer is a real list and is pushed, unlike a failure.
    expect((await lists).map((l) => l.length)).toEqual([1, 0]);
    expect(snackbars.shown).toEqual([]);
  });

  it('once closed, drops a late answer and asks nothing more', async () => {
    const late = held<ScriptedAnswer>();
    const { repo, http } = trackingClient(() => late.promise);
    const bloc = new AllVehicleSnapshotsBloc(repo);
    const pushed: unknown[] = [];
    bloc.snapshots.subscribe((l) => pushed.push(l));
    const asked = bloc.fetchVehicleLocations();
    // Makes sure the request is out before the holder closes, so the answer released afterwards
    // really is a late one.
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    bloc.close();
    late.release(snapshots(snapshotJson()));
    // Resolves rather than rejects, so a page that closes during a fetch has no error to handle.
    await asked;
    await bloc.fetchVehicleLocations();
    expect(pushed).toEqual([]);
    expect(http.requests).toHaveLength(1);
  });
});
