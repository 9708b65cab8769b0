import type { PickedFile } from '../../platform/picker/FilePicker';
import { formatDate } from '../../shared/dates/formatters';
import { Generate } from '../../shared/generate/Generate';
import type { CoMaterial } from '../models/CoMaterial';
import type { CoRequest } from '../models/CoRequest';
import { actingUser, itemField, itemIn, materialOf, union, updateRequest, withDetails, withItem } from './materialCopy';
import type { RequestContext } from './requestContext';
import { uploadFile } from './requestCreation';

type EditedField = 'item' | 'description' | 'expectsAt' | 'scheduledFor';

const day = (ms: number) => formatDate(new Date(ms));

/**
 * One edit of an item: the audit line on the request and the item, the new value, and the item's edit flag
 * cleared, since an edit is how the requester answers an approver's request for one.
 */
async function editItem<F extends EditedField>(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  field: F,
  value: CoMaterial[F],
  text: string,
): Promise<CoRequest> {
  const details = materialOf(request);
  const current = itemIn(details, item);
  const line = Generate.timeLineMessage(`${actingUser(ctx).name}${text}`);
  await updateRequest(ctx, item.requestId, {
    allActions: union(line),
    [itemField(current.id, 'editRequested')]: false,
    [itemField(current.id, 'actions')]: union(line),
    [itemField(current.id, field)]: value,
  });
  const edited: CoMaterial = { ...current, editRequested: false, actions: [...current.actions, line], [field]: value };
  return withDetails(request, withItem(details, edited), { allActions: [...request.allActions, line] });
}

export function editMaterialItemTitle(ctx: RequestContext, request: CoRequest, item: CoMaterial, title: string): Promise<CoRequest> {
  return editItem(ctx, request, item, 'item', title, ` has edited title of item: "${item.item}" to "${title}"`);
}

export function editMaterialItemDescription(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  description: string,
): Promise<CoRequest> {
  const text = ` has edited description of item: "${item.item}" form "${item.description}" to "${description}"`;
  return editItem(ctx, request, item, 'description', description, text);
}

export function editMaterialItemExpectedDate(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  expectsAt: number,
): Promise<CoRequest> {
  const text = ` has edited expected date of item: "${item.item}" form "${day(item.expectsAt)}" to "${day(expectsAt)}"`;
  return editItem(ctx, request, item, 'expectsAt', expectsAt, text);
}

export function editMaterialItemScheduledDate(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  scheduledFor: number,
): Promise<CoRequest> {
  const old = item.scheduledFor === 0 ? 'Not scheduled ' : day(item.scheduledFor);
  const text = ` has edited date of delivery schedule for the item: "${item.item}" form "${old}" to "${day(scheduledFor)}"`;
  return editItem(ctx, request, item, 'scheduledFor', scheduledFor, text);
}

/**
 * Numbers for an addition's files that no file of the item has had: those given at creation count from 0,
 * each addition starts at its own moment in milliseconds times a thousand (an addition's uploads take longer
 * than a millisecond). Counting the item's entries would not do: an array union keeps one null for several
 * failed uploads, and two devices may add at once.
 */
function firstFileNumber(now: number): number {
  return now * 1000;
}

/** Uploads the files in turn; an upload that fails leaves a null in its place. */
async function uploadAll(ctx: RequestContext, item: CoMaterial, files: readonly PickedFile[]): Promise<(string | null)[]> {
  const first = firstFileNumber(ctx.clock());
  const addresses: (string | null)[] = [];
  for (const [index, file] of files.entries()) addresses.push((await uploadFile(ctx, file, item.id, first + index)) ?? null);
  return addresses;
}

export async function addAttachmentsToRequestItem(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  files: readonly PickedFile[],
): Promise<CoRequest> {
  const details = materialOf(request);
  const current = itemIn(details, item);
  const addresses = await uploadAll(ctx, current, files);
  const line = Generate.timeLineMessage(`${actingUser(ctx).name} has added ${files.length} attachments to the item: "${current.item}"`);
  await updateRequest(ctx, item.requestId, {
    allActions: union(line),
    [itemField(current.id, 'editRequested')]: false,
    [itemField(current.id, 'actions')]: union(line),
    [itemField(current.id, 'attachments')]: union(...addresses),
  });
  const added: CoMaterial = {
    ...current,
    editRequested: false,
    actions: [...current.actions, line],
    attachments: [...current.attachments, ...addresses],
  };
  return withDetails(request, withItem(details, added), { allActions: [...request.allActions, line] });
}

/** Quotations go beside the attachments, in the item's folder and numbering; they leave the edit flag alone. */
export async function addQuotationsToRequestItem(
  ctx: RequestContext,
  request: CoRequest,
  item: CoMaterial,
  files: readonly PickedFile[],
): Promise<CoRequest> {
  const details = materialOf(request);
  const current = itemIn(details, item);
  const addresses = await uploadAll(ctx, current, files);
  const line = Generate.timeLineMessage(`${actingUser(ctx).name} has added ${files.length} quotations to the item: "${current.item}"`);
  await updateRequest(ctx, item.requestId, {
    allActions: union(line),
    [itemField(current.id, 'actions')]: union(line),
    [itemField(current.id, 'quotations')]: union(...addresses),
  });
  const added: CoMaterial = { ...current, actions: [...current.actions, line], quotations: [...current.quotations, ...addresses] };
  return withDetails(request, withItem(details, added), { allActions: [...request.allActions, line] });
}
