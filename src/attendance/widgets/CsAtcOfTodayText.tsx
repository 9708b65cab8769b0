import { IonItem, IonLabel } from '@ionic/react';
import { ok, type Result } from 'neverthrow';
import { map, scan, type Observable } from 'rxjs';
import { useRootHolder } from '../../app';
import type { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import type { ListResult } from '../../shared/holders/liveList';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { takenEntry, type CtAttendance } from '../models/CtAttendance';
import type { CtStandard } from '../models/CtStandard';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CollegeAttendancePagesDeps } from '../pages/collegeAttendancePagesDeps';
import { CtTakeAttendancePage } from '../pages/CtTakeAttendancePage';
import { formatTOD, toTime } from '../services/timeOfDay';
import { AttendanceHolders } from '../tokens';

const periodStatusColours = { recorded: '#4CAF50', notRecorded: '#FF9800', failed: '#F44336' } as const;

/** What the tile knows of today's record of its class once the day-record query has answered. */
interface TileDay {
  /** True while the last list held no day record. */
  readonly isNew: boolean;
  /** The record of the last list that held one. */
  readonly attendance?: CtAttendance;
  /** Why the last answer could not be read. */
  readonly failure?: Failure;
}

/** "Mathematics", "B.Sc. Physics A ✿ 9:00 AM - 10:00 AM" or the times alone, and the session's status. */
function periodTimes(session: CtTimeTableSession, standard: CtStandard | undefined): string {
  const times = `${formatTOD(toTime(session.startsAt))} - ${formatTOD(toTime(session.endsAt))}`;
  return standard ? `${standard.name} ${session.division} ✿ ${times}` : times;
}

/** Each answer of the day-record query as the tile keeps it: a failure keeps what the lists before said. */
function tileDays(days: Observable<ListResult<CtAttendance>>): Observable<Result<TileDay, Failure>> {
  return days.pipe(
    scan(
      (before: TileDay, result: ListResult<CtAttendance>): TileDay =>
        result.match(
          (list): TileDay => (list.length === 0 ? { isNew: true, attendance: before.attendance } : { isNew: false, attendance: list[0] }),
          (failure): TileDay => ({ ...before, failure }),
        ),
      { isNew: true },
    ),
    map((day) => ok(day)),
  );
}

function statusOf(day: TileDay, sessionId: string): { text: string; colour: string } {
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
export function CsAtcOfTodayText({ session, deps }: { session: CtTimeTableSession; deps: CollegeAttendancePagesDeps }) {
  const own = useOwnedHolder(deps.newAttendanceBloc);
  const appWide = useRootHolder(AttendanceHolders.CtAttendanceBloc);
  const { standardId, division } = session;
  // A standard that cannot be read leaves the times alone on the line.
  const standard = useLive(() => deps.newStandardsBloc().standardById(standardId), [deps, standardId]).state;
  const day = useLive(
    () => startedWith(tileDays(own.days), () => void own.fetchAtcOfToday(standardId, division)),
    [own, standardId, division],
  ).state;

  // Until the query has answered the tile has no record: it opens the page as for a new day.
  const shown: TileDay = day.kind === 'ready' ? day.value : { isNew: true };
  const open = () =>
    void appWide.takeSession(async () => ({
      absents: shown.attendance && takenEntry(shown.attendance, session.id)?.absents,
      open: () => navigation.push(<CtTakeAttendancePage session={session} isNew={shown.isNew} attendance={shown.attendance} deps={deps} />),
    }));

  const status = day.kind === 'ready' ? statusOf(day.value, session.id) : null;
  return (
    <IonItem button detail={false} className="period-tile" onClick={open}>
      <IonLabel>
        <h2>{session.subject}</h2>
        <p className="period-tile__times">{periodTimes(session, standard.kind === 'ready' ? standard.value : undefined)}</p>
        {status && (
          <p className="period-tile__status" style={{ color: status.colour, fontSize: '12px', fontWeight: 700 }}>
            {status.text}
          </p>
        )}
      </IonLabel>
    </IonItem>
  );
}
