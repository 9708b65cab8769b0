/*
 * Passes calls on to the request service and adds nothing: results, rejections and observables
 * come through unchanged. Each operation is an arrow function held in a field and typed from the
 * provider's method, so the signatures follow the provider. Since arrows keep their `this`, an
 * operation can be handed over by itself, for example as the `open` of a list.
 */
import type { CoRequestProvider } from './CoRequestProvider';

/** Every operation of the request service under its own name, but the user's requests (`userRequests`). */
export class CoRequestsRepo {
  /**
   * The arrows read `provider` when they are called and not while the fields are being set, so the
   * order of initialisation does not matter.
   */
  constructor(private readonly provider: CoRequestProvider) {}

  /**
   * TypeScript accepts an arrow with fewer parameters than its type. When the provider's method
   * gains one, it has to be added here by hand, or it is dropped without an error.
   */
  createLeaveRequest: CoRequestProvider['createLeaveRequest'] = (leave) => this.provider.createLeaveRequest(leave);
  /**
   * Failures stay inside the `Result`; nothing is unwrapped here.
   */
  createMaterialRequest: CoRequestProvider['createMaterialRequest'] = (inputs) => this.provider.createMaterialRequest(inputs);
  materialCategories: CoRequestProvider['materialCategories'] = () => this.provider.materialCategories();

  /**
   * The one field whose name differs from the provider's method, so a search for `coUserRequests`
   * finds its type and call but not its users.
   */
  userRequests: CoRequestProvider['coUserRequests'] = (userId) => this.provider.coUserRequests(userId);
  approvalRequests: CoRequestProvider['approvalRequests'] = () => this.provider.approvalRequests();
  /**
   * This list and `coLast50MrRequests` end in the same query in the provider, though they stay
   * separate here.
   */
  verificationRequests: CoRequestProvider['verificationRequests'] = () => this.provider.verificationRequests();
  coLast50MrRequests: CoRequestProvider['coLast50MrRequests'] = () => this.provider.coLast50MrRequests();
  coRequestById: CoRequestProvider['coRequestById'] = (id) => this.provider.coRequestById(id);
  /**
   * `n` is the request number, not the request's id.
   */
  coMrRequestByRequestNumber: CoRequestProvider['coMrRequestByRequestNumber'] = (n) => this.provider.coMrRequestByRequestNumber(n);
  /**
   * The boolean answer of the three leave decisions is passed on as it is; callers still have to
   * check it.
   */
  approveLeaveRequest: CoRequestProvider['approveLeaveRequest'] = (r) => this.provider.approveLeaveRequest(r);
  rejectLeaveRequest: CoRequestProvider['rejectLeaveRequest'] = (r) => this.provider.rejectLeaveRequest(r);
  cancelMyLeaveRequestApproval: CoRequestProvider['cancelMyLeaveRequestApproval'] = (r) => this.provider.cancelMyLeaveRequestApproval(r);

  verifyMaterialRequest: CoRequestProvider['verifyMaterialRequest'] = (r) => this.provider.verifyMaterialRequest(r);
  /**
   * `r` is the copy the provider decides on, so callers should pass the one answered by the
   * previous operation.
   */
  approveMaterial: CoRequestProvider['approveMaterial'] = (r, item) => this.provider.approveMaterial(r, item);
  approveAllItemInMaterialRequest: CoRequestProvider['approveAllItemInMaterialRequest'] = (r) =>
    this.provider.approveAllItemInMaterialRequest(r);
  cancelMaterialApproval: CoRequestProvider['cancelMaterialApproval'] = (r, item) => this.provider.cancelMaterialApproval(r, item);
  refreshMaterialStatus: CoRequestProvider['refreshMaterialStatus'] = (r, item) => this.provider.refreshMaterialStatus(r, item);
  /**
   * May settle with undefined when the request went with its last item, so the answer cannot
   * simply replace the shown request.
   */
  deleteItem: CoRequestProvider['deleteItem'] = (r, item, reason) => this.provider.deleteItem(r, item, reason);
  requestForEditMaterialRequestItem: CoRequestProvider['requestForEditMaterialRequestItem'] = (r, item, edit) =>
    this.provider.requestForEditMaterialRequestItem(r, item, edit);
  applyItemsEditRequestMR: CoRequestProvider['applyItemsEditRequestMR'] = (r) => this.provider.applyItemsEditRequestMR(r);

  /**
   * `v` is the new value: text for the title and the description, a number for the two dates.
   */
  editMaterialItemTitle: CoRequestProvider['editMaterialItemTitle'] = (r, item, v) => this.provider.editMaterialItemTitle(r, item, v);
  editMaterialItemDescription: CoRequestProvider['editMaterialItemDescription'] = (r, item, v) =>
    this.provider.editMaterialItemDescription(r, item, v);
  editMaterialItemExpectedDate: CoRequestProvider['editMaterialItemExpectedDate'] = (r, item, v) =>
    this.provider.editMaterialItemExpectedDate(r, item, v);
  editMaterialItemScheduledDate: CoRequestProvider['editMaterialItemScheduledDate'] = (r, item, v) =>
    this.provider.editMaterialItemScheduledDate(r, item, v);
  addAttachmentsToRequestItem: CoRequestProvider['addAttachmentsToRequestItem'] = (r, item, files) =>
    this.provider.addAttachmentsToRequestItem(r, item, files);
  addQuotationsToRequestItem: CoRequestProvider['addQuotationsToRequestItem'] = (r, item, files) =>
    this.provider.addQuotationsToRequestItem(r, item, files);

  /**
   * The optional limit has to be named and passed on; with an empty parameter list this would
   * still compile and ignore the caller's limit.
   */
  coApprovedMaterialRequests: CoRequestProvider['coApprovedMaterialRequests'] = (limit) => this.provider.coApprovedMaterialRequests(limit);
  coMrShoppingLists: CoRequestProvider['coMrShoppingLists'] = () => this.provider.coMrShoppingLists();
  coUpcomingMrShoppingLists: CoRequestProvider['coUpcomingMrShoppingLists'] = () => this.provider.coUpcomingMrShoppingLists();
  coMrShoppingListItems: CoRequestProvider['coMrShoppingListItems'] = (listId) => this.provider.coMrShoppingListItems(listId);
  /**
   * `at` is the provider's `scheduledFor`.
   */
  createShoppingList: CoRequestProvider['createShoppingList'] = (title, at) => this.provider.createShoppingList(title, at);
  addItemsToShoppingList: CoRequestProvider['addItemsToShoppingList'] = (list, items) => this.provider.addItemsToShoppingList(list, items);
  /**
   * Takes the list's id, as `setItemAsPurchased` does, while `addItemsToShoppingList` above takes
   * the list itself.
   */
  removeItemFromShoppingList: CoRequestProvider['removeItemFromShoppingList'] = (listId, item) =>
    this.provider.removeItemFromShoppingList(listId, item);
  setItemAsPurchased: CoRequestProvider['setItemAsPurchased'] = (listId, item) => this.provider.setItemAsPurchased(listId, item);
  /**
   * Of the three item steps here, the one that answers a new copy of the request; the other two
   * answer nothing.
   */
  setItemAsDelivered: CoRequestProvider['setItemAsDelivered'] = (r, item) => this.provider.setItemAsDelivered(r, item);
  setItemAsInStock: CoRequestProvider['setItemAsInStock'] = (item) => this.provider.setItemAsInStock(item);
}
