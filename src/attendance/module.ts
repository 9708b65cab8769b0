import { createElement } from 'react';
import { DocumentDbClient, LocalStorage, Pages, rootHolder, SettingsBloc, type FeatureModule, type ServiceLocator } from '../app';
import type { RootHolderEntry } from '../app';
import { NewDivisionsBlocToken, NewStudentsBlocToken, selectedStudent, StudentPages } from '../students';
import { StLeaveRequestFormCubit } from './holders/StLeaveRequestFormCubit';
import { StLeaveRequestsCubit } from './holders/StLeaveRequestsCubit';
import { LeaveHolders, StLeaveRequestServiceToken } from './leaveTokens';
import type { LeavePagesDeps } from './pages/leavePagesDeps';
import { readStudentOfRequest } from './services/leaveStudent';
import { StLeaveRequestImpl } from './services/StLeaveRequestService';
import { AttendanceHolders } from './holders/attendanceHolders';
import { CsErpTimeTableSessionsBloc } from './holders/CsErpTimeTableSessionsBloc';
import { CtAttendanceBloc } from './holders/CtAttendanceBloc';
import { CtStandardsBloc } from './holders/CtStandardsBloc';
import { CtStudentsBloc } from './holders/CtStudentsBloc';
import { StAttendanceBloc } from './holders/StAttendanceBloc';
import type { CollegeAttendanceDeps } from './pages/collegeAttendanceDeps';
import type { SchoolAttendanceDeps } from './pages/schoolAttendanceDeps';
import { CsErpTimeTableSessionsRepo } from './services/CsErpTimeTableSessionsRepo';
import { CtAttendanceProvider, CtAttendanceRepo } from './services/CtAttendanceProvider';
import { CtErpTimeTableSessionsProvider } from './services/CtErpTimeTableSessionsProvider';
import { CtStandardRepo, CtStandardsProvider } from './services/CtStandardsProvider';
import { CtStudentsProvider, CtStudentsRepo } from './services/CtStudentsProvider';
import { StAttendanceProvider, StAttendanceRepo } from './services/StAttendanceProvider';

/** The college holders, each over a provider chain of its own, as every tile and page makes them. */
export function collegeAttendanceDeps(locator: ServiceLocator): CollegeAttendanceDeps {
  const db = () => locator.get(DocumentDbClient);
  const store = LocalStorage.instance;
  const newTimeTableBloc = () =>
    new CsErpTimeTableSessionsBloc(
      new CsErpTimeTableSessionsRepo(new CtErpTimeTableSessionsProvider(db(), store)),
      SettingsBloc.over(db()),
    );
  return {
    newTimeTableBloc,
    newAttendanceBloc: () =>
      new CtAttendanceBloc(
        new CtAttendanceRepo(new CtAttendanceProvider({ db: db(), store, timeTable: newTimeTableBloc() })),
        SettingsBloc.over(db()),
      ),
    newStandardsBloc: () => new CtStandardsBloc(new CtStandardRepo(new CtStandardsProvider(db()))),
    newStudentsBloc: () => new CtStudentsBloc(new CtStudentsRepo(new CtStudentsProvider(db(), store)), SettingsBloc.over(db())),
    store,
  };
}

/** The school holders, each over a provider chain of its own, as every school attendance page makes them. */
export function schoolAttendanceDeps(locator: ServiceLocator): SchoolAttendanceDeps {
  const db = () => locator.get(DocumentDbClient);
  const store = LocalStorage.instance;
  return {
    newAttendanceBloc: () => new StAttendanceBloc(new StAttendanceRepo(new StAttendanceProvider(db(), store))),
    newStudentsBloc: () => locator.get(NewStudentsBlocToken)(),
    newDivisionsBloc: () => locator.get(NewDivisionsBlocToken)(),
    store,
  };
}

/** The leave service over the division lookup of the students subsystem. */
function newLeaveRequestService(locator: ServiceLocator): StLeaveRequestImpl {
  const db = () => locator.get(DocumentDbClient);
  return new StLeaveRequestImpl({
    db,
    localStorage: LocalStorage.instance,
    fetchDivision: (...ids) =>
      locator
        .get(NewDivisionsBlocToken)()
        .fetchDivision(...ids),
  });
}

/** The student-leave form and list, shared by the parent's and the class teacher's pages for the whole run. */
function leaveRootHolders(locator: ServiceLocator): readonly RootHolderEntry[] {
  return [
    rootHolder(LeaveHolders.StLeaveRequestsCubit, () => new StLeaveRequestsCubit(locator.get(StLeaveRequestServiceToken))),
    rootHolder(LeaveHolders.StLeaveRequestFormCubit, () => new StLeaveRequestFormCubit(locator.get(StLeaveRequestServiceToken))),
  ];
}

function leavePagesDeps(locator: ServiceLocator): LeavePagesDeps {
  return {
    service: locator.get(StLeaveRequestServiceToken),
    localStorage: LocalStorage.instance,
    selectedStudent: () => selectedStudent.value,
    readStudent: (yearId, schoolId, studentId) => readStudentOfRequest(locator.get(DocumentDbClient), yearId, schoolId, studentId),
  };
}

/**
 * Attendance: the class teacher's school days and reports, the college staff's timetable of today and its
 * period attendance, and students' leave requests.
 */
export const attendanceModule: FeatureModule = {
  name: 'attendance',
  registerSecondBatch(locator) {
    locator.registerLazySingleton(StLeaveRequestServiceToken, () => newLeaveRequestService(locator));
  },
  rootHolders: (locator) => [
    rootHolder(AttendanceHolders.StAttendanceBloc, () => schoolAttendanceDeps(locator).newAttendanceBloc()),
    rootHolder(AttendanceHolders.CtAttendanceBloc, () => collegeAttendanceDeps(locator).newAttendanceBloc()),
    ...leaveRootHolders(locator),
  ],
  registerPages(registry, locator) {
    const leavePages = () => import('./pages/leavePages');
    registry.registerPage(StudentPages.SpLeaveRequestsPage, async () => {
      const { SpLeaveRequestsPage } = await leavePages();
      return (restricted) => createElement(SpLeaveRequestsPage, { restricted, deps: leavePagesDeps(locator) });
    });
    registry.registerPage(StudentPages.SsLeaveApprovalRequestsPage, async () => {
      const { SsLeaveApprovalRequestsPage } = await leavePages();
      return () => createElement(SsLeaveApprovalRequestsPage, { deps: leavePagesDeps(locator) });
    });
    registry.registerPage(Pages.CsStaffTimeTablePage, async () => {
      const { CsStaffTimeTablePage } = await import('./pages/CsStaffTimeTablePage');
      const deps = collegeAttendanceDeps(locator);
      return () => createElement(CsStaffTimeTablePage, { deps });
    });
    registry.registerPage(StudentPages.StAtcOfMonthPage, async () => {
      const { StAtcOfMonthPage } = await import('./pages/StAtcOfMonthPage');
      const deps = schoolAttendanceDeps(locator);
      return () => createElement(StAtcOfMonthPage, { deps });
    });
    registry.registerPage(StudentPages.StActReportPage, async () => {
      const { StActReportPage } = await import('./pages/StActReportPage');
      const deps = schoolAttendanceDeps(locator);
      return () => createElement(StActReportPage, { deps });
    });
  },
};
