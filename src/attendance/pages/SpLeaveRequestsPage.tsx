import { IonContent, IonFab, IonFabButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useLayoutEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { showRestrictedAccess } from '../../students';
import { LeaveHolders } from '../leaveTokens';
import type { LeavePagesDeps } from './leavePagesDeps';
import { LeaveRequestList } from './LeaveRequestList';
import { StLeaveRequestFormPage } from './StLeaveRequestFormPage';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './leave.css';

/** The selected child's leave requests, live; a child whose access is restricted may not raise a new one. */
export function SpLeaveRequestsPage({ restricted, deps }: { restricted: boolean; deps: LeavePagesDeps }) {
  const requests = useRootHolder(LeaveHolders.StLeaveRequestsCubit);
  const form = useRootHolder(LeaveHolders.StLeaveRequestFormCubit);
  const state = useCubit(requests);
  const [student] = useState(deps.selectedStudent);

  // Before the first paint, so the list of an earlier visit never shows as this child's.
  useLayoutEffect(() => {
    if (!student) return;
    requests.getStudentRequests(student.id ?? '', student.yearId ?? '', student.schoolId ?? '');
    // Leaving the page ends the live list and empties the holder.
    return () => requests.reset();
  }, [requests, student]);

  const newRequest = async () => {
    if (restricted) {
      showRestrictedAccess();
      return;
    }
    await navigation.push(<StLeaveRequestFormPage deps={deps} />);
    // Every opening of the form starts empty, whether it was submitted or left.
    form.resetForm();
  };

  return (
    <>
      <BackHeader title="Leave Requests" />
      <IonContent scrollY={false}>
        {student ? <LeaveRequestList state={state} deps={deps} /> : <div className="leave-centred-text">No child is selected</div>}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="New leave request" onClick={() => void newRequest()}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
