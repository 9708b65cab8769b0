import { IonContent, IonFab, IonFabButton, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { startOfDay, subDays } from 'date-fns';
import { addOutline } from 'ionicons/icons';
import { Fragment } from 'react';
import { useRootHolder } from '../../app';
import { formatDateMinNamed } from '../../shared/dates/formatters';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { stSessionIds, takenSession, type StAttendance } from '../models/StAttendance';
import { AttendanceHolders } from '../tokens';
import { showSelectDialog } from '../widgets/SelectDialog';
import type { SchoolAttendancePagesDeps } from './schoolAttendancePagesDeps';
import { StTakeAttendancePage } from './StTakeAttendancePage';
import { useMonthlyAttendance } from './useMonthlyAttendance';
import './attendance.css';

/** "Today", "Yesterday", or the month and day ("Mar 5"). */
function dayTitle(dayId: number, now: Date): string {
  if (dayId === startOfDay(now).getTime()) return 'Today';
  if (dayId === startOfDay(subDays(now, 1)).getTime()) return 'Yesterday';
  return formatDateMinNamed(new Date(dayId));
}

/**
 * One piece per session of the day, each ending in a blank: "⬤ AM : 28/30 ⬤ AF : Not recorded "; an entry
 * that cannot be read says so rather than give counts.
 */
function daySubtitle(day: StAttendance): string {
  return day.sessions
    .map((id) => {
      const taken = takenSession(day, id);
      if (!taken) return `⬤ ${id} : Not recorded `;
      return taken.match(
        ({ presents, absents }) => `⬤ ${id} : ${presents.length}/${presents.length + absents.length} `,
        () => `⬤ ${id} : Could not be read `,
      );
    })
    .join('');
}

/** The class teacher's attendance days of this month, and the way into taking or editing a session. */
export function StAtcOfMonthPage({ deps }: { deps: SchoolAttendancePagesDeps }) {
  const own = useOwnedHolder(deps.newAttendanceBloc);
  const appWide = useRootHolder(AttendanceHolders.StAttendanceBloc);
  const days = useMonthlyAttendance(own, deps.localStorage);

  /** Asks for the session, then opens its check list with the absent marks of its stored entry. */
  const take = (day: StAttendance | undefined) =>
    void appWide.takeSession(async () => {
      const sessionId = await showSelectDialog(stSessionIds);
      if (sessionId === undefined) return undefined;
      const taken = day && takenSession(day, sessionId);
      // Marks that cannot be read are not offered for editing: the edit would write over them unseen.
      if (taken?.isErr()) {
        snackBar('This session cannot be edited', taken.error.message, SnackBarType.error);
        return undefined;
      }
      return {
        absents: taken?.isOk() ? taken.value.absents : undefined,
        open: () => navigation.push(<StTakeAttendancePage sessionId={sessionId} isNew={day === undefined} day={day} deps={deps} />),
      };
    });

  // Taken at every drawing, so the rows follow the clock.
  const now = new Date();
  const today = startOfDay(now).getTime();
  const { state } = days;
  const canAdd = state.kind === 'ready' && !state.value.some((day) => day.id === today);
  return (
    <>
      <BackHeader title="Daily Attendance" />
      <IonContent>
        <LiveView
          state={state}
          failureTitle="Could not load this month's attendance"
          onRetry={days.retry}
          empty="No attendance record found in this month"
        >
          {(list) => (
            // Not a list for screen readers: the rules between the rows would break one.
            <div className="attendance-days">
              {list.map((day, i) => (
                <Fragment key={day.id}>
                  {i > 0 && <Line />}
                  <IonItem button detail={false} lines="none" className="attendance-day" onClick={() => take(day)}>
                    <IonLabel>
                      <h2>{dayTitle(day.id, now)}</h2>
                      <p>{daySubtitle(day)}</p>
                    </IonLabel>
                  </IonItem>
                </Fragment>
              ))}
            </div>
          )}
        </LiveView>
        {canAdd && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="attendance-add">
            <IonFabButton aria-label="Take today's attendance" onClick={() => take(undefined)}>
              <IonIcon icon={addOutline} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
