/*
 * Asks for a page number in a dialog and hands the answer back as a promise, each row closing the
 * dialog with its own number.
 */
import { IonItem, IonLabel, IonList } from '@ionic/react';
import { navigation } from '../../shared/navigation/navigation';

/** The page picker: each page number, the current one marked; resolves with the chosen page. */
export function pickPage(count: number, current: number): Promise<number | undefined> {
  // Pages count from 1: a count of 3 lists 1, 2 and 3, and the current page must use the same
  // scale to be marked.
  return navigation.showDialog<number>((close) => (
    <div className="page-picker">
      <h2 data-dialog-title>Pick a page</h2>
      <IonList lines="full">
        {Array.from({ length: count }, (_, i) => i + 1).map((page) => (
          <IonItem key={page} button detail={false} aria-current={page === current ? 'page' : undefined} onClick={() => close(page)}>
            <IonLabel className={page === current ? 'page-picker__current' : undefined}>{String(page)}</IonLabel>
          </IonItem>
        ))}
      </IonList>
    </div>
  ));
}
