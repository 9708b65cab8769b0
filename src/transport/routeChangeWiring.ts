import { createElement } from 'react';
import { DocumentDbClient, LocalStorage, rootHolder, type PageRegistry, type RootHolderEntry, type ServiceLocator } from '../app';
import { selectedStudent, stStudentRef, StudentPages } from '../students';
import { Failure } from '../shared/Failure';
import type { TransportChainDeps } from './chains';
import type { RouteChangePagesDeps } from './pages/routeChangePagesDeps';
import { RouteChangeHolders, VehicleChangeServiceToken } from './routeChangeTokens';
import { VehicleStopDbServiceToken } from './tokens';

// The bus and stop chains load with the first lookup that needs them, not with the app.
const chains = () => import('./chains');

function chainDeps(locator: ServiceLocator): TransportChainDeps {
  return { db: locator.get(DocumentDbClient), cache: locator.get(VehicleStopDbServiceToken), store: LocalStorage.instance };
}

/** A stop lookup over a stop holder chain of its own, as each lookup of a request makes one. */
function stopById(locator: ServiceLocator) {
  return async (yearId: string, stopId: string | undefined) => (await chains()).newStopsBloc(chainDeps(locator)).stopById(yearId, stopId);
}

type RouteChangeCode = typeof import('./routeChangeCode');
let code: RouteChangeCode | undefined;

/** Fetches the service's and holders' code once; the route-change pages wait for it before they show. */
async function loadRouteChangeCode(): Promise<RouteChangeCode> {
  code ??= await import('./routeChangeCode');
  return code;
}

// Only the route-change pages use the service and the holders, and their loader fetches this code first.
function loaded(): RouteChangeCode {
  if (!code) throw new Error('The route-change service and holders are used before the route-change pages have loaded.');
  return code;
}

/** The route-change service: in the second batch, with the other services over the database. */
export function registerRouteChangeService(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    VehicleChangeServiceToken,
    () =>
      new (loaded().VehicleChangeImpl)({
        db: () => locator.get(DocumentDbClient),
        localStorage: LocalStorage.instance,
        stopById: stopById(locator),
      }),
  );
}

/** The route-change form and list, shared by the parent's pages for the whole run. */
export function routeChangeRootHolders(locator: ServiceLocator): readonly RootHolderEntry[] {
  return [
    rootHolder(RouteChangeHolders.VehicleChangeCubit, () => new (loaded().VehicleChangeCubit)(locator.get(VehicleChangeServiceToken))),
    rootHolder(RouteChangeHolders.VehicleChangesCubit, () => new (loaded().VehicleChangesCubit)(locator.get(VehicleChangeServiceToken))),
  ];
}

function routeChangePagesDeps(locator: ServiceLocator): RouteChangePagesDeps {
  return {
    service: locator.get(VehicleChangeServiceToken),
    localStorage: LocalStorage.instance,
    selectedStudent: () => selectedStudent.value,
    readStudent: async (yearId, schoolId, studentId) => {
      const student = (await stStudentRef(locator.get(DocumentDbClient), yearId, schoolId).doc(studentId).get()).data();
      if (!student) throw Failure.notFound(`Could not find the student ${studentId}.`);
      return student;
    },
    vehicleById: async (vehicleId) => (await chains()).newVehiclesBloc(chainDeps(locator)).vehicleById(vehicleId),
    stopById: stopById(locator),
  };
}

/** The parent's "Route Change Request" on a child's page. */
export function registerRouteChangePages(registry: PageRegistry, locator: ServiceLocator): void {
  registry.registerPage(StudentPages.SpRouteChangesPage, async () => {
    const [{ SpRouteChangesPage }] = await Promise.all([import('./pages/routeChangePages'), loadRouteChangeCode()]);
    return (restricted) => createElement(SpRouteChangesPage, { restricted, deps: routeChangePagesDeps(locator) });
  });
}
