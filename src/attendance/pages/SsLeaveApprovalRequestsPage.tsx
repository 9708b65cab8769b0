import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { LeaveHolders } from '../leaveTokens';
import type { LeavePagesDeps } from './leavePagesDeps';
import { LeaveRequestList } from './LeaveRequestList';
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
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Leave Requests</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <LeaveRequestList state={state} deps={deps} />
      </IonContent>
    </>
  );
}
