import { IonButton } from '@ionic/react';
import { navigation } from '../../shared/navigation/navigation';
import './paymentDialogs.css';

type Choice = 'receipts' | 'ok';

/** "Payment succeeded", with a way to the receipts. */
function PaymentSucceededDialog({ onClose }: { onClose: (choice: Choice) => void }) {
  return (
    <div className="payment-succeeded-dialog" role="alertdialog" aria-labelledby="payment-succeeded-title">
      <h2 id="payment-succeeded-title" className="payment-succeeded-dialog__title">
        Payment succeeded
      </h2>
      <p className="payment-succeeded-dialog__text">{'Thanks for the payment\nYou can view the receipt in receipts'}</p>
      <div className="payment-succeeded-dialog__actions">
        <IonButton fill="clear" onClick={() => onClose('receipts')}>
          View Receipts
        </IonButton>
        <IonButton fill="clear" onClick={() => onClose('ok')}>
          OK
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Shows the dialog until "OK". "View Receipts" opens the receipts; the dialog is there again when the payer
 * comes back from them, as if it had stayed beneath (a page cannot open above a dialog here).
 */
export async function showPaymentSucceededDialog(openReceipts: () => Promise<unknown>): Promise<void> {
  for (;;) {
    const choice = await navigation.showDialog<Choice>((close) => <PaymentSucceededDialog onClose={close} />, { dismissible: false });
    if (choice !== 'receipts') return;
    await openReceipts();
  }
}
