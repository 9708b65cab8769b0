import { createElement } from 'react';
import { DocumentDbClient, LocalStorage, Pages, rootHolder, SettingsBloc, type FeatureModule, type ServiceLocator } from '../app';
import { newStudentsBloc, StDivisionsBloc, StDivisionsProvider, StDivisionsRepo, StudentPages } from '../students';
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
    new CsErpTimeTableSessionsBloc(new CsErpTimeTableSessionsRepo(new CtErpTimeTableSessionsProvider(db(), store)), SettingsBloc.over(db()));
  return {
    newTimeTableBloc,
    newAttendanceBloc: () =>
      new CtAttendanceBloc(new CtAttendanceRepo(new CtAttendanceProvider({ db: db(), store, timeTable: newTimeTableBloc() })), SettingsBloc.over(db())),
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
    newStudentsBloc: () => newStudentsBloc(locator),
    newDivisionsBloc: () => new StDivisionsBloc(new StDivisionsRepo(new StDivisionsProvider(db())), store),
    store,
  };
}

/** Attendance: the class teacher's school days and reports; the college staff's timetable of today and its period attendance. */
export const attendanceModule: FeatureModule = {
  name: 'attendance',
  rootHolders: (locator) => [
    rootHolder(AttendanceHolders.StAttendanceBloc, () => schoolAttendanceDeps(locator).newAttendanceBloc()),
    rootHolder(AttendanceHolders.CtAttendanceBloc, () => collegeAttendanceDeps(locator).newAttendanceBloc()),
  ],
  registerPages(registry, locator) {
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
