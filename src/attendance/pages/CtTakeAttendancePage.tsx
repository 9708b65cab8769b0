import { useEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import { Failure } from '../../shared/Failure';
import { useNotifier, useOwnedHolder } from '../../shared/holders/hooks';
import type { ListResult } from '../../shared/holders/liveList';
import { navigation } from '../../shared/navigation/navigation';
import { showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { AttendanceHolders } from '../holders/attendanceHolders';
import type { CtAttendance } from '../models/CtAttendance';
import { profileText, type CtStudent } from '../models/CtStudent';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CollegeAttendanceDeps } from './collegeAttendanceDeps';
import { AttendanceSheet } from './AttendanceSheet';

export interface CtTakeAttendancePageProps {
  readonly session: CtTimeTableSession;
  /** The tile saw no record of the class's day when it was tapped. */
  readonly isNew: boolean;
  /** The class's day record as the tile last saw it. */
  readonly attendance: CtAttendance | undefined;
  readonly deps: CollegeAttendanceDeps;
}

/** The check list of a class's students for one session; every student starts present unless marked absent. */
export function CtTakeAttendancePage({ session, isNew, attendance, deps }: CtTakeAttendancePageProps) {
  const marks = useNotifier(useRootHolder(AttendanceHolders.CtAttendanceBloc));
  const students = useOwnedHolder(deps.newStudentsBloc);
  // Used only for the write.
  const writer = useOwnedHolder(deps.newAttendanceBloc);
  const [list, setList] = useState<ListResult<CtStudent>>();
  const [submitting, setSubmitting] = useState(false);
  const { standardId, division } = session;

  useEffect(() => {
    const subscription = students.students.subscribe(setList);
    void students.fetchStudentsInClass(standardId, division);
    return () => subscription.unsubscribe();
  }, [students, standardId, division]);

  const shown = list?.isOk() ? list.value : undefined;

  const submit = async () => {
    // Until the class list is here nobody could be counted present.
    if (!shown || submitting) return;
    setSubmitting(true);
    const busy = showLoadingDialog();
    const absents = [...marks.absentIds];
    const presents = shown.filter((s) => !absents.includes(s.id)).map((s) => s.id);
    try {
      const outcome =
        isNew || !attendance
          ? await writer.createAttendance(presents, absents, session)
          : await writer.sessionWrite(attendance, session, { presents, absents });
      busy.close();
      navigation.pop();
      if (outcome.kind === 'takenByOther') {
        const name = outcome.takenByName;
        snackBar(`This session is taken by ${name}`, `Please ask to ${name} to edit it`, SnackBarType.warning);
      } else {
        snackBar('Attendance submitted', 'Task successful', SnackBarType.success);
      }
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
      idOf={(s: CtStudent) => s.id}
      nameOf={(s) => profileText(s, 'name').toUpperCase()}
      subtitleOf={(s) => `s/o ${profileText(s, 'guardianName')}`}
      onMark={(id, present) => (present ? marks.removeAbsentId(id) : marks.addToAbsentIds(id))}
      onRetry={() => void students.fetchStudentsInClass(standardId, division)}
      canSubmit={shown !== undefined && !submitting}
      onSubmit={() => void submit()}
    />
  );
}
