/*
 * Shows the timetable sessions that fall on the weekday on which the page was opened. The page
 * makes its own timetable holder from deps, starts the fetch along with listening to its sessions,
 * and filters and sorts the result while drawing. The same filter decides emptiness, so a loaded
 * timetable with sessions on other days only still shows the empty text. Each remaining session
 * becomes a tile, which gets deps as well.
 */
import { IonContent, IonList } from '@ionic/react';
import { useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import { collegeWeekday, weekdayName } from '../services/collegeDay';
import { CsAtcOfTodayText } from '../widgets/CsAtcOfTodayText';
import type { CollegeAttendancePagesDeps } from './collegeAttendancePagesDeps';
import './attendance.css';

/** Today's sessions, earliest first. */
function todaysSessions(sessions: readonly CtTimeTableSession[], today: Date): CtTimeTableSession[] {
  // The day numbers must follow collegeWeekday's numbering to match. filter makes a new array, so
  // the sort does not reorder the holder's list: startsAt values 30, 10, 20 come out as 10, 20,
  // 30.
  const weekday = collegeWeekday(today);
  return sessions.filter((s) => s.day === weekday).sort((a, b) => a.startsAt - b.startsAt);
}

/** The signed-in college staff member's sessions of today, each with the state of its attendance. */
export function CsStaffTimeTablePage({ deps }: { deps: CollegeAttendancePagesDeps }) {
  // The weekday of the moment the page opens, kept while it stays open.
  const [today] = useState(() => new Date());
  const timeTable = useOwnedHolder(deps.newTimeTableBloc);
  // The promise of the fetch is dropped here; the page learns the outcome from the live state,
  // whose retry serves the failure view.
  const sessions = useLive(() => startedWith(timeTable.sessions, () => void timeTable.fetchSessions()), [timeTable]);

  return (
    <>
      <BackHeader title={`Your Sessions (${weekdayName(today)})`} />
      <IonContent>
        <LiveView
          state={sessions.state}
          failureTitle="Could not load your sessions"
          onRetry={sessions.retry}
          empty="No session found for you"
          isEmpty={(all) => todaysSessions(all, today).length === 0}
        >
          {(all) => (
            <IonList lines="full">
              {todaysSessions(all, today).map((session) => (
                <CsAtcOfTodayText key={session.id} session={session} deps={deps} />
              ))}
            </IonList>
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
