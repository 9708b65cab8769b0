/*
 * Asks for a day or a time of day in a dialog with CANCEL and OK. Each dialog keeps the current
 * choice in its own state as ISO text, and only OK turns that text into the value handed to
 * `close`. CANCEL closes with nothing, which the caller receives as undefined.
 */
import { IonButton } from '@ionic/react';
import { format, parseISO } from 'date-fns';
import { useState } from 'react';
import { appLocale } from '../../shared/dates/formatters';
import { navigation } from '../../shared/navigation/navigation';
import { IonDatetime } from '../../shared/ui/ionic/IonDatetime';
import './requestWidgets.css';

/**
 * Written in local time without a zone, which parseISO reads back as local midnight. Going through
 * UTC could move the day.
 */
const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');
const isoTime = (date: Date) => format(date, "yyyy-MM-dd'T'HH:mm");

function PickerButtons({ onCancel, onOkay }: { onCancel: () => void; onOkay: () => void }) {
  return (
    <div className="request-picker__buttons">
      <IonButton fill="clear" onClick={onCancel}>
        CANCEL
      </IonButton>
      <IonButton fill="clear" onClick={onOkay}>
        OK
      </IonButton>
    </div>
  );
}

/** A month calendar from `min` to `max`; OK hands back the picked day's local midnight. */
function DayPicker({ initial, min, max, close }: { initial: Date; min: Date; max: Date; close: (day?: number) => void }) {
  // OK without a tap hands back the initial day, which is not fitted to `min` and `max` here, so
  // callers pass one inside them.
  const [day, setDay] = useState(isoDay(initial));
  return (
    <div className="request-picker" role="dialog" aria-label="Pick a day">
      <IonDatetime
        presentation="date"
        size="cover"
        locale={appLocale}
        min={isoDay(min)}
        max={isoDay(max)}
        value={day}
        onIonChange={(event) => {
          const value = event.detail.value;
          // The calendar's value may be one string, an array or empty; an empty one keeps the last
          // choice.
          const picked = Array.isArray(value) ? value[0] : value;
          // Drops any time part: "2026-03-15T10:00" becomes "2026-03-15".
          if (picked) setDay(picked.slice(0, 10));
        }}
      />
      <PickerButtons onCancel={() => close()} onOkay={() => close(parseISO(day).getTime())} />
    </div>
  );
}

/** Hours and minutes; OK hands back the picked time of day as [hours, minutes]. */
function TimePicker({ initial, close }: { initial: Date; close: (time?: readonly [number, number]) => void }) {
  const [time, setTime] = useState(isoTime(initial));
  return (
    <div className="request-picker" role="dialog" aria-label="Pick a time">
      <IonDatetime
        presentation="time"
        locale={appLocale}
        value={time}
        onIonChange={(event) => {
          const value = event.detail.value;
          const picked = Array.isArray(value) ? value[0] : value;
          if (picked) setTime(picked);
        }}
      />
      <PickerButtons
        onCancel={() => close()}
        onOkay={() => {
          // The date in the text is only a carrier: "2026-03-10T15:30" gives [15, 30].
          const at = parseISO(time);
          close([at.getHours(), at.getMinutes()]);
        }}
      />
    </div>
  );
}

export function showDayPicker(initial: Date, min: Date, max: Date): Promise<number | undefined> {
  return navigation.showDialog<number>((close) => <DayPicker initial={initial} min={min} max={max} close={close} />);
}

export function showTimePicker(initial: Date): Promise<readonly [number, number] | undefined> {
  return navigation.showDialog<readonly [number, number]>((close) => <TimePicker initial={initial} close={close} />);
}
