import { useLayoutEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { showRestrictedAccess } from '../../students';
import { AttendanceHolders } from '../tokens';
import type { LeavePagesDeps } from './leavePagesDeps';
import { LeaveRequestListPage } from './LeaveRequestListPage';
import { StLeaveRequestFormPage } from './StLeaveRequestFormPage';

/** The selected child's leave requests, live; a child whose access is restricted may not raise a new one. */
export function SpLeaveRequestsPage({ restricted, deps }: { restricted: boolean; deps: LeavePagesDeps }) {
  const requests = useRootHolder(AttendanceHolders.StLeaveRequestsCubit);
  const form = useRootHolder(AttendanceHolders.StLeaveRequestFormCubit);
  const state = useCubit(requests);
  const [student] = useState(deps.selectedStudent);

  // Before the first paint, so the list of an earlier visit never shows as this child's.
  useLayoutEffect(() => {
    if (!student) return;
    requests.getStudentRequests(student.id ?? '', student.yearId ?? '', student.schoolId ?? '');
    // Leaving the page ends the live list and empties the holder.
    return () => requests.reset();
  }, [requests, student]);

  return (
    <LeaveRequestListPage
      state={state}
      deps={deps}
      unavailable={student ? undefined : 'No child is selected'}
      newRequest={{
        label: 'New leave request',
        restricted,
        onRestricted: showRestrictedAccess,
        open: async () => {
          await navigation.push(<StLeaveRequestFormPage deps={deps} />);
          // Every opening of the form starts empty, whether it was submitted or left.
          form.resetForm();
        },
      }}
    />
  );
}
