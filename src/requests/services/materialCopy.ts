import { FieldValue } from '../../platform/db/values';
import type { UpdateData } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import type { CoMaterial } from '../models/CoMaterial';
import { coMaterialRequestToMap, type CoMaterialRequest } from '../models/CoMaterialRequest';
import { materialRequestOf, type CoRequest } from '../models/CoRequest';
import { documentId, type RequestContext } from './requestContext';

// The material operations decide on the caller's copy of a request and hand back a new copy that shows
// what they wrote, made only once the write is confirmed: a failed write leaves the caller's copy as it was.

/** The material part of the copy; a request that is not a readable material request fails. */
export function materialOf(request: CoRequest): CoMaterialRequest {
  return materialRequestOf(request).match(
    (details) => details,
    (failure) => {
      throw failure;
    },
  );
}

/** The copy's own version of the item. */
export function itemIn(details: CoMaterialRequest, item: CoMaterial): CoMaterial {
  if (!Object.hasOwn(details.items, item.id)) throw Failure.notFound(`The item ${item.item} is no longer on the request.`);
  return details.items[item.id]!;
}

export function withDetails(request: CoRequest, details: CoMaterialRequest, changes: Partial<CoRequest> = {}): CoRequest {
  return { ...request, ...changes, requestDetails: coMaterialRequestToMap(details) };
}

export function withItem(details: CoMaterialRequest, item: CoMaterial, changes: Partial<CoMaterialRequest> = {}): CoMaterialRequest {
  return { ...details, ...changes, items: { ...details.items, [item.id]: item } };
}

/** The dotted path of one of an item's fields in its request's document. */
export const itemField = (itemId: string, field: string) => `requestDetails.items.${itemId}.${field}`;

export const union = (...values: unknown[]) => FieldValue.arrayUnion(...values);

/** Sends one update of the request's document, a database error as its `Failure`. */
export async function updateRequest(ctx: RequestContext, requestId: string, data: UpdateData): Promise<void> {
  try {
    await ctx.requests.doc(documentId(requestId, 'request')).update(data);
  } catch (e) {
    throw Failure.from(e);
  }
}

/** The acting user: the stored position and name, read at each operation. */
export function actingUser(ctx: RequestContext): { readonly positionId: string; readonly name: string } {
  return { positionId: ctx.localStorage.positionIdValue, name: ctx.localStorage.nameValue };
}
