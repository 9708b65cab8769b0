/*
 * Lets the user look through the trip codes of a route-change form and resolves to whether they
 * were confirmed. The dialog keeps no copy of the codes: it reads them from the form's holder and
 * removes them there. Nothing here puts a removed trip back on "CANCEL", and a caller that gets
 * true finds the remaining codes in the form, not in the answer.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { removeCircle } from 'ionicons/icons';
import { useCubit } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import type { VehicleChangeCubit } from '../holders/VehicleChangeCubit';
import { codeLines } from './routeChangeTexts';
import '../pages/routeChange.css';

/** The codes about to be sent, for a last look; a trip removed here is not requested. */
function ReviewVehicleChangesDialog({ form, close }: { form: VehicleChangeCubit; close: (confirmed: boolean) => void }) {
  // Reading through the hook redraws the count and the rows after a removal. Removing the last
  // code does not close the dialog, and "CONFIRM" still answers true, so the empty case is left to
  // the caller.
  const { changes } = useCubit(form);
  return (
    <div className="review-changes-dialog">
      <h2 className="review-changes-dialog__title">Review Changes</h2>
      <div className="review-changes-dialog__content">
        <details className="review-changes-dialog__changes">
          <summary className="review-changes-dialog__summary">
            <span className="review-changes-dialog__count">{`${changes.length} changes found`}</span>
            <span className="review-changes-dialog__hint">Expand to review and edit</span>
          </summary>
          {changes.map((code, i) => {
            // The key below adds the index so that a code listed twice still gets two distinct
            // keys. The trip text is trimmed for the button's label only; the row shows it as it
            // comes.
            const lines = codeLines(code);
            return (
              <div className="review-changes-dialog__row" key={`${code}-${i}`}>
                <div className="review-changes-dialog__row-text">
                  <p className="review-changes-dialog__day">{lines.day}</p>
                  <p className="review-changes-dialog__trip">{lines.trip}</p>
                </div>
                <IonButton
                  fill="clear"
                  color="danger"
                  aria-label={`Remove ${lines.day} ${lines.trip.trim()}`}
                  onClick={() => form.removeChange(code)}
                >
                  <IonIcon slot="icon-only" icon={removeCircle} aria-hidden="true" />
                </IonButton>
              </div>
            );
          })}
        </details>
      </div>
      <div className="review-changes-dialog__actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" onClick={() => close(true)}>
          CONFIRM
        </IonButton>
      </div>
    </div>
  );
}

/** Shows the review; true only after "CONFIRM", whatever else closes it. */
export async function showReviewVehicleChangesDialog(form: VehicleChangeCubit): Promise<boolean> {
  // Comparing with true turns a close that carries no value into false, so callers get a plain
  // boolean.
  return (await navigation.showDialog<boolean>((close) => <ReviewVehicleChangesDialog form={form} close={close} />)) === true;
}
