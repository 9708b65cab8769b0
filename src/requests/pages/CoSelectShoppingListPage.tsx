/*
 * Lets the user pick one shopping list and hands it back to whoever pushed the page. The rows come
 * live from one holder, and a tap pops the page with the whole list object. The plus button opens
 * the new-list form and stores its result through a second holder. Storing a list does not choose
 * it: the picker stays open until a row is tapped or the page is closed.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { add, list as listIcon } from 'ionicons/icons';
import { formatDate } from '../../shared/dates/formatters';
import { Generate } from '../../shared/generate/Generate';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { LiveView } from '../../shared/ui/LiveView';
import { CloseHeader } from '../../shared/ui/PageHeaders';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { MrShoppingList } from '../models/MrShoppingList';
import { addShoppingList } from './CoNewShoppingListPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** Days left before a list's plan, or days past it; nothing at the very moment. */
export function daysAround(scheduledFor: number, now: number): { days: number; label: 'Days Left' | 'Days Delayed' } | undefined {
  // The earlier moment goes first in both branches, so the direction is told by the label and not
  // by the sign of the count. With now at 1000 and the plan at 2000 the call is dayCount(1000,
  // 2000) and the label "Days Left"; swapped, the same call gives "Days Delayed".
  if (scheduledFor > now) return { days: Generate.dayCount(now, scheduledFor), label: 'Days Left' };
  if (scheduledFor < now) return { days: Generate.dayCount(scheduledFor, now), label: 'Days Delayed' };
  return undefined;
}

/** The lists still to come, to put the selected items on; pops with the one tapped, nothing when left. */
export function CoSelectShoppingListPage({ deps }: { deps: RequestPagesDeps }) {
  // Feeds the rows, while the holder below is used for nothing but storing a new list.
  const lists = useOwnedHolder(deps.newUpcomingShoppingListsBloc);
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  const live = useLive(() => startedWith(lists.shoppingLists, () => lists.fetchLists()), [lists]);
  // Taken once per drawing, so the rows of one drawing count from the same moment. It does not
  // tick: the counts move on when the page is next drawn.
  const now = Date.now();
  // Nothing waits for the form here, and leaving the form without saving stores nothing.
  const create = () => void addShoppingList(bloc);
  return (
    <>
      <CloseHeader
        title="Select Shopping List"
        end={
          <IonButton aria-label="New shopping list" onClick={create}>
            <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent scrollY={false}>
        <LiveView
          state={live.state}
          onRetry={live.retry}
          failureTitle="Could not load the shopping lists"
          empty={'No upcoming list found. Tap "+" button to add list'}
        >
          {(found) => (
            <VirtualList
              label="Upcoming shopping lists"
              items={found}
              itemKey={(list) => list.id}
              row={(list: MrShoppingList) => {
                // Undefined leaves the day box out. The test below is on the object and not on the
                // number, so a count of 0 is still shown with its label.
                const around = daysAround(list.scheduledFor, now);
                return (
                  <div role="listitem">
                    <IonItem button detail={false} lines="none" className="shopping-list-row" onClick={() => navigation.pop(list)}>
                      <IonIcon slot="start" icon={listIcon} aria-hidden="true" />
                      <IonLabel>
                        <h2>{list.title}</h2>
                        <p>{`Scheduled for: ${formatDate(new Date(list.scheduledFor))}`}</p>
                      </IonLabel>
                      {around && (
                        <div slot="end" className="days-around">
                          <strong>{around.days}</strong>
                          <span>{around.label}</span>
                        </div>
                      )}
                    </IonItem>
                  </div>
                );
              }}
            />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
