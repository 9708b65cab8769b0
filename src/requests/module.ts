import { lazyRootHolder, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { DepartmentServiceToken, StaffPositionServiceToken } from '../organisation';
import { lazy, type Lazy } from '../shared/lazy';
import { snackBar } from '../shared/ui/snackBar';
import type { CoRequestDeps } from './services/requestContext';
import { RequestsHolders } from './tokens';

type RequestsCode = typeof import('./services/requestsCode');

/** What every request service of the area is made over: the app's clients and the organisation's services. */
function serviceDeps(locator: ServiceLocator, app: AppContext): CoRequestDeps {
  return {
    db: app.db,
    localStorage: app.localStorage,
    settings: app.settings,
    fileStorage: app.fileStorage,
    positions: () => locator.get(StaffPositionServiceToken),
    departments: () => locator.get(DepartmentServiceToken),
    notify: (title, message, type) => void snackBar(title, message, type),
  };
}

/** The module over the area's code, fetched once with the first page or holder that needs it. */
export function requestsModuleOver(code: Lazy<RequestsCode>): FeatureModule {
  return {
    name: 'requests',
    // The selection of approved items lives for the whole run; it is never closed.
    rootHolders: (locator, app) => [
      lazyRootHolder(
        RequestsHolders.CoApprovedMaterialRequestsBloc,
        code,
        (c) => new c.CoApprovedMaterialRequestsBloc(c.newCoRequestsRepo(serviceDeps(locator, app))),
      ),
    ],
  };
}

/**
 * Office requests and purchasing: staff leave and material requests, their approval, and the purchase
 * department's verification, shopping lists and stock. Its records and services load with its pages.
 */
export const requestsModule = requestsModuleOver(lazy(() => import('./services/requestsCode')));
