import { IonItem, IonLabel } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useRootHolder } from '../../app';
import type { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { AttendanceHolders } from '../holders/attendanceHolders';
import { takenEntry, type CtAttendance } from '../models/CtAttendance';
import type { CtStandard } from '../models/CtStandard';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CollegeAttendanceDeps } from '../pages/collegeAttendanceDeps';
import { CtTakeAttendancePage } from '../pages/CtTakeAttendancePage';
import { formatTOD, toTime } from '../services/timeOfDay';

export const periodStatusColours = { recorded: '#4CAF50', notRecorded: '#FF9800', failed: '#F44336' } as const;

/** What the tile knows of today's record of its class. */
interface TileDay {
  /** Whether the day-record query has answered yet. */
  readonly received: boolean;
  /** True while the last list held no day record, and before any list. */
  readonly isNew: boolean;
  /** The record of the last list that held one. */
  readonly attendance?: CtAttendance;
  /** Why the last answer could not be read. */
  readonly failure?: Failure;
}

/** "Mathematics", "B.Sc. Physics A ✿ 9:00 AM - 10:00 AM" or the times alone, and the session's status. */
export function periodTimes(session: CtTimeTableSession, standard: CtStandard | undefined): string {
  const times = `${formatTOD(toTime(session.startsAt))} - ${formatTOD(toTime(session.endsAt))}`;
  return standard ? `${standard.name} ${session.division} ✿ ${times}` : times;
}

function statusOf(day: TileDay, sessionId: string): { text: string; colour: string } | null {
  if (!day.received) return null;
  if (day.failure) return { text: day.failure.message, colour: periodStatusColours.failed };
  if (day.isNew || !day.attendance) return { text: 'No attendance record found', colour: periodStatusColours.notRecorded };
  const entry = takenEntry(day.attendance, sessionId);
  if (!entry) return { text: 'Attendance not recorded', colour: periodStatusColours.notRecorded };
  return {
    text: `Presence: ${entry.presents.length}/${entry.presents.length + entry.absents.length}`,
    colour: periodStatusColours.recorded,
  };
}

/** One of today's sessions of the signed-in staff member, with whether its attendance has been recorded. */
export function CsAtcOfTodayText({ session, deps }: { session: CtTimeTableSession; deps: CollegeAttendanceDeps }) {
  const own = useOwnedHolder(deps.newAttendanceBloc);
  const appWide = useRootHolder(AttendanceHolders.CtAttendanceBloc);
  const [standard, setStandard] = useState<CtStandard>();
  const [day, setDay] = useState<TileDay>({ received: false, isNew: true });
  const opening = useRef(false);
  const { standardId, division } = session;

  useEffect(() => {
    let shown = true;
    deps
      .newStandardsBloc()
      .standardById(standardId)
      .then(
        (found) => shown && setStandard(found),
        // A standard that cannot be read leaves the times alone on the line.
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, [deps, standardId]);

  useEffect(() => {
    const subscription = own.days.subscribe((result) =>
      setDay((before) =>
        result.match(
          (days): TileDay =>
            days.length === 0
              ? { received: true, isNew: true, attendance: before.attendance }
              : { received: true, isNew: false, attendance: days[0] },
          (failure): TileDay => ({ ...before, received: true, failure }),
        ),
      ),
    );
    void own.fetchAtcOfToday(standardId, division);
    return () => subscription.unsubscribe();
  }, [own, standardId, division]);

  const open = async () => {
    // A second tap while the page opens would open it twice.
    if (opening.current) return;
    opening.current = true;
    try {
      const entry = day.attendance && takenEntry(day.attendance, session.id);
      if (entry) appWide.addAllToAbsentIds(entry.absents);
      await navigation.push(<CtTakeAttendancePage session={session} isNew={day.isNew} attendance={day.attendance} deps={deps} />);
    } finally {
      appWide.clearStudentIds();
      opening.current = false;
    }
  };

  const status = statusOf(day, session.id);
  return (
    <IonItem button detail={false} className="period-tile" onClick={() => void open()}>
      <IonLabel>
        <h2>{session.subject}</h2>
        <p className="period-tile__times">{periodTimes(session, standard)}</p>
        {status && (
          <p className="period-tile__status" style={{ color: status.colour, fontSize: '12px', fontWeight: 700 }}>
            {status.text}
          </p>
        )}
      </IonLabel>
    </IonItem>
  );
}
