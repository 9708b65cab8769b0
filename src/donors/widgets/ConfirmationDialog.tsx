import { IonButton } from '@ionic/react';
import { navigation } from '../../shared/navigation/navigation';
import type { DetailsQuestion } from '../holders/DonationFormCubit';
import './orphans.css';

/** A question with its two answers, the declining one first. */
function ConfirmationDialog({ question, close }: { question: DetailsQuestion; close: (answer: boolean) => void }) {
  return (
    <div className="confirmation-dialog">
      <h2 className="confirmation-dialog__title">{question.title}</h2>
      <p className="confirmation-dialog__message">{question.message}</p>
      <div className="confirmation-dialog__buttons">
        <IonButton fill="clear" className="confirmation-dialog__button" onClick={() => close(false)}>
          {question.no}
        </IonButton>
        <IonButton fill="clear" className="confirmation-dialog__button" onClick={() => close(true)}>
          {question.yes}
        </IonButton>
      </div>
    </div>
  );
}

/** Asks the question; true for the confirming answer, false for the declining one, nothing when dismissed. */
export function showConfirmationDialog(question: DetailsQuestion): Promise<boolean | undefined> {
  return navigation.showDialog<boolean>((close) => <ConfirmationDialog question={question} close={close} />);
}
