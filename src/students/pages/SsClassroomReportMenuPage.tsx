/*
 * Shows two numbered rows, attendance and dues, and opens the matching report by its page key
 * through `deps.pages`. Neither call passes a class or any other argument along with the key.
 */
import { IonContent } from '@ionic/react';
import { StudentPages } from '../pageKeys';
import { NumberedRows } from '../widgets/NumberedRows';
import type { SchoolPagesDeps } from './schoolPagesDeps';
import { BackHeader } from '../../shared/ui/PageHeaders';

/** The class teacher's reports: attendance and dues. */
export function SsClassroomReportMenuPage({ deps }: { deps: SchoolPagesDeps }) {
  const { pages } = deps;
  // `void` discards what `open` returns, so a tap does not wait for the report.
  return (
    <>
      <BackHeader title="Reports" />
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
