import { createElement } from 'react';
import { lazyRootHolder, Pages, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { lazy } from '../shared/lazy';
import { loadStudentHolders, NewDivisionsBlocToken, NewStudentsBlocToken, selectedStudent, StudentPages } from '../students';
import type { CollegeAttendancePagesDeps } from './pages/collegeAttendancePagesDeps';
import type { LeavePagesDeps } from './pages/leavePagesDeps';
import type { SchoolAttendancePagesDeps } from './pages/schoolAttendancePagesDeps';
import { AttendanceHolders, StLeaveRequestServiceToken } from './tokens';

// The attendance holders and their chains come with the first attendance page, the app-wide two included.
// The school pages make students and division holders too: their code comes along.
const attendanceChains = lazy(async () => {
  const [chains] = await Promise.all([import('./services/attendanceChains'), loadStudentHolders()]);
  return chains;
});
type AttendanceChains = Awaited<ReturnType<typeof attendanceChains.load>>;
// The leave pages bring the leave service and the two leave holders: none of it is needed before.
// The leave service looks up divisions through the students holders.
const leavePages = lazy(async () => {
  const [pages] = await Promise.all([import('./pages/leavePages'), loadStudentHolders()]);
  return pages;
});
type LeavePagesCode = Awaited<ReturnType<typeof leavePages.load>>;

/** The college holders, each over a provider chain of its own, as every tile and page makes them. */
function collegeAttendancePagesDeps(chains: AttendanceChains, { db, localStorage, settings }: AppContext): CollegeAttendancePagesDeps {
  const { CsErpTimeTableSessionsBloc, CsErpTimeTableSessionsRepo, CtErpTimeTableSessionsProvider } = chains;
  const { CtAttendanceBloc, CtAttendanceProvider, CtAttendanceRepo, CtStandardsBloc, CtStandardRepo, CtStandardsProvider } = chains;
  const { CtStudentsBloc, CtStudentsProvider, CtStudentsRepo } = chains;
  const newTimeTableBloc = () =>
    new CsErpTimeTableSessionsBloc(new CsErpTimeTableSessionsRepo(new CtErpTimeTableSessionsProvider(db, localStorage)), settings);
  return {
    newTimeTableBloc,
    newAttendanceBloc: () =>
      new CtAttendanceBloc(
        new CtAttendanceRepo(new CtAttendanceProvider({ db, store: localStorage, timeTable: newTimeTableBloc() })),
        settings,
      ),
    newStandardsBloc: () => new CtStandardsBloc(new CtStandardRepo(new CtStandardsProvider(db))),
    newStudentsBloc: () => new CtStudentsBloc(new CtStudentsRepo(new CtStudentsProvider(db, localStorage)), settings),
    localStorage,
  };
}

/** The school holders, each over a provider chain of its own, as every school attendance page makes them. */
function schoolAttendancePagesDeps(
  { StAttendanceBloc, StAttendanceProvider, StAttendanceRepo }: AttendanceChains,
  locator: ServiceLocator,
  { db, localStorage }: AppContext,
): SchoolAttendancePagesDeps {
  return {
    newAttendanceBloc: () => new StAttendanceBloc(new StAttendanceRepo(new StAttendanceProvider(db, localStorage))),
    newStudentsBloc: () => locator.get(NewStudentsBlocToken)(),
    newDivisionsBloc: () => locator.get(NewDivisionsBlocToken)(),
    localStorage,
  };
}

/** What the leave pages use, read when a page opens: the service as the locator holds it then. */
function leavePagesDeps(code: LeavePagesCode, locator: ServiceLocator, { db, localStorage }: AppContext): LeavePagesDeps {
  return {
    service: locator.get(StLeaveRequestServiceToken),
    localStorage,
    selectedStudent: () => selectedStudent.value,
    readStudent: (yearId, schoolId, studentId) => code.readStudentOfRequest(db, yearId, schoolId, studentId),
  };
}

/**
 * Attendance: the class teacher's school days and reports, the college staff's timetable of today and its
 * period attendance, and students' leave requests.
 */
export const attendanceModule: FeatureModule = {
  name: 'attendance',
  registerSecondBatch(locator, { db, localStorage }) {
    // Read by the leave pages and their holders only, each of which waits for the leave pages' code first.
    locator.registerLazySingleton(StLeaveRequestServiceToken, () => {
      const code = leavePages.loaded;
      if (!code) throw new Error('The leave service loads with the leave pages.');
      return new code.StLeaveRequestImpl({
        db,
        localStorage,
        // The division lookup of the students subsystem.
        fetchDivision: (...ids) =>
          locator
            .get(NewDivisionsBlocToken)()
            .fetchDivision(...ids),
      });
    });
  },
  rootHolders: (locator, app) => [
    lazyRootHolder(AttendanceHolders.StAttendanceBloc, attendanceChains, (chains) =>
      schoolAttendancePagesDeps(chains, locator, app).newAttendanceBloc(),
    ),
    lazyRootHolder(AttendanceHolders.CtAttendanceBloc, attendanceChains, (chains) =>
      collegeAttendancePagesDeps(chains, app).newAttendanceBloc(),
    ),
    // The student-leave list and form, shared by the parent's and the class teacher's pages for the whole run.
    lazyRootHolder(
      AttendanceHolders.StLeaveRequestsCubit,
      leavePages,
      (code) => new code.StLeaveRequestsCubit(locator.get(StLeaveRequestServiceToken)),
    ),
    lazyRootHolder(
      AttendanceHolders.StLeaveRequestFormCubit,
      leavePages,
      (code) => new code.StLeaveRequestFormCubit(locator.get(StLeaveRequestServiceToken)),
    ),
  ],
  registerPages(registry, locator, app) {
    registry.registerPage(StudentPages.SpLeaveRequestsPage, async () => {
      const code = await leavePages.load();
      return (restricted) => createElement(code.SpLeaveRequestsPage, { restricted, deps: leavePagesDeps(code, locator, app) });
    });
    registry.registerPage(StudentPages.SsLeaveApprovalRequestsPage, async () => {
      const code = await leavePages.load();
      return () => createElement(code.SsLeaveApprovalRequestsPage, { deps: leavePagesDeps(code, locator, app) });
    });
    registry.registerPage(Pages.CsStaffTimeTablePage, async () => {
      const [{ CsStaffTimeTablePage }, chains] = await Promise.all([import('./pages/CsStaffTimeTablePage'), attendanceChains.load()]);
      const deps = collegeAttendancePagesDeps(chains, app);
      return () => createElement(CsStaffTimeTablePage, { deps });
    });
    registry.registerPage(StudentPages.StAtcOfMonthPage, async () => {
      const [{ StAtcOfMonthPage }, chains] = await Promise.all([import('./pages/StAtcOfMonthPage'), attendanceChains.load()]);
      const deps = schoolAttendancePagesDeps(chains, locator, app);
      return () => createElement(StAtcOfMonthPage, { deps });
    });
    registry.registerPage(StudentPages.StActReportPage, async () => {
      const [{ StActReportPage }, chains] = await Promise.all([import('./pages/StActReportPage'), attendanceChains.load()]);
      const deps = schoolAttendancePagesDeps(chains, locator, app);
      return () => createElement(StActReportPage, { deps });
    });
  },
};
