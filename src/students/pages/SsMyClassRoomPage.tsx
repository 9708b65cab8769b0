import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { syncOutline } from 'ionicons/icons';
import { Failure } from '../../shared/Failure';
import { navigation } from '../../shared/navigation/navigation';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { StudentPages } from '../pageKeys';
import { SsClassroomReportMenuPage } from './SsClassroomReportMenuPage';
import { StStudentsInClassPage } from './StStudentsInClassPage';
import { NumberedRows } from '../widgets/NumberedRows';
import type { StudentPagesDeps } from './studentPagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './studentPages.css';

/** Fills the device's stop cache for the class teacher's school behind the busy dialog. */
export async function syncStops(fill: (() => Promise<number>) | undefined): Promise<void> {
  if (!fill) {
    snackBar('Not available yet', 'Syncing the bus stops is not available yet.', SnackBarType.warning);
    return;
  }
  const busy = navigation.showLoading();
  try {
    await fill();
  } catch (e) {
    snackBar('Could not sync the stops', Failure.from(e).message, SnackBarType.error);
  } finally {
    busy.close();
  }
}

/** The class teacher's hub, for the class stored when it was opened from My School. */
export function SsMyClassRoomPage({ deps }: { deps: StudentPagesDeps }) {
  const { pages } = deps;
  const rows = [
    { title: 'Students', onTap: () => void navigation.push(<StStudentsInClassPage deps={deps} />) },
    { title: 'Attendance', onTap: () => void pages.open(StudentPages.StAtcOfMonthPage) },
    { title: 'Reports', onTap: () => void navigation.push(<SsClassroomReportMenuPage deps={deps} />) },
    { title: 'Leave Requests', onTap: () => void pages.open(StudentPages.SsLeaveApprovalRequestsPage) },
  ];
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
