import { IonBackButton, IonButton, IonButtons, IonContent, IonFab, IonHeader, IonItem, IonTitle, IonToolbar } from '@ionic/react';
import { IonCheckbox } from '../../shared/ui/ionic/IonCheckbox';
import { useEffect, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useRootHolder } from '../../app';
import { Failure } from '../../shared/Failure';
import { useNotifier, useOwnedHolder } from '../../shared/holders/hooks';
import type { ListResult } from '../../shared/holders/liveList';
import { navigation } from '../../shared/navigation/navigation';
import { FailureNote } from '../../shared/ui/FailureNote';
import { LoadingDialog, showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { AttendanceHolders } from '../holders/attendanceHolders';
import type { CtAttendance } from '../models/CtAttendance';
import { profileText, type CtStudent } from '../models/CtStudent';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CollegeAttendanceDeps } from './collegeAttendanceDeps';
import './attendance.css';

export interface CtTakeAttendancePageProps {
  readonly session: CtTimeTableSession;
  /** The tile saw no record of the class's day when it was tapped. */
  readonly isNew: boolean;
  /** The class's day record as the tile last saw it. */
  readonly attendance: CtAttendance | undefined;
  readonly deps: CollegeAttendanceDeps;
}

function StudentRow({ student, present, onChange }: { student: CtStudent; present: boolean; onChange: (present: boolean) => void }) {
  const name = profileText(student, 'name').toUpperCase();
  return (
    <IonItem className="attendance-student" lines="full">
      <IonCheckbox justify="space-between" checked={present} onIonChange={(e) => onChange(e.detail.checked)}>
        <span className="attendance-student__name">{name}</span>
        <span className="attendance-student__guardian">s/o {profileText(student, 'guardianName')}</span>
      </IonCheckbox>
    </IonItem>
  );
}

// Room below the last row for the Submit button.
const listParts = { Footer: () => <div className="attendance-students-end" /> };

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
          <FailureNote title="Could not load the students" failure={list.error} onRetry={() => void students.fetchStudentsInClass(standardId, division)} />
        ) : list.value.length === 0 ? (
          <div className="college-centred-text">No student found</div>
        ) : (
          <Virtuoso
            style={{ height: '100%' }}
            data={list.value}
            computeItemKey={(_, student) => student.id}
            itemContent={(_, student) => (
              <StudentRow
                student={student}
                present={!absent.has(student.id)}
                onChange={(present) => (present ? marks.removeAbsentId(student.id) : marks.addToAbsentIds(student.id))}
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
