import { DocumentDbClient, LocalStorage, PlatformServicesToken, SignOutCleanupToken, type FeatureModule, type ServiceLocator } from '../app';
import { StopCacheFillToken, StudentTransportRowsToken, type StudentTransportRows } from '../students';
import type { TransportChainDeps } from './chains';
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

/** School transport: buses, stops and the device's stop cache, and a student's bus and stop rows. */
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
    registerRouteChangePages(registry, locator);
  },
};
