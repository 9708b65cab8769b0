import { IonBackButton, IonButton, IonButtons, IonContent, IonFab, IonHeader, IonItem, IonTitle, IonToolbar } from '@ionic/react';
import { err, type Result } from 'neverthrow';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRootHolder } from '../../app';
import type { StStudent } from '../../students';
import { Failure } from '../../shared/Failure';
import { useNotifier, useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { LoadingDialog, showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { AttendanceHolders } from '../holders/attendanceHolders';
import { isTaken, type StAttendance } from '../models/StAttendance';
import { noClassStored } from '../services/StAttendanceProvider';
import type { SchoolAttendanceDeps } from './schoolAttendanceDeps';
import './attendance.css';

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

function StudentRow({ student, present, onChange }: { student: StStudent; present: boolean; onChange: (present: boolean) => void }) {
  return (
    <IonItem className="attendance-student" lines="full">
      <IonCheckbox justify="space-between" checked={present} onIonChange={(e) => onChange(e.detail.checked)}>
        <span className="attendance-student__name">{nameOf(student)}</span>
        <span className="attendance-student__guardian">{idOf(student)}</span>
      </IonCheckbox>
    </IonItem>
  );
}

// Room below the last row for the Submit button.
const listParts = { Footer: () => <div className="attendance-students-end" /> };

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

  const absent = new Set(marks.absentIds);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Attendance</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {list === undefined ? (
          <LoadingDialog />
        ) : list.isErr() ? (
          <FailureNote title="Could not load the students" failure={list.error} onRetry={() => setLoads((n) => n + 1)} />
        ) : list.value.length === 0 ? (
          <div className="college-centred-text">No student found</div>
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={list.value}
            computeItemKey={(i, student) => idOf(student) || `row-${i}`}
            itemContent={(_, student) => (
              <StudentRow
                student={student}
                present={!absent.has(idOf(student))}
                onChange={(present) => (present ? marks.removeAbsentId(idOf(student)) : marks.addToAbsentIds(idOf(student)))}
              />
            )}
            components={listParts}
          />
        )}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton className="attendance-submit" shape="round" size="large" disabled={!shown || submitting} onClick={() => void submit()}>
            Submit
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
