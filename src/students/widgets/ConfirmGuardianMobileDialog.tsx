import { IonButton } from '@ionic/react';
import { navigation } from '../../shared/navigation/navigation';
import './studentDetails.css';

/** Asks before the number a parent signs in with changes, saying who gains and who loses the child's pages. */
function ConfirmGuardianMobileDialog({ from, to, close }: { from: string; to: string; close: (confirmed: boolean) => void }) {
  return (
    <div className="guardian-mobile-dialog">
      <h2 className="guardian-mobile-dialog__title">Change the parent&apos;s mobile number?</h2>
      <p>
        The parent who signs in with <strong>{to}</strong> will see this student&apos;s fees, payments, bus and leave
        {from === '' ? '.' : <> in place of the parent with {from}.</>}
      </p>
      <div className="guardian-mobile-dialog__actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          Change
        </IonButton>
      </div>
    </div>
  );
}

/** True only when the user confirms; closing the dialog any other way keeps the number. */
export async function confirmGuardianMobile(from: string, to: string): Promise<boolean> {
  return (await navigation.showDialog<boolean>((close) => <ConfirmGuardianMobileDialog from={from} to={to} close={close} />)) === true;
}
