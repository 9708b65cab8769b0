import { holderToken, token } from '../app';
import type { CtAttendanceBloc } from './holders/CtAttendanceBloc';
import type { StAttendanceBloc } from './holders/StAttendanceBloc';
import type { StLeaveRequestFormCubit } from './holders/StLeaveRequestFormCubit';
import type { StLeaveRequestsCubit } from './holders/StLeaveRequestsCubit';
import type { StLeaveRequestService } from './services/StLeaveRequestService';

export const StLeaveRequestServiceToken = token<StLeaveRequestService>('StLeaveRequestService');

/** The attendance subsystem's holders among the root view's. */
export const AttendanceHolders = {
  /** Carries the absent marks from the school's monthly list into its take-attendance page. */
  StAttendanceBloc: holderToken<StAttendanceBloc>('StAttendanceBloc'),
  /** Carries the absent marks from a college period tile into its take-attendance page. */
  CtAttendanceBloc: holderToken<CtAttendanceBloc>('CtAttendanceBloc'),
  /** The student-leave list; it survives its pages. */
  StLeaveRequestsCubit: holderToken<StLeaveRequestsCubit>('StLeaveRequestsCubit'),
  /** The new-leave form; it survives its page. */
  StLeaveRequestFormCubit: holderToken<StLeaveRequestFormCubit>('StLeaveRequestFormCubit'),
} as const;
