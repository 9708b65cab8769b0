/*
 * Lists four numbered rows for a class teacher, with a stop sync button in the header. Two rows
 * push an element built here with the same `deps`; the other two open a page by its key. No class
 * is passed on, so the class teacher record has to be stored before this page is pushed, as
 * `SsMySchoolPage` does.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { navigation } from '../../shared/navigation/navigation';
import { syncStops } from '../holders/syncStops';
import { StudentPages } from '../pageKeys';
import { SsClassroomReportMenuPage } from './SsClassroomReportMenuPage';
import { StStudentsInClassPage } from './StStudentsInClassPage';
import { NumberedRows } from '../widgets/NumberedRows';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './studentPages.css';

/** The class teacher's hub, for the class stored when it was opened from My School. */
export function SsMyClassRoomPage({ deps }: { deps: SchoolPagesDeps }) {
  const { pages } = deps;
  const rows = [
    { title: 'Students', onTap: () => void navigation.push(<StStudentsInClassPage deps={deps} />) },
    { title: 'Attendance', onTap: () => void pages.open(StudentPages.StAtcOfMonthPage) },
    { title: 'Reports', onTap: () => void navigation.push(<SsClassroomReportMenuPage deps={deps} />) },
    { title: 'Leave Requests', onTap: () => void pages.open(StudentPages.SsLeaveApprovalRequestsPage) },
  ];
  // `stopCacheFill()` is called inside the click handler, so it runs on each tap and not on
  // render.
  return (
    <>
      <BackHeader
        title="My Class Room"
        end={
          <IonButton aria-label="Sync stops" onClick={() => void syncStops(deps.stopCacheFill())}>
            <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <NumberedRows rows={rows} />
      </IonContent>
    </>
  );
}
