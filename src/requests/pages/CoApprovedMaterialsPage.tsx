/*
 * Lists material items by status for the purchase department, across requests loaded in growing
 * portions. The in-stock and purchased pages only show items. The approved page also lets the user
 * narrow by category, put an item in stock, and select items for a shopping list. It works with
 * three holders: its own list holder supplies live requests, the app-wide one keeps the selection
 * and the items on view, and a third performs the writes. Live requests are flattened into items,
 * handed to the app-wide holder by an effect, and paired with their requests again when drawn.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { add, checkmarkCircle, checkmarkCircleOutline, filter, receiptOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useRootHolder } from '../../app';
import { useNotifier, useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith, useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { IonItemOption } from '../../shared/ui/ionic/IonItemOption';
import { IonItemOptions } from '../../shared/ui/ionic/IonItemOptions';
import { IonItemSliding } from '../../shared/ui/ionic/IonItemSliding';
import { Line } from '../../shared/ui/Line';
import { LiveView } from '../../shared/ui/LiveView';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { VirtualList } from '../../shared/ui/VirtualList';
import type { CoApprovedMaterialRequestsBloc } from '../holders/CoApprovedMaterialRequestsBloc';
import type { CoMaterial } from '../models/CoMaterial';
import type { CoRequest } from '../models/CoRequest';
import type { MrShoppingList } from '../models/MrShoppingList';
import { ItemStatus } from '../models/statuses';
import { RequestPages } from '../pageKeys';
import { PURCHASING_PAGE_SIZE } from '../services/shoppingLists';
import { RequestsHolders } from '../tokens';
import { flattenItems, MaterialItemTile, type RequestItem } from '../widgets/MaterialItemTile';
import { CoSelectShoppingListPage } from './CoSelectShoppingListPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import { SelectMaterialCategoriesDialog } from './SelectMaterialCategoriesDialog';
import './requests.css';

/** The items the approved-materials page lists: approved ones first, then those already on a list. */
const APPROVED_STATUSES = [ItemStatus.approved, ItemStatus.onShoppingList];

/**
 * The page's requests with approved items, the 50 newest at first: when the list's end comes into view and
 * the query was full, 50 more are asked for, so no item of an older request is out of reach.
 */
function useApprovedRequests(list: CoApprovedMaterialRequestsBloc) {
  // Counts requests, not items: one request may give several rows, or none for the statuses shown.
  const [limit, setLimit] = useState(PURCHASING_PAGE_SIZE);
  // A new limit is a dependency, so raising it subscribes again with the larger query instead of
  // fetching just the next portion.
  const live = useLive(() => startedWith(list.requests, () => list.fetchRequests(limit)), [list, limit]);
  const moreAtTheEnd = (requests: readonly CoRequest[]) => () => {
    // A full answer means there may be more. With a limit of 50 and 50 requests the next limit is
    // 100; if 73 then arrive, 73 is below 100 and the growing stops. The new limit is worked out
    // from the one this render saw, so reaching the end twice before the next render still asks
    // for 100, not 150.
    if (requests.length >= limit) setLimit(limit + PURCHASING_PAGE_SIZE);
  };
  return { live, moreAtTheEnd };
}

/**
 * Gives undefined when the item's request is not among those loaded; the caller has to allow for
 * that.
 */
const requestOf = (requests: readonly CoRequest[], item: CoMaterial) => requests.find((r) => r.id === item.requestId);

/** The items of the requests with approved items in some states, without actions: the stock and purchased pages. */
function RequestItemsPage({ title, statuses, deps }: { title: string; statuses: readonly number[]; deps: RequestPagesDeps }) {
  const list = useOwnedHolder(deps.newApprovedMaterialRequestsBloc);
  const { live, moreAtTheEnd } = useApprovedRequests(list);
  return (
    <>
      <BackHeader title={title} />
      <IonContent scrollY={false}>
        <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load the materials">
          {(requests) => (
            <VirtualList
              label={title}
              items={flattenItems(requests, statuses, false)}
              itemKey={({ item }) => item.id}
              onEndReached={moreAtTheEnd(requests)}
              row={({ item, request }) => (
                <div role="listitem">
                  <MaterialItemTile
                    item={item}
                    request={request}
                    positionId={deps.localStorage.positionIdValue}
                    onOpen={() => void deps.openPage(RequestPages.CoMaterialDetailsPage, item, request)}
                  />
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

/**
 * Status 9 alone. Such an item has no status text of its own, so the page title is what names its
 * state.
 */
export function CoInStockMaterialsPage({ deps }: { deps: RequestPagesDeps }) {
  return <RequestItemsPage title="Materials in Stock" statuses={[ItemStatus.inStock]} deps={deps} />;
}

/**
 * Status 7 alone, so an item that has gone on to delivered, 8, is no longer listed here.
 */
export function CoPurchasedMaterialsPage({ deps }: { deps: RequestPagesDeps }) {
  return <RequestItemsPage title="Purchased Materials" statuses={[ItemStatus.purchased]} deps={deps} />;
}

/** The approved items and those on a list, to pick for a shopping list, narrow by category, or put in stock. */
export function CoApprovedMaterialsPage({ deps }: { deps: RequestPagesDeps }) {
  // The app-wide holder carries the selection to the shopping-list pages; this page's own one lists.
  const selection = useNotifier(useRootHolder(RequestsHolders.CoApprovedMaterialRequestsBloc));
  const list = useOwnedHolder(deps.newApprovedMaterialRequestsBloc);
  // Used for the writes only; neither its requests nor its state is shown on this page.
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  const { live, moreAtTheEnd } = useApprovedRequests(list);
  // Undefined while loading or after a failure, which keeps "not known yet" apart from a loaded
  // but empty list.
  const requests = live.state.kind === 'ready' ? live.state.value : undefined;
  // A new array on each render. That is why the effect below depends on `requests` and flattens
  // them itself: with `all` as a dependency it would run after every render.
  const all: readonly RequestItem[] = requests ? flattenItems(requests, APPROVED_STATUSES) : [];

  // The holder outlives the page, so a selection left from an earlier visit would otherwise still
  // be there when the page opens again.
  useEffect(() => selection.clearItems(), [selection]);
  // Each new list shows every kept item again, ending a category filter.
  useEffect(() => {
    // Skipped until requests are ready, so a reload does not empty the items on view.
    if (requests) selection.updateQueryItem(flattenItems(requests, APPROVED_STATUSES).map(({ item }) => item));
  }, [requests, selection]);

  // Compared by id, since the item in a later emission may be a different object from the one that
  // was selected.
  const selected = (item: CoMaterial) => selection.selectedItems.some((s) => s.id === item.id);
  // Offered on approved items only; one already on a shopping list is shown without the button.
  const toggle = (item: CoMaterial) => (selected(item) ? selection.removeItem(item) : selection.selectItem(item));

  const narrow = async () => {
    // Resolves when the dialog closes, with the chosen categories or with nothing if it was left.
    const categories = await navigation.push<string[]>(<SelectMaterialCategoriesDialog deps={deps} />);
    // No choice, or an empty one, leaves the view as it is. The filter starts from `all` and not
    // from the items on view, so a second choice replaces the first: after "Paper", choosing
    // "Tools" shows the tools rather than nothing.
    if (categories && categories.length > 0)
      selection.updateQueryItem(all.filter(({ item }) => categories.includes(item.category)).map(({ item }) => item));
  };

  const addToList = async () => {
    // Copied before the picking page opens, so what is written is the selection as it stood when
    // the button was pressed, whatever happens to the holder in between.
    const items = [...selection.selectedItems];
    const picked = await navigation.push<MrShoppingList>(<CoSelectShoppingListPage deps={deps} />);
    // Leaving the picker without a list counts as giving up: the selection is cleared and nothing
    // is written.
    if (!picked) {
      selection.clearItems();
      return;
    }
    await bloc.write(
      () => bloc.addItemsToShoppingList(picked, items),
      ({ skipped }) => {
        // Cleared here, where the result is at hand, and not before the write, so the selection is
        // still there while the write runs.
        selection.clearItems();
        snackBar('Items added to shopping list', 'Go to "Shopping List" to manage them', SnackBarType.success);
        // A write may add some items and leave out others. Both messages are then given, and the
        // warning lists the items left out by name.
        if (skipped.length > 0)
          snackBar(
            'Some items were not added',
            `No longer approved and waiting: ${skipped.map((i) => i.item).join(', ')}`,
            SnackBarType.warning,
          );
      },
    );
  };

  // Says nothing on success, as the live list shows the outcome: an item read back as in stock is
  // outside `APPROVED_STATUSES` and drops out of the rows.
  const inStock = (item: CoMaterial) =>
    void bloc.write(
      () => bloc.setItemAsInStock(item),
      () => undefined,
    );

  // At zero the counter and the add button are hidden, so `addToList` cannot be started with an
  // empty selection.
  const count = selection.selectedItems.length;
  return (
    <>
      <BackHeader
        title="Approved Materials"
        end={
          <>
            <IonButton aria-label="Filter by category" onClick={() => void narrow()}>
              <IonIcon slot="icon-only" icon={filter} aria-hidden="true" />
            </IonButton>
            {count > 0 && (
              <>
                <span className="approved-count" aria-label={`${count} selected`}>
                  {count}
                </span>
                <IonButton aria-label="Add to a shopping list" onClick={() => void addToList()}>
                  <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
                </IonButton>
              </>
            )}
          </>
        }
      />
      <IonContent scrollY={false}>
        <LiveView state={live.state} onRetry={live.retry} failureTitle="Could not load the materials">
          {(current) => (
            <VirtualList
              label="Approved materials"
              items={selection.queryItems.flatMap((item) => {
                // The items come from the app-wide holder and the requests from the live query,
                // and the effect that brings them into step runs after the render. For that moment
                // an item may have no request here; it is passed over, since the tile and the
                // details page need both.
                const request = requestOf(current, item);
                return request ? [{ item, request }] : [];
              })}
              itemKey={({ item }) => item.id}
              onEndReached={moreAtTheEnd(current)}
              row={({ item, request }) => (
                <div role="listitem">
                  <IonItemSliding>
                    <IonItemOptions side="start">
                      <IonItemOption className="in-stock-option" onClick={() => inStock(item)}>
                        <IonIcon slot="start" icon={receiptOutline} aria-hidden="true" />
                        In Stock
                      </IonItemOption>
                    </IonItemOptions>
                    <MaterialItemTile
                      item={item}
                      request={request}
                      positionId={deps.localStorage.positionIdValue}
                      onOpen={() => void deps.openPage(RequestPages.CoMaterialDetailsPage, item, request)}
                      trailing={
                        item.status === ItemStatus.approved ? (
                          <IonButton
                            fill="clear"
                            className={`select-item${selected(item) ? ' select-item--selected' : ''}`}
                            aria-label={selected(item) ? `Unselect ${item.item}` : `Select ${item.item}`}
                            aria-pressed={selected(item)}
                            onClick={() => toggle(item)}
                          >
                            <IonIcon slot="icon-only" icon={selected(item) ? checkmarkCircle : checkmarkCircleOutline} aria-hidden="true" />
                          </IonButton>
                        ) : undefined
                      }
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
