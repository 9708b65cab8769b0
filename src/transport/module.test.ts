/*
 * Checks how the transport module wires itself into the app, using the app's test kit with
 * in-memory storage. The cases follow shared instances through the locator: one stop cache that is
 * filled, read and emptied, and one route-change service behind both the page and the root
 * holders. They also pin down timing, namely what is fetched ahead, what waits for first use, and
 * what must be registered before the root view can be built. The services and holders are reached
 * through their tokens, as the rest of the app reaches them.
 */
import { ServiceLocator } from '../app/locator/ServiceLocator';
import { RootHolders } from '../app/root/RootHolders';
import { openTestAppContext, testApp } from '../app/testing/appTestKit';
import { testPlatformServices } from '../app/testing/testPlatform';
import { BoxStoreImpl } from '../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../platform/box/MemoryBoxFiles';
import { EmbeddedDb } from '../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../platform/kv/JsonContainer';
import { ssClassTeacherToMap, StopCacheFillToken, StudentTransportRowsToken } from '../students';
import { Pages } from '../app/registry/pageKeys';
import { SchoolPages } from '../organisation';
import { StudentPages } from '../students';
import { transportModule } from './module';
import type { RouteChangePagesDeps } from './pages/routeChangePagesDeps';
import { student } from './testing/routeChangeFixture';
import { classTeacher, stopDoc } from './testing/transportFixture';
import { RouteChangeHolders, VehicleChangeServiceToken, VehicleStopDbServiceToken } from './tokens';

describe('the transport wiring', () => {
  it('fills one stop cache from the class-room sync, and sign-out empties it', async () => {
    const db = EmbeddedDb.inMemory();
    for (const d of [stopDoc('s1'), stopDoc('s2')]) await db.doc(d.path).set(d.data);
    const boxStore = new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
    await boxStore.init('');
    const { locator, context } = await testApp({
      features: [transportModule],
      stored: { id: 'staff-anita', classTeacher: ssClassTeacherToMap(classTeacher()) as JsonValue },
      context: { db, platform: { ...testPlatformServices(), boxStore } },
    });

    // The fill answers with the number of stops cached, here the two documents seeded above.
    expect(await locator.get(StopCacheFillToken)()).toBe(2);
    const cache = locator.get(VehicleStopDbServiceToken);
    // The fill looks the cache up by this same token. If each lookup made a new cache, the stops
    // could be written through one instance and read through another.
    expect(locator.get(VehicleStopDbServiceToken)).toBe(cache);
    expect((await cache.allStops()).map((s) => s.id)).toEqual(['s1', 's2']);

    await context.signOutCleanup.run();
    expect(await cache.stopById('s1')).toBeUndefined();
    // The box is opened directly as well, so the test proves the stored entries are gone and not
    // merely hidden by the cache.
    expect((await boxStore.open('vehicleStopsBox')).length).toBe(0);
  });

  it.each([
    ['opens the stop cache ahead for the student rows', false],
    ['drops a failed open ahead (offline), and the first use reports it', true],
  ])('%s', async (_name, offline) => {
    const inner = new BoxStoreImpl(new MemoryBoxFiles(), { log: () => {} });
    await inner.init('');
    const opened: string[] = [];
    const boxStore = {
      init: (directory: string) => inner.init(directory),
      open: async (name: string) => {
        // The name is recorded before the failure, so the offline case can also prove that the
        // open was attempted.
        opened.push(name);
        if (offline) throw new Error('Failed to fetch dynamically imported module');
        return inner.open(name);
      },
    };
    const { locator } = await testApp({
      features: [transportModule],
      stored: { id: 'staff-anita', classTeacher: ssClassTeacherToMap(classTeacher()) as JsonValue },
      context: { platform: { ...testPlatformServices(), boxStore } },
    });
    expect(locator.get(StudentTransportRowsToken)()).toBeDefined();
    // Making the rows starts the open without waiting for it, hence the polling. In the offline
    // case the early failure is swallowed there; left unhandled, the rejection would fail the run.
    await vi.waitFor(() => expect(opened).toEqual(['vehicleStopsBox']));
    const search = locator.get(VehicleStopDbServiceToken).queryStops('');
    // The failure dropped earlier must not turn into an empty result: someone searching offline
    // has to get the error, not a list that looks as if there were no stops.
    if (offline) await expect(search).rejects.toThrow('Failed to fetch');
    else expect(await search).toEqual([]);
  });

  it('offers the three bus maps', async () => {
    const kit = await testApp({ features: [transportModule] });
    for (const key of [StudentPages.SpVehicleLocationPage, SchoolPages.SsVehicleLocationsPage, Pages.AllVehicleSnapshotsPage]) {
      expect(kit.pages.hasPage(key as never)).toBe(true);
    }
  });

  it('gives the root view its holders before the second batch, as start-up may show the root view first', async () => {
    // The locator is built by hand so that the test can stop between the two batches, where
    // start-up may already show the root view.
    const locator = new ServiceLocator();
    const app = await openTestAppContext(locator);
    transportModule.registerFirstBatch!(locator, app);
    // This call looks up the lazy pair of route-change code and service, so that pair has to be
    // registered in the first batch. The service itself is looked up when the pair loads, which is
    // why it may be registered later.
    const holders = new RootHolders(transportModule.rootHolders!(locator, app));
    expect(holders.peek(RouteChangeHolders.VehicleChangeCubit)).toBeUndefined();
    transportModule.registerSecondBatch!(locator, app);
    expect(await holders.load(RouteChangeHolders.VehicleChangeCubit)).toBe(holders.get(RouteChangeHolders.VehicleChangeCubit));
  });

  it('makes nothing of route changes before their pages load, then the pages and both holders over one service', async () => {
    const kit = await testApp({ features: [transportModule] });
    const service = kit.locator.get(VehicleChangeServiceToken);
    // Getting the service from the locator yields a lazy wrapper and starts no load, so nothing is
    // fetched at this point.
    expect(service.loaded).toBeUndefined();
    expect(kit.holders.peek(RouteChangeHolders.VehicleChangesCubit)).toBeUndefined();

    // The page's loader waits for the route-change code and service, so both are ready once this
    // resolves.
    const page = await kit.pages.page(StudentPages.SpRouteChangesPage, false);
    const loaded = service.loaded;
    expect(loaded).toBeDefined();
    expect(await service.load()).toBe(loaded);
    // The page must hold the very instance the locator hands out, or the form and the list could
    // work on different services.
    expect((page.props as { deps: RouteChangePagesDeps }).deps.service).toBe(loaded);

    // At hand without waiting once the pages' code is here, and each asks that one service.
    const listed = vi.spyOn(loaded!, 'studentRouteChanges');
    const coded = vi.spyOn(loaded!, 'generateChangeCodes');
    // `get` is called with no `load` before it, which relies on the page's loader having brought
    // the code in. The spies sit on the shared instance, so one call on each shows that both
    // holders use it.
    kit.holders.get(RouteChangeHolders.VehicleChangesCubit).getVehicleChanges(student());
    kit.holders.get(RouteChangeHolders.VehicleChangeCubit).prepareChanges();
    expect(listed).toHaveBeenCalledOnce();
    expect(coded).toHaveBeenCalledOnce();
  });
});
