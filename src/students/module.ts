import { createElement } from 'react';
import {
  Crashlytics,
  DocumentDbClient,
  FileStorageClient,
  LocalStorage,
  Pages,
  PhoneAuthClient,
  PlatformServicesToken,
  rootHolder,
  SignOutCleanupToken,
  SettingsBloc,
  StudentsByPhoneToken,
  type FeatureModule,
  type PageRegistry,
  type ServiceLocator,
  token,
} from '../app';
import { selectedStudent } from './holders/selectedStudent';
import { BeforeSchoolStudentsToken, InstitutionServiceToken, SchoolPages } from '../organisation';
import { StStudentFilterBloc } from './holders/StStudentFilterBloc';
import { StStudentsBloc } from './holders/StStudentsBloc';
import { StudentsHolders } from './holders/studentsHolders';
import { StudentPages } from './pageKeys';
import type { StudentPagesDeps } from './pages/studentPagesDeps';
import { SsClassTeachersBloc, SsClassTeachersProvider, SsClassTeachersRepo } from './services/SsClassTeachersProvider';
import {
  StDivisionsBloc,
  StDivisionsProvider,
  StDivisionsRepo,
  StStandardsBloc,
  StStandardsProvider,
  StStandardsRepo,
} from './services/StDivisionsProvider';
import { StStudentsProvider } from './services/StStudentsProvider';
import { StStudentsRepo } from './services/StStudentsRepo';
import { NewDivisionsBlocToken, NewStudentsBlocToken, StopCacheFillToken, StudentFeeItemsToken, StudentTransportRowsToken } from './tokens';

/** A repository over its own provider of the app's clients. */
function newStudentsRepo(locator: ServiceLocator): StStudentsRepo {
  return new StStudentsRepo(
    new StStudentsProvider({
      db: locator.get(DocumentDbClient),
      phoneAuth: locator.get(PhoneAuthClient),
      localStorage: LocalStorage.instance,
      filePicker: locator.get(PlatformServicesToken).filePicker,
      fileStorage: locator.get(FileStorageClient),
    }),
  );
}

/** A students holder with its own repository and provider, as each screen that needs one makes it. */
function newStudentsBloc(locator: ServiceLocator): StStudentsBloc {
  return new StStudentsBloc(newStudentsRepo(locator), locator.get(DocumentDbClient));
}

/** What the pages use, resolved from the locator when a page asks for it. */
export function studentPageDeps(registry: PageRegistry, locator: ServiceLocator): StudentPagesDeps {
  const db = () => locator.get(DocumentDbClient);
  return {
    localStorage: LocalStorage.instance,
    pages: registry,
    settings: () => SettingsBloc.over(db()),
    newStudentsBloc: () => newStudentsBloc(locator),
    newStandardsBloc: () => new StStandardsBloc(new StStandardsRepo(new StStandardsProvider(db()))),
    newClassTeachersBloc: () =>
      new SsClassTeachersBloc(new SsClassTeachersRepo(new SsClassTeachersProvider(db(), LocalStorage.instance, SettingsBloc.over(db())))),
    feeItems: (student) => locator.get(StudentFeeItemsToken)(student),
    institutions: () => locator.get(InstitutionServiceToken),
    subscribeToTopic: (topic) => locator.get(PlatformServicesToken).push.subscribeToTopic(topic),
    stopCacheFill: () => (locator.isRegistered(StopCacheFillToken) ? locator.get(StopCacheFillToken) : undefined),
    transportRows: () => (locator.isRegistered(StudentTransportRowsToken) ? locator.get(StudentTransportRowsToken)() : undefined),
    recordError: (error) => Crashlytics.recordError(error, error instanceof Error ? error.stack : undefined),
  };
}

// The root view's students holder lives in the locator too, so the school menu's "Students" can clear it.
const AppStudentsBlocToken = token<StStudentsBloc>('the app-wide StStudentsBloc');

/** Students and school structure: the student records, the two app-wide holders and the students pages. */
export const studentsModule: FeatureModule = {
  name: 'students',
  registerFirstBatch(locator) {
    locator.registerSingleton(NewStudentsBlocToken, () => newStudentsBloc(locator));
    locator.registerSingleton(
      NewDivisionsBlocToken,
      () => new StDivisionsBloc(new StDivisionsRepo(new StDivisionsProvider(locator.get(DocumentDbClient))), LocalStorage.instance),
    );
    // A holder made for the lookup, as every screen that needs one makes its own.
    locator.registerFactory(StudentsByPhoneToken, () => (phone: string) => newStudentsBloc(locator).studentsByPhone(phone));
    // The next person on this device must not start on this parent's child.
    locator.get(SignOutCleanupToken).add(() => selectedStudent.set(null));
    locator.registerLazySingleton(AppStudentsBlocToken, () => newStudentsBloc(locator));
    // The school's student list starts empty, whoever opens it.
    locator.registerSingleton(BeforeSchoolStudentsToken, () => locator.get(AppStudentsBlocToken).clear());
  },
  rootHolders: (locator) => [
    rootHolder(StudentsHolders.StStudentsBloc, () => locator.get(AppStudentsBlocToken)),
    rootHolder(StudentsHolders.StStudentFilterBloc, () => new StStudentFilterBloc(newStudentsRepo(locator))),
  ],
  registerPages(registry, locator) {
    const pages = () => import('./pages/studentPages');
    registry.registerPage(Pages.SpMyStudentsPage, async () => {
      const { SpMyStudentsPage } = await pages();
      return () => createElement(SpMyStudentsPage, { deps: studentPageDeps(registry, locator) });
    });
    registry.registerPage(Pages.SsMySchoolPage, async () => {
      const { SsMySchoolPage } = await pages();
      return () => createElement(SsMySchoolPage, { deps: studentPageDeps(registry, locator) });
    });
    registry.registerPage(SchoolPages.StStudentsPage, async () => {
      const { StStudentsPage } = await pages();
      return (schoolId) => createElement(StStudentsPage, { schoolId, deps: studentPageDeps(registry, locator) });
    });
    registry.registerPage(StudentPages.StStudentDetailsPage, async () => {
      const { StStudentDetailsPage } = await pages();
      return (student) => createElement(StStudentDetailsPage, { student, deps: studentPageDeps(registry, locator) });
    });
  },
};
