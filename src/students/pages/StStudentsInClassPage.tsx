import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import type { StStudent } from '../models/StStudent';
import { StudentList, type StudentListEntry } from '../widgets/StudentList';
import { classListSubtitle, shownName } from '../widgets/studentTexts';
import { StStudentDetailsPage } from './StStudentDetailsPage';
import type { StudentPagesDeps } from './studentPagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
import '../widgets/studentList.css';

type ClassShown =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly students: readonly StStudent[] }
  | { readonly kind: 'failed'; readonly failure: Failure };

const NO_CLASS = new Failure('No class is chosen on this device. Open My Classroom from My School first.', 'not-found');

/** A row of the class list: the admission number, the name and the father. */
const classListEntry = (student: StStudent): StudentListEntry => ({
  leading: student.admissionNumber ?? '',
  title: shownName(student),
  subtitle: classListSubtitle(student),
});

/** The class teacher's own class, from the class-teacher record stored when My Classroom was opened. */
export function StStudentsInClassPage({ deps }: { deps: StudentPagesDeps }) {
  const bloc = useOwnedHolder(deps.newStudentsBloc);
  const [shown, setShown] = useState<ClassShown>({ kind: 'loading' });

  useEffect(() => {
    const teacher = deps.localStorage.classTeacherValue;
    if (!teacher) {
      setShown({ kind: 'failed', failure: NO_CLASS });
      return;
    }
    const listening = bloc.studentsStream.subscribe((event) =>
      setShown(
        event.match(
          (students) => ({ kind: 'ready', students }),
          (failure) => ({ kind: 'failed', failure }),
        ),
      ),
    );
    try {
      bloc.fetchStudentInClass(teacher.standardId, teacher.divisionId, teacher.yearId, { progressive: true });
    } catch (e) {
      setShown({ kind: 'failed', failure: Failure.from(e) });
    }
    return () => listening.unsubscribe();
  }, [bloc, deps]);

  const open = useCallback((student: StStudent) => void navigation.push(<StStudentDetailsPage student={student} deps={deps} />), [deps]);

  return (
    <>
      <BackHeader title="Students" />
      <IonContent scrollY={false}>
        {shown.kind === 'loading' && <LoadingDialog />}
        {shown.kind === 'failed' && (
          <div className="students-centred" role="alert">
            <p>{shown.failure.message}</p>
          </div>
        )}
        {shown.kind === 'ready' && shown.students.length === 0 && (
          <div className="students-centred">
            <p>No student found</p>
          </div>
        )}
        {shown.kind === 'ready' && shown.students.length > 0 && (
          <StudentList students={shown.students} entry={classListEntry} onOpen={open} />
        )}
      </IonContent>
    </>
  );
}
