/*
 * Gives callers one object for the whole request service while the work is done in five modules of
 * plain functions. The constructor turns the dependencies into one context, and each method passes
 * that context and its own arguments on to a single function. Lists come back as observables,
 * single reads and writes as promises. Some methods share a function: the three leave decisions
 * differ by a constant, and two of the lists run the same query. A new operation belongs in one of
 * the modules, with a forwarding method here.
 */
import type { Result } from 'neverthrow';
import type { Observable } from 'rxjs';
import type { PickedFile } from '../../platform/picker/FilePicker';
import type { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import type { CoLeaveRequest } from '../models/CoLeaveRequest';
import type { CoMaterial } from '../models/CoMaterial';
import type { CoMaterialInput } from '../models/CoMaterialInput';
import type { CoRequest } from '../models/CoRequest';
import type { MrShoppingList } from '../models/MrShoppingList';
import * as edits from './itemEdits';
import * as approval from './materialApproval';
import { requestContext, type CoRequestDeps, type RequestContext } from './requestContext';
import * as creation from './requestCreation';
import * as queries from './requestQueries';
import * as lists from './shoppingLists';

/**
 * The office's request service: creates leave and material requests, finds them, and records what the
 * approvers and the purchase department do with them. It keeps no state of its own.
 *
 * An operation on a material request decides on the caller's copy and answers a new copy showing what it
 * wrote, once the write is confirmed; the caller's copy itself never changes. Writes reject with a `Failure`.
 */
export class CoRequestProvider {
  /**
   * Built once and handed to each function, so the modules work on the same context for the life
   * of this object.
   */
  private readonly ctx: RequestContext;

  constructor(deps: CoRequestDeps) {
    this.ctx = requestContext(deps);
  }

  /** Rejects with a `Failure`. */
  createLeaveRequest(leave: CoLeaveRequest): Promise<CoRequest> {
    return creation.createLeaveRequest(this.ctx, leave);
  }

  /** Never rejects. */
  createMaterialRequest(inputs: readonly CoMaterialInput[]): Promise<Result<creation.MaterialRequestCreated, Failure>> {
    // A failure arrives inside the `Result`, unlike with `createLeaveRequest`, so a caller that
    // only catches would miss it.
    return creation.createMaterialRequest(this.ctx, inputs);
  }

  /**
   * Can settle with undefined in place of a string, so check the answer before storing it with an
   * item.
   */
  uploadFile(file: PickedFile, itemId: string, index: number): Promise<string | undefined> {
    return creation.uploadFile(this.ctx, file, itemId, index);
  }

  materialCategories(): Promise<readonly string[]> {
    return creation.materialCategories(this.ctx);
  }

  coUserRequests(userId: string): Observable<ListResult<CoRequest>> {
    return queries.coUserRequests(this.ctx, userId);
  }

  /**
   * Takes no user or position: whose approvals are meant can only come from the context, whereas
   * `coUserRequests` is told the user.
   */
  approvalRequests(): Observable<ListResult<CoRequest>> {
    return queries.approvalRequests(this.ctx);
  }

  /**
   * Runs the same query as `coLast50MrRequests`. A change to `newestMaterialRequests` therefore
   * reaches both lists, and no narrowing to unverified requests happens here.
   */
  verificationRequests(): Observable<ListResult<CoRequest>> {
    return queries.newestMaterialRequests(this.ctx);
  }

  coLast50MrRequests(): Observable<ListResult<CoRequest>> {
    return queries.newestMaterialRequests(this.ctx);
  }

  /**
   * A one-time read, not a live one; undefined has to be handled before the request is used.
   */
  coRequestById(id: string): Promise<CoRequest | undefined> {
    return queries.coRequestById(this.ctx, id);
  }

  /**
   * Takes the request number that users see, not the id that `coRequestById` takes.
   */
  coMrRequestByRequestNumber(requestNumber: number): Promise<CoRequest | undefined> {
    return queries.coMrRequestByRequestNumber(this.ctx, requestNumber);
  }

  /**
   * The three leave decisions go through `decideLeaveRequest` and differ only in the constant.
   * They answer a boolean and no new copy, so the caller has to look at the answer and not just
   * await it.
   */
  approveLeaveRequest(request: CoRequest): Promise<boolean> {
    return queries.decideLeaveRequest(this.ctx, request, queries.LeaveDecisions.approve);
  }

  rejectLeaveRequest(request: CoRequest): Promise<boolean> {
    return queries.decideLeaveRequest(this.ctx, request, queries.LeaveDecisions.reject);
  }

  cancelMyLeaveRequestApproval(request: CoRequest): Promise<boolean> {
    return queries.decideLeaveRequest(this.ctx, request, queries.LeaveDecisions.cancel);
  }

  /**
   * Answers nothing, so the caller's copy still shows the state before verification.
   */
  verifyMaterialRequest(request: CoRequest): Promise<void> {
    return approval.verifyMaterialRequest(this.ctx, request);
  }

  /**
   * Continue with the answered copy. After approving item A, pass the returned request when
   * approving item B; the old copy would still show A as it was.
   */
  approveMaterial(request: CoRequest, item: CoMaterial): Promise<CoRequest> {
    return approval.approveMaterial(this.ctx, request, item);
  }

  approveAllItemInMaterialRequest(request: CoRequest): Promise<CoRequest> {
    return approval.approveAllItemInMaterialRequest(this.ctx, request);
  }

  cancelMaterialApproval(request: CoRequest, item: CoMaterial): Promise<CoRequest> {
    return approval.cancelMaterialApproval(this.ctx, request, item);
  }

  /**
   * Like `verifyMaterialRequest`, this answers no copy; what changed has to be read again.
   */
  refreshMaterialStatus(request: CoRequest, item: CoMaterial): Promise<void> {
    return approval.refreshMaterialStatus(this.ctx, request, item);
  }

  /** Nothing when the item was the request's only one and the request went with it. */
  deleteItem(request: CoRequest, item: CoMaterial, reason: string): Promise<CoRequest | undefined> {
    return approval.deleteItem(this.ctx, request, item, reason);
  }

  /**
   * Sends the wish for a change as text, for one item. `applyItemsEditRequestMR` below takes no
   * item and works on the request as a whole.
   */
  requestForEditMaterialRequestItem(request: CoRequest, item: CoMaterial, edit: string): Promise<CoRequest> {
    return approval.requestForEditMaterialRequestItem(this.ctx, request, item, edit);
  }

  applyItemsEditRequestMR(request: CoRequest): Promise<CoRequest> {
    return approval.applyItemsEditRequestMR(this.ctx, request);
  }

  /**
   * The item edits share one shape: request, item, new value, answered by a new copy. Several
   * edits in a row should each start from the copy the last one answered.
   */
  editMaterialItemTitle(request: CoRequest, item: CoMaterial, title: string): Promise<CoRequest> {
    return edits.editMaterialItemTitle(this.ctx, request, item, title);
  }

  editMaterialItemDescription(request: CoRequest, item: CoMaterial, description: string): Promise<CoRequest> {
    return edits.editMaterialItemDescription(this.ctx, request, item, description);
  }

  /**
   * This date and the scheduled date below are both plain numbers, so the compiler will not notice
   * if the two methods are mixed up.
   */
  editMaterialItemExpectedDate(request: CoRequest, item: CoMaterial, expectsAt: number): Promise<CoRequest> {
    return edits.editMaterialItemExpectedDate(this.ctx, request, item, expectsAt);
  }

  editMaterialItemScheduledDate(request: CoRequest, item: CoMaterial, scheduledFor: number): Promise<CoRequest> {
    return edits.editMaterialItemScheduledDate(this.ctx, request, item, scheduledFor);
  }

  addAttachmentsToRequestItem(request: CoRequest, item: CoMaterial, files: readonly PickedFile[]): Promise<CoRequest> {
    return edits.addAttachmentsToRequestItem(this.ctx, request, item, files);
  }

  /**
   * Has the same parameters as `addAttachmentsToRequestItem`; only the method chosen decides where
   * the files go.
   */
  addQuotationsToRequestItem(request: CoRequest, item: CoMaterial, files: readonly PickedFile[]): Promise<CoRequest> {
    return edits.addQuotationsToRequestItem(this.ctx, request, item, files);
  }

  /**
   * Without a limit, undefined is passed on, so what applies then is decided in `shoppingLists`.
   */
  coApprovedMaterialRequests(limit?: number): Observable<ListResult<CoRequest>> {
    return lists.coApprovedMaterialRequests(this.ctx, limit);
  }

  coMrShoppingLists(): Observable<ListResult<MrShoppingList>> {
    return lists.coMrShoppingLists(this.ctx);
  }

  coUpcomingMrShoppingLists(): Observable<ListResult<MrShoppingList>> {
    return lists.coUpcomingMrShoppingLists(this.ctx);
  }

  /**
   * Emits requests although it is asked for a list's items; a caller has to pick the items out of
   * them.
   */
  coMrShoppingListItems(listId: string): Observable<ListResult<CoRequest>> {
    return lists.coMrShoppingListItems(this.ctx, listId);
  }

  /**
   * Neither the new list nor its id comes back.
   */
  createShoppingList(title: string, scheduledFor: number): Promise<void> {
    return lists.createShoppingList(this.ctx, title, scheduledFor);
  }

  /**
   * Needs the whole list, while removing and purchasing need just its id. The outcome is in the
   * answered `ItemsAdded`.
   */
  addItemsToShoppingList(list: MrShoppingList, items: readonly CoMaterial[]): Promise<lists.ItemsAdded> {
    return lists.addItemsToShoppingList(this.ctx, list, items);
  }

  removeItemFromShoppingList(listId: string, item: CoMaterial): Promise<void> {
    return lists.removeItemFromShoppingList(this.ctx, listId, item);
  }

  /**
   * The later steps of an item need different things: purchased takes the list's id, delivered
   * takes the request and answers a new copy, in stock takes the item alone.
   */
  setItemAsPurchased(listId: string, item: CoMaterial): Promise<void> {
    return lists.setItemAsPurchased(this.ctx, listId, item);
  }

  setItemAsDelivered(request: CoRequest, item: CoMaterial): Promise<CoRequest> {
    return lists.setItemAsDelivered(this.ctx, request, item);
  }

  setItemAsInStock(item: CoMaterial): Promise<void> {
    return lists.setItemAsInStock(this.ctx, item);
  }
}
