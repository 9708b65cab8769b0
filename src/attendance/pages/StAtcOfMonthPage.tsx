import { IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { startOfDay, subDays } from 'date-fns';
import { addOutline } from 'ionicons/icons';
import { Fragment, useRef } from 'react';
import { useRootHolder } from '../../app';
import { formatDateMinNamed } from '../../shared/dates/formatters';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { Line } from '../../shared/ui/Line';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { AttendanceHolders } from '../holders/attendanceHolders';
import { sessionMarks, stSessionIds, type StAttendance } from '../models/StAttendance';
import { showSelectDialog } from '../widgets/SelectDialog';
import type { SchoolAttendanceDeps } from './schoolAttendanceDeps';
import { useMonthlyAttendance } from './useMonthlyAttendance';
import { StTakeAttendancePage } from './StTakeAttendancePage';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './attendance.css';

/** "Today", "Yesterday", or the month and day ("Mar 5"). */
export function dayTitle(dayId: number, now: Date): string {
  if (dayId === startOfDay(now).getTime()) return 'Today';
  if (dayId === startOfDay(subDays(now, 1)).getTime()) return 'Yesterday';
  return formatDateMinNamed(new Date(dayId));
}

/** One piece per session of the day, each ending in a blank: "⬤ AM : 28/30 ⬤ AF : Not recorded ". */
export function daySubtitle(day: StAttendance): string {
  return day.sessions
    .map((id) => {
      const marks = sessionMarks(day, id);
      return marks ? `⬤ ${id} : ${marks.presents.length}/${marks.presents.length + marks.absents.length} ` : `⬤ ${id} : Not recorded `;
    })
    .join('');
}

/** The class teacher's attendance days of this month, and the way into taking or editing a session. */
export function StAtcOfMonthPage({ deps }: { deps: SchoolAttendanceDeps }) {
  const own = useOwnedHolder(deps.newAttendanceBloc);
  const appWide = useRootHolder(AttendanceHolders.StAttendanceBloc);
  const { days, retry } = useMonthlyAttendance(own, deps.store);
  const opening = useRef(false);

  /** Asks for the session, then opens its check list; the absent marks are emptied however it closes. */
  const take = async (day: StAttendance | undefined) => {
    // A second tap while the dialog or the page opens would open them twice.
    if (opening.current) return;
    opening.current = true;
    try {
      const sessionId = await showSelectDialog(stSessionIds);
      if (sessionId === undefined) return;
      const marks = day && sessionMarks(day, sessionId);
      if (marks) appWide.addAllToAbsentIds(marks.absents);
      await navigation.push(<StTakeAttendancePage sessionId={sessionId} isNew={day === undefined} day={day} deps={deps} />);
    } finally {
      appWide.clearStudentIds();
      opening.current = false;
    }
  };

  // Taken at every drawing, so the rows follow the clock.
  const now = new Date();
  const today = startOfDay(now).getTime();
  const list = days?.isOk() ? days.value : undefined;
  const canAdd = list !== undefined && !list.some((day) => day.id === today);
  return (
    <>
      <BackHeader title="Daily Attendance" />
      <IonContent>
        {days === undefined ? (
          <LoadingDialog />
        ) : days.isErr() ? (
          <FailureNote title="Could not load this month's attendance" failure={days.error} onRetry={retry} />
        ) : days.value.length === 0 ? (
          <div className="college-centred-text">No attendance record found in this month</div>
        ) : (
          <IonList className="attendance-days">
            {days.value.map((day, i) => (
              <Fragment key={day.id}>
                {i > 0 && <Line />}
                <IonItem button detail={false} lines="none" className="attendance-day" onClick={() => void take(day)}>
                  <IonLabel>
                    <h2>{dayTitle(day.id, now)}</h2>
                    <p>{daySubtitle(day)}</p>
                  </IonLabel>
                </IonItem>
              </Fragment>
            ))}
          </IonList>
        )}
        {canAdd && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="attendance-add">
            <IonFabButton aria-label="Take today's attendance" onClick={() => void take(undefined)}>
              <IonIcon icon={addOutline} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
