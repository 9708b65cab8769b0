import { IonButton, IonButtons } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useRef, useState } from 'react';
import { appLocale } from '../dates/formatters';
import { navigation } from '../navigation/navigation';
import { IonDatetime } from './ionic/IonDatetime';
import './sharedUi.css';

export type MultiDatePickerDialogProps = Readonly<{
  /** The days shown picked at first, each a local midnight in ms. */
  days: readonly number[];
  /** Closed with the picked days, in the order picked, or with nothing on "CANCEL". */
  close: (days?: number[]) => void;
}>;

/** The local midnights of the days the calendar reports ("yyyy-MM-dd", possibly with a time after). */
export function pickedDays(value: string | string[] | null | undefined): number[] | undefined {
  if (value === null || value === undefined) return undefined;
  return (Array.isArray(value) ? value : [value]).map((day) => parseISO(day.slice(0, 10)).getTime());
}

/** A calendar on which any number of days, past or future, are picked; "SAVE" with none picked stays open. */
export function MultiDatePickerDialog({ days, close }: MultiDatePickerDialogProps) {
  const [initial] = useState(() => days.map((d) => format(new Date(d), 'yyyy-MM-dd')));
  const calendar = useRef<HTMLIonDatetimeElement>(null);
  const reported = useRef<number[] | undefined>(undefined);

  const save = async () => {
    reported.current = undefined;
    // Confirming makes the calendar report its picked days through ionChange, before it resolves.
    await calendar.current?.confirm();
    const picked = reported.current as number[] | undefined;
    if (picked && picked.length > 0) close(picked);
  };

  return (
    <div className="multi-date-picker-dialog">
      <h2 className="multi-date-picker-dialog__title">Select Dates</h2>
      <IonDatetime
        ref={calendar}
        className="multi-date-picker-dialog__calendar"
        presentation="date"
        multiple
        size="cover"
        locale={appLocale}
        value={initial.length > 0 ? initial : undefined}
        onIonChange={(event) => (reported.current = pickedDays(event.detail.value))}
      >
        <IonButtons slot="buttons">
          <IonButton fill="clear" color="primary" onClick={() => close()}>
            CANCEL
          </IonButton>
          <IonButton fill="clear" color="primary" onClick={() => void save()}>
            SAVE
          </IonButton>
        </IonButtons>
      </IonDatetime>
    </div>
  );
}

/** Opens the multi-day picker; resolves with the picked days, or undefined when it was cancelled or dismissed. */
export function showMultiDatePicker(days: readonly number[]): Promise<number[] | undefined> {
  return navigation.showDialog<number[]>((close) => <MultiDatePickerDialog days={days} close={close} />);
}
