// The school and college attendance holders with their provider chains, fetched with the attendance pages
// rather than with the app.
export { CsErpTimeTableSessionsBloc } from '../holders/CsErpTimeTableSessionsBloc';
export { CtAttendanceBloc } from '../holders/CtAttendanceBloc';
export { CtStandardsBloc } from '../holders/CtStandardsBloc';
export { CtStudentsBloc } from '../holders/CtStudentsBloc';
export { StAttendanceBloc } from '../holders/StAttendanceBloc';
export { CsErpTimeTableSessionsRepo } from './CsErpTimeTableSessionsRepo';
export { CtAttendanceProvider, CtAttendanceRepo } from './CtAttendanceProvider';
export { CtErpTimeTableSessionsProvider } from './CtErpTimeTableSessionsProvider';
export { CtStandardRepo, CtStandardsProvider } from './CtStandardsProvider';
export { CtStudentsProvider, CtStudentsRepo } from './CtStudentsProvider';
export { StAttendanceProvider, StAttendanceRepo } from './StAttendanceProvider';
