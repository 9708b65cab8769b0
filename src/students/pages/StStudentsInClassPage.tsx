import { IonContent } from '@ionic/react';
import { err } from 'neverthrow';
import { useCallback } from 'react';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { StStudent } from '../models/StStudent';
import { StudentList, type StudentListEntry } from '../widgets/StudentList';
import { classListSubtitle, shownName } from '../widgets/studentTexts';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import { StStudentDetailsPage } from './StStudentDetailsPage';

const NO_CLASS = new Failure('No class is chosen on this device. Open My Classroom from My School first.', 'not-found');

/** A row of the class list: the admission number, the name and the father. */
const classListEntry = (student: StStudent): StudentListEntry => ({
  leading: student.admissionNumber ?? '',
  title: shownName(student),
  subtitle: classListSubtitle(student),
});

/** The class teacher's own class, from the class-teacher record stored when My Classroom was opened. */
export function StStudentsInClassPage({ deps }: { deps: SchoolPagesDeps }) {
  const bloc = useOwnedHolder(deps.newStudentsBloc);
  const students = useLive(() => {
    const teacher = deps.localStorage.classTeacherValue;
    if (!teacher) return err(NO_CLASS);
    // A query that cannot be set up ends the stream with its failure.
    return startedWith(bloc.studentsStream, () =>
      bloc.fetchStudentInClass(teacher.standardId, teacher.divisionId, teacher.yearId, { progressive: true }),
    );
  }, [bloc, deps]);

  const open = useCallback((student: StStudent) => void navigation.push(<StStudentDetailsPage student={student} deps={deps} />), [deps]);

  return (
    <>
      <BackHeader title="Students" />
      <IonContent scrollY={false}>
        <LiveView state={students.state} onRetry={students.retry} failureTitle="Could not load the class" empty="No student found">
          {(list) => <StudentList students={list} entry={classListEntry} onOpen={open} />}
        </LiveView>
      </IonContent>
    </>
  );
}
