import { IonButton } from '@ionic/react';
import { endOfDay, format, parseISO, startOfDay } from 'date-fns';
import { useState } from 'react';
import { appLocale, formatDate } from '../../shared/dates/formatters';
import { navigation } from '../../shared/navigation/navigation';
import { IonDatetime } from '../../shared/ui/ionic/IonDatetime';
import '../pages/fees.css';

/** A chosen range of whole days, in ms: the first day's midnight to the last moment of the last day. */
export interface DayRange {
  readonly from: number;
  readonly to: number;
}

/** The "yyyy-MM-dd" the calendar reads and writes days in. */
export const calendarDay = (date: Date): string => format(date, 'yyyy-MM-dd');

/**
 * The days chosen after a tap. A first and a second day make the range; a tap after both are chosen
 * starts a new range at that day.
 */
export function daysAfterTap(before: readonly string[], after: readonly string[]): string[] {
  const added = after.filter((day) => !before.includes(day));
  if (added.length > 0 && before.length >= 2) return [added[0]!];
  return [...after].sort();
}

/** The range the chosen days span; one chosen day is a range of that day. */
export function rangeOfDays(days: readonly string[]): DayRange | undefined {
  if (days.length === 0) return undefined;
  const sorted = [...days].sort();
  // The end takes the day's last millisecond, so a receipt of 23:59:59.5 is still in its day.
  return { from: startOfDay(parseISO(sorted[0]!)).getTime(), to: endOfDay(parseISO(sorted.at(-1)!)).getTime() };
}

const asDays = (value: string | string[] | null | undefined): string[] =>
  (Array.isArray(value) ? value : value ? [value] : []).map((v) => v.slice(0, 10));

/** Picks a range of days between `min` and `max` ("yyyy-MM-dd"); closes with the range, or nothing when cancelled. */
export function DateRangePicker({ min, max, close }: { min: string; max: string; close: (range?: DayRange) => void }) {
  const [days, setDays] = useState<string[]>([]);
  const range = rangeOfDays(days);
  const between = (iso: string) => {
    const day = iso.slice(0, 10);
    return range !== undefined && !days.includes(day) && day > days[0]! && day < days.at(-1)!;
  };
  return (
    <div className="date-range-picker">
      <h2 className="date-range-picker__title">Select range</h2>
      <p className="date-range-picker__range" aria-live="polite">
        {range ? `${formatDate(new Date(range.from))} to ${formatDate(new Date(range.to))}` : 'Tap the first and the last day'}
      </p>
      <IonDatetime
        className="date-range-picker__calendar"
        presentation="date"
        multiple
        locale={appLocale}
        min={min}
        max={max}
        value={days}
        highlightedDates={(iso: string) => (between(iso) ? { textColor: '#1565c0', backgroundColor: '#e3f2fd' } : undefined)}
        onIonChange={(event) => setDays((before) => daysAfterTap(before, asDays(event.detail.value)))}
      />
      <div className="date-range-picker__actions">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" disabled={range === undefined} onClick={() => close(range)}>
          Save
        </IonButton>
      </div>
    </div>
  );
}

/** Opens the range picker as a dialog; resolves with the chosen range, or nothing when the user leaves it. */
export function pickDayRange(min: Date, max: Date): Promise<DayRange | undefined> {
  return navigation.showDialog<DayRange>((close) => <DateRangePicker min={calendarDay(min)} max={calendarDay(max)} close={close} />);
}
