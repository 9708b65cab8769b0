import { createElement } from 'react';
import { BehaviorSubject } from 'rxjs';
import {
  AuthServiceToken,
  DocumentDbClient,
  FileStorageClient,
  LocalStorage,
  Pages,
  PlatformServicesToken,
  rootHolder,
  type FeatureModule,
  type PageRegistry,
  type ServiceLocator,
} from '../app';
import { chatLinkHost, idCardAddresses } from '../config/deploymentSettings';
import { navigation } from '../shared/navigation/navigation';
import { InstitutionCubit } from './holders/InstitutionCubit';
import { PermissionsBloc } from './holders/PermissionsBloc';
import { StaffCubit } from './holders/StaffCubit';
import type { Institution } from './models/Institution';
import { permissionsRef } from './models/Permission';
import { OrganisationPages, SchoolPages, StaffPages } from './pageKeys';
import { DepartmentImpl } from './services/DepartmentService';
import { InstitutionImpl } from './services/InstitutionService';
import { PermissionsProvider } from './services/PermissionsProvider';
import { PermissionsRepo } from './services/PermissionsRepo';
import { ResignationImpl } from './services/ResignationService';
import { StaffImpl } from './services/StaffService';
import { StaffPositionImpl } from './services/StaffPositionService';
import type { IdCardServices } from './services/newIdCardsBloc';
import {
  BeforeSchoolStudentsToken,
  DepartmentServiceToken,
  InstitutionCubitToken,
  InstitutionServiceToken,
  OrganisationHolders,
  ResignationServiceToken,
  StaffCubitToken,
  StaffPositionServiceToken,
  StaffServiceToken,
} from './tokens';

/** The page's own catalogue holder over its own provider and repository. */
function newPermissionsBloc(locator: ServiceLocator): PermissionsBloc {
  return new PermissionsBloc(new PermissionsRepo(new PermissionsProvider(permissionsRef(locator.get(DocumentDbClient)))));
}

// The ID-card screens' busy flag: the application page shows its busy layer while it is up.
let idCardsLoading: BehaviorSubject<boolean> | undefined;

/** What the ID-card screens' holders are built over, from the app's clients. */
function idCardServices(locator: ServiceLocator): IdCardServices {
  return {
    db: locator.get(DocumentDbClient),
    localStorage: LocalStorage.instance,
    imagePicker: locator.get(PlatformServicesToken).filePicker,
    fileStorage: locator.get(FileStorageClient),
    staffService: locator.get(StaffServiceToken),
    departmentService: locator.get(DepartmentServiceToken),
    institutionService: locator.get(InstitutionServiceToken),
    addresses: idCardAddresses,
    loading: (idCardsLoading ??= new BehaviorSubject(false)),
  };
}

function registerIdCardPages(registry: PageRegistry, locator: ServiceLocator): void {
  registry.registerPage(Pages.MyIdCardsPage, async () => {
    const [{ MyIdCardsPage }, { newIdCardsBloc, placeholderQrUrl }] = await Promise.all([
      import('./pages/MyIdCardsPage'),
      import('./services/newIdCardsBloc'),
    ]);
    return () =>
      createElement(MyIdCardsPage, {
        deps: {
          newIdCardsBloc: () => newIdCardsBloc(idCardServices(locator)),
          placeholderQrUrl: placeholderQrUrl(idCardAddresses),
          openApplication: () => void registry.open(OrganisationPages.NewIdCardApplicationPage),
        },
      });
  });

  registry.registerPage(OrganisationPages.NewIdCardApplicationPage, async () => {
    const [{ NewIdCardApplicationPage }, { newIdCardsBloc }] = await Promise.all([
      import('./pages/NewIdCardApplicationPage'),
      import('./services/newIdCardsBloc'),
    ]);
    return () => {
      const services = idCardServices(locator);
      return createElement(NewIdCardApplicationPage, {
        deps: { newIdCardsBloc: () => newIdCardsBloc(services), loading: services.loading },
      });
    };
  });
}

function registerOrganisationPages(registry: PageRegistry, locator: ServiceLocator): void {
  registerIdCardPages(registry, locator);

  registry.registerPage(Pages.StaffsPage, async () => {
    const { StaffsPage } = await import('./pages/StaffsPage');
    return () =>
      createElement(StaffsPage, {
        deps: {
          staffCubit: locator.get(StaffCubitToken),
          localStorage: LocalStorage.instance,
          launcher: locator.get(PlatformServicesToken).launcher,
          chatLinkHost,
          pickInstitution: () => registry.open<[], Institution>(OrganisationPages.SelectInstitutionPage),
          openPermissions: (userId) => void registry.open(OrganisationPages.CoUserPermissionsPage, userId),
          openRequests: (userId) => void registry.open(StaffPages.CoMyRequestsPage, userId),
        },
      });
  });

  registry.registerPage(OrganisationPages.SelectInstitutionPage, async () => {
    const { SelectInstitutionPage } = await import('./pages/SelectInstitutionPage');
    return () =>
      createElement(SelectInstitutionPage, {
        deps: { institutionCubit: locator.get(InstitutionCubitToken), choose: (institution) => navigation.pop(institution) },
      });
  });

  registry.registerPage(OrganisationPages.CoUserPermissionsPage, async () => {
    const { CoUserPermissionsPage } = await import('./pages/CoUserPermissionsPage');
    return (userId) =>
      createElement(CoUserPermissionsPage, {
        userId,
        deps: {
          newPermissionsBloc: () => newPermissionsBloc(locator),
          addPermissionToUser: (id, key) => locator.get(AuthServiceToken).addPermissionToUser(id, key),
          removeUserPermission: (id, key) => locator.get(AuthServiceToken).removeUserPermission(id, key),
        },
      });
  });

  registry.registerPage(Pages.CoSchoolsPage, async () => {
    const { CoSchoolsPage } = await import('./pages/CoSchoolsPage');
    return (orphansOnly) =>
      createElement(CoSchoolsPage, {
        orphansOnly,
        deps: {
          institutionService: locator.get(InstitutionServiceToken),
          openMenu: (school) => void registry.open(OrganisationPages.CoSchoolMenuPage, school),
          openOrphans: (schoolId) => void registry.open(SchoolPages.CoSchoolOrphansPage, schoolId),
        },
      });
  });

  registry.registerPage(OrganisationPages.CoSchoolMenuPage, async () => {
    const { CoSchoolMenuPage } = await import('./pages/CoSchoolMenuPage');
    return (school) =>
      createElement(CoSchoolMenuPage, {
        school,
        deps: {
          localStorage: LocalStorage.instance,
          open: (page, schoolId) => void registry.open(page, schoolId),
          // Until the students subsystem registers its list there is no student list to empty.
          clearStudents: () => {
            if (locator.isRegistered(BeforeSchoolStudentsToken)) locator.get(BeforeSchoolStudentsToken)();
          },
        },
      });
  });
}

/** Staff, institutions and ID cards: the organisation structure the other subsystems read, and the office's pages. */
export const organisationModule: FeatureModule = {
  name: 'organisation',
  registerFirstBatch(locator) {
    locator.registerLazySingleton(DepartmentServiceToken, () => new DepartmentImpl(locator.get(DocumentDbClient)));
  },
  registerSecondBatch(locator) {
    locator.registerLazySingleton(InstitutionCubitToken, () => new InstitutionCubit(locator.get(InstitutionServiceToken)));
    locator.registerLazySingleton(InstitutionServiceToken, () => new InstitutionImpl(locator.get(DocumentDbClient)));
    locator.registerLazySingleton(ResignationServiceToken, () => new ResignationImpl(locator.get(DocumentDbClient)));
    locator.registerLazySingleton(StaffCubitToken, () => new StaffCubit(locator.get(StaffServiceToken)));
    locator.registerLazySingleton(StaffPositionServiceToken, () => new StaffPositionImpl(locator.get(DocumentDbClient)));
    locator.registerLazySingleton(StaffServiceToken, () => new StaffImpl(locator.get(DocumentDbClient)));
  },
  // The root view's staff and institution controllers are the locator's own, so every screen shares one of each.
  rootHolders: (locator) => [
    rootHolder(OrganisationHolders.StaffCubit, () => locator.get(StaffCubitToken)),
    rootHolder(OrganisationHolders.InstitutionCubit, () => locator.get(InstitutionCubitToken)),
  ],
  registerPages: registerOrganisationPages,
};
