import { IonItem, IonLabel, IonList } from '@ionic/react';
import type { LocalStorage } from '../../app';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import './requestWidgets.css';

export type RequestKind = 'leave' | 'material';

/**
 * The kinds of request the signed-in user can raise. A material request needs the user's type: without it
 * the chooser says so and stays open.
 */
export function CoRequestTypeDialog({ localStorage, close }: { localStorage: LocalStorage; close: (kind?: RequestKind) => void }) {
  const material = () => {
    if (localStorage.typeValue === '') {
      snackBar('You cannnot request right now', 'Type ID not set', SnackBarType.error);
      return;
    }
    close('material');
  };
  return (
    <IonList className="request-type-dialog" role="dialog" aria-label="Request type">
      <IonItem button detail={false} lines="full" onClick={() => close('leave')}>
        <IonLabel>Leave Request</IonLabel>
      </IonItem>
      <IonItem button detail={false} lines="none" onClick={material}>
        <IonLabel>Material Request</IonLabel>
      </IonItem>
    </IonList>
  );
}
