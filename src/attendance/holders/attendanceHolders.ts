import { holderToken } from '../../app';
import type { CtAttendanceBloc } from './CtAttendanceBloc';
import type { StAttendanceBloc } from './StAttendanceBloc';

/** The attendance subsystem's holders among the root view's. */
export const AttendanceHolders = {
  /** Carries the absent marks from the school's monthly list into its take-attendance page. */
  StAttendanceBloc: holderToken<StAttendanceBloc>('StAttendanceBloc'),
  /** Carries the absent marks from a college period tile into its take-attendance page. */
  CtAttendanceBloc: holderToken<CtAttendanceBloc>('CtAttendanceBloc'),
} as const;
