import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { peopleOutline, receiptOutline } from 'ionicons/icons';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { DonorPagesDeps } from './donorPagesDeps';
import '../widgets/donorPages.css';

/** "Donation Manager": the office's way to its contributors and the donation receipts. */
export function DmsConsolePage({ deps }: { deps: DonorPagesDeps }) {
  return (
    <>
      <BackHeader title="Donation Manager" />
      <IonContent className="donor-console">
        <IonList lines="none">
          <IonItem button detail={false} onClick={deps.openContributors}>
            <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
            <IonLabel>Contributors</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void deps.openReceipts()}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            <IonLabel>Receipts</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}
