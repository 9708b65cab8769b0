import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { funnelOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useRootHolder } from '../../app';
import { useNotifier } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { LoadingDialog } from '../../shared/ui/LoadingDialog';
import { StudentsHolders } from '../holders/studentsHolders';
import type { StStudent } from '../models/StStudent';
import { StudentList, type StudentListEntry } from '../widgets/StudentList';
import { schoolListSubtitle, shownName } from '../widgets/studentTexts';
import { StStudentDetailsPage } from './StStudentDetailsPage';
import { StStudentFilterPage } from './StStudentFilterPage';
import type { StudentPagesDeps } from './studentPagesDeps';
import '../widgets/studentList.css';

/** A row of the school list: its number from 1, the name, the admission number and the relation to the father. */
const schoolListEntry = (student: StStudent, index: number): StudentListEntry => ({
  leading: String(index + 1),
  title: shownName(student),
  subtitle: schoolListSubtitle(student),
});

/** A school's students, one class at a time as chosen on the filter page, over the app-wide students holder. */
export function StStudentsPage({ schoolId, deps }: { schoolId: string; deps: StudentPagesDeps }) {
  const students = useNotifier(useRootHolder(StudentsHolders.StStudentsBloc));
  const filter = useRootHolder(StudentsHolders.StStudentFilterBloc);

  const openFilter = async () => {
    filter.clear();
    await navigation.push(<StStudentFilterPage schoolId={schoolId} />);
  };
  const open = useCallback((student: StStudent) => void navigation.push(<StStudentDetailsPage student={student} deps={deps} />), [deps]);

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle />
          <IonButtons slot="end">
            <IonButton aria-label="Filter students" onClick={() => void openFilter()}>
              <IonIcon slot="icon-only" icon={funnelOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        {students.state === 'initial' && (
          <div className="students-centred">
            <IonIcon icon={funnelOutline} aria-hidden="true" />
            <p>Apply a filter to view students</p>
          </div>
        )}
        {students.state === 'loading' && <LoadingDialog />}
        {students.state === 'error' && (
          <div className="students-centred" role="alert">
            <p>{students.error?.message}</p>
          </div>
        )}
        {students.state === 'loaded' && <StudentList students={students.students} entry={schoolListEntry} onOpen={open} />}
      </IonContent>
    </>
  );
}
