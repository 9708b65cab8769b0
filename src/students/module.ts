import { createElement } from 'react';
import { lazyRootHolder, Pages, StudentsByPhoneToken, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { BeforeSchoolStudentsToken, InstitutionServiceToken, SchoolPages } from '../organisation';
import { lazy } from '../shared/lazy';
import { selectedStudent } from './holders/selectedStudent';
import type { StStudentsBloc } from './holders/StStudentsBloc';
import { StudentPages } from './pageKeys';
import type { ParentPagesDeps } from './pages/parentPagesDeps';
import type { SchoolPagesDeps } from './pages/schoolPagesDeps';
import type { StStudentsRepo } from './services/StStudentsRepo';
import { studentHoldersCode } from './services/studentHoldersCode';
import {
  AppStudentsBlocToken,
  NewDivisionsBlocToken,
  NewStandardsBlocToken,
  NewStudentsBlocToken,
  StopCacheFillToken,
  StudentFeeItemsToken,
  StudentsHolders,
  StudentTransportRowsToken,
} from './tokens';

type HoldersCode = typeof import('./services/studentHolders');

/**
 * The holders' code, which every maker below needs: the students pages, the lookup and other subsystems'
 * pages (through `loadStudentHolders`) fetch it before they make a holder.
 */
function holdersCode(): HoldersCode {
  const code = studentHoldersCode.loaded;
  if (!code) throw new Error('The students holders load with the pages that use them: await loadStudentHolders() first.');
  return code;
}

/** A repository over its own provider of the app's clients. */
function newStudentsRepo(app: AppContext): StStudentsRepo {
  const { StStudentsProvider, StStudentsRepo } = holdersCode();
  return new StStudentsRepo(
    new StStudentsProvider({
      db: app.db,
      phoneAuth: app.phoneAuth,
      localStorage: app.localStorage,
      filePicker: app.platform.filePicker,
      fileStorage: app.fileStorage,
    }),
  );
}

/** A students holder with its own repository and provider, as each screen that needs one makes it. */
function newStudentsBloc(app: AppContext): StStudentsBloc {
  return new (holdersCode().StStudentsBloc)(newStudentsRepo(app), app.settings);
}

function newStandardsBloc(app: AppContext) {
  const { StStandardsBloc, StStandardsProvider, StStandardsRepo } = holdersCode();
  return new StStandardsBloc(new StStandardsRepo(new StStandardsProvider(app.db)));
}

/** What the parent's children pages use; the fee items and the schools come from later subsystems' entries. */
export function parentPagesDeps(locator: ServiceLocator, app: AppContext): ParentPagesDeps {
  return {
    localStorage: app.localStorage,
    pages: app.pages,
    settings: app.settings,
    newStudentsBloc: () => newStudentsBloc(app),
    newStandardsBloc: () => newStandardsBloc(app),
    feeItems: (student) => locator.get(StudentFeeItemsToken)(student),
    institutions: () => locator.get(InstitutionServiceToken),
    subscribeToTopic: (topic) => app.platform.push.subscribeToTopic(topic),
    recordChildren: (children) => new (holdersCode().ParentChildren)(app.db, app.localStorage).record(children),
    recordError: app.recordError,
  };
}

/** What the school staff's pages use; school transport's entries are read when a page needs them. */
export function schoolPagesDeps(locator: ServiceLocator, app: AppContext): SchoolPagesDeps {
  return {
    localStorage: app.localStorage,
    pages: app.pages,
    settings: app.settings,
    newStudentsBloc: () => newStudentsBloc(app),
    newStandardsBloc: () => newStandardsBloc(app),
    newClassTeachersBloc: () => {
      const { SsClassTeachersBloc, SsClassTeachersProvider, SsClassTeachersRepo } = holdersCode();
      return new SsClassTeachersBloc(new SsClassTeachersRepo(new SsClassTeachersProvider(app.db, app.localStorage, app.settings)));
    },
    stopCacheFill: () => (locator.isRegistered(StopCacheFillToken) ? locator.get(StopCacheFillToken) : undefined),
    transportRows: () => (locator.isRegistered(StudentTransportRowsToken) ? locator.get(StudentTransportRowsToken)() : undefined),
    recordError: app.recordError,
  };
}

// The students pages, fetched together on the first open of any of them, with the holders they make.
const pageCode = lazy(async () => {
  const [pages] = await Promise.all([import('./pages/studentPages'), studentHoldersCode.load()]);
  return pages;
});

/** Students and school structure: the student records, the two app-wide holders and the students pages. */
export const studentsModule: FeatureModule = {
  name: 'students',
  registerFirstBatch(locator, app) {
    locator.registerSingleton(NewStudentsBlocToken, () => newStudentsBloc(app));
    locator.registerSingleton(NewStandardsBlocToken, () => newStandardsBloc(app));
    locator.registerSingleton(NewDivisionsBlocToken, () => {
      const { StDivisionsBloc, StDivisionsProvider, StDivisionsRepo } = holdersCode();
      return new StDivisionsBloc(new StDivisionsRepo(new StDivisionsProvider(app.db)), app.localStorage);
    });
    // A holder made for the lookup, as every screen that needs one makes its own.
    locator.registerFactory(StudentsByPhoneToken, () => async (phone: string) => {
      await studentHoldersCode.load();
      return newStudentsBloc(app).studentsByPhone(phone);
    });
    // The next person on this device must not start on this parent's child.
    app.signOutCleanup.add(() => selectedStudent.set(null));
    locator.registerLazySingleton(AppStudentsBlocToken, () => newStudentsBloc(app));
    // The school's student list starts empty, whoever opens it; before the holders' code is here there is no list.
    locator.registerSingleton(BeforeSchoolStudentsToken, () => {
      if (studentHoldersCode.loaded) locator.get(AppStudentsBlocToken).clear();
    });
  },
  rootHolders: (locator, app) => [
    lazyRootHolder(StudentsHolders.StStudentsBloc, studentHoldersCode, () => locator.get(AppStudentsBlocToken)),
    // Only the school's list and its filter use it: its code comes with theirs.
    lazyRootHolder(StudentsHolders.StStudentFilterBloc, pageCode, (code) => new code.StStudentFilterBloc(newStudentsRepo(app))),
  ],
  registerPages(registry, locator, app) {
    const pages = () => pageCode.load();
    registry.registerPage(Pages.SpMyStudentsPage, async () => {
      const { SpMyStudentsPage } = await pages();
      return () => createElement(SpMyStudentsPage, { deps: parentPagesDeps(locator, app) });
    });
    registry.registerPage(Pages.SsMySchoolPage, async () => {
      const { SsMySchoolPage } = await pages();
      return () => createElement(SsMySchoolPage, { deps: schoolPagesDeps(locator, app) });
    });
    registry.registerPage(SchoolPages.StStudentsPage, async () => {
      const { StStudentsPage } = await pages();
      return (schoolId) => createElement(StStudentsPage, { schoolId, deps: schoolPagesDeps(locator, app) });
    });
    registry.registerPage(StudentPages.StStudentDetailsPage, async () => {
      const { StStudentDetailsPage } = await pages();
      return (student) => createElement(StStudentDetailsPage, { student, deps: schoolPagesDeps(locator, app) });
    });
  },
};
