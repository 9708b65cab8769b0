import type { LocalStorage } from '../../app';
import type { StDivisionsBloc, StStudentsBloc } from '../../students';
import type { StAttendanceBloc } from '../holders/StAttendanceBloc';

/** What the school attendance pages build their own holders with, each over its own provider chain. */
export interface SchoolAttendancePagesDeps {
  readonly newAttendanceBloc: () => StAttendanceBloc;
  readonly newStudentsBloc: () => StStudentsBloc;
  readonly newDivisionsBloc: () => StDivisionsBloc;
  readonly localStorage: LocalStorage;
}
