import { err, type Result } from 'neverthrow';
import { useEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import type { StStudent } from '../../students';
import { Failure } from '../../shared/Failure';
import { useNotifier, useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { AttendanceHolders } from '../holders/attendanceHolders';
import { isTaken, type StAttendance } from '../models/StAttendance';
import { noClassStored } from '../services/StAttendanceProvider';
import type { SchoolAttendanceDeps } from './schoolAttendanceDeps';
import { AttendanceSheet } from './AttendanceSheet';

export interface StTakeAttendancePageProps {
  /** "AM" or "AF". */
  readonly sessionId: string;
  /** Today has no day document yet. */
  readonly isNew: boolean;
  /** The day as the monthly list last saw it, when it has a document. */
  readonly day: StAttendance | undefined;
  readonly deps: SchoolAttendanceDeps;
}

const nameOf = (student: StStudent): string => {
  const name = student.profile?.name;
  return typeof name === 'string' ? name : '';
};

const idOf = (student: StStudent): string => student.id ?? '';

/** The check list of the class teacher's division for one session; every student is present unless marked absent. */
export function StTakeAttendancePage({ sessionId, isNew, day, deps }: StTakeAttendancePageProps) {
  const marks = useNotifier(useRootHolder(AttendanceHolders.StAttendanceBloc));
  const students = useOwnedHolder(deps.newStudentsBloc);
  // Used only for the write.
  const writer = useOwnedHolder(deps.newAttendanceBloc);
  const [list, setList] = useState<Result<readonly StStudent[], Failure>>();
  const [submitting, setSubmitting] = useState(false);
  const [loads, setLoads] = useState(0);

  useEffect(() => {
    const teacher = deps.store.classTeacherValue;
    if (!teacher) {
      setList(err(noClassStored()));
      return;
    }
    const listening = students.studentsStream.subscribe(setList);
    try {
      students.fetchStudentInClass(teacher.standardId, teacher.divisionId, teacher.yearId);
    } catch (e) {
      setList(err(Failure.from(e)));
    }
    return () => listening.unsubscribe();
  }, [students, deps, loads]);

  const shown = list?.isOk() ? list.value : undefined;

  const submit = async () => {
    // Until the class list is here nobody could be counted present, and an edit would lose who was.
    if (!shown || submitting) return;
    setSubmitting(true);
    const busy = showLoadingDialog();
    const absents = [...marks.absentIds];
    const presents = shown.map(idOf).filter((id) => id !== '' && !absents.includes(id));
    try {
      if (isNew || !day) await writer.createAttendance(presents, absents, sessionId);
      else if (isTaken(day, sessionId)) await writer.sessionEdit(day, sessionId, { presents, absents });
      else await writer.sessionCreate(day, sessionId, { presents, absents });
      busy.close();
      navigation.pop();
      snackBar('Attendance submitted', 'Task successful', SnackBarType.success);
    } catch (e) {
      busy.close();
      setSubmitting(false);
      snackBar('Error while submitting attendance', Failure.from(e).message, SnackBarType.error);
    }
  };

  return (
    <AttendanceSheet
      list={list}
      absentIds={new Set(marks.absentIds)}
      idOf={idOf}
      nameOf={nameOf}
      subtitleOf={idOf}
      onMark={(id, present) => (present ? marks.removeAbsentId(id) : marks.addToAbsentIds(id))}
      onRetry={() => setLoads((n) => n + 1)}
      canSubmit={shown !== undefined && !submitting}
      onSubmit={() => void submit()}
    />
  );
}
