/*
 * Shows the shopping lists with their plan, item counts and a mark for past or still to come. Rows
 * come live from one holder; a tap opens the items page of that list. The round button runs the
 * same new-list form as the list picker and stores the result through a second holder. One reading
 * of the clock per drawing decides both the colour of the mark and the "Tomorrow" tag.
 */
import { IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonFabButton } from '../../shared/ui/ionic/IonFabButton';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { add, ellipse } from 'ionicons/icons';
import { formatDate } from '../../shared/dates/formatters';
import { Generate } from '../../shared/generate/Generate';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { MrShoppingList } from '../models/MrShoppingList';
import { addShoppingList } from './CoNewShoppingListPage';
import { MrShoppingListItemsPage } from './MrShoppingListItemsPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** "Scheduled for: dd-MM-yyyy ● n items ● m purchased". */
function listSummary(list: MrShoppingList): string {
  // The two counts are read from separate fields, neither worked out from the other: three item
  // ids and one purchased item read "3 items ● 1 purchased".
  return `Scheduled for: ${formatDate(new Date(list.scheduledFor))} ● ${list.itemIds.length} items ● ${list.purchasedItems.length} purchased`;
}

/** "Tomorrow" when the plan is a whole day ahead. */
export function isTomorrow(list: MrShoppingList, now: number): boolean {
  // Only a count of exactly 1 qualifies, so 0 or 2 show no tag.
  return Generate.dayCount(now, list.scheduledFor) === 1;
}

/** Every shopping list, the one planned furthest ahead first; a new one is added here. */
export function CoShoppingListPage({ deps }: { deps: RequestPagesDeps }) {
  // Supplies the rows; the holder below does the writing when a list is added.
  const lists = useOwnedHolder(deps.newShoppingListBloc);
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  // The page does no sorting of its own: rows appear in the order in which the holder delivers
  // them, so a change of order belongs there.
  const live = useLive(() => startedWith(lists.shoppingLists, () => lists.fetchLists()), [lists]);
  // A plan must lie strictly after this moment to be marked green; one equal to it counts as past.
  // The form passes on 23:59 for a picked day, so a list for today stays green until then. Saved
  // without picking a day, it passes on the moment the form opened, which is already past when the
  // row is drawn.
  const now = Date.now();
  // The promise is dropped on purpose of the click handler's shape: the button neither waits for
  // the form nor uses a result.
  const create = () => void addShoppingList(bloc);
  // The round button stands outside LiveView, so a list can be added while the rows are loading,
  // after a failure and when there are none yet, as the empty text suggests.
  return (
    <>
      <BackHeader title="Shopping Lists" />
      <IonContent scrollY={false}>
        <LiveView
          state={live.state}
          onRetry={live.retry}
          failureTitle="Could not load the shopping lists"
          empty={'No list found. Tap "+" button to add list'}
        >
          {(found) => (
            <VirtualList
              label="Shopping lists"
              items={found}
              itemKey={(list) => list.id}
              row={(list) => (
                <div role="listitem">
                  <IonItem
                    button
                    detail={false}
                    lines="none"
                    className="shopping-list-row"
                    onClick={() => void navigation.push(<MrShoppingListItemsPage list={list} deps={deps} />)}
                  >
                    <IonIcon
                      slot="start"
                      className={`request-mark request-mark--${list.scheduledFor > now ? 'green' : 'red'}`}
                      icon={ellipse}
                      aria-label={list.scheduledFor > now ? 'Still to come' : 'Past'}
                    />
                    <IonLabel>
                      <h2>{list.title}</h2>
                      <p className="shopping-list-row__summary">{listSummary(list)}</p>
                    </IonLabel>
                    {isTomorrow(list, now) && (
                      <span slot="end" className="shopping-list-row__tomorrow">
                        Tomorrow
                      </span>
                    )}
                  </IonItem>
                  <Line />
                </div>
              )}
            />
          )}
        </LiveView>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonFabButton aria-label="New shopping list" onClick={create}>
            <IonIcon icon={add} aria-hidden="true" />
          </IonFabButton>
        </IonFab>
      </IonContent>
    </>
  );
}
