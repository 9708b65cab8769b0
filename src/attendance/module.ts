import { createElement } from 'react';
import { Pages, rootHolder, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { NewDivisionsBlocToken, NewStudentsBlocToken, selectedStudent, StudentPages } from '../students';
import { CsErpTimeTableSessionsBloc } from './holders/CsErpTimeTableSessionsBloc';
import { CtAttendanceBloc } from './holders/CtAttendanceBloc';
import { CtStandardsBloc } from './holders/CtStandardsBloc';
import { CtStudentsBloc } from './holders/CtStudentsBloc';
import { StAttendanceBloc } from './holders/StAttendanceBloc';
import { StLeaveRequestFormCubit } from './holders/StLeaveRequestFormCubit';
import { StLeaveRequestsCubit } from './holders/StLeaveRequestsCubit';
import type { CollegeAttendancePagesDeps } from './pages/collegeAttendancePagesDeps';
import type { LeavePagesDeps } from './pages/leavePagesDeps';
import type { SchoolAttendancePagesDeps } from './pages/schoolAttendancePagesDeps';
import { CsErpTimeTableSessionsRepo } from './services/CsErpTimeTableSessionsRepo';
import { CtAttendanceProvider, CtAttendanceRepo } from './services/CtAttendanceProvider';
import { CtErpTimeTableSessionsProvider } from './services/CtErpTimeTableSessionsProvider';
import { CtStandardRepo, CtStandardsProvider } from './services/CtStandardsProvider';
import { CtStudentsProvider, CtStudentsRepo } from './services/CtStudentsProvider';
import { readStudentOfRequest } from './services/leaveStudent';
import { StAttendanceProvider, StAttendanceRepo } from './services/StAttendanceProvider';
import { StLeaveRequestImpl } from './services/StLeaveRequestService';
import { AttendanceHolders, StLeaveRequestServiceToken } from './tokens';

/** The college holders, each over a provider chain of its own, as every tile and page makes them. */
function collegeAttendancePagesDeps({ db, localStorage, settings }: AppContext): CollegeAttendancePagesDeps {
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
function schoolAttendancePagesDeps(locator: ServiceLocator, { db, localStorage }: AppContext): SchoolAttendancePagesDeps {
  return {
    newAttendanceBloc: () => new StAttendanceBloc(new StAttendanceRepo(new StAttendanceProvider(db, localStorage))),
    newStudentsBloc: () => locator.get(NewStudentsBlocToken)(),
    newDivisionsBloc: () => locator.get(NewDivisionsBlocToken)(),
    localStorage,
  };
}

/** What the leave pages use, read when a page opens: the service as the locator holds it then. */
function leavePagesDeps(locator: ServiceLocator, { db, localStorage }: AppContext): LeavePagesDeps {
  return {
    service: locator.get(StLeaveRequestServiceToken),
    localStorage,
    selectedStudent: () => selectedStudent.value,
    readStudent: (yearId, schoolId, studentId) => readStudentOfRequest(db, yearId, schoolId, studentId),
  };
}

/**
 * Attendance: the class teacher's school days and reports, the college staff's timetable of today and its
 * period attendance, and students' leave requests.
 */
export const attendanceModule: FeatureModule = {
  name: 'attendance',
  registerSecondBatch(locator, { db, localStorage }) {
    locator.registerLazySingleton(
      StLeaveRequestServiceToken,
      () =>
        new StLeaveRequestImpl({
          db,
          localStorage,
          // The division lookup of the students subsystem.
          fetchDivision: (...ids) =>
            locator
              .get(NewDivisionsBlocToken)()
              .fetchDivision(...ids),
        }),
    );
  },
  rootHolders: (locator, app) => [
    rootHolder(AttendanceHolders.StAttendanceBloc, () => schoolAttendancePagesDeps(locator, app).newAttendanceBloc()),
    rootHolder(AttendanceHolders.CtAttendanceBloc, () => collegeAttendancePagesDeps(app).newAttendanceBloc()),
    // The student-leave list and form, shared by the parent's and the class teacher's pages for the whole run.
    rootHolder(AttendanceHolders.StLeaveRequestsCubit, () => new StLeaveRequestsCubit(locator.get(StLeaveRequestServiceToken))),
    rootHolder(AttendanceHolders.StLeaveRequestFormCubit, () => new StLeaveRequestFormCubit(locator.get(StLeaveRequestServiceToken))),
  ],
  registerPages(registry, locator, app) {
    const leavePages = () => import('./pages/leavePages');
    registry.registerPage(StudentPages.SpLeaveRequestsPage, async () => {
      const { SpLeaveRequestsPage } = await leavePages();
      return (restricted) => createElement(SpLeaveRequestsPage, { restricted, deps: leavePagesDeps(locator, app) });
    });
    registry.registerPage(StudentPages.SsLeaveApprovalRequestsPage, async () => {
      const { SsLeaveApprovalRequestsPage } = await leavePages();
      return () => createElement(SsLeaveApprovalRequestsPage, { deps: leavePagesDeps(locator, app) });
    });
    registry.registerPage(Pages.CsStaffTimeTablePage, async () => {
      const { CsStaffTimeTablePage } = await import('./pages/CsStaffTimeTablePage');
      const deps = collegeAttendancePagesDeps(app);
      return () => createElement(CsStaffTimeTablePage, { deps });
    });
    registry.registerPage(StudentPages.StAtcOfMonthPage, async () => {
      const { StAtcOfMonthPage } = await import('./pages/StAtcOfMonthPage');
      const deps = schoolAttendancePagesDeps(locator, app);
      return () => createElement(StAtcOfMonthPage, { deps });
    });
    registry.registerPage(StudentPages.StActReportPage, async () => {
      const { StActReportPage } = await import('./pages/StActReportPage');
      const deps = schoolAttendancePagesDeps(locator, app);
      return () => createElement(StActReportPage, { deps });
    });
  },
};
