/*
 * Runs the three bus maps (the parent's, the school's and the office's) against a scripted
 * tracking service and a map that records its markers and camera moves. Most tests open a page
 * through openMap, which stores the buses and builds the app around the recording parts, then call
 * tick to move the faked refresh timer on by one round. Each request takes the next scripted
 * reply, so the order of a reply list is the order of refreshes. The last groups cover an app with
 * no tracking service, whose pages are drawn directly, and the status text of the bus details.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DocumentDbClient, PlatformServicesToken } from '../../app/locator/tokens';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { Pages } from '../../app/registry/pageKeys';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import { testApp } from '../../app/testing/appTestKit';
import { testPlatformServices } from '../../app/testing/testPlatform';
import type { HttpRequest } from '../../platform/http/HttpClient';
import { RecordingHttpClient, type ScriptedAnswer } from '../../platform/http/RecordingHttpClient';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { RecordingMapViews } from '../../platform/map/RecordingMapViews';
import { settle } from '../../shared/testing/settle';
import { snackBarColours } from '../../shared/ui/snackBar';
import { SchoolPages } from '../../organisation';
import { selectedStudent, StudentPages, type StStudent } from '../../students';
import { transportModule } from '../module';
import { busDoc, OTHER_SCHOOL, SCHOOL } from '../testing/transportFixture';
import { answer, held, located, snapshotJson, snapshots } from '../testing/trackingFixture';
import type { VehicleSnapshot } from '../models/VehicleSnapshot';
import { vehicleStatusText } from './VehicleDetailsDialog';
import { render } from '@testing-library/react';
import { openTestAppContext } from '../../app/testing/appTestKit';
import { parseTrackingSettings } from '../../config/deploymentSettings';
import { vehicleMapDeps } from '../module';
import { NO_CONNECTION } from '../services/VehicleLocationProvider';
import { AllVehicleSnapshotsPage, SpVehicleLocationPage, SsVehicleLocationsPage } from './vehicleMapPages';
import type { VehicleMapDeps } from './vehicleMapDeps';

/**
 * A reply may be a promise, so a test can hold an answer back or let the request fail.
 */
type Reply = (request: HttpRequest) => ScriptedAnswer | Promise<ScriptedAnswer>;

let nav: ReturnType<typeof installRecordingNavigation>;
beforeEach(() => {
  nav = installRecordingNavigation();
  // Only the refresh timer is faked: Testing Library's own waits keep the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});
// The selected child is shared by the whole program; left set, it would still be selected in the
// next test.
afterEach(() => {
  nav.uninstall();
  vi.useRealTimers();
  selectedStudent.set(null);
});

/** A map page as the app opens it, over a scripted tracking service and a recording map. */
async function openMap(
  open: (kit: Awaited<ReturnType<typeof testApp>>) => Promise<React.ReactElement>,
  reply: Reply,
  buses = [busDoc('b1', { mapViewId: '1042' })],
) {
  // The buses are stored before the app is built, so the page's first read already finds them.
  const db = EmbeddedDb.inMemory();
  for (const d of buses) await db.doc(d.path).set(d.data);
  const http = new RecordingHttpClient(reply);
  const maps = new RecordingMapViews();
  const locator = new ServiceLocator();
  locator.registerSingleton(DocumentDbClient, db);
  // The recording client and map come after the spread, so they replace the ones among the test
  // platform's services. Both are registered before testApp runs, because the transport module is
  // set up there.
  locator.registerSingleton(PlatformServicesToken, { ...testPlatformServices(), http, maps });
  const kit = await testApp({ locator, features: [transportModule] });
  const view = kit.render(await open(kit));
  // The page's first reads are answered inside act.
  await settle();
  return { http, maps, view, db };
}

/**
 * Two seconds is one refresh. The async act lets work started by the timer go on, but an answer
 * may need longer, which is why the tests still wait for the markers afterwards.
 */
const tick = () => act(async () => void vi.advanceTimersByTime(2000));
/**
 * Before a page has made a map there is no current one, and the list is empty instead of an error.
 */
const markerIds = (maps: RecordingMapViews) => maps.current?.markers.map((m) => m.id) ?? [];
const pin = (id: string) => document.querySelector<HTMLButtonElement>(`[data-marker-id="${id}"]`)!;

/**
 * Sets the child while the arguments of openMap are being worked out, so the selection is in place
 * before the page opens and reads it. The returned function only asks for the page.
 */
function parentOf(student: Partial<StStudent>) {
  selectedStudent.set({ id: 'st-1', schoolId: SCHOOL, ...student } as StStudent);
  return (kit: Awaited<ReturnType<typeof testApp>>) => kit.pages.page(StudentPages.SpVehicleLocationPage);
}

describe("the parent's bus map", () => {
  it('opens far out on the bus, flies in to zoom 15, and shows the position when the pin is tapped', async () => {
    const { maps, http } = await openMap(parentOf({ primaryVehicleId: 'b1' }), () => located(12, 76.28914));
    await waitFor(() => expect(markerIds(maps)).toEqual(['12.0,76.28914']));
    expect(screen.getByText('Vehicle Location')).toBeInTheDocument();
    // A marker's id is its position as text, in which a whole number keeps one decimal: 12 becomes
    // "12.0". The map itself still gets the plain number.
    expect(maps.current!.options).toMatchObject({ centre: { latitude: 12, longitude: 76.28914 }, zoom: 0 });
    expect(maps.current!.cameraMoves).toEqual([{ centre: { latitude: 12, longitude: 76.28914 }, zoom: 15 }]);
    expect(maps.current!.markers[0]!.title).toBeUndefined();
    // The service is asked by the bus's mapViewId, 1042, and not by its record id, b1.
    expect(http.requests[0]!.body).toContain('<vehicle_id>1042</vehicle_id>');

    await userEvent.click(pin('12.0,76.28914'));
    expect(nav.snackbars).toEqual([expect.objectContaining({ title: '12.0,76.28914', message: '', background: snackBarColours.success })]);
  });

  it('moves the pin at each refresh for the child selected then, the camera staying where it flew', async () => {
    // One position per request: the first on opening, the second and third at the two ticks.
    const positions = [located(9.5, 76.5), located(9.6, 76.6), located(9.7, 76.7)];
    const { maps, http, db } = await openMap(parentOf({ primaryVehicleId: 'b1' }), () => positions.shift()!);
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.5']));
    await tick();
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.6,76.6']));
    // The second bus has to be stored before the next tick, or that refresh would find no record
    // for the newly selected child.
    await db.doc(busDoc('b2').path).set(busDoc('b2', { mapViewId: '2002' }).data);
    selectedStudent.set({ id: 'st-2', primaryVehicleId: 'b2' } as StStudent);
    await tick();
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.7,76.7']));
    expect(http.requests[2]!.body).toContain('<vehicle_id>2002</vehicle_id>');
    // The same map lives on through all three positions, and its one camera move is the flight
    // made on opening.
    expect(maps.maps).toHaveLength(1);
    expect(maps.current!.cameraMoves).toHaveLength(1);
  });

  // A missing bus id and an id without a record end in the same message. The scripted position is
  // never asked for, and no map is made even after two more refresh times.
  it.each([
    ['has no primary bus', {}],
    ['has a bus whose record is gone', { primaryVehicleId: 'gone' }],
  ])('says so when the child %s, and stops asking', async (_name, student) => {
    const { maps, http } = await openMap(parentOf(student), () => located(1, 2));
    expect(await screen.findByText('Primary route was not configured against to your child')).toBeInTheDocument();
    await tick();
    await tick();
    expect(maps.maps).toEqual([]);
    expect(http.requests).toEqual([]);
  });

  it('says that a bus without a tracking id cannot be tracked', async () => {
    // The bus record exists here, but its tracking id is an empty text, which gets a message of
    // its own instead of the one about a missing route.
    await openMap(parentOf({ primaryVehicleId: 'b1' }), () => located(1, 2), [busDoc('b1', { mapViewId: '' })]);
    expect(await screen.findByText(/is not set up for tracking yet/)).toBeInTheDocument();
  });

  it('offline, says once that the position cannot be fetched, keeps the last pin marked as not current, and clears that at the next answer', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    // The first reply answers the opening, the next three fail at the three ticks of the loop, and
    // the last one answers the tick after it.
    const replies: Reply[] = [() => located(9.5, 76.5), offline, offline, offline, () => located(9.6, 76.6)];
    const { maps } = await openMap(parentOf({ primaryVehicleId: 'b1' }), (r) => replies.shift()!(r));
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.5']));
    expect(screen.getByTestId('vehicle-map')).not.toHaveAttribute('data-not-current');
    for (let i = 0; i < 3; i += 1) await tick();
    // The clock is not faked, so the time shown is the real one and can only be matched by its
    // shape.
    await waitFor(() => expect(screen.getByText(/^Last known position, at \d+:\d\d [AP]M$/)).toBeInTheDocument());
    expect(screen.getByText(`${NO_CONNECTION} Trying again every 2 seconds.`)).toBeInTheDocument();
    expect(screen.getByTestId('vehicle-map')).toHaveAttribute('data-not-current', 'true');
    expect(markerIds(maps)).toEqual(['9.5,76.5']);
    // Three refreshes failed in a row, yet there is one snackbar: the notice belongs to the start
    // of an outage, not to each failed try.
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Error while fetching locations', NO_CONNECTION]]);
    await tick();
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.6,76.6']));
    expect(screen.queryByText(/^Last known position/)).not.toBeInTheDocument();
    expect(screen.getByTestId('vehicle-map')).not.toHaveAttribute('data-not-current');
    // The answer that ends the outage adds no snackbar of its own.
    expect(nav.snackbars).toHaveLength(1);
  });

  it('says why the position could not be fetched when it never was, and keeps trying', async () => {
    // With no earlier position there is no pin to keep, so the failure is told in the page itself.
    // The next tick takes the second reply and brings the map.
    const replies = [answer('', 500), located(9.5, 76.5)];
    const { maps } = await openMap(parentOf({ primaryVehicleId: 'b1' }), () => replies.shift()!);
    expect(await screen.findByText('Could not fetch the bus position')).toBeInTheDocument();
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    await tick();
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.5']));
  });

  it('asks nothing more once closed, and drops the answer still out', async () => {
    // The second request stays open until the test releases it, which happens after the page has
    // gone.
    const late = held<ScriptedAnswer>();
    const replies: (() => ScriptedAnswer | Promise<ScriptedAnswer>)[] = [() => located(9.5, 76.5), () => late.promise];
    const { maps, http, view } = await openMap(parentOf({ primaryVehicleId: 'b1' }), () => replies.shift()!());
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.5']));
    await tick();
    await waitFor(() => expect(http.requests).toHaveLength(2));
    view.unmount();
    // This late answer is a failure on purpose: if the closed page still handled it, a snackbar
    // could show up in the last check.
    late.release(answer('', 500));
    for (let i = 0; i < 5; i += 1) await tick();
    expect(http.requests).toHaveLength(2);
    // Closing the page aborts the request that is still out, besides stopping the timer.
    expect(http.requests[1]!.signal!.aborted).toBe(true);
    expect(maps.current!.disposed).toBe(true);
    expect(nav.snackbars).toEqual([]);
  });
});

/**
 * The office's page takes no school, unlike the school's map further down.
 */
const officeMap = (kit: Awaited<ReturnType<typeof testApp>>) => kit.pages.page(Pages.AllVehicleSnapshotsPage);

describe("the office's map of every bus", () => {
  it('shows every snapshot titled by its plate, one pin for two at one spot, and a tapped pin its speed', async () => {
    // The first and third snapshots share the spot 9.5,76.25 and so the same marker id; the pin
    // keeps the title of the first, KL-1. The second has an empty vehicle id and is shown all the
    // same, as this map does not match snapshots to bus records.
    const list = snapshots(
      snapshotJson({ vehicleId: '1', plateNumber: 'KL-1', latitude: 9.5, longitude: 76.25, speed: 12.5 }),
      snapshotJson({ vehicleId: '', plateNumber: 'KL-X', latitude: 9.6, longitude: 76.3, speed: 0 }),
      snapshotJson({ vehicleId: '3', plateNumber: 'KL-3', latitude: 9.5, longitude: 76.25 }),
    );
    const { maps } = await openMap(officeMap, () => list);
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.25', '9.6,76.3']));
    expect(maps.current!.markers.map((m) => m.title)).toEqual(['KL-1', 'KL-X']);
    // The map opens on the first snapshot of the list.
    expect(maps.current!.options.centre).toEqual({ latitude: 9.5, longitude: 76.25 });
    await userEvent.click(pin('9.6,76.3'));
    await userEvent.click(pin('9.5,76.25'));
    // The title is the marker id and the message the speed, in which 0 is written as 0.0. For the
    // shared pin it is the first snapshot's 12.5.
    expect(nav.snackbars.map((s) => [s.title, s.message, s.background])).toEqual([
      ['9.6,76.3', '0.0KM/h', snackBarColours.success],
      ['9.5,76.25', '12.5KM/h', snackBarColours.success],
    ]);
  });

  it('says when no bus reports, and shows the map once one does', async () => {
    // An empty list is a proper answer and not a failure, so the page has a separate text for it
    // and goes on refreshing.
    const replies = [snapshots(), snapshots(snapshotJson({ latitude: 9.5, longitude: 76.5 }))];
    const { maps } = await openMap(officeMap, () => replies.shift()!);
    expect(await screen.findByText('No bus is reporting its position yet.')).toBeInTheDocument();
    await tick();
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.5']));
    expect(screen.queryByText('No bus is reporting its position yet.')).not.toBeInTheDocument();
  });

  it('says why the first list did not come, then shows it; a later failure keeps the pins, marked as not current', async () => {
    // Three replies for three requests: a body that is not JSON, a good list, and a list whose one
    // snapshot lacks its fields. The last counts as a failed refresh, so the pins of the second
    // reply stay.
    const replies = [
      answer('Bad gateway', 502),
      snapshots(snapshotJson({ latitude: 9.5, longitude: 76.5 })),
      answer({ vehiclesnapshot: [{}] }),
    ];
    const { maps } = await openMap(officeMap, () => replies.shift()!);
    expect(await screen.findByText('Could not fetch the bus positions')).toBeInTheDocument();
    expect(screen.getByText(/^SyntaxError/)).toBeInTheDocument();
    await tick();
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.5']));
    await tick();
    await waitFor(() => expect(screen.getByText(/^Last known positions, at /)).toBeInTheDocument());
    expect(screen.getByTestId('vehicle-map')).toHaveAttribute('data-not-current', 'true');
    expect(markerIds(maps)).toEqual(['9.5,76.5']);
    expect(screen.queryByText('Could not fetch the bus positions')).not.toBeInTheDocument();
    // Unlike the parent's map, this one tells of a failed refresh on the page alone, without a
    // snackbar.
    expect(nav.snackbars).toEqual([]);
  });

  it('skips a refresh while the one before is still out', async () => {
    const slow = held<ScriptedAnswer>();
    const replies: (() => ScriptedAnswer | Promise<ScriptedAnswer>)[] = [() => slow.promise, () => snapshots(snapshotJson())];
    const { http, maps } = await openMap(officeMap, () => replies.shift()!());
    for (let i = 0; i < 3; i += 1) await tick();
    // Three refresh times passed while the opening request was still out, and none of them sent
    // another.
    expect(http.requests).toHaveLength(1);
    // Releasing inside act lets the page take the answer in and redraw before the test goes on.
    await act(async () => slow.release(snapshots(snapshotJson({ latitude: 9.5, longitude: 76.5 }))));
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5,76.5']));
    await tick();
    expect(http.requests).toHaveLength(2);
  });
});

describe("the school's bus map", () => {
  // Two buses of the school can be tracked. The spare one has an empty tracking id, and hv belongs
  // to another school although the service reports it.
  const schoolBuses = [
    busDoc('b12', { number: '12', plateNumber: 'KL-12', mapViewId: '40112' }),
    busDoc('b1', { number: '1', plateNumber: 'KL-1', mapViewId: '40101' }),
    busDoc('spare', { number: null, plateNumber: 'KL-S', mapViewId: '' }),
    busDoc('hv', { schoolId: OTHER_SCHOOL, mapViewId: '50101' }),
  ];
  // The service answers for the whole account. Of these five, 50101 is the other school's bus, and
  // the empty id must not be paired with the spare bus, whose mapViewId is empty too. That leaves
  // 40112 and 40101, in this order.
  const account = snapshots(
    snapshotJson({ vehicleId: '50101', latitude: 9.7, longitude: 76.68 }),
    snapshotJson({ vehicleId: '', plateNumber: 'unlinked', latitude: 9.8, longitude: 76.8 }),
    snapshotJson({ vehicleId: null, latitude: 9.9, longitude: 76.9 }),
    snapshotJson({ vehicleId: '40112', plateNumber: 'KL-12-GPS', imei: '8610', vehicleStatus: 'D', latitude: 9.5911, longitude: 76.5236 }),
    snapshotJson({ vehicleId: '40101', plateNumber: 'KL-1', latitude: 9.5938, longitude: 76.5222 }),
  );
  const schoolMap = (kit: Awaited<ReturnType<typeof testApp>>) => kit.pages.page(SchoolPages.SsVehicleLocationsPage, SCHOOL);

  it("shows only the school's tracked buses, in the service's order, never a snapshot without an id", async () => {
    const { maps } = await openMap(schoolMap, () => account, schoolBuses);
    await waitFor(() => expect(markerIds(maps)).toEqual(['9.5911,76.5236', '9.5938,76.5222']));
    expect(maps.current!.options.centre).toEqual({ latitude: 9.5911, longitude: 76.5236 });
    // A pin is titled by the snapshot's plate, KL-12-GPS, and not by the stored one, KL-12.
    expect(maps.current!.markers.map((m) => m.title)).toEqual(['KL-12-GPS', 'KL-1']);
  });

  it("opens a tapped bus's details: its number, plate, position, status, IMEI and tracking id", async () => {
    const { maps } = await openMap(schoolMap, () => account, schoolBuses);
    await waitFor(() => expect(markerIds(maps)).toHaveLength(2));
    await userEvent.click(pin('9.5911,76.5236'));
    const sheet = await screen.findByText('Vehicle: 12');
    // Turns each row of the sheet into a pair of label and value, so order and wording are checked
    // together.
    const rows = [...sheet.parentElement!.querySelectorAll('.vehicle-details__row')].map((r) => [...r.children].map((c) => c.textContent));
    // The plate comes from the stored bus, while the position, status and IMEI come from the
    // snapshot; status D reads as Need Repair.
    expect(rows).toEqual([
      ['Plate Number', 'KL-12'],
      ['Current Location', '9.5911, 76.5236'],
      ['Status', 'Need Repair'],
      ['IMEI Number', '8610'],
      ['GPS ID', '40112'],
    ]);
    // The two plates differ on purpose: the details show the stored one as text and carry the
    // snapshot's as the title of the element.
    expect(within(sheet.parentElement!).getByTitle('KL-12-GPS')).toHaveTextContent('KL-12');
  });

  it("says when none of the school's buses reports, and keeps asking", async () => {
    // The first answer holds just the other school's bus, so nothing is left after matching. Once
    // the list is used up, later refreshes get the full account.
    const replies = [snapshots(snapshotJson({ vehicleId: '50101' })), account];
    const { maps } = await openMap(schoolMap, () => replies.shift() ?? account, schoolBuses);
    expect(await screen.findByText("None of the school's buses is reporting its position yet.")).toBeInTheDocument();
    await tick();
    await waitFor(() => expect(markerIds(maps)).toHaveLength(2));
  });

  it("says when the school's buses cannot be read", async () => {
    // The number is stored as a number where a text is expected. The one unreadable record stops
    // the map, and the message names the bus and the field.
    await openMap(schoolMap, () => account, [busDoc('b1', { number: 1, mapViewId: '40101' })]);
    expect(await screen.findByText("Could not read the school's buses")).toBeInTheDocument();
    expect(screen.getByText('Could not read bus b1 (number): Invalid input: expected string, received number')).toBeInTheDocument();
    expect(screen.getByText('Try again')).toBeInTheDocument();
  });
});

describe('the bus maps of an app that names no tracking service', () => {
  it.each([
    ["the parent's map", (deps: VehicleMapDeps) => <SpVehicleLocationPage deps={deps} />],
    ["the school's map", (deps: VehicleMapDeps) => <SsVehicleLocationsPage schoolId={SCHOOL} deps={deps} />],
    ["the office's map", (deps: VehicleMapDeps) => <AllVehicleSnapshotsPage deps={deps} />],
  ])('%s says so and asks nothing', async (_name, page) => {
    // A child with a bus is selected, so the absence of reads cannot be put down to having nobody
    // to look up.
    selectedStudent.set({ id: 'st-1', schoolId: SCHOOL, primaryVehicleId: 'b1' } as StStudent);
    const http = new RecordingHttpClient(() => located(1, 2));
    const maps = new RecordingMapViews();
    const db = EmbeddedDb.inMemory();
    // Both spies are set before the app context is opened, so a read made while the pages'
    // dependencies are built would count as well.
    const reads = vi.spyOn(db, 'doc');
    const queries = vi.spyOn(db, 'collection');
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator, { db, platform: { ...testPlatformServices(), http, maps } });
    // Settings that name no tracking service yield a notSetUp text, which the dependencies must
    // pass on unchanged for the pages to show.
    const settings = parseTrackingSettings({}, 'https://app.example.org', null);
    const deps = await vehicleMapDeps(locator, app, settings);
    expect(deps.notSetUp).toBe(settings.notSetUp);

    render(page(deps));
    expect(await screen.findByText(settings.notSetUp!)).toBeInTheDocument();
    // Three refresh times pass to show that the pages stay quiet later on too, not just when they
    // open.
    for (let i = 0; i < 3; i += 1) await tick();
    expect(http.requests).toEqual([]);
    expect(maps.maps).toEqual([]);
    expect(reads).not.toHaveBeenCalled();
    expect(queries).not.toHaveBeenCalled();
  });
});

describe('the status row of the bus details', () => {
  // The codes are compared with their case, so m is as unknown as a missing status. The speed is
  // part of the text for M alone, though every case is given 12.5.
  it.each([
    ['M', 'Moving in 12.5KM/h'],
    ['S', 'Stopped'],
    ['D', 'Need Repair'],
    ['m', 'Unknown'],
    [undefined, 'Unknown'],
  ])('shows %s as %s', (vehicleStatus, text) => {
    expect(vehicleStatusText({ vehicleStatus, speed: 12.5 } as VehicleSnapshot)).toBe(text);
  });

  it('writes a whole speed with its ".0"', () => {
    // JavaScript turns 40 into "40", so the decimal has to be added, while 12.5 above already has
    // one.
    expect(vehicleStatusText({ vehicleStatus: 'M', speed: 40 } as VehicleSnapshot)).toBe('Moving in 40.0KM/h');
  });
});
