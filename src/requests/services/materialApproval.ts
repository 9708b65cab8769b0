import { FieldValue } from '../../platform/db/values';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { approvalOf, type ApprovalDetails } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import type { CoRequest } from '../models/CoRequest';
import { ApprovalStatus, ItemStatus, RequestStatus } from '../models/statuses';
import { actingUser, itemField, itemIn, materialOf, union, updateRequest, withDetails, withItem } from './materialCopy';
import { documentId, type RequestContext } from './requestContext';
import { APPROVAL_CONFIGURATION_PROBLEM } from './requestQueries';

const VERIFIED_TEXT =
  ' has verified all the items in the request for the purchase department as valid and submitted to proceed the approval';

/** Past "Approved" an item is on a list, bought or in stock: taking the approval back would strand it there. */
const CANCEL_TOO_LATE = 'The item is already on a shopping list or bought, so its approval can no longer be cancelled';

const withStatus = (details: ApprovalDetails, positionId: string, status: number): ApprovalDetails => ({
  ...details,
  [positionId]: { ...details[positionId], status },
});

/** Every approving position, in order, has approved the item; no approving position means not passed. */
function hasPassed(approvalBody: readonly string[], approvals: ApprovalDetails): boolean {
  return approvalBody.length > 0 && approvalBody.every((id) => approvalOf(approvals, id)?.status === ApprovalStatus.approved);
}

/** The acting position must have its own entry on the item and on the request, or the write would make one up. */
function requireEntries(request: CoRequest, item: CoMaterial, positionId: string): void {
  if (approvalOf(item.approvalDetails, positionId) === undefined || approvalOf(request.approvalDetails, positionId) === undefined) {
    throw Failure.invalidInput(APPROVAL_CONFIGURATION_PROBLEM);
  }
}

/** The purchase department accepts the request for approval. The caller's copy is not changed. */
export async function verifyMaterialRequest(ctx: RequestContext, request: CoRequest): Promise<void> {
  const { positionId, name } = actingUser(ctx);
  await updateRequest(ctx, request.id, {
    requestStatus: RequestStatus.pending,
    updatedAt: ctx.clock(),
    'requestDetails.verifiedBy': positionId,
    allActions: union(Generate.timeLineMessage(`${name}${VERIFIED_TEXT}`)),
  });
}

/**
 * The acting position approves one item. The item passes once every approving position has approved it;
 * the position's entry on the request says whether it has now approved every item (2) or only some (4).
 */
export async function approveMaterial(ctx: RequestContext, request: CoRequest, item: CoMaterial): Promise<CoRequest> {
  const { positionId, name } = actingUser(ctx);
  const details = materialOf(request);
  const current = itemIn(details, item);
  requireEntries(request, current, positionId);
  const lines = [Generate.timeLineMessage(`${name} has approved material: ${current.item}`)];
  const itemApprovals = withStatus(current.approvalDetails, positionId, ApprovalStatus.approved);
  const update: Record<string, unknown> = { [itemField(current.id, `approvalDetails.${positionId}.status`)]: ApprovalStatus.approved };
  const passed = hasPassed(request.approvalBody, itemApprovals);
  const approvedItem: CoMaterial = { ...current, approvalDetails: itemApprovals, status: passed ? ItemStatus.approved : current.status };
  if (passed) {
    update[itemField(current.id, 'status')] = ItemStatus.approved;
    // The item's own trail says who completed it; the request's trail has the approval line already.
    update[itemField(current.id, 'actions')] = union(
      Generate.timeLineMessage(`With approval of ${name} material: ${current.item} has bee approved`),
    );
  }
  const nextDetails = withItem(details, approvedItem, passed ? { someItemPassed: true } : {});
  const everyItem = nextDetails.itemIds.every(
    (id) =>
      Object.hasOwn(nextDetails.items, id) &&
      approvalOf(nextDetails.items[id]!.approvalDetails, positionId)?.status === ApprovalStatus.approved,
  );
  const requestEntry = everyItem ? ApprovalStatus.approved : ApprovalStatus.someItems;
  if (everyItem) lines.push(Generate.timeLineMessage(`${name} approved all items in this material request`));
  update[`approvalDetails.${positionId}.status`] = requestEntry;
  if (passed) update['requestDetails.someItemPassed'] = true;
  update.allActions = union(...lines);
  await updateRequest(ctx, request.id, update);
  return withDetails(request, nextDetails, {
    approvalDetails: withStatus(request.approvalDetails, positionId, requestEntry),
    allActions: [...request.allActions, ...lines],
  });
}

/** Approves, one after another, every item still pending approval; items further on keep their status. */
export async function approveAllItemInMaterialRequest(ctx: RequestContext, request: CoRequest): Promise<CoRequest> {
  let copy = request;
  for (const id of materialOf(request).itemIds) {
    const details = materialOf(copy);
    const item = Object.hasOwn(details.items, id) ? details.items[id] : undefined;
    if (item?.status === ItemStatus.pendingApproval) copy = await approveMaterial(ctx, copy, item);
  }
  return copy;
}

/** The acting position takes its approval of an item back: the item and the request are pending again. */
export async function cancelMaterialApproval(ctx: RequestContext, request: CoRequest, item: CoMaterial): Promise<CoRequest> {
  const { positionId, name } = actingUser(ctx);
  const details = materialOf(request);
  const current = itemIn(details, item);
  requireEntries(request, current, positionId);
  if (current.status > ItemStatus.approved) throw Failure.invalidInput(CANCEL_TOO_LATE);
  const line = Generate.timeLineMessage(`${name} has cancelled approval for material: ${current.item}`);
  await updateRequest(ctx, request.id, {
    [itemField(current.id, `approvalDetails.${positionId}.status`)]: ApprovalStatus.pending,
    [itemField(current.id, 'status')]: ItemStatus.pendingApproval,
    [`approvalDetails.${positionId}.status`]: ApprovalStatus.pending,
    requestStatus: RequestStatus.pending,
    allActions: union(line),
  });
  const cancelled: CoMaterial = {
    ...current,
    status: ItemStatus.pendingApproval,
    approvalDetails: withStatus(current.approvalDetails, positionId, ApprovalStatus.pending),
  };
  return withDetails(request, withItem(details, cancelled), {
    approvalDetails: withStatus(request.approvalDetails, positionId, ApprovalStatus.pending),
    requestStatus: RequestStatus.pending,
    allActions: [...request.allActions, line],
  });
}

/** Marks the request as having a passed item when the copy's item has every approval; otherwise writes no field. */
export async function refreshMaterialStatus(ctx: RequestContext, request: CoRequest, item: CoMaterial): Promise<void> {
  const current = itemIn(materialOf(request), item);
  await updateRequest(
    ctx,
    request.id,
    hasPassed(request.approvalBody, current.approvalDetails) ? { 'requestDetails.someItemPassed': true } : {},
  );
}

/** Removes an item with the reason; the request's only item takes the request with it (then there is no copy). */
export async function deleteItem(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  reason: string,
): Promise<CoRequest | undefined> {
  const details = materialOf(request);
  if (details.itemIds.length === 1) {
    try {
      await ctx.requests.doc(documentId(request.id, 'request')).delete();
    } catch (e) {
      throw Failure.from(e);
    }
    return undefined;
  }
  const { name } = actingUser(ctx);
  const line = Generate.timeLineMessage(`${name} has deleted item: ${item.item} (code: ${item.id}) for the reason: ${reason}`);
  await updateRequest(ctx, request.id, {
    allActions: union(line),
    [`requestDetails.items.${item.id}`]: FieldValue.delete(),
    'requestDetails.itemIds': FieldValue.arrayRemove(item.id),
  });
  const items = { ...details.items };
  delete items[item.id];
  return withDetails(
    request,
    { ...details, itemIds: details.itemIds.filter((id) => id !== item.id), items },
    { allActions: [...request.allActions, line] },
  );
}

/** An approver asks the requester to change an item. */
export async function requestForEditMaterialRequestItem(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  edit: string,
): Promise<CoRequest> {
  const { name } = actingUser(ctx);
  const details = materialOf(request);
  const current = itemIn(details, item);
  const line = Generate.timeLineMessage(`${name} requested to apply following edits over the item: "${current.item}"\n1. ${edit}`);
  await updateRequest(ctx, item.requestId, {
    allActions: union(line),
    [itemField(current.id, 'actions')]: union(line),
    [itemField(current.id, 'editRequested')]: true,
    'requestDetails.editRequested': true,
  });
  const flagged: CoMaterial = { ...current, actions: [...current.actions, line], editRequested: true };
  return withDetails(request, withItem(details, flagged, { editRequested: true }), { allActions: [...request.allActions, line] });
}

/** The requester has made every edit asked for: the request's flag is cleared. */
export async function applyItemsEditRequestMR(ctx: RequestContext, request: CoRequest): Promise<CoRequest> {
  const { name } = actingUser(ctx);
  const details = materialOf(request);
  const line = Generate.timeLineMessage(`${name} verified that all edit requests over the all items were applied`);
  await updateRequest(ctx, request.id, { allActions: union(line), 'requestDetails.editRequested': false });
  return withDetails(request, { ...details, editRequested: false }, { allActions: [...request.allActions, line] });
}
