/*
 * Registers the requests area with the app: one app-wide holder and the loaders of its pages. The
 * area's services and page groups are reached through dynamic imports, so little more than this
 * wiring is loaded at start. Opening a page loads its group and the shared services code side by
 * side, then builds the collaborators that the page gets as `deps`. Those make holders on demand,
 * each over a repository of its own, while the app-wide holder is made through the same
 * `serviceDeps`.
 */
import { createElement } from 'react';
import { lazyRootHolder, Pages, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { DepartmentServiceToken, InstitutionServiceToken, StaffPages, StaffPositionServiceToken } from '../organisation';
import { lazy, type Lazy } from '../shared/lazy';
import { snackBar } from '../shared/ui/snackBar';
import { RequestPages } from './pageKeys';
import type { RequestPagesDeps } from './pages/requestPagesDeps';
import type { CoRequestDeps } from './services/requestContext';
import { RequestsHolders } from './tokens';

/**
 * A type query is erased when compiled, so naming the module here does not load it. An ordinary
 * value import would pull the services into the starting bundle.
 */
type RequestsCode = typeof import('./services/requestsCode');

/** What every request service of the area is made over: the app's clients and the organisation's services. */
function serviceDeps(locator: ServiceLocator, app: AppContext): CoRequestDeps {
  return {
    db: app.db,
    localStorage: app.localStorage,
    settings: app.settings,
    fileStorage: app.fileStorage,
    // Passed as functions, so the locator is asked when a service is needed and not while these
    // collaborators are put together.
    positions: () => locator.get(StaffPositionServiceToken),
    departments: () => locator.get(DepartmentServiceToken),
    // The result of `snackBar` is dropped, so a service that notifies does not wait for the
    // message.
    notify: (title, message, type) => void snackBar(title, message, type),
  };
}

/** The request lists', leave pages' and menu's collaborators, over the area's loaded code. */
function requestPagesDeps(locator: ServiceLocator, app: AppContext, code: RequestsCode): RequestPagesDeps {
  // Shared by the factories below; each call of a factory still makes a new repository and a new
  // holder, so two pages do not share a holder's state.
  const service = serviceDeps(locator, app);
  const { pages } = app;
  return {
    localStorage: app.localStorage,
    newRequestsBloc: () => new code.CoRequestsBloc(code.newCoRequestsRepo(service)),
    newVerificationRequestsBloc: () => new code.CoVerificationRequestsBloc(code.newCoRequestsRepo(service)),
    newLast50MrRequestsBloc: () => new code.CoLast50MrRequestsBloc(code.newCoRequestsRepo(service)),
    // Makes a separate holder of the same class as the app-wide one. Pages list through theirs;
    // the selection stays in the app-wide one.
    newApprovedMaterialRequestsBloc: () => new code.CoApprovedMaterialRequestsBloc(code.newCoRequestsRepo(service)),
    newShoppingListBloc: () => new code.CoShoppingListBloc(code.newCoRequestsRepo(service)),
    newUpcomingShoppingListsBloc: () => new code.CoUpcomingShoppingListItemsBloc(code.newCoRequestsRepo(service)),
    newShoppingListItemsBloc: () => new code.CoShoppingListItemsBloc(code.newCoRequestsRepo(service)),
    // Looked up at each call, as in `serviceDeps`.
    positionById: (positionId) => locator.get(StaffPositionServiceToken).fetchById(positionId),
    institutionById: (institutionId) => locator.get(InstitutionServiceToken).fetchById(institutionId),
    filePicker: app.platform.filePicker,
    launcher: app.platform.launcher,
    // Passes the key's own arguments on unchanged, so a page can open another without importing
    // it.
    openPage: (key, ...args) => pages.open(key, ...args),
  };
}

/** The module over the area's code, fetched once with the first page or holder that needs it. */
function requestsModuleOver(code: Lazy<RequestsCode>): FeatureModule {
  // Both the root holder and the pages take the services from this one `code`; a second lazy value
  // would give up the single shared load.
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
    registerPages(registry, locator, app) {
      // Turns a page group's import into a loader that gives the page code and its `deps`
      // together. The import is handed over as a function, so registering a page fetches nothing.
      const group =
        <P>(pages: () => Promise<P>) =>
        async () => {
          // Started together, so the wait is that of the slower one. If either fails, the whole
          // loader rejects and no page is made from half of its code.
          const [pageCode, loaded] = await Promise.all([pages(), code.load()]);
          return { pageCode, deps: requestPagesDeps(locator, app, loaded) };
        };
      // One loader per group: pages registered over the same one come from the same chunk, so
      // opening the second needs no further page code.
      const requestPages = group(() => import('./pages/requestPages'));
      const materialPages = group(() => import('./pages/materialPages'));
      const purchasingPages = group(() => import('./pages/purchasingPages'));
      registry.registerPage(Pages.CoRequestsMenuPage, async () => {
        const { pageCode, deps } = await requestPages();
        return () => createElement(pageCode.CoRequestsMenuPage, { deps });
      });
      // The key belongs to the organisation area, which lets its pages open this one without
      // knowing the requests code. The outer function loads; the inner one takes the page's
      // arguments, here the user id.
      registry.registerPage(StaffPages.CoMyRequestsPage, async () => {
        const { pageCode, deps } = await requestPages();
        return (userId) => createElement(pageCode.CoMyRequestsPage, { userId, deps });
      });
      registry.registerPage(RequestPages.CoMaterialRequestDetailsPage, async () => {
        const { pageCode, deps } = await materialPages();
        return (request) => createElement(pageCode.CoMaterialRequestDetailsPage, { request, deps });
      });
      // The argument order, item before request, must match the tuple declared for this key in
      // `RequestPages`.
      registry.registerPage(RequestPages.CoMaterialDetailsPage, async () => {
        const { pageCode, deps } = await materialPages();
        return (item, request) => createElement(pageCode.CoMaterialDetailsPage, { item, request, deps });
      });
      registry.registerPage(RequestPages.CoNewMaterialRequestPage, async () => {
        const { pageCode, deps } = await materialPages();
        return () => createElement(pageCode.CoNewMaterialRequestPage, { deps });
      });
      registry.registerPage(RequestPages.CoVerificationRequestsPage, async () => {
        const { pageCode, deps } = await materialPages();
        return () => createElement(pageCode.CoVerificationRequestsPage, { deps });
      });
      // These four pages take nothing but `deps`, so one loop serves them. `as const` keeps the
      // names literal, letting each one index both `RequestPages` and the loaded module; the key
      // and the exported component must therefore share a name.
      for (const name of ['CoApprovedMaterialsPage', 'CoShoppingListPage', 'CoPurchasedMaterialsPage', 'CoInStockMaterialsPage'] as const) {
        registry.registerPage(RequestPages[name], async () => {
          const { pageCode, deps } = await purchasingPages();
          return () => createElement(pageCode[name], { deps });
        });
      }
    },
  };
}

/**
 * Office requests and purchasing: staff leave and material requests, their approval, and the purchase
 * department's verification, shopping lists and stock. Its records and services load with its pages.
 */
export const requestsModule = requestsModuleOver(lazy(() => import('./services/requestsCode')));
