/*
 * Lets the user mark a range of days by tapping its ends on a calendar that allows several
 * selected days. The tapped days are the only state; the range, the shading between the ends and
 * whether Save is enabled are derived from them on each render. A calendar change goes through
 * asDays and daysAfterTap before it becomes the new state. pickDayRange shows the picker as a
 * dialog and passes on what it closes with.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { appLocale, formatDate } from '../../shared/dates/formatters';
import { navigation } from '../../shared/navigation/navigation';
import { IonDatetime } from '../../shared/ui/ionic/IonDatetime';
import { calendarDay, daysAfterTap, rangeOfDays, type DayRange } from './dayRange';
import '../pages/fees.css';

/**
 * Brings the calendar's value to a list of "yyyy-MM-dd" days: "2026-03-10T00:00:00" becomes
 * ["2026-03-10"], and null, undefined or an empty text becomes an empty list.
 */
const asDays = (value: string | string[] | null | undefined): string[] =>
  (Array.isArray(value) ? value : value ? [value] : []).map((v) => v.slice(0, 10));

/** Picks a range of days between `min` and `max` ("yyyy-MM-dd"); closes with the range, or nothing when cancelled. */
export function DateRangePicker({ min, max, close }: { min: string; max: string; close: (range?: DayRange) => void }) {
  const [days, setDays] = useState<string[]>([]);
  const range = rangeOfDays(days);
  const between = (iso: string) => {
    const day = iso.slice(0, 10);
    // Text comparison works because "yyyy-MM-dd" sorts by date. It needs `days` in ascending
    // order: with 2026-03-01 and 2026-03-10 chosen, 2026-03-05 is shaded and the two ends are not.
    // The range check comes first, so the list has entries when its ends are read.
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
