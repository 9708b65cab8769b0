import { IonButton, IonIcon, IonItem, IonLabel, IonText } from '@ionic/react';
import { ban } from 'ionicons/icons';
import { useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { IonTextarea } from '../../shared/ui/ionic/IonTextarea';
import type { IdCard } from '../models/IdCard';
import type { IdCardPagesDeps } from '../pages/idCardPagesDeps';
import './idCardPages.css';

const REASON_REQUIRED = 'Enter your reason';

/**
 * Lets the holder block a current card with a reason. The dialog closes once the card is blocked; a block
 * that fails is told and the dialog stays, so the holder never takes a valid card for a blocked one.
 */
export function CoManageIdCardDialog({
  card,
  deps,
  close,
}: {
  card: IdCard;
  deps: Pick<IdCardPagesDeps, 'newIdCardsBloc'>;
  close: () => void;
}) {
  const bloc = useOwnedHolder(deps.newIdCardsBloc);
  const [blocking, setBlocking] = useState(false);
  const [reason, setReason] = useState('');
  const [refusal, setRefusal] = useState<string>();

  const block = async () => {
    const refused = reason.trim() === '' ? REASON_REQUIRED : undefined;
    setRefusal(refused);
    if (refused) return;
    if (await bloc.blockCard(card, reason)) close();
  };

  // The dialog has no title of its own to be named by; screen readers hear this one.
  const title = (
    <h2 className="id-manage__title" data-dialog-title>
      Manage this card
    </h2>
  );
  if (!blocking) {
    return (
      <div className="id-manage">
        {title}
        <IonItem button detail={false} lines="none" onClick={() => setBlocking(true)}>
          <IonIcon slot="start" icon={ban} aria-hidden="true" />
          <IonLabel>Bloc Card</IonLabel>
        </IonItem>
      </div>
    );
  }
  return (
    <div className="id-manage id-manage--blocking">
      {title}
      <IonTextarea
        className="id-manage__reason"
        fill="outline"
        label="What happened to your card?"
        labelPlacement="floating"
        autoGrow
        rows={1}
        value={reason}
        onIonInput={(event) => setReason(event.detail.value ?? '')}
      />
      {refusal && (
        <IonText color="danger">
          <span className="id-manage__refusal">{refusal}</span>
        </IonText>
      )}
      <div className="id-manage__actions">
        <IonButton onClick={() => void block()}>BLOCK</IonButton>
      </div>
    </div>
  );
}
