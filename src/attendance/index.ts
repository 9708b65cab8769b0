// The attendance subsystem's public face: what other parts of the app may use.
export { formatTOD, toTime, type TimeOfDay } from './services/timeOfDay';
export type { CtTimeTableSession } from './models/CtTimeTableSession';
export type { CtStandard } from './models/CtStandard';
export type { CtStudent } from './models/CtStudent';
export type { CtAttendance, CtAttendanceSession } from './models/CtAttendance';
export type { CtAttendanceBloc } from './holders/CtAttendanceBloc';
export { AttendanceHolders } from './holders/attendanceHolders';
export type { StAttendance, StAttendanceSession } from './models/StAttendance';
export type { StAttendanceBloc } from './holders/StAttendanceBloc';
export type { StLeaveRequest } from './models/StLeaveRequest';
export type { StLeaveRequestService } from './services/StLeaveRequestService';
export type { StLeaveRequestsCubit, StLeaveRequestsState } from './holders/StLeaveRequestsCubit';
export type { StLeaveRequestFormCubit } from './holders/StLeaveRequestFormCubit';
export type { StLeaveRequestFormState } from './holders/StLeaveRequestFormState';
export { LeaveHolders, StLeaveRequestServiceToken } from './leaveTokens';
export { LeaveDateBox } from './widgets/LeaveDateBox';
