import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { navigation } from '../../shared/navigation/navigation';
import { IonTextarea } from '../../shared/ui/ionic/IonTextarea';
import './requestWidgets.css';

export const REQUIRED = 'This is required';

export interface EditDialogOptions {
  readonly title: string;
  readonly label: string;
  readonly button: string;
  readonly initial: string;
  /** "danger" for a deletion, "success" otherwise. */
  readonly colour: 'danger' | 'success';
}

/** Asks for one text; the button hands it back once it is not empty (spaces count as text). */
export function EditDialog({ options, close }: { options: EditDialogOptions; close: (text?: string) => void }) {
  const [text, setText] = useState(options.initial);
  const [checked, setChecked] = useState(false);
  const error = checked && text === '' ? REQUIRED : undefined;
  const save = () => {
    setChecked(true);
    if (text !== '') close(text);
  };
  return (
    <div className="edit-dialog" role="dialog" aria-label={options.title}>
      <h2 className="edit-dialog__title">{options.title}</h2>
      <div className="edit-dialog__body">
        <IonTextarea
          className={error ? 'ion-invalid ion-touched' : undefined}
          fill="outline"
          label={options.label}
          labelPlacement="floating"
          autoGrow
          rows={1}
          value={text}
          errorText={error}
          onIonInput={(event) => setText(event.detail.value ?? '')}
        />
        <IonButton expand="block" color={options.colour} onClick={save}>
          {options.button}
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the prompt; resolves with the text, or undefined when it is dismissed. */
export function showEditDialog(options: EditDialogOptions): Promise<string | undefined> {
  return navigation.showDialog<string>((close) => <EditDialog options={options} close={close} />);
}
