import { holderToken } from '../../app';
import type { CtAttendanceBloc } from './CtAttendanceBloc';

/** The attendance subsystem's holders among the root view's. */
export const AttendanceHolders = {
  /** Carries the absent marks from a college period tile into its take-attendance page. */
  CtAttendanceBloc: holderToken<CtAttendanceBloc>('CtAttendanceBloc'),
} as const;
