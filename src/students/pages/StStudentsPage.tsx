/*
 * Shows one class of a school's students from the students holder that the whole app shares, or a
 * hint to apply a filter while that holder is still in its initial state. The page loads nothing
 * itself: the filter button clears the filter holder and pushes the filter page, and the list
 * appears once the students holder changes state. Each render maps that state to what the shared
 * live view accepts, and a tapped row pushes the details page with the student it already has.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonText, IonTitle, IonToolbar } from '@ionic/react';
import { IonBackButton } from '../../shared/ui/ionic/IonBackButton';
import { funnelOutline } from 'ionicons/icons';
import { useCallback } from 'react';
import { useRootHolder } from '../../app';
import { Failure } from '../../shared/Failure';
import { useNotifier } from '../../shared/holders/hooks';
import type { LiveState } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { Centred } from '../../shared/ui/CentredText';
import { LiveView } from '../../shared/ui/LiveView';
import type { StStudentsBloc } from '../holders/StStudentsBloc';
import type { StStudent } from '../models/StStudent';
import { StudentsHolders } from '../tokens';
import { StudentList, type StudentListEntry } from '../widgets/StudentList';
import { schoolListSubtitle, shownName } from '../widgets/studentTexts';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import { StStudentDetailsPage } from './StStudentDetailsPage';
import { StStudentFilterPage } from './StStudentFilterPage';
import './studentPages.css';

/** A row of the school list: its number from 1, the name, the admission number and the relation to the father. */
const schoolListEntry = (student: StStudent, index: number): StudentListEntry => ({
  leading: String(index + 1),
  title: shownName(student),
  subtitle: schoolListSubtitle(student),
});

/** The school list's page state as the one placeholder shows it; none before a filter was applied. */
function shownList(students: StStudentsBloc): LiveState<readonly StStudent[]> | null {
  // Each case returns and there is no default, so a new holder state needs its own branch here
  // before the function again yields a value for every state.
  switch (students.state) {
    case 'initial':
      // Null is kept apart from an empty list: null brings up the filter hint, while a loaded
      // class with nobody in it still goes through the live view.
      return null;
    case 'loading':
      return { kind: 'loading' };
    case 'error':
      // The fallback text is used only when the holder is in its error state without carrying a
      // failure of its own.
      return { kind: 'failed', failure: students.error ?? new Failure('The class could not be read.') };
    case 'loaded':
      return { kind: 'ready', value: students.students };
  }
}

/** A school's students, one class at a time as chosen on the filter page, over the app-wide students holder. */
export function StStudentsPage({ schoolId, deps }: { schoolId: string; deps: SchoolPagesDeps }) {
  const students = useNotifier(useRootHolder(StudentsHolders.StStudentsBloc));
  // Taken without useNotifier, unlike the students holder, because rendering reads nothing from
  // the filter; the page only clears it.
  const filter = useRootHolder(StudentsHolders.StStudentFilterBloc);

  const openFilter = async () => {
    // Clearing has to come before the push, so that the filter page opens without the division or
    // other choices left from an earlier visit.
    filter.clear();
    // Whatever the push resolves to is ignored; a newly chosen class reaches this page through the
    // students holder.
    await navigation.push(<StStudentFilterPage schoolId={schoolId} />);
  };
  const open = useCallback((student: StStudent) => void navigation.push(<StStudentDetailsPage student={student} deps={deps} />), [deps]);

  const shown = shownList(students);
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
        {shown === null ? (
          <Centred>
            <IonIcon className="student-filter-hint__icon" icon={funnelOutline} aria-hidden="true" />
            <IonText color="medium">
              <p>Apply a filter to view students</p>
            </IonText>
          </Centred>
        ) : (
          // A class without students is an empty list, with no text.
          <LiveView state={shown} failureTitle="Could not load the class">
            {(list) => <StudentList students={list} entry={schoolListEntry} onOpen={open} />}
          </LiveView>
        )}
      </IonContent>
    </>
  );
}
