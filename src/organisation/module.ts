import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import {
  AuthServiceToken,
  lazyRootHolder,
  Pages,
  type AppContext,
  type FeatureModule,
  type PageRegistry,
  type ServiceLocator,
} from '../app';
import { chatLinkHost, idCardAddresses } from '../config/deploymentSettings';
import { lazyService } from '../shared/lazy';
import { navigation } from '../shared/navigation/navigation';
import type { Institution } from './models/Institution';
import { OrganisationPages, SchoolPages, StaffPages } from './pageKeys';
import type { IdCardServices } from './pages/idCardPagesDeps';
import type { SchoolPagesDeps } from './pages/schoolPagesDeps';
import type { StaffPagesServices } from './pages/staffPagesDeps';
import type { DepartmentService } from './services/DepartmentService';
import { InstitutionImpl } from './services/InstitutionService';
import { organisationCode } from './services/organisationCodeLoad';
import type { ResignationService } from './services/ResignationService';
import type { StaffService } from './services/StaffService';
import type { StaffPositionService } from './services/StaffPositionService';
import {
  BeforeSchoolStudentsToken,
  DepartmentServiceToken,
  IdCardsLoadingToken,
  InstitutionCubitToken,
  InstitutionServiceToken,
  OrganisationHolders,
  ResignationServiceToken,
  StaffCubitToken,
  StaffPositionServiceToken,
  StaffServiceToken,
} from './tokens';

// Every call of these services answers with a promise, so they are handed out at once and their code comes
// with the first call; the two controllers come with the pages that show them (their loaders fetch the code).
const code = organisationCode;

/** The controllers' code, which the staff pages' loaders and the root view's reads fetch first. */
function loadedCode(): typeof import('./services/organisationCode') {
  const loaded = code.loaded;
  if (!loaded) throw new Error("The organisation's controllers load with the pages that use them.");
  return loaded;
}

/**
 * What the ID card screens are built over, from the app's clients; the deps themselves are built by code
 * that loads with the pages.
 */
function idCardServices(locator: ServiceLocator, { db, localStorage, platform, fileStorage, pages }: AppContext): IdCardServices {
  return {
    db,
    localStorage,
    imagePicker: platform.filePicker,
    fileStorage,
    staffService: locator.get(StaffServiceToken),
    departmentService: locator.get(DepartmentServiceToken),
    institutionService: locator.get(InstitutionServiceToken),
    addresses: idCardAddresses,
    loading: locator.get(IdCardsLoadingToken),
    openApplication: () => void pages.open(OrganisationPages.NewIdCardApplicationPage),
  };
}

/**
 * What the staff directory, the institution picker and the permissions page are built over: the locator's
 * controllers and the app's clients; the deps themselves are built by code that loads with the pages.
 */
function staffPagesServices(locator: ServiceLocator, { db, localStorage, platform, pages }: AppContext): StaffPagesServices {
  return {
    db,
    userPermissions: () => locator.get(AuthServiceToken),
    staffCubit: locator.get(StaffCubitToken),
    institutionCubit: locator.get(InstitutionCubitToken),
    localStorage,
    launcher: platform.launcher,
    chatLinkHost,
    pickInstitution: () => pages.open<[], Institution>(OrganisationPages.SelectInstitutionPage),
    choose: (institution) => navigation.pop(institution),
    openPermissions: (userId) => void pages.open(OrganisationPages.CoUserPermissionsPage, userId),
    openRequests: (userId) => void pages.open(StaffPages.CoMyRequestsPage, userId),
  };
}

/** The schools page and the school menu. */
function schoolPagesDeps(locator: ServiceLocator, { localStorage, pages }: AppContext): SchoolPagesDeps {
  return {
    institutionService: locator.get(InstitutionServiceToken),
    localStorage,
    openMenu: (school) => void pages.open(OrganisationPages.CoSchoolMenuPage, school),
    openOrphans: (schoolId) => void pages.open(SchoolPages.CoSchoolOrphansPage, schoolId),
    open: (page, schoolId) => void pages.open(page, schoolId),
    // Until the students subsystem registers its list there is no student list to empty.
    clearStudents: () => {
      if (locator.isRegistered(BeforeSchoolStudentsToken)) locator.get(BeforeSchoolStudentsToken)();
    },
  };
}

function registerIdCardPages(registry: PageRegistry, locator: ServiceLocator, app: AppContext): void {
  registry.registerPage(Pages.MyIdCardsPage, async () => {
    const [{ MyIdCardsPage }, { idCardPagesDeps }] = await Promise.all([
      import('./pages/MyIdCardsPage'),
      import('./pages/idCardPagesDeps'),
    ]);
    const deps = idCardPagesDeps(idCardServices(locator, app));
    return () => createElement(MyIdCardsPage, { deps });
  });
  registry.registerPage(OrganisationPages.NewIdCardApplicationPage, async () => {
    const [{ NewIdCardApplicationPage }, { idCardPagesDeps }] = await Promise.all([
      import('./pages/NewIdCardApplicationPage'),
      import('./pages/idCardPagesDeps'),
    ]);
    const deps = idCardPagesDeps(idCardServices(locator, app));
    return () => createElement(NewIdCardApplicationPage, { deps });
  });
}

function registerStaffPages(registry: PageRegistry, locator: ServiceLocator, app: AppContext): void {
  registry.registerPage(Pages.StaffsPage, async () => {
    const [{ StaffsPage }, { staffPagesDeps }] = await Promise.all([
      import('./pages/StaffsPage'),
      import('./pages/staffPagesDeps'),
      code.load(),
    ]);
    const deps = staffPagesDeps(staffPagesServices(locator, app));
    return () => createElement(StaffsPage, { deps });
  });
  registry.registerPage(OrganisationPages.SelectInstitutionPage, async () => {
    const [{ SelectInstitutionPage }, { staffPagesDeps }] = await Promise.all([
      import('./pages/SelectInstitutionPage'),
      import('./pages/staffPagesDeps'),
      code.load(),
    ]);
    const deps = staffPagesDeps(staffPagesServices(locator, app));
    return () => createElement(SelectInstitutionPage, { deps });
  });
  registry.registerPage(OrganisationPages.CoUserPermissionsPage, async () => {
    const [{ CoUserPermissionsPage }, { staffPagesDeps }] = await Promise.all([
      import('./pages/CoUserPermissionsPage'),
      import('./pages/staffPagesDeps'),
      code.load(),
    ]);
    const deps = staffPagesDeps(staffPagesServices(locator, app));
    return (userId) => createElement(CoUserPermissionsPage, { userId, deps });
  });
}

function registerSchoolPages(registry: PageRegistry, locator: ServiceLocator, app: AppContext): void {
  registry.registerPage(Pages.CoSchoolsPage, async () => {
    const { CoSchoolsPage } = await import('./pages/CoSchoolsPage');
    const deps = schoolPagesDeps(locator, app);
    return (orphansOnly) => createElement(CoSchoolsPage, { orphansOnly, deps });
  });
  registry.registerPage(OrganisationPages.CoSchoolMenuPage, async () => {
    const { CoSchoolMenuPage } = await import('./pages/CoSchoolMenuPage');
    const deps = schoolPagesDeps(locator, app);
    return (school) => createElement(CoSchoolMenuPage, { school, deps });
  });
}

/** Staff, institutions and ID cards: the organisation structure the other subsystems read, and the office's pages. */
export const organisationModule: FeatureModule = {
  name: 'organisation',
  registerFirstBatch(locator, { db }) {
    locator.registerLazySingleton(DepartmentServiceToken, () =>
      lazyService<DepartmentService>(async () => new (await code.load()).DepartmentImpl(db)),
    );
  },
  registerSecondBatch(locator, { db }) {
    locator.registerLazySingleton(InstitutionCubitToken, () => new (loadedCode().InstitutionCubit)(locator.get(InstitutionServiceToken)));
    locator.registerLazySingleton(InstitutionServiceToken, () => new InstitutionImpl(db));
    locator.registerLazySingleton(ResignationServiceToken, () =>
      lazyService<ResignationService>(async () => new (await code.load()).ResignationImpl(db)),
    );
    locator.registerLazySingleton(StaffCubitToken, () => new (loadedCode().StaffCubit)(locator.get(StaffServiceToken)));
    locator.registerLazySingleton(StaffPositionServiceToken, () =>
      lazyService<StaffPositionService>(async () => new (await code.load()).StaffPositionImpl(db)),
    );
    locator.registerLazySingleton(StaffServiceToken, () => lazyService<StaffService>(async () => new (await code.load()).StaffImpl(db)));
    // One for the run, so the card page and the application page it opens share it.
    locator.registerLazySingleton(IdCardsLoadingToken, () => new BehaviorSubject(false));
  },
  // The root view's staff and institution controllers are the locator's own, so every screen shares one of each.
  rootHolders: (locator) => [
    lazyRootHolder(OrganisationHolders.StaffCubit, code, () => locator.get(StaffCubitToken)),
    lazyRootHolder(OrganisationHolders.InstitutionCubit, code, () => locator.get(InstitutionCubitToken)),
  ],
  registerPages(registry, locator, app) {
    registerIdCardPages(registry, locator, app);
    registerStaffPages(registry, locator, app);
    registerSchoolPages(registry, locator, app);
  },
};
