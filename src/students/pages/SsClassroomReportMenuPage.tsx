import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { StudentPages } from '../pageKeys';
import { NumberedRows } from '../widgets/NumberedRows';
import type { StudentPagesDeps } from './studentPagesDeps';

/** The class teacher's reports: attendance and dues. */
export function SsClassroomReportMenuPage({ deps }: { deps: StudentPagesDeps }) {
  const { pages } = deps;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>Reports</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <NumberedRows
          rows={[
            { title: 'Attendance', onTap: () => void pages.open(StudentPages.StActReportPage) },
            { title: 'Due', onTap: () => void pages.open(StudentPages.StDueReportPage) },
          ]}
        />
      </IonContent>
    </>
  );
}
