import { IonContent } from '@ionic/react';
import { HomeBody } from './HomeBody';

/** The page behind the "Work" tab. */
export function OfficeTab() {
  return (
    <IonContent>
      <HomeBody />
    </IonContent>
  );
}
