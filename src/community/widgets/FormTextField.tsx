import { IonInput } from '../../shared/ui/ionic/IonInput';
import { useState } from 'react';
import { TextController, useFormField, type FormKey } from '../../shared/forms/forms';
import { IonTextarea } from '../../shared/ui/ionic/IonTextarea';

/**
 * A field of a community form, empty each time it is shown; its check runs when the form is posted and
 * refuses only an empty text, spaces being text too.
 */
export function FormTextField({
  formKey,
  label,
  emptyMessage,
  rows,
  onSaved,
}: {
  formKey: FormKey;
  label: string;
  emptyMessage: string;
  /** Lines of a longer text; a one-line field without it. */
  rows?: number;
  onSaved: (text: string) => void;
}) {
  const [controller] = useState(() => new TextController());
  const field = useFormField(formKey, controller, (text) => (text ? undefined : emptyMessage), onSaved);
  const shared = {
    className: `community-field${field.error ? ' ion-invalid ion-touched' : ''}`,
    label,
    labelPlacement: 'floating' as const,
    fill: 'outline' as const,
    value: field.text,
    errorText: field.error,
  };
  return rows ? (
    <IonTextarea {...shared} rows={rows} onIonInput={(e) => field.setText(e.detail.value ?? '')} />
  ) : (
    <IonInput {...shared} onIonInput={(e) => field.setText(String(e.detail.value ?? ''))} />
  );
}
