import { IonButton } from '@ionic/react';
import { addDays, format, parseISO } from 'date-fns';
import { useState } from 'react';
import { appLocale, formatDate } from '../dates/formatters';
import { navigation } from '../navigation/navigation';
import { IonDatetime } from './ionic/IonDatetime';
import './dateRangePicker.css';

/** A picked range: the local midnights (ms) of its first and last day; both the same for one day. */
export type DateRange = Readonly<{ first: number; last: number }>;

export type DateRangePickerDialogProps = Readonly<{
  /** The first and last day that may be picked, each any time of that day. */
  min: Date;
  max: Date;
  /** The dialog's heading; "Select Dates" unless given. */
  title?: string;
  /** Whether a day (as "yyyy-MM-dd") may be tapped; every day between `min` and `max` unless given. */
  isDateEnabled?: (isoDay: string) => boolean;
  /** Closed with the range on "SAVE", or with nothing on "CANCEL". */
  close: (range?: DateRange) => void;
}>;

const isoDay = (day: Date) => format(day, 'yyyy-MM-dd');

/** Every day from the first to the last, as the calendar's values. */
function daysOf(first: Date, last: Date | undefined): string[] {
  const days: string[] = [];
  for (let day = first; day <= (last ?? first); day = addDays(day, 1)) days.push(isoDay(day));
  return days;
}

/** The day the user tapped: the one the calendar added to its picked days, or took away from them. */
export function tappedDay(before: readonly string[], reported: string | string[] | null | undefined): string | undefined {
  const after = (reported === null || reported === undefined ? [] : Array.isArray(reported) ? reported : [reported]).map((d) =>
    d.slice(0, 10),
  );
  return after.find((d) => !before.includes(d)) ?? before.find((d) => !after.includes(d));
}

/**
 * A calendar on which a range is picked with two taps, its first and its last day; tapping the first day again
 * makes a range of that one day, and a tap after a whole range starts a new one.
 */
export function DateRangePickerDialog({ min, max, title = 'Select Dates', isDateEnabled, close }: DateRangePickerDialogProps) {
  const [range, setRange] = useState<{ first?: Date; last?: Date }>({});
  const picked = range.first ? daysOf(range.first, range.last) : [];

  const tap = (reported: string | string[] | null | undefined) => {
    const iso = tappedDay(picked, reported);
    if (iso === undefined) return;
    const day = parseISO(iso);
    const { first, last } = range;
    if (!first || last) setRange({ first: day });
    else if (day < first) setRange({ first: day });
    else setRange({ first, last: day });
  };

  const save = () => {
    if (!range.first) return;
    close({ first: range.first.getTime(), last: (range.last ?? range.first).getTime() });
  };

  const shown = range.first
    ? `${formatDate(range.first)} - ${range.last ? formatDate(range.last) : ''}`
    : 'Pick the first and the last day';
  return (
    <div className="date-range-picker-dialog">
      <h2 className="date-range-picker-dialog__title">{title}</h2>
      <p className="date-range-picker-dialog__range" aria-live="polite">
        {shown}
      </p>
      <IonDatetime
        className="date-range-picker-dialog__calendar"
        presentation="date"
        multiple
        size="cover"
        locale={appLocale}
        min={isoDay(min)}
        max={isoDay(max)}
        isDateEnabled={isDateEnabled}
        // Without buttons of its own the calendar reports every tap; the picked days are always the range's.
        value={picked.length > 0 ? picked : null}
        onIonChange={(event) => tap(event.detail.value)}
      />
      <div className="date-range-picker-dialog__buttons">
        <IonButton fill="clear" color="primary" onClick={() => close()}>
          CANCEL
        </IonButton>
        <IonButton fill="clear" color="primary" disabled={!range.first} onClick={save}>
          SAVE
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the range picker; resolves with the picked range, or undefined when it was cancelled or dismissed. */
export function showDateRangePicker(
  min: Date,
  max: Date,
  title?: string,
  isDateEnabled?: (isoDay: string) => boolean,
): Promise<DateRange | undefined> {
  return navigation.showDialog<DateRange>((close) => (
    <DateRangePickerDialog min={min} max={max} title={title} isDateEnabled={isDateEnabled} close={close} />
  ));
}
