import { err, ok } from 'neverthrow';
import { useRootHolder } from '../../app';
import type { StStudent } from '../../students';
import { useNotifier, useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { useState } from 'react';
import { takenSession, type StAttendance } from '../models/StAttendance';
import { noClassStored } from '../services/StAttendanceProvider';
import { AttendanceHolders } from '../tokens';
import { AttendanceSheet } from './AttendanceSheet';
import type { SchoolAttendancePagesDeps } from './schoolAttendancePagesDeps';

export interface StTakeAttendancePageProps {
  /** "AM" or "AF". */
  readonly sessionId: string;
  /** Today has no day document yet. */
  readonly isNew: boolean;
  /** The day as the monthly list last saw it, when it has a document. */
  readonly day: StAttendance | undefined;
  readonly deps: SchoolAttendancePagesDeps;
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
  const writer = useNotifier(useOwnedHolder(deps.newAttendanceBloc));
  const list = useLive(() => {
    const teacher = deps.localStorage.classTeacherValue;
    if (!teacher) return err(noClassStored());
    return ok(
      startedWith(students.studentsStream, () => {
        students.fetchStudentInClass(teacher.standardId, teacher.divisionId, teacher.yearId);
      }),
    );
  }, [students, deps]);

  const shown = list.state.kind === 'ready' ? list.state.value : undefined;
  // The day as the page last read it: as opened, or as stored when a submission found it changed meanwhile.
  const [read, setRead] = useState(() => (isNew ? undefined : day));

  const submit = () => {
    // Until the class list is here nobody could be counted present, and an edit would lose who was.
    if (!shown) return;
    const absents = [...marks.absentIds];
    const presents = shown.map(idOf).filter((id) => id !== '' && !absents.includes(id));
    void writer.submitSession(sessionId, read, { presents, absents }, (stored) => {
      setRead(stored);
      const taken = takenSession(stored, sessionId);
      marks.clearStudentIds();
      if (taken?.isOk()) marks.addAllToAbsentIds(taken.value.absents);
    });
  };

  return (
    <AttendanceSheet
      list={list.state}
      absentIds={new Set(marks.absentIds)}
      idOf={idOf}
      nameOf={nameOf}
      subtitleOf={idOf}
      onMark={(id, present) => (present ? marks.removeAbsentId(id) : marks.addToAbsentIds(id))}
      onRetry={list.retry}
      canSubmit={shown !== undefined}
      submitting={writer.submitting}
      onSubmit={submit}
    />
  );
}
