import { IonContent } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { LeaveHolders } from '../leaveTokens';
import type { LeavePagesDeps } from './leavePagesDeps';
import { LeaveRequestList } from './LeaveRequestList';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './leave.css';

/** The leave requests addressed to the class teacher stored on this device, in every status, live. */
export function SsLeaveApprovalRequestsPage({ deps }: { deps: LeavePagesDeps }) {
  const requests = useRootHolder(LeaveHolders.StLeaveRequestsCubit);
  const state = useCubit(requests);

  useLayoutEffect(() => {
    const load = requests.getApprovalRequests();
    // The list stays in the holder when the page goes; only its live query ends.
    return () => requests.release(load);
  }, [requests]);

  return (
    <>
      <BackHeader title="Leave Requests" />
      <IonContent scrollY={false}>
        <LeaveRequestList state={state} deps={deps} />
      </IonContent>
    </>
  );
}
