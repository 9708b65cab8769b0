import type { LocalStorage } from '../../app';
import type { CsErpTimeTableSessionsBloc } from '../holders/CsErpTimeTableSessionsBloc';
import type { CtAttendanceBloc } from '../holders/CtAttendanceBloc';
import type { CtStandardsBloc } from '../holders/CtStandardsBloc';
import type { CtStudentsBloc } from '../holders/CtStudentsBloc';

/** What the college attendance pages build their own holders with, each over its own provider chain. */
export interface CollegeAttendancePagesDeps {
  readonly newTimeTableBloc: () => CsErpTimeTableSessionsBloc;
  readonly newAttendanceBloc: () => CtAttendanceBloc;
  readonly newStandardsBloc: () => CtStandardsBloc;
  readonly newStudentsBloc: () => CtStudentsBloc;
  readonly localStorage: LocalStorage;
}
