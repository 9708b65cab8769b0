/*
 * Works out which actions the signed-in position has on one item, from the request, its material
 * details, the item and the stored permissions. Nothing is kept between calls, so the roles must
 * be computed again after a change.
 */
import type { LocalStorage } from '../../app';
import { approvalOf } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import type { CoMaterialRequest } from '../models/CoMaterialRequest';
import type { CoRequest } from '../models/CoRequest';
import { RequestStatus } from '../models/statuses';
import { MANAGE_MATERIAL_REQUEST } from './CoRequestsMenuPage';

/** What the signed-in position may do with one item of a material request. */
export interface ItemRoles {
  readonly requester: boolean;
  readonly requesterMayEdit: boolean;
  readonly approver: boolean;
  /** My entry on the item, for an approver. */
  readonly myApproval: number | undefined;
  readonly purchasePosition: boolean;
  readonly purchaseManager: boolean;
  readonly offersApprove: boolean;
  readonly offersCancelApproval: boolean;
}

export function itemRoles(request: CoRequest, details: CoMaterialRequest, item: CoMaterial, store: LocalStorage): ItemRoles {
  const position = store.positionIdValue;
  const requester = request.positionId === position;
  const approver = request.approvalBody.includes(position);
  // The copy held in the details wins over the item passed in, so an approval recorded there
  // counts even if the argument lacks it.
  const stored = Object.hasOwn(details.items, item.id) ? details.items[item.id]! : item;
  const myApproval = approver ? approvalOf(stored.approvalDetails, position)?.status : undefined;
  const purchasePosition = details.actionAuthorityIds.includes(position);
  // An entry of 1 is not enough while the request still waits for verification. An entry of 2
  // offers the cancel below whatever the request's status.
  const offersApprove = approver && myApproval === 1 && request.requestStatus === RequestStatus.pending;
  return {
    requester,
    requesterMayEdit: requester && (request.requestStatus === RequestStatus.waitingVerification || item.editRequested),
    approver,
    myApproval,
    purchasePosition,
    purchaseManager: purchasePosition && store.permissionsValue.includes(MANAGE_MATERIAL_REQUEST),
    offersApprove,
    offersCancelApproval: approver && myApproval === 2 && !offersApprove,
  };
}
