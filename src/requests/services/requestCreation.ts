import { err, ok, type Result } from 'neverthrow';
import type { StaffPosition } from '../../organisation';
import type { PickedFile } from '../../platform/picker/FilePicker';
import { formatDateTime } from '../../shared/dates/formatters';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { pendingApprovals } from '../models/CoApproval';
import { coLeaveRequestToMap, type CoLeaveRequest } from '../models/CoLeaveRequest';
import type { CoMaterial } from '../models/CoMaterial';
import type { CoMaterialInput } from '../models/CoMaterialInput';
import { coMaterialRequestToMap, type CoMaterialRequest } from '../models/CoMaterialRequest';
import { RequestType, type CoRequest } from '../models/CoRequest';
import { requesterTypeName } from '../models/requesterTypeName';
import { ItemStatus, RequestStatus } from '../models/statuses';
import { coSettings, settingsTextList, type RequestContext } from './requestContext';

/** What a stored material request reports beside its success: the files that could not be uploaded. */
export interface MaterialRequestCreated {
  readonly failedUploads: number;
}

const POSITION_NOT_SET = 'Position id not set';
const TYPE_NOT_SET = 'Position type not set';
const EMPTY_CHAIN = 'Approval body is empty';

const departmentMissing = (id: string) => new Failure(`No department exist with given ID (${id})`);
const positionMissing = (id: string) => new Failure(`No position exist with given ID (${id})`);
const positionUnreferenced = (id: string) => new Failure(`Could not reference position for id: ${id}`);

/** The title of the stored department: none is read when no department id is stored. */
async function departmentTitle(ctx: RequestContext): Promise<string> {
  const departmentId = ctx.localStorage.departmentIdValue;
  if (departmentId === '') return '';
  const department = await ctx.departments().departmentById(departmentId);
  if (department.isErr()) throw departmentMissing(departmentId);
  return department.value.title ?? 'Undefined';
}

/** The position's approval chain for one kind of request; a chain that is no list of ids counts as none. */
function approvalChain(position: StaffPosition, kind: 'leaveRequest' | 'materialRequest'): string[] {
  const chain = position.configs?.[kind];
  if (!Array.isArray(chain) || chain.some((id) => typeof id !== 'string')) {
    throw new Failure(`A configuration for ${kind === 'leaveRequest' ? 'leave' : 'material'} request not found`);
  }
  if (chain.length === 0) throw new Failure(EMPTY_CHAIN);
  return chain as string[];
}

/**
 * Stores a leave request of the signed-in staff member for the approvers of the position. The number is
 * taken before anything is written, so a failure leaves nothing stored; a number may then go unused.
 */
export async function createLeaveRequest(ctx: RequestContext, leave: CoLeaveRequest): Promise<CoRequest> {
  try {
    const store = ctx.localStorage;
    const storedPositionId = store.positionIdValue;
    if (storedPositionId === '') throw new Failure(POSITION_NOT_SET);
    const department = await departmentTitle(ctx);
    const read = await ctx.positions().fetchById(storedPositionId);
    if (read.isErr()) throw positionMissing(storedPositionId);
    const position = read.value;
    const doc = ctx.requests.doc();
    const chain = approvalChain(position, 'leaveRequest');
    const requestNumber = await ctx.settings.takeNextRequestNumber();
    const createdAt = ctx.clock();
    const request: CoRequest = {
      id: doc.id,
      uid: store.uidValue,
      userId: store.idValue,
      // A request stored without either key could not be read back, so the stored values stand in.
      positionId: position.id ?? storedPositionId,
      departmentId: position.departmentId ?? store.departmentIdValue,
      name: store.nameValue,
      department,
      type: RequestType.leave,
      createdAt,
      updatedAt: ctx.clock(),
      lastAction: `${store.nameValue} applied for a leave on ${formatDateTime(new Date(createdAt))}`,
      requestDetails: coLeaveRequestToMap(leave),
      requestStatus: RequestStatus.pending,
      approvalBody: chain,
      approvalDetails: pendingApprovals(chain),
      allActions: [],
      phone: store.phoneValue,
      requestNumber,
      schoolId: store.schoolIdValue,
    };
    await doc.set(request);
    return request;
  } catch (e) {
    throw Failure.from(e);
  }
}

/**
 * Stores a material request of the signed-in staff member with its items, uploading each item's files in
 * turn. A file that cannot be uploaded leaves a null in its item's attachments and is counted; any other
 * problem is the answer, and the request is then not stored.
 */
export async function createMaterialRequest(
  ctx: RequestContext,
  inputs: readonly CoMaterialInput[],
): Promise<Result<MaterialRequestCreated, Failure>> {
  try {
    const store = ctx.localStorage;
    const positionId = store.positionIdValue;
    if (positionId === '') return err(new Failure(POSITION_NOT_SET));
    if (store.typeValue === '') return err(new Failure(TYPE_NOT_SET));
    const department = await departmentTitle(ctx);
    const read = await ctx.positions().fetchById(positionId);
    if (read.isErr()) return err(positionUnreferenced(positionId));
    const position = read.value;
    const chain = approvalChain(position, 'materialRequest');
    const purchasePositionIds = settingsTextList(await coSettings(ctx.db), 'purchasePositionIds');
    const requestNumber = await ctx.settings.takeNextRequestNumber();
    const doc = ctx.requests.doc();
    const approvals = pendingApprovals(chain);
    const name = store.nameValue;
    const items: Record<string, CoMaterial> = {};
    const itemIds: string[] = [];
    let failedUploads = 0;
    // Ids and file numbers follow each entry's place, so equal entries and equal files stay apart.
    for (const [place, input] of inputs.entries()) {
      const itemId = `${doc.id}${place}`;
      const attachments: (string | null)[] = [];
      for (const [index, file] of input.files.entries()) {
        const address = await uploadFile(ctx, file, itemId, index);
        if (address === undefined) failedUploads += 1;
        attachments.push(address ?? null);
      }
      itemIds.push(itemId);
      items[itemId] = {
        id: itemId,
        requestId: doc.id,
        item: input.item,
        description: input.description,
        attachments,
        expectsAt: input.expectsAt,
        scheduledFor: 0,
        deliveredAt: 0,
        status: ItemStatus.pendingApproval,
        quotations: [],
        purchasedItem: {},
        actions: [Generate.timeLineMessage(`${name} requested for ${input.item}`)],
        approvalDetails: approvals,
        isUrgent: false,
        editRequested: false,
        approvalBody: chain,
        requestNumber,
        shoppingListId: '',
        category: input.category,
        schoolId: store.schoolIdValue,
      };
    }
    const details: CoMaterialRequest = {
      requestId: doc.id,
      itemIds,
      items,
      type: requesterTypeName(store.typeValue),
      actionAuthorityIds: purchasePositionIds,
      someItemPassed: false,
      editRequested: false,
      verifiedBy: '',
      shoppingLists: [],
    };
    const createdAt = ctx.clock();
    await doc.set({
      id: doc.id,
      uid: store.uidValue,
      // A request without its owner could not be read back: a vacant position's request stays the requester's.
      userId: position.currentHolder ?? store.idValue,
      positionId,
      departmentId: store.departmentIdValue,
      name,
      department,
      type: RequestType.material,
      createdAt,
      updatedAt: ctx.clock(),
      lastAction: '',
      requestDetails: coMaterialRequestToMap(details),
      requestStatus: RequestStatus.waitingVerification,
      approvalBody: chain,
      approvalDetails: approvals,
      allActions: [Generate.timeLineMessage(`${name} requested for ${inputs.length} materials`)],
      phone: store.phoneValue,
      requestNumber,
      schoolId: store.schoolIdValue,
    });
    return ok({ failedUploads });
  } catch (e) {
    return err(Failure.from(e));
  }
}

/** Stores one file of an item as `{itemId}/{itemId}{index}`; its download address, or none when that failed. */
export async function uploadFile(ctx: RequestContext, file: PickedFile, itemId: string, index: number): Promise<string | undefined> {
  try {
    const path = `${itemId}/${itemId}${index}`;
    await ctx.fileStorage.upload(path, file);
    return await ctx.fileStorage.downloadUrl(path);
  } catch {
    // The caller counts a missing address; the item keeps a null in that file's place.
    return undefined;
  }
}

/** The categories the item form offers, as the office's settings list them. */
export async function materialCategories(ctx: RequestContext): Promise<readonly string[]> {
  try {
    return settingsTextList(await coSettings(ctx.db), 'materialCategories');
  } catch (e) {
    throw Failure.from(e);
  }
}
