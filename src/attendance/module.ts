import { createElement } from 'react';
import { DocumentDbClient, LocalStorage, Pages, rootHolder, SettingsBloc, type FeatureModule, type ServiceLocator } from '../app';
import { AttendanceHolders } from './holders/attendanceHolders';
import { CsErpTimeTableSessionsBloc } from './holders/CsErpTimeTableSessionsBloc';
import { CtAttendanceBloc } from './holders/CtAttendanceBloc';
import { CtStandardsBloc } from './holders/CtStandardsBloc';
import { CtStudentsBloc } from './holders/CtStudentsBloc';
import type { CollegeAttendanceDeps } from './pages/collegeAttendanceDeps';
import { CsErpTimeTableSessionsRepo } from './services/CsErpTimeTableSessionsRepo';
import { CtAttendanceProvider, CtAttendanceRepo } from './services/CtAttendanceProvider';
import { CtErpTimeTableSessionsProvider } from './services/CtErpTimeTableSessionsProvider';
import { CtStandardRepo, CtStandardsProvider } from './services/CtStandardsProvider';
import { CtStudentsProvider, CtStudentsRepo } from './services/CtStudentsProvider';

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

/** Attendance: the college staff's timetable of today and its period attendance. */
export const attendanceModule: FeatureModule = {
  name: 'attendance',
  rootHolders: (locator) => [rootHolder(AttendanceHolders.CtAttendanceBloc, () => collegeAttendanceDeps(locator).newAttendanceBloc())],
  registerPages(registry, locator) {
    registry.registerPage(Pages.CsStaffTimeTablePage, async () => {
      const { CsStaffTimeTablePage } = await import('./pages/CsStaffTimeTablePage');
      const deps = collegeAttendanceDeps(locator);
      return () => createElement(CsStaffTimeTablePage, { deps });
    });
  },
};
