import { IonBackButton, IonButtons, IonContent, IonHeader, IonText, IonTitle, IonToolbar } from '@ionic/react';
import './pendingPages.css';

/** Stands in for a page whose feature comes with a later part of the app. */
export function FeatureNotYetAvailablePage({ title }: { title: string }) {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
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
