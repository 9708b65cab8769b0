import type { Observable } from 'rxjs';
import type { DocumentRef, Transaction, UpdateData } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import type { CoMaterial } from '../models/CoMaterial';
import { materialRequestOf, RequestType, type CoRequest } from '../models/CoRequest';
import type { MrShoppingList } from '../models/MrShoppingList';
import { ItemStatus, ShoppingListStatus } from '../models/statuses';
import { actingUser, itemField, itemIn, materialOf, union, updateRequest, withDetails, withItem } from './materialCopy';
import { documentId, type RequestContext } from './requestContext';

/** How many requests with a passed item, and how many shopping lists, a page first follows. */
export const PURCHASING_PAGE_SIZE = 50;

/** The newest material requests with an item past every approval, `limit` of them. */
export function coApprovedMaterialRequests(ctx: RequestContext, limit = PURCHASING_PAGE_SIZE): Observable<ListResult<CoRequest>> {
  return liveList(
    ctx.requests
      .where('requestDetails.someItemPassed', '==', true)
      .where('type', '==', RequestType.material)
      .orderBy('createdAt', 'desc')
      .limit(limit),
  );
}

/** The 50 lists planned furthest ahead. */
export function coMrShoppingLists(ctx: RequestContext): Observable<ListResult<MrShoppingList>> {
  return liveList(ctx.shoppingLists.orderBy('scheduledFor', 'desc').limit(PURCHASING_PAGE_SIZE));
}

/** The lists planned from now on; "now" is taken when the query is made, so a list stays while the page is open. */
export function coUpcomingMrShoppingLists(ctx: RequestContext): Observable<ListResult<MrShoppingList>> {
  return liveList(ctx.shoppingLists.where('scheduledFor', '>=', ctx.clock()));
}

/** The requests with items on the list; the list's page picks out the items. */
export function coMrShoppingListItems(ctx: RequestContext, listId: string): Observable<ListResult<CoRequest>> {
  return liveList(ctx.requests.where('requestDetails.shoppingLists', 'array-contains', listId));
}

const quoted = (item: CoMaterial) => `"${item.item}"`;

const failed = (e: unknown): never => {
  throw Failure.from(e);
};

export async function createShoppingList(ctx: RequestContext, title: string, scheduledFor: number): Promise<void> {
  const line = Generate.timeLineMessage(`${actingUser(ctx).name} created shopping list`);
  const doc = ctx.shoppingLists.doc();
  const now = ctx.clock();
  await doc
    .set({
      id: doc.id,
      title,
      scheduledFor,
      itemIds: [],
      purchasedItems: [],
      status: ShoppingListStatus.open,
      createdAt: now,
      updatedAt: now,
      timeLine: [line],
    })
    .catch(failed);
}

/** What an addition to a list did: the items that were no longer approved and waiting stayed off it. */
export interface ItemsAdded {
  readonly skipped: readonly CoMaterial[];
}

/** The request of an item as stored now, read in the transaction; none when it is gone or unreadable. */
async function storedRequest(tx: Transaction, ref: DocumentRef<CoRequest>): Promise<CoRequest | undefined> {
  try {
    return (await tx.get(ref)).data();
  } catch (e) {
    if (e instanceof Failure && e.kind === 'bad-record') return undefined;
    throw e;
  }
}

/**
 * Puts the items on the list in one transaction: each request is read as stored, an item that is no longer
 * approved and waiting (put on another list, say, or its request gone) is skipped and reported, and the
 * others are written with the list's `itemIds`, so a failure leaves no item half on the list.
 */
export async function addItemsToShoppingList(ctx: RequestContext, list: MrShoppingList, items: readonly CoMaterial[]): Promise<ItemsAdded> {
  const { name } = actingUser(ctx);
  const listRef = ctx.shoppingLists.doc(documentId(list.id, 'shopping list'));
  const byRequest = new Map<string, CoMaterial[]>();
  for (const item of items) byRequest.set(item.requestId, [...(byRequest.get(item.requestId) ?? []), item]);
  try {
    return await ctx.db.runTransaction(async (tx) => {
      const skipped: CoMaterial[] = [];
      const writes: [DocumentRef<CoRequest>, UpdateData][] = [];
      const added: string[] = [];
      for (const [requestId, wanted] of byRequest) {
        const ref = ctx.requests.doc(documentId(requestId, 'request'));
        const stored = await storedRequest(tx, ref);
        const details = stored ? materialRequestOf(stored).unwrapOr(undefined) : undefined;
        const update: Record<string, unknown> = {};
        const lines: string[] = [];
        for (const item of wanted) {
          const current = details && Object.hasOwn(details.items, item.id) ? details.items[item.id] : undefined;
          if (current?.status !== ItemStatus.approved || added.includes(item.id)) {
            skipped.push(item);
            continue;
          }
          const line = Generate.timeLineMessage(`${name} added ${quoted(current)} to shopping list`);
          lines.push(line);
          added.push(item.id);
          update[itemField(item.id, 'status')] = ItemStatus.onShoppingList;
          update[itemField(item.id, 'shoppingListId')] = list.id;
          update[itemField(item.id, 'actions')] = union(line);
        }
        if (lines.length === 0) continue;
        update.allActions = union(...lines);
        update['requestDetails.shoppingLists'] = union(list.id);
        writes.push([ref, update]);
      }
      for (const [ref, update] of writes) tx.update(ref, update);
      tx.update(listRef, { itemIds: union(...added) });
      return { skipped };
    });
  } catch (e) {
    throw Failure.from(e);
  }
}

/**
 * Takes an item off the list, request and list in one transaction. The request keeps the list among its
 * `shoppingLists` while another of its items is still on it, so the list's page goes on finding that item.
 */
export async function removeItemFromShoppingList(ctx: RequestContext, listId: string, item: CoMaterial): Promise<void> {
  const line = Generate.timeLineMessage(`${actingUser(ctx).name} removed ${quoted(item)} from shopping list`);
  const ref = ctx.requests.doc(documentId(item.requestId, 'request'));
  const listRef = ctx.shoppingLists.doc(documentId(listId, 'shopping list'));
  try {
    await ctx.db.runTransaction(async (tx) => {
      const stored = (await tx.get(ref)).data();
      if (!stored) throw Failure.notFound(`The request of ${item.item} no longer exists.`);
      const details = materialOf(stored);
      const siblingOnList = Object.values(details.items).some((other) => other.id !== item.id && other.shoppingListId === listId);
      tx.update(listRef, { itemIds: FieldValue.arrayRemove(item.id) });
      tx.update(ref, {
        [itemField(item.id, 'status')]: ItemStatus.approved,
        [itemField(item.id, 'shoppingListId')]: '',
        [itemField(item.id, 'actions')]: union(line),
        allActions: union(line),
        ...(siblingOnList ? {} : { 'requestDetails.shoppingLists': FieldValue.arrayRemove(listId) }),
      });
    });
  } catch (e) {
    throw Failure.from(e);
  }
}

/** Marks an item bought: the request and the list's `purchasedItems` in one write. The item stays on the list. */
export async function setItemAsPurchased(ctx: RequestContext, listId: string, item: CoMaterial): Promise<void> {
  const line = Generate.timeLineMessage(`${actingUser(ctx).name} marked item ${quoted(item)} purchased`);
  const batch = ctx.db.batch();
  batch.update(ctx.requests.doc(documentId(item.requestId, 'request')), {
    [itemField(item.id, 'status')]: ItemStatus.purchased,
    [itemField(item.id, 'actions')]: union(line),
    allActions: union(line),
  });
  batch.update(ctx.shoppingLists.doc(documentId(listId, 'shopping list')), { purchasedItems: union(item.id) });
  await batch.commit().catch(failed);
}

/** Records the delivery, once stored; an item never scheduled takes the delivery as its schedule. */
export async function setItemAsDelivered(ctx: RequestContext, request: CoRequest, item: CoMaterial): Promise<CoRequest> {
  const details = materialOf(request);
  const current = itemIn(details, item);
  const line = Generate.timeLineMessage(`${actingUser(ctx).name} marked item ${quoted(current)} delivered`);
  const now = ctx.clock();
  const scheduledFor = current.scheduledFor !== 0 ? current.scheduledFor : now;
  await updateRequest(ctx, item.requestId, {
    [itemField(item.id, 'status')]: ItemStatus.delivered,
    [itemField(item.id, 'deliveredAt')]: now,
    [itemField(item.id, 'scheduledFor')]: scheduledFor,
    [itemField(item.id, 'actions')]: union(line),
    allActions: union(line),
  });
  const delivered: CoMaterial = {
    ...current,
    status: ItemStatus.delivered,
    deliveredAt: now,
    scheduledFor,
    actions: [...current.actions, line],
  };
  return withDetails(request, withItem(details, delivered), { allActions: [...request.allActions, line] });
}

export async function setItemAsInStock(ctx: RequestContext, item: CoMaterial): Promise<void> {
  const line = Generate.timeLineMessage(`${actingUser(ctx).name} marked item ${quoted(item)} in stock`);
  await updateRequest(ctx, item.requestId, {
    [itemField(item.id, 'status')]: ItemStatus.inStock,
    [itemField(item.id, 'actions')]: union(line),
    allActions: union(line),
  });
}
