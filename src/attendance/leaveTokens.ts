import { holderToken, token } from '../app';
import type { StLeaveRequestFormCubit } from './holders/StLeaveRequestFormCubit';
import type { StLeaveRequestsCubit } from './holders/StLeaveRequestsCubit';
import type { StLeaveRequestService } from './services/StLeaveRequestService';

export const StLeaveRequestServiceToken = token<StLeaveRequestService>('StLeaveRequestService');

/** The root view's student-leave holders: the form and the list survive their pages. */
export const LeaveHolders = {
  StLeaveRequestsCubit: holderToken<StLeaveRequestsCubit>('StLeaveRequestsCubit'),
  StLeaveRequestFormCubit: holderToken<StLeaveRequestFormCubit>('StLeaveRequestFormCubit'),
} as const;
