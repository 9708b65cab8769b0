import { useLayoutEffect } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { AttendanceHolders } from '../tokens';
import type { LeavePagesDeps } from './leavePagesDeps';
import { LeaveRequestListPage } from './LeaveRequestListPage';

/** The leave requests addressed to the class teacher stored on this device, in every status, live. */
export function SsLeaveApprovalRequestsPage({ deps }: { deps: LeavePagesDeps }) {
  const requests = useRootHolder(AttendanceHolders.StLeaveRequestsCubit);
  const state = useCubit(requests);

  useLayoutEffect(() => {
    const load = requests.getApprovalRequests();
    // The list stays in the holder when the page goes; only its live query ends.
    return () => requests.release(load);
  }, [requests]);

  return <LeaveRequestListPage state={state} deps={deps} />;
}
