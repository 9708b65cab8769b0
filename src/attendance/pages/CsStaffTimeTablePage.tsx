import { IonContent, IonList } from '@ionic/react';
import { useEffect, useState } from 'react';
import type { ListResult } from '../../shared/holders/liveList';
import { useOwnedHolder, useStream } from '../../shared/holders/hooks';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import { collegeWeekday, weekdayName } from '../services/collegeDay';
import { CsAtcOfTodayText } from '../widgets/CsAtcOfTodayText';
import type { CollegeAttendanceDeps } from './collegeAttendanceDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './attendance.css';

/** Today's sessions, earliest first. */
export function todaysSessions(sessions: readonly CtTimeTableSession[], today: Date): CtTimeTableSession[] {
  const weekday = collegeWeekday(today);
  return sessions.filter((s) => s.day === weekday).sort((a, b) => a.startsAt - b.startsAt);
}

/** The signed-in college staff member's sessions of today, each with the state of its attendance. */
export function CsStaffTimeTablePage({ deps }: { deps: CollegeAttendanceDeps }) {
  // The weekday of the moment the page opens, kept while it stays open.
  const [today] = useState(() => new Date());
  const timeTable = useOwnedHolder(deps.newTimeTableBloc);
  const result = useStream<ListResult<CtTimeTableSession> | undefined>(timeTable.sessions, undefined);

  useEffect(() => {
    void timeTable.fetchSessions();
  }, [timeTable]);

  const sessions = result?.isOk() ? todaysSessions(result.value, today) : [];
  return (
    <>
      <BackHeader title={`Your Sessions (${weekdayName(today)})`} />
      <IonContent>
        {result === undefined ? (
          <LoadingDialog />
        ) : result.isErr() ? (
          <FailureNote title="Could not load your sessions" failure={result.error} onRetry={() => void timeTable.fetchSessions()} />
        ) : sessions.length === 0 ? (
          <div className="college-centred-text">No session found for you</div>
        ) : (
          <IonList lines="full">
            {sessions.map((session) => (
              <CsAtcOfTodayText key={session.id} session={session} deps={deps} />
            ))}
          </IonList>
        )}
      </IonContent>
    </>
  );
}
