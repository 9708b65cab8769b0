import { IonText } from '@ionic/react';

/** A short text in the middle of the page: what a list says when it has nothing to show. */
export function CentredText({ children }: { children: string }) {
  return (
    <div className="org-centred">
      <IonText color="medium">
        <p>{children}</p>
      </IonText>
    </div>
  );
}
