import { IonContent, IonIcon } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { IonInput } from '../../shared/ui/ionic/IonInput';
import { checkmark } from 'ionicons/icons';
import { format, parseISO } from 'date-fns';
import { useState } from 'react';
import { appLocale } from '../../shared/dates/formatters';
import { navigation } from '../../shared/navigation/navigation';
import { IonDatetime } from '../../shared/ui/ionic/IonDatetime';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import { REQUIRED } from '../widgets/EditDialog';
import './requests.css';
import type { CoRequestsBloc } from '../holders/CoRequestsBloc';

/** The last day a list may be planned for: the first of the month sixteen months after this one. */
export function lastPlannableDay(today: Date): Date {
  return new Date(today.getFullYear() + 1, today.getMonth() + 4, 1);
}

/** A picked day's plan: 23:59 of that day. */
export function plannedFor(day: string): number {
  const at = parseISO(day.slice(0, 10));
  at.setHours(23, 59, 0, 0);
  return at.getTime();
}

const isoDay = (date: Date) => format(date, 'yyyy-MM-dd');

/** A new shopping list's title and day; pops with [title, planned time], nothing when left. */
export function CoNewShoppingListPage() {
  // Until a day is picked, the list is planned for the moment the form opened.
  const [opened] = useState(() => new Date());
  const [title, setTitle] = useState('');
  const [planned, setPlanned] = useState(opened.getTime());
  const [checked, setChecked] = useState(false);
  const error = checked && title === '' ? REQUIRED : undefined;
  const save = () => {
    setChecked(true);
    if (title !== '') navigation.pop([title, planned]);
  };
  return (
    <>
      <CloseHeader title="New List" />
      <IonContent>
        <div className="new-list-form">
          <IonInput
            className={error ? 'ion-invalid ion-touched' : undefined}
            fill="outline"
            label="Title"
            labelPlacement="floating"
            helperText={'eg: "Calicut - Mittayi Theruv"'}
            errorText={error}
            value={title}
            onIonInput={(event) => setTitle(event.detail.value ?? '')}
          />
          <IonDatetime
            className="new-list-form__calendar"
            presentation="date"
            size="cover"
            locale={appLocale}
            min={isoDay(opened)}
            max={isoDay(lastPlannableDay(opened))}
            value={isoDay(opened)}
            onIonChange={(event) => {
              const value = event.detail.value;
              const day = Array.isArray(value) ? value[0] : value;
              if (day) setPlanned(plannedFor(day));
            }}
          />
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="Save the list" onClick={save}>
            <IonIcon icon={checkmark} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}

/** The new-list form, then the list stored through the page's bloc once it is filled; nothing when the form is left. */
export async function addShoppingList(bloc: Pick<CoRequestsBloc, 'write' | 'createShoppingList'>): Promise<void> {
  const result = await navigation.push<unknown>(<CoNewShoppingListPage />);
  if (Array.isArray(result) && result.length === 2 && typeof result[0] === 'string' && typeof result[1] === 'number') {
    const [title, scheduledFor] = result as [string, number];
    await bloc.write(
      () => bloc.createShoppingList(title, scheduledFor),
      () => undefined,
    );
  }
}
