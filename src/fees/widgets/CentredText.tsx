import { IonText } from '@ionic/react';
import '../pages/fees.css';

/** A short text in the middle of the page: what a list says when it has nothing to show. */
export function CentredText({ children }: { children: string }) {
  return (
    <div className="fee-centred">
      <IonText color="medium">
        <p>{children}</p>
      </IonText>
    </div>
  );
}
