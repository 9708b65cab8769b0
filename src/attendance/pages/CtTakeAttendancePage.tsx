import { useRootHolder } from '../../app';
import { useNotifier, useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import type { CtAttendance } from '../models/CtAttendance';
import { profileText, type CtStudent } from '../models/CtStudent';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import { AttendanceHolders } from '../tokens';
import { AttendanceSheet } from './AttendanceSheet';
import type { CollegeAttendancePagesDeps } from './collegeAttendancePagesDeps';

export interface CtTakeAttendancePageProps {
  readonly session: CtTimeTableSession;
  /** The tile saw no record of the class's day when it was tapped. */
  readonly isNew: boolean;
  /** The class's day record as the tile last saw it. */
  readonly attendance: CtAttendance | undefined;
  readonly deps: CollegeAttendancePagesDeps;
}

/** The check list of a class's students for one session; every student starts present unless marked absent. */
export function CtTakeAttendancePage({ session, isNew, attendance, deps }: CtTakeAttendancePageProps) {
  const marks = useNotifier(useRootHolder(AttendanceHolders.CtAttendanceBloc));
  const students = useOwnedHolder(deps.newStudentsBloc);
  // Used only for the write.
  const writer = useNotifier(useOwnedHolder(deps.newAttendanceBloc));
  const { standardId, division } = session;
  const list = useLive(
    () => startedWith(students.students, () => void students.fetchStudentsInClass(standardId, division)),
    [students, standardId, division],
  );

  const shown = list.state.kind === 'ready' ? list.state.value : undefined;

  const submit = () => {
    // Until the class list is here nobody could be counted present.
    if (!shown) return;
    const absents = [...marks.absentIds];
    const presents = shown.filter((s) => !absents.includes(s.id)).map((s) => s.id);
    void writer.submitSession(session, isNew ? undefined : attendance, { presents, absents });
  };

  return (
    <AttendanceSheet
      list={list.state}
      absentIds={new Set(marks.absentIds)}
      idOf={(s: CtStudent) => s.id}
      nameOf={(s) => profileText(s, 'name').toUpperCase()}
      subtitleOf={(s) => `s/o ${profileText(s, 'guardianName')}`}
      onMark={(id, present) => (present ? marks.removeAbsentId(id) : marks.addToAbsentIds(id))}
      onRetry={list.retry}
      canSubmit={shown !== undefined}
      submitting={writer.submitting}
      onSubmit={submit}
    />
  );
}
