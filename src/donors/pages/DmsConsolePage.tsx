import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { peopleOutline, receiptOutline } from 'ionicons/icons';
import { useRootHolder } from '../../app';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { DonorHolders } from '../tokens';
import type { DonorPagesDeps } from './donorPagesDeps';
import '../widgets/donorPages.css';

/** "Donation Manager": the office's way to its contributors and the donation receipts. */
export function DmsConsolePage({ deps }: { deps: DonorPagesDeps }) {
  const receipts = useRootHolder(DonorHolders.DmsReceiptsCubit);
  // The receipts page starts from today at each opening: its range is forgotten once it has closed.
  const openReceipts = async () => {
    await deps.openReceipts();
    receipts.reset();
  };
  return (
    <>
      <BackHeader title="Donation Manager" />
      <IonContent className="donor-console">
        <IonList lines="none">
          <IonItem button detail={false} onClick={deps.openContributors}>
            <IonIcon slot="start" icon={peopleOutline} aria-hidden="true" />
            <IonLabel>Contributors</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => void openReceipts()}>
            <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
            <IonLabel>Receipts</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </>
  );
}
