import { IonButton, IonIcon, IonText } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import type { Failure } from '../Failure';
import './sharedUi.css';

/**
 * Says in place why something could not be shown, in the failure's own words, with a way to try again
 * where the page can reload.
 */
export function FailureNote({ title, failure, onRetry }: { title: string; failure: Failure; onRetry?: () => void }) {
  return (
    <div className="failure-note" role="alert">
      <IonIcon icon={alertCircleOutline} className="failure-note__icon" aria-hidden="true" />
      <IonText color="danger">
        <p className="failure-note__title">{title}</p>
      </IonText>
      <p className="failure-note__message">{failure.message}</p>
      {onRetry && (
        <IonButton fill="outline" size="small" onClick={onRetry}>
          Try again
        </IonButton>
      )}
    </div>
  );
}
