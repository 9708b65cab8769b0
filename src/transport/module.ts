import { createElement } from 'react';
import { lazyRootHolder, Pages, token, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { trackingSettings, type TrackingSettings } from '../config/deploymentSettings';
import { SchoolPages } from '../organisation';
import { Failure } from '../shared/Failure';
import { lazy, lazyService, type Lazy } from '../shared/lazy';
import {
  selectedStudent,
  StopCacheFillToken,
  stStudentRef,
  StudentPages,
  StudentTransportRowsToken,
  type StudentTransportRows,
} from '../students';
import type { RouteChangePagesDeps } from './pages/routeChangePagesDeps';
import type { VehicleMapDeps } from './pages/vehicleMapDeps';
import type { TransportChainDeps } from './services/transportChains';
import type { VehicleChangeService } from './services/VehicleChangeService';
import type { VehicleStopDbService } from './services/VehicleStopDbService';
import type { StopReadOptions } from './services/StVehicleStopsProvider';
import { BusFeeCodeToken, BusFeeItemsToken, RouteChangeHolders, VehicleChangeServiceToken, VehicleStopDbServiceToken } from './tokens';

// Code fetched with the first page or lookup that needs it, not with the app.
const chains = lazy(() => import('./services/transportChains'));
const routeChangeCode = lazy(() => import('./services/routeChangeCode'));

/** The route-change code with the app's one service made from it: what the route-change holders are made of. */
interface RouteChanges {
  readonly code: typeof import('./services/routeChangeCode');
  readonly service: VehicleChangeService;
}

// The route-change pages' loader waits for these, so the holders are at hand when the pages first show.
const RouteChangesToken = token<Lazy<RouteChanges>>('the route-change code and service');

function chainDeps(locator: ServiceLocator, app: AppContext): TransportChainDeps {
  return { db: app.db, cache: locator.get(VehicleStopDbServiceToken), store: app.localStorage };
}

/** A stop lookup over a stop holder chain of its own, as each lookup of a request makes one. */
function stopLookup(locator: ServiceLocator, app: AppContext) {
  return async (yearId: string, stopId: string | undefined, options?: StopReadOptions) =>
    (await chains.load()).newStopsBloc(chainDeps(locator, app)).stopById(yearId, stopId, options);
}

/**
 * The stop and bus rows of one student page. Their code, the search pages' and the bus fees' included, is
 * fetched as the page makes them, so a stop or bus set once the network is gone (on the web build) needs no
 * further fetch; a fetch that failed is tried again at the rows' first use.
 */
function transportRows(locator: ServiceLocator, app: AppContext): StudentTransportRows {
  const code = lazy(async () => {
    const [c, { studentTransportRows }, { searchPagePickers }] = await Promise.all([
      chains.load(),
      import('./services/studentTransportRows'),
      import('./pages/transportPickers'),
    ]);
    const deps = chainDeps(locator, app);
    return studentTransportRows(
      {
        newStopsBloc: () => c.newStopsBloc(deps),
        newVehiclesBloc: () => c.newVehiclesBloc(deps),
        // Read at each assignment: the fees subsystem registers it after this one.
        busFees: (student, keys, stop) => locator.get(BusFeeItemsToken)(student, keys, stop),
      },
      searchPagePickers,
    );
  });
  const busFeeCode = locator.isRegistered(BusFeeCodeToken) ? locator.get(BusFeeCodeToken) : undefined;
  // The stop search reads the device's stop cache: opened ahead, with its code and the box store's.
  const stopCache = locator.get(VehicleStopDbServiceToken).load();
  // Only fetched ahead: a fetch that failed here is tried again, and reported, at the rows' first use.
  Promise.all([code.load(), busFeeCode?.(), stopCache]).catch(() => undefined);
  return lazyService<StudentTransportRows>(code);
}

/**
 * What the bus map pages are built over: each page makes its own tracking client and bus reader. Without a
 * tracking service the deps carry why, and the maps ask nothing.
 */
export async function vehicleMapDeps(locator: ServiceLocator, app: AppContext, tracking: TrackingSettings): Promise<VehicleMapDeps> {
  const [c, { VehicleLocationProvider, VehicleLocationRepo }] = await Promise.all([
    chains.load(),
    import('./services/VehicleLocationProvider'),
  ]);
  const service = { baseAddress: tracking.baseAddress, apiKey: tracking.apiKey };
  // The decoded answers, never the key, go to the console while developing.
  const debugLog = import.meta.env.DEV ? (text: string) => console.debug(text) : undefined;
  return {
    maps: app.platform.maps,
    tiles: { address: tracking.mapTileAddress, attribution: tracking.mapTileAttribution },
    newLocationRepo: () => new VehicleLocationRepo(new VehicleLocationProvider(app.platform.http, service, debugLog)),
    newVehiclesBloc: () => c.newVehiclesBloc(chainDeps(locator, app)),
    selectedStudent: () => selectedStudent.value,
    recordError: app.recordError,
    ...(tracking.notSetUp === undefined ? {} : { notSetUp: tracking.notSetUp }),
  };
}

/** What the route-change pages use besides the root view's two route-change holders. */
function routeChangePagesDeps(service: VehicleChangeService, locator: ServiceLocator, app: AppContext): RouteChangePagesDeps {
  return {
    service,
    localStorage: app.localStorage,
    selectedStudent: () => selectedStudent.value,
    readStudent: async (yearId, schoolId, studentId) => {
      const student = (await stStudentRef(app.db, yearId, schoolId).doc(studentId).get()).data();
      if (!student) throw Failure.notFound(`Could not find the student ${studentId}.`);
      return student;
    },
    vehicleById: async (vehicleId) => (await chains.load()).newVehiclesBloc(chainDeps(locator, app)).vehicleById(vehicleId),
    stopById: stopLookup(locator, app),
  };
}

/**
 * School transport: buses, stops and the device's stop cache, a student's bus and stop rows, the bus maps,
 * and the parent's route changes.
 */
export const transportModule: FeatureModule = {
  name: 'transport',
  registerFirstBatch(locator, app) {
    // The one stop cache of the app, whoever asks for it; its code, and the stop record's, load with its first use.
    locator.registerLazySingleton(VehicleStopDbServiceToken, () =>
      lazyService<VehicleStopDbService>(async () => {
        const { VehicleDbImpl } = await import('./services/VehicleStopDbService');
        return new VehicleDbImpl(app.platform.boxStore, app.localStorage);
      }),
    );
    // The next person on this device must not search this user's schools' stops.
    app.signOutCleanup.add(() => locator.get(VehicleStopDbServiceToken).clearAll());
    locator.registerSingleton(StopCacheFillToken, async () => (await chains.load()).newStopsBloc(chainDeps(locator, app)).addAllToCache());
    locator.registerSingleton(StudentTransportRowsToken, () => transportRows(locator, app));
    // Here rather than with the service: start-up may show the root view, whose holders are made of it, before
    // the second batch. It reads the service only once the route-change code has arrived.
    locator.registerLazySingleton(RouteChangesToken, () =>
      lazy(async () => ({ code: await routeChangeCode.load(), service: await locator.get(VehicleChangeServiceToken).load() })),
    );
  },
  registerSecondBatch(locator, app) {
    // With the other services over the database; made once the route-change code has arrived.
    locator.registerLazySingleton(VehicleChangeServiceToken, () =>
      lazy(async () => {
        const { VehicleChangeImpl } = await routeChangeCode.load();
        return new VehicleChangeImpl({ db: app.db, localStorage: app.localStorage, stopById: stopLookup(locator, app) });
      }),
    );
  },
  // The route-change form and list, shared by the parent's pages for the whole run.
  rootHolders(locator) {
    const routeChanges = locator.get(RouteChangesToken);
    return [
      lazyRootHolder(RouteChangeHolders.VehicleChangeCubit, routeChanges, ({ code, service }) => new code.VehicleChangeCubit(service)),
      lazyRootHolder(RouteChangeHolders.VehicleChangesCubit, routeChanges, ({ code, service }) => new code.VehicleChangesCubit(service)),
    ];
  },
  registerPages(registry, locator, app) {
    // The three bus maps; their code, Leaflet's included, loads when the first one opens.
    const mapPages = () => Promise.all([import('./pages/vehicleMapPages'), vehicleMapDeps(locator, app, trackingSettings)] as const);
    registry.registerPage(StudentPages.SpVehicleLocationPage, async () => {
      const [{ SpVehicleLocationPage }, deps] = await mapPages();
      return () => createElement(SpVehicleLocationPage, { deps });
    });
    registry.registerPage(SchoolPages.SsVehicleLocationsPage, async () => {
      const [{ SsVehicleLocationsPage }, deps] = await mapPages();
      return (schoolId) => createElement(SsVehicleLocationsPage, { schoolId, deps });
    });
    registry.registerPage(Pages.AllVehicleSnapshotsPage, async () => {
      const [{ AllVehicleSnapshotsPage }, deps] = await mapPages();
      return () => createElement(AllVehicleSnapshotsPage, { deps });
    });
    // The parent's "Route Change Request" on a child's page.
    registry.registerPage(StudentPages.SpRouteChangesPage, async () => {
      const [{ SpRouteChangesPage }, { service }] = await Promise.all([
        import('./pages/routeChangePages'),
        locator.get(RouteChangesToken).load(),
      ]);
      const deps = routeChangePagesDeps(service, locator, app);
      return (restricted) => createElement(SpRouteChangesPage, { restricted, deps });
    });
  },
};
