/*
 * Renders a bare Ionic page: a header toolbar with the configured app title above an empty content
 * area.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { appTitle } from '../../config/AppTheme';

/** The page of the route "/home". */
export function Home() {
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{appTitle}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
