import { IonContent } from '@ionic/react';
import { err, ok, type Result } from 'neverthrow';
import { memo, useEffect, useMemo, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { Observable } from 'rxjs';
import type { StDivision, StDivisionsBloc, StStudentsBloc } from '../../students';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive, type LiveState } from '../../shared/holders/useLive';
import { IonProgressBar } from '../../shared/ui/ionic/IonProgressBar';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { StAttendance, StAttendanceSession } from '../models/StAttendance';
import { countText, percentText, reportLine, takenEntries } from '../services/attendanceReport';
import type { SchoolAttendancePagesDeps } from './schoolAttendancePagesDeps';
import { useMonthlyAttendance } from './useMonthlyAttendance';
import './attendance.css';

/**
 * The stored class teacher's division, read once: the division, or a failure once the read has ended
 * without one (the holder has already said why).
 */
function classTeacherDivision(divisions: StDivisionsBloc): Observable<Result<StDivision, Failure>> {
  return new Observable((subscriber) => {
    let arrived = false;
    subscriber.add(
      divisions.divisionStream.subscribe((found) => {
        arrived = true;
        subscriber.next(ok(found));
      }),
    );
    const read = divisions.fetchDivisionOfClassTeacher();
    read.add(() => {
      if (!arrived) subscriber.next(err(new Failure('Could not fetch division data')));
    });
    subscriber.add(read);
  });
}

function TitleRow() {
  return (
    <div className="attendance-report__row attendance-report__row--title" role="row">
      <div className="attendance-report__cell" role="columnheader">
        {/* The narrow first column breaks its title after "Sl.", not inside a word. */}
        Sl.
        <wbr />
        No.
      </div>
      {['Student', 'AM', 'FM', '%'].map((title) => (
        <div key={title} className="attendance-report__cell" role="columnheader">
          {title}
        </div>
      ))}
    </div>
  );
}

interface ReportRowProps {
  readonly serial: number;
  readonly studentId: string;
  readonly division: StDivision;
  readonly am: readonly StAttendanceSession[];
  readonly af: readonly StAttendanceSession[];
  readonly students: StStudentsBloc;
}

/**
 * One student's counts; the name is read again whenever the row is drawn for a new list of days, and the
 * name shown stays until the new read answers, so the cell does not flicker back to the serial number.
 */
const ReportRow = memo(function ReportRow({ serial, studentId, division, am, af, students }: ReportRowProps) {
  const [name, setName] = useState<string>();
  const { yearId, schoolId } = division;

  useEffect(() => {
    let shown = true;
    students.studentById(yearId, schoolId, studentId).then(
      (student) => {
        const stored = student.profile?.name;
        if (shown) setName(typeof stored === 'string' ? stored : undefined);
      },
      // A student that cannot be read keeps the serial number in the name cell.
      () => shown && setName(undefined),
    );
    return () => {
      shown = false;
    };
  }, [students, yearId, schoolId, studentId, am, af]);

  const line = reportLine(studentId, am, af);
  return (
    <div className="attendance-report__row" role="row">
      <div className="attendance-report__cell" role="cell">
        {serial}
      </div>
      {name === undefined ? (
        <div className="attendance-report__cell" role="cell">
          {serial}
        </div>
      ) : (
        <div className="attendance-report__cell attendance-report__cell--name" role="cell">
          {`  ${name}`}
        </div>
      )}
      <div className="attendance-report__cell" role="cell">
        {countText(line.am)}
      </div>
      <div className="attendance-report__cell" role="cell">
        {countText(line.af)}
      </div>
      <div className="attendance-report__cell" role="cell">
        {percentText(line.percent)}
      </div>
    </div>
  );
});

interface MonthEntries {
  readonly days: number;
  readonly am: readonly StAttendanceSession[];
  readonly af: readonly StAttendanceSession[];
}

/** The month's taken entries of each session; a month holding an entry that cannot be read fails with its reason. */
function monthOfEntries(days: LiveState<readonly StAttendance[]>): LiveState<MonthEntries> {
  if (days.kind !== 'ready') return days;
  const am = takenEntries(days.value, 'AM');
  const af = takenEntries(days.value, 'AF');
  if (am.isErr()) return { kind: 'failed', failure: am.error };
  if (af.isErr()) return { kind: 'failed', failure: af.error };
  return { kind: 'ready', value: { days: days.value.length, am: am.value, af: af.value } };
}

/** For every student of the class teacher's division: "AM" and "AF" sessions attended this month, and the share. */
export function StActReportPage({ deps }: { deps: SchoolAttendancePagesDeps }) {
  const attendance = useOwnedHolder(deps.newAttendanceBloc);
  const students = useOwnedHolder(deps.newStudentsBloc);
  // The division is read once; the holder keeps nothing open once the read has answered.
  const [divisions] = useState(deps.newDivisionsBloc);
  const days = useMonthlyAttendance(attendance, deps.localStorage);
  const division = useLive(() => classTeacherDivision(divisions), [divisions]).state;

  const month = useMemo(() => monthOfEntries(days.state), [days.state]);

  return (
    <>
      <BackHeader title="Attendance Report" />
      <IonContent scrollY={false}>
        <LiveView
          state={month}
          failureTitle="Could not load this month's attendance"
          onRetry={days.retry}
          empty="No attendance record found in this month"
          isEmpty={(entries) => entries.days === 0}
        >
          {({ am, af }) =>
            division.kind === 'ready' ? (
              <Virtuoso
                className="attendance-report"
                style={{ height: '100%' }}
                role="table"
                data={division.value.students ?? []}
                components={{ Header: TitleRow }}
                computeItemKey={(i, id) => `${i}-${id}`}
                itemContent={(i, id) => (
                  <ReportRow serial={i + 1} studentId={id} division={division.value} am={am} af={af} students={students} />
                )}
              />
            ) : (
              <div className="attendance-report" role="table">
                <TitleRow />
                {division.kind === 'loading' ? (
                  <IonProgressBar type="indeterminate" />
                ) : (
                  <div className="attendance-report__missing">Could not fetch division data</div>
                )}
              </div>
            )
          }
        </LiveView>
      </IonContent>
    </>
  );
}
