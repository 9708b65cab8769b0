import { IonContent, IonText } from '@ionic/react';
import { BackHeader } from '../../shared/ui/PageHeaders';
import './pendingPages.css';

/** Stands in for a page whose feature comes with a later part of the app. */
export function FeatureNotYetAvailablePage({ title }: { title: string }) {
  return (
    <>
      <BackHeader title={title} />
      <IonContent className="ion-padding">
        <div className="pending-page-body">
          <IonText color="medium">
            <p>This part of the app is not available yet.</p>
          </IonText>
        </div>
      </IonContent>
    </>
  );
}
