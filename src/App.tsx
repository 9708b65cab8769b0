import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

export const appName = 'Velmora Orvane';

export function App() {
  return (
    <IonApp>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </IonApp>
  );
}
