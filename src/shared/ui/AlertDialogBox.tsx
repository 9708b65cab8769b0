import { IonButton, IonIcon } from '@ionic/react';
import { warningOutline } from 'ionicons/icons';
import { navigation } from '../navigation/navigation';
import './sharedUi.css';

export type AlertDialogBoxProps = Readonly<{
  message: string;
  /** Called with true when the user taps "OKAY". */
  onClose: (result: true) => void;
}>;

/** The error dialog: a warning icon, the message and "OKAY". */
export function AlertDialogBox({ message, onClose }: AlertDialogBoxProps) {
  return (
    <div className="alert-dialog-box">
      <IonIcon className="alert-dialog-box__icon" icon={warningOutline} aria-hidden="true" />
      <p className="alert-dialog-box__message">{message}</p>
      <IonButton className="alert-dialog-box__okay" onClick={() => onClose(true)}>
        OKAY
      </IonButton>
    </div>
  );
}

/** Opens `AlertDialogBox`; resolves with true after "OKAY", undefined when dismissed otherwise. */
export function showAlertDialog(message: string): Promise<boolean | undefined> {
  return navigation.showDialog<boolean>((close) => <AlertDialogBox message={message} onClose={close} />);
}
