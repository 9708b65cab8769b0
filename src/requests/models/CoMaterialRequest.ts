import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, textOr } from '../../shared/records';
import { coMaterialToMap, materialSchema, type CoMaterial } from './CoMaterial';

const textListOrEmpty = z
  .array(z.string())
  .nullish()
  .transform((v) => v ?? []);
const flagOrFalse = z
  .boolean()
  .nullish()
  .transform((v) => v ?? false);

const schema = z.object({
  requestId: z.string(),
  /** The items' ids in their order on the request. */
  itemIds: z.array(z.string()),
  items: z.record(z.string(), materialSchema),
  /** The requester's kind, as `requesterTypeName` gives it. */
  type: z.string(),
  /** The purchase department's positions when the request was made. */
  actionAuthorityIds: textListOrEmpty,
  /** Some item has been approved by every approving position; never set back. */
  someItemPassed: flagOrFalse,
  /** An edit asked for on one of the items is still to be confirmed. */
  editRequested: flagOrFalse,
  /** The purchase department position that verified the request. */
  verifiedBy: textOr(''),
  /** The shopping lists that hold items of the request. */
  shoppingLists: textListOrEmpty,
});

/** The material part (`requestDetails`) of a material-purchase request. */
export type CoMaterialRequest = Readonly<z.output<typeof schema>>;

const keys = [
  'requestId',
  'itemIds',
  'items',
  'type',
  'actionAuthorityIds',
  'someItemPassed',
  'editRequested',
  'verifiedBy',
  'shoppingLists',
] as const;

export function coMaterialRequestFromMap(map: unknown, requestId = ''): Result<CoMaterialRequest, Failure> {
  return readRecord(schema, 'material request', requestId, map);
}

/** The nine keys in their stored order. */
export function coMaterialRequestToMap(request: CoMaterialRequest): Record<string, unknown> {
  return orderedMap(keys, {
    ...request,
    itemIds: [...request.itemIds],
    items: Object.fromEntries(Object.entries(request.items).map(([id, item]) => [id, coMaterialToMap(item)])),
    actionAuthorityIds: [...request.actionAuthorityIds],
    shoppingLists: [...request.shoppingLists],
  });
}

/** The request's items in the order of `itemIds`; an id without its item is passed over. */
export function itemsInOrder(request: CoMaterialRequest): CoMaterial[] {
  return request.itemIds.flatMap((id) => (Object.hasOwn(request.items, id) ? [request.items[id]!] : []));
}
