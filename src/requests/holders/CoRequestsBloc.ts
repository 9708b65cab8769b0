import { ok } from 'neverthrow';
import type { Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { CoLeaveRequest } from '../models/CoLeaveRequest';
import type { CoRequest } from '../models/CoRequest';
import type { CoRequestsRepo } from '../services/CoRequestsRepo';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { showLoadingDialog } from '../../shared/ui/LoadingDialog';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { keepLastList } from './keepLastList';
import { ValueHolder } from './ValueHolder';

type Repo = CoRequestsRepo;

/** A decision an approver takes on a leave request from its details page. */
export type LeaveDecision = 'approve' | 'reject' | 'cancel';

const decisionTitles: Readonly<Record<LeaveDecision, string>> = {
  approve: 'The request was approved by you',
  reject: 'The request was rejected by you',
  cancel: 'The request approval was cancelled by you',
};

/** The title of the snackbar that says a write of a page could not be stored. */
const WRITE_FAILED = 'Could not save the change';

/** Runs the work behind the modal busy dialog, which is closed however the work ends. */
export async function behindBusyDialog<T>(work: () => Promise<T>): Promise<T> {
  const busy = showLoadingDialog();
  try {
    return await work();
  } finally {
    busy.close();
  }
}

/** Local midnight a week from `today`, the calendar carrying a month's end over. */
export function weekAhead(today: Date): Date {
  return new Date(today.getFullYear(), today.getMonth(), today.getDate() + 7);
}

/**
 * A page's holder of office requests: one live list (a user's requests or an approver's queue), replayed to
 * a late listener, and every single operation of the requests area. A new fetch ends the one before.
 */
export class CoRequestsBloc extends ListBloc<CoRequest> {
  /** The item form's default expected date. */
  readonly expectedDate: ValueHolder<Date>;
  /** Set and watched by the detail pages. */
  readonly canVerify = new ValueHolder(false);
  readonly canApprove = new ValueHolder(false);

  constructor(
    private readonly repo: Repo,
    today: Date = new Date(),
  ) {
    super('replay');
    this.expectedDate = new ValueHolder(weekAhead(today));
  }

  /** The live list: every list so far, then each new one; a failure only before the first list. */
  get requests(): Observable<ListResult<CoRequest>> {
    return this.lists;
  }

  fetchUserRequests(userId: string): void {
    this.follow(keepLastList(this.repo.userRequests(userId)));
  }

  fetchPendingRequests(): void {
    this.follow(keepLastList(this.repo.approvalRequests()));
  }

  /** Stores the leave request and shows it as the list; a failure rejects and shows nothing. */
  async newLeaveRequest(leave: CoLeaveRequest): Promise<CoRequest> {
    const request = await this.repo.createLeaveRequest(leave);
    this.push(ok([request]));
    return request;
  }

  /**
   * The leave form's send: behind the busy dialog; a refusal is shown in the error dialog and the form keeps
   * its inputs. True once the request is stored.
   */
  async submitLeaveRequest(leave: CoLeaveRequest): Promise<boolean> {
    try {
      await behindBusyDialog(() => this.newLeaveRequest(leave));
      return true;
    } catch (e) {
      void showAlertDialog(Failure.from(e).message);
      return false;
    }
  }

  /**
   * An approver's decision from the leave details page: behind the busy dialog, then the page closes and a
   * stored decision is confirmed (one not stored has shown its own error already).
   */
  async decideLeaveRequest(decision: LeaveDecision, request: CoRequest, closePage: () => void): Promise<void> {
    const operation = { approve: this.approveLeaveRequest, reject: this.rejectLeaveRequest, cancel: this.cancelMyLeaveRequestApproval }[
      decision
    ];
    const stored = await behindBusyDialog(() => operation(request));
    closePage();
    if (stored) snackBar(decisionTitles[decision], '', SnackBarType.success);
  }

  /**
   * A page's write behind the busy dialog: once stored its result goes to `done` (the page closes and says
   * so); a failure shows its message in an error snackbar and leaves the page as it was. True once stored.
   */
  async write<T>(work: () => Promise<T>, done: (result: T) => void): Promise<boolean> {
    let result: T;
    try {
      result = await behindBusyDialog(work);
    } catch (e) {
      snackBar(WRITE_FAILED, Failure.from(e).message, SnackBarType.error);
      return false;
    }
    done(result);
    return true;
  }

  override close(): void {
    super.close();
    this.expectedDate.close();
    this.canVerify.close();
    this.canApprove.close();
  }

  materialCategories: Repo['materialCategories'] = () => this.repo.materialCategories();
  createMaterialRequest: Repo['createMaterialRequest'] = (...a) => this.repo.createMaterialRequest(...a);
  coRequestById: Repo['coRequestById'] = (...a) => this.repo.coRequestById(...a);
  coMrRequestByRequestNumber: Repo['coMrRequestByRequestNumber'] = (...a) => this.repo.coMrRequestByRequestNumber(...a);
  approveLeaveRequest: Repo['approveLeaveRequest'] = (...a) => this.repo.approveLeaveRequest(...a);
  rejectLeaveRequest: Repo['rejectLeaveRequest'] = (...a) => this.repo.rejectLeaveRequest(...a);
  cancelMyLeaveRequestApproval: Repo['cancelMyLeaveRequestApproval'] = (...a) => this.repo.cancelMyLeaveRequestApproval(...a);

  verifyMaterialRequest: Repo['verifyMaterialRequest'] = (...a) => this.repo.verifyMaterialRequest(...a);
  approveMaterial: Repo['approveMaterial'] = (...a) => this.repo.approveMaterial(...a);
  approveAllItemInMaterialRequest: Repo['approveAllItemInMaterialRequest'] = (...a) => this.repo.approveAllItemInMaterialRequest(...a);
  cancelMaterialApproval: Repo['cancelMaterialApproval'] = (...a) => this.repo.cancelMaterialApproval(...a);
  refreshMaterialStatus: Repo['refreshMaterialStatus'] = (...a) => this.repo.refreshMaterialStatus(...a);
  deleteItem: Repo['deleteItem'] = (...a) => this.repo.deleteItem(...a);
  requestForEditMaterialRequestItem: Repo['requestForEditMaterialRequestItem'] = (...a) =>
    this.repo.requestForEditMaterialRequestItem(...a);
  applyItemsEditRequestMR: Repo['applyItemsEditRequestMR'] = (...a) => this.repo.applyItemsEditRequestMR(...a);

  editMaterialItemTitle: Repo['editMaterialItemTitle'] = (...a) => this.repo.editMaterialItemTitle(...a);
  editMaterialItemDescription: Repo['editMaterialItemDescription'] = (...a) => this.repo.editMaterialItemDescription(...a);
  editMaterialItemExpectedDate: Repo['editMaterialItemExpectedDate'] = (...a) => this.repo.editMaterialItemExpectedDate(...a);
  editMaterialItemScheduledDate: Repo['editMaterialItemScheduledDate'] = (...a) => this.repo.editMaterialItemScheduledDate(...a);
  addAttachmentsToRequestItem: Repo['addAttachmentsToRequestItem'] = (...a) => this.repo.addAttachmentsToRequestItem(...a);
  addQuotationsToRequestItem: Repo['addQuotationsToRequestItem'] = (...a) => this.repo.addQuotationsToRequestItem(...a);

  createShoppingList: Repo['createShoppingList'] = (...a) => this.repo.createShoppingList(...a);
  addItemsToShoppingList: Repo['addItemsToShoppingList'] = (...a) => this.repo.addItemsToShoppingList(...a);
  removeItemFromShoppingList: Repo['removeItemFromShoppingList'] = (...a) => this.repo.removeItemFromShoppingList(...a);
  setItemAsPurchased: Repo['setItemAsPurchased'] = (...a) => this.repo.setItemAsPurchased(...a);
  setItemAsDelivered: Repo['setItemAsDelivered'] = (...a) => this.repo.setItemAsDelivered(...a);
  setItemAsInStock: Repo['setItemAsInStock'] = (...a) => this.repo.setItemAsInStock(...a);
}
