import { createElement } from 'react';
import {
  Crashlytics,
  DocumentDbClient,
  LocalStorage,
  Pages,
  PlatformServicesToken,
  SignOutCleanupToken,
  type FeatureModule,
  type PageRegistry,
  type ServiceLocator,
} from '../app';
import { trackingSettings, type TrackingSettings } from '../config/deploymentSettings';
import { SchoolPages } from '../organisation';
import { selectedStudent, StopCacheFillToken, StudentPages, StudentTransportRowsToken, type StudentTransportRows } from '../students';
import type { TransportChainDeps } from './chains';
import type { VehicleMapDeps } from './pages/vehicleMapDeps';
import type { VehicleStopDbService } from './services/VehicleStopDbService';
import { BusFeeItemsToken, VehicleStopDbServiceToken } from './tokens';
import { registerRouteChangePages, registerRouteChangeService, routeChangeRootHolders } from './routeChangeWiring';

// The chains and pages load with the first page that needs them, not with the app.
const chains = () => import('./chains');

function chainDeps(locator: ServiceLocator): TransportChainDeps {
  return { db: locator.get(DocumentDbClient), cache: locator.get(VehicleStopDbServiceToken), store: LocalStorage.instance };
}

/** The app's one stop cache; its code, and the stop record's, load with its first use. */
function lazyStopCache(locator: ServiceLocator): VehicleStopDbService {
  let loading: Promise<VehicleStopDbService> | null = null;
  const cache = () => {
    const load = (loading ??= import('./services/VehicleStopDbService').then(
      ({ VehicleDbImpl }) => new VehicleDbImpl(locator.get(PlatformServicesToken).boxStore, LocalStorage.instance),
    ));
    // A load that failed (the network, on the web) is tried again at the next use.
    load.catch(() => {
      if (loading === load) loading = null;
    });
    return load;
  };
  return {
    stopById: async (stopId) => (await cache()).stopById(stopId),
    clearAll: async () => (await cache()).clearAll(),
    allStops: async () => (await cache()).allStops(),
    queryStops: async (query) => (await cache()).queryStops(query),
    saveAllStops: async (stops) => (await cache()).saveAllStops(stops),
  };
}

/** The stop and bus rows of one student page, their code fetched on first use. */
function lazyTransportRows(locator: ServiceLocator): StudentTransportRows {
  const rows = Promise.all([chains(), import('./pages/studentTransportRows')]).then(([c, pages]) => {
    const deps = chainDeps(locator);
    return pages.studentTransportRows({
      newStopsBloc: () => c.newStopsBloc(deps),
      newVehiclesBloc: () => c.newVehiclesBloc(deps),
      busFees: (student, keys, stop) => locator.get(BusFeeItemsToken)(student, keys, stop),
    });
  });
  return {
    shown: async (key, id) => (await rows).shown(key, id),
    edit: async (key, page) => (await rows).edit(key, page),
  };
}

/** What the bus map pages are built over: each page makes its own tracking client and bus reader. */
async function vehicleMapDeps(locator: ServiceLocator, tracking: TrackingSettings): Promise<VehicleMapDeps> {
  const [c, { VehicleLocationProvider, VehicleLocationRepo }] = await Promise.all([chains(), import('./services/VehicleLocationProvider')]);
  const platform = locator.get(PlatformServicesToken);
  const service = { baseAddress: tracking.baseAddress, apiKey: tracking.apiKey };
  // The decoded answers, never the key, go to the console while developing.
  const debugLog = import.meta.env.DEV ? (text: string) => console.debug(text) : undefined;
  return {
    maps: platform.maps,
    tiles: { address: tracking.mapTileAddress, attribution: tracking.mapTileAttribution },
    newLocationRepo: () => new VehicleLocationRepo(new VehicleLocationProvider(platform.http, service, debugLog)),
    newVehiclesBloc: () => c.newVehiclesBloc(chainDeps(locator)),
    selectedStudent: () => selectedStudent.value,
    recordError: (error) => Crashlytics.recordError(error, error instanceof Error ? error.stack : undefined),
  };
}

/** The three bus maps; their code, Leaflet's included, loads when the first one opens. */
export function registerVehicleMapPages(
  registry: PageRegistry,
  locator: ServiceLocator,
  tracking: TrackingSettings = trackingSettings,
): void {
  const pages = async () => Promise.all([import('./pages/vehicleMapPages'), vehicleMapDeps(locator, tracking)] as const);
  registry.registerPage(StudentPages.SpVehicleLocationPage, async () => {
    const [{ SpVehicleLocationPage }, deps] = await pages();
    return () => createElement(SpVehicleLocationPage, { deps });
  });
  registry.registerPage(SchoolPages.SsVehicleLocationsPage, async () => {
    const [{ SsVehicleLocationsPage }, deps] = await pages();
    return (schoolId) => createElement(SsVehicleLocationsPage, { schoolId, deps });
  });
  registry.registerPage(Pages.AllVehicleSnapshotsPage, async () => {
    const [{ AllVehicleSnapshotsPage }, deps] = await pages();
    return () => createElement(AllVehicleSnapshotsPage, { deps });
  });
}

/** School transport: buses, stops and the device's stop cache, a student's bus and stop rows, and the bus maps. */
export const transportModule: FeatureModule = {
  name: 'transport',
  registerFirstBatch(locator) {
    // The one stop cache of the app, whoever asks for it.
    locator.registerLazySingleton(VehicleStopDbServiceToken, () => lazyStopCache(locator));
    // The next person on this device must not search this user's schools' stops.
    locator.get(SignOutCleanupToken).add(() => locator.get(VehicleStopDbServiceToken).clearAll());
    locator.registerSingleton(StopCacheFillToken, async () => (await chains()).newStopsBloc(chainDeps(locator)).addAllToCache());
    locator.registerSingleton(StudentTransportRowsToken, () => lazyTransportRows(locator));
  },
  registerSecondBatch(locator) {
    registerRouteChangeService(locator);
  },
  rootHolders: (locator) => [...routeChangeRootHolders(locator)],
  registerPages(registry, locator) {
    registerVehicleMapPages(registry, locator);
    registerRouteChangePages(registry, locator);
  },
};
