/*
 * Shows the items of one shopping list and lets the user mark them purchased, take them off or
 * open them. The live data are whole requests, not items: they are flattened at each drawing into
 * pairs of item and request, keeping those that belong to this list. Swipe actions write through a
 * second holder and change no local copy, since the page keeps none. Opening an item first reads
 * its request again and then goes to the details page.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { documentOutline, documentTextOutline, receiptOutline, trash } from 'ionicons/icons';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { IonItemOption } from '../../shared/ui/ionic/IonItemOption';
import { IonItemOptions } from '../../shared/ui/ionic/IonItemOptions';
import { IonItemSliding } from '../../shared/ui/ionic/IonItemSliding';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { VirtualList } from '../../shared/ui/VirtualList';
import { behindBusyDialog } from '../holders/CoRequestsBloc';
import type { CoMaterial } from '../models/CoMaterial';
import { materialRequestOf, type CoRequest } from '../models/CoRequest';
import type { MrShoppingList } from '../models/MrShoppingList';
import { ItemStatus } from '../models/statuses';
import { RequestPages } from '../pageKeys';
import { MaterialItemTile, type RequestItem } from '../widgets/MaterialItemTile';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** The items of the requests that are on this list, in the requests' order. */
export function itemsOnList(requests: readonly CoRequest[], listId: string): RequestItem[] {
  // A request may hold items of several lists or none, so each one yields zero or more pairs, and
  // flatMap joins them into one flat array.
  return requests.flatMap((request) => {
    // A request whose material details cannot be read becomes undefined here and is skipped, so it
    // does not spoil the rest of the list.
    const details = materialRequestOf(request).unwrapOr(undefined);
    if (!details) return [];
    // Walks the id array and not the item map, so the order is that of the ids. With ids a, b and
    // c, where b is on another list and c has no entry in the map, only a comes out.
    return details.itemIds.flatMap((id) => {
      // Looks at own keys only, so an id that matches an inherited name such as "constructor" does
      // not fetch something from the object's prototype.
      const item = Object.hasOwn(details.items, id) ? details.items[id] : undefined;
      return item && item.shoppingListId === listId ? [{ item, request }] : [];
    });
  });
}

/** Only an item still waiting on the list is bought or taken off here; later ones have moved on. */
export const offersListActions = (item: CoMaterial) => item.status === ItemStatus.onShoppingList;

/**
 * A count of zero is left out altogether, so an item with neither attachments nor quotations adds
 * an empty span to the title.
 */
function Counts({ item }: { item: CoMaterial }) {
  return (
    <span className="title-counts">
      {item.attachments.length > 0 && (
        <span aria-label={`${item.attachments.length} attachments`}>
          <IonIcon icon={documentOutline} aria-hidden="true" />
          {item.attachments.length}
        </span>
      )}
      {item.quotations.length > 0 && (
        <span aria-label={`${item.quotations.length} quotations`}>
          <IonIcon icon={documentTextOutline} aria-hidden="true" />
          {item.quotations.length}
        </span>
      )}
    </span>
  );
}

/** One shopping list's items: bought or taken off by a swipe, opened with their request read afresh. */
export function MrShoppingListItemsPage({ list, deps }: { list: MrShoppingList; deps: RequestPagesDeps }) {
  const items = useOwnedHolder(deps.newShoppingListItemsBloc);
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  // The list id is used twice: here to fetch the requests and again in itemsOnList to narrow them
  // to items. It is a dependency as well, because the callback closes over it.
  const live = useLive(() => startedWith(items.requests, () => items.fetchLists(list.id)), [items, list.id]);

  // Runs at once on the tap, without the question that removal asks first.
  const purchased = (item: CoMaterial) =>
    void bloc.write(
      () => bloc.setItemAsPurchased(list.id, item),
      () => undefined,
    );
  const remove = async (item: CoMaterial) => {
    // Only an exact true goes on; any other answer, undefined included, leaves the item on the
    // list.
    if ((await showAlertDialog('Do You wanna delete this item from purchase list?')) !== true) return;
    await bloc.write(
      () => bloc.removeItemFromShoppingList(list.id, item),
      () => undefined,
    );
  };
  // The item handed to the details page is still the one from the row; just the request is read
  // again.
  const open = async (item: CoMaterial) => {
    let request: CoRequest | undefined;
    try {
      // The try covers this read alone. When it fails, the message is shown and the function
      // returns, so the details page is not opened with an outdated request.
      request = await behindBusyDialog(() => bloc.coRequestById(item.requestId));
    } catch (e) {
      snackBar('Could not open the item', Failure.from(e).message, SnackBarType.error);
      return;
    }
    // A request deleted meanwhile opens nothing.
    if (request) void deps.openPage(RequestPages.CoMaterialDetailsPage, item, request);
  };

  // The status test is applied twice per row: it disables the sliding and leaves the options out,
  // while a tap still opens items in any status. Item ids serve as row keys across all requests,
  // so they must be unique within the whole list and not just within one request. The title comes
  // from the list passed in and does not follow later changes, unlike the rows.
  return (
    <>
      <BackHeader title={list.title} />
      <IonContent scrollY={false}>
        <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load the list's items" empty="No Item found in this list">
          {(requests) => (
            <VirtualList
              label={`Items of ${list.title}`}
              items={itemsOnList(requests, list.id)}
              itemKey={({ item }) => item.id}
              row={({ item, request }) => (
                <div role="listitem">
                  <IonItemSliding disabled={!offersListActions(item)}>
                    {offersListActions(item) && (
                      <IonItemOptions side="start">
                        <IonItemOption className="purchased-option" onClick={() => purchased(item)}>
                          <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
                          Purchased
                        </IonItemOption>
                        <IonItemOption color="danger" onClick={() => void remove(item)}>
                          <IonIcon slot="start" icon={trash} aria-hidden="true" />
                          Delete
                        </IonItemOption>
                      </IonItemOptions>
                    )}
                    <MaterialItemTile
                      item={item}
                      request={request}
                      positionId={deps.localStorage.positionIdValue}
                      titleExtra={<Counts item={item} />}
                      onOpen={() => void open(item)}
                    />
                  </IonItemSliding>
                  <Line />
                </div>
              )}
            />
          )}
        </LiveView>
      </IonContent>
    </>
  );
}
