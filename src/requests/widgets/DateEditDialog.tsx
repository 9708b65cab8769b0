import { format, parseISO } from 'date-fns';
import { appLocale } from '../../shared/dates/formatters';
import { navigation } from '../../shared/navigation/navigation';
import { IonDatetime } from '../../shared/ui/ionic/IonDatetime';
import './requestWidgets.css';

const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

/**
 * The days the prompt offers: from the given day to the 28th of the month after today's. A given day after
 * that 28th is offered alone, so the calendar always has a day to pick.
 */
export function offeredDays(given: Date, today: Date): { first: Date; last: Date } {
  const first = new Date(given.getFullYear(), given.getMonth(), given.getDate());
  const last = new Date(today.getFullYear(), today.getMonth() + 1, 28);
  return { first, last: last < first ? first : last };
}

/** An inline month: tapping a day hands back its local midnight at once; paging between months picks nothing. */
export function DateEditDialog({ at, close, today = new Date() }: { at: number; close: (day?: number) => void; today?: Date }) {
  const { first, last } = offeredDays(new Date(at), today);
  return (
    <div className="date-edit-dialog" role="dialog" aria-label="Pick a day">
      <IonDatetime
        className="date-edit-dialog__calendar"
        presentation="date"
        size="cover"
        locale={appLocale}
        min={isoDay(first)}
        max={isoDay(last)}
        value={isoDay(first)}
        onIonChange={(event) => {
          const value = event.detail.value;
          const picked = Array.isArray(value) ? value[0] : value;
          if (picked) close(parseISO(picked.slice(0, 10)).getTime());
        }}
      />
    </div>
  );
}

/** Opens the day prompt; resolves with the picked day's local midnight, or undefined when dismissed. */
export function showDateEditDialog(at: number): Promise<number | undefined> {
  return navigation.showDialog<number>((close) => <DateEditDialog at={at} close={close} />);
}
