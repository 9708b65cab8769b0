/*
 * Lays out a donor form's page so that the form's submit event and the floating button both lead
 * to the same `submit` callback.
 */
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';

/** The donor forms' page content: the form, sent by Enter or by the submit button, which spins while `loading`. */
export function DonorFormContent({
  className = 'donor-form',
  loading,
  submit,
  children,
}: {
  /**
   * Replaces the default class rather than adding to it.
   */
  className?: string;
  /**
   * While true, the spinner stands in the button's place, so there is no button to press a second
   * time.
   */
  loading: boolean;
  submit: () => Promise<void>;
  children: ReactNode;
}) {
  return (
    <IonContent>
      <form
        className={className}
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void submit();
        }}
      >
        {children}
      </form>
      <IonFab slot="fixed" vertical="bottom" horizontal="end">
        {loading ? (
          <div className="donor-form__progress" role="progressbar" aria-label="Submitting">
            <IonSpinner name="circular" />
          </div>
        ) : (
          <IonFabButton aria-label="Submit" onClick={() => void submit()}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
        )}
      </IonFab>
    </IonContent>
  );
}
