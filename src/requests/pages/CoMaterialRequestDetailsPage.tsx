/*
 * Shows a whole material request with its items, timeline and approvals, and lets positions verify
 * it, approve it or delete items from it. The request prop only seeds the state; afterwards the
 * page merges in what item pages and deletions return, while verifying, approving and deleting the
 * last item close it. Leaving is guarded: the toolbar arrow and the device's back event both run
 * the same function, which keeps a requester here while items are still flagged for an edit. A ref
 * tells the back handler when an item page lies on top, so that the event is passed on.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBackSharp, checkmarkCircle, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { showAlertDialog } from '../../shared/ui/AlertDialogBox';
import { IonItemOption } from '../../shared/ui/ionic/IonItemOption';
import { IonItemOptions } from '../../shared/ui/ionic/IonItemOptions';
import { IonItemSliding } from '../../shared/ui/ionic/IonItemSliding';
import { Line } from '../../shared/ui/Line';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { approvalOf } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import { itemsInOrder, type CoMaterialRequest } from '../models/CoMaterialRequest';
import { materialRequestOf, type CoRequest } from '../models/CoRequest';
import { ApprovalStatus, ItemStatus, RequestStatus } from '../models/statuses';
import { AuditLine } from '../widgets/AuditLine';
import { DateBox } from '../widgets/DateBox';
import { showEditDialog } from '../widgets/EditDialog';
import { ItemBadge, ItemMarks } from '../widgets/itemMarks';
import { PositionTitle } from '../widgets/PositionTitle';
import { CoMaterialDetailsPage } from './CoMaterialDetailsPage';
import { MANAGE_MATERIAL_REQUEST } from './CoRequestsMenuPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

// Above the page stack's own back step (10), below every overlay.
const GUARD_BACK_PRIORITY = 11;

/**
 * Compared with the type in the parsed details. The school line appears only on an exact match and
 * when the request also carries a school id.
 */
const VUV_SCHOOL = 'VUV School';

/** "VERIFY REQUEST (3 ITEMS)", "APPROVE REQUEST (1 ITEM)". */
export function actionLabel(action: 'verify' | 'approve', count: number): string {
  // Upper case is applied to the finished text, so the parts can be written in lower case. The
  // plural holds for 0 too: 'verify' with 0 gives "VERIFY REQUEST (0 ITEMS)".
  return `${action} request (${count} ${count === 1 ? 'item' : 'items'})`.toUpperCase();
}

/** Why an item on its way can no longer be deleted by its requester; none while it may be. */
function undeletableText(status: number): string | undefined {
  // The table serves as both rule and wording: a status listed here blocks deletion, and its text
  // is the reason shown. A status that is absent gives undefined, which the item row takes as
  // permission to offer Delete.
  const where: Readonly<Record<number, string>> = {
    [ItemStatus.onShoppingList]: 'is out for purchase,',
    [ItemStatus.purchased]: 'purchased,',
    [ItemStatus.delivered]: 'delivered already,',
    // What was bought is kept: an item in stock is not deleted either.
    [ItemStatus.inStock]: 'in stock already,',
  };
  return where[status] === undefined ? undefined : `This item \n${where[status]} can\nt delete`;
}

/** The back guard's message: the items still flagged for an edit. */
export function editsPendingMessage(items: readonly CoMaterial[]): string {
  // Each item brings its own line break, which is why the pieces are joined with nothing between
  // them. Two flagged items, Chairs and Tables, give two bulleted lines between the opening and
  // the closing sentence.
  return `We found following items need edit:\n${items.map((item) => `● ${item.item}\n`).join('')}Apply all those edits to go back`;
}

function SchoolLine({ schoolId, deps }: { schoolId: string; deps: RequestPagesDeps }) {
  // A failed lookup shows a fixed text, not the failure's own message. The empty id needs no case
  // of its own, because the page leaves this line out for it.
  const { state } = useLive(
    () =>
      deps.institutionById(schoolId).then((found) =>
        found.match(
          (institution) => institution.name ?? '',
          () => 'Could not reference institution',
        ),
      ),
    [schoolId, deps],
  );
  return <p className="material-details__school">{state.kind === 'ready' ? state.value : ''}</p>;
}

const entryColour = (status: number | undefined) =>
  status === ApprovalStatus.approved ? 'green' : status === ApprovalStatus.rejected ? 'red' : 'grey';

/** One material request as its list delivered it, changed only by what its item pages and deletions hand back. */
export function CoMaterialRequestDetailsPage({ request: given, deps }: { request: CoRequest; deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  // The prop is only the starting value. A later render with another request does not replace what
  // is shown; that happens through takeOver.
  const [request, setRequest] = useState(given);
  // While an item's page is open above this one, the back step is that page's.
  const childOpen = useRef(false);
  // The whole result is kept, because the page prints its error message when parsing fails. The
  // code below works with details, which is undefined in that case.
  const parsed = materialRequestOf(request);
  const details: CoMaterialRequest | undefined = parsed.unwrapOr(undefined);
  const store = deps.localStorage;
  const position = store.positionIdValue;
  // Decides who may delete items and whom the back guard holds; other positions leave freely.
  const requester = request.positionId === position;

  // Copies only the details and the timeline, so status, approvals and all other fields stay as
  // first delivered. The update works on the state current at that moment, not on the request
  // captured when the item page was opened.
  const takeOver = (changed: CoRequest) =>
    setRequest((shown) => ({ ...shown, requestDetails: changed.requestDetails, allActions: changed.allActions }));

  // There are three ways through: flagged items keep the requester here, a request flag with no
  // flagged items left is cleared on the way out, and every other case just pops.
  const leave = async () => {
    if (details?.editRequested && requester) {
      const flagged = itemsInOrder(details).filter((item) => item.editRequested);
      if (flagged.length > 0) {
        const okay = await showAlertDialog(editsPendingMessage(flagged));
        // Either answer leads to the return below and keeps the page open. The answer only decides
        // whether the warning is shown in addition.
        if (okay !== true)
          snackBar(
            'Please apply those changes to go back',
            'Check the time line of the request, find the request and apply it to your requests',
            SnackBarType.warning,
          );
        return;
      }
      // Not waited for: the requester is leaving, and the next visit clears a flag this write left.
      bloc.applyItemsEditRequestMR(request).catch(() => undefined);
    }
    // Reached by whoever is not held back, including a requester whose flagged items have all been
    // dealt with.
    navigation.pop();
  };
  // The back listener is registered once, on mount, and would otherwise keep the first render's
  // leave with its old request. Refreshing the ref on each render lets it judge the flags as they
  // are now.
  const leaveRef = useRef(leave);
  leaveRef.current = leave;

  // Ionic collects handlers through register and runs the one with the highest priority; a lower
  // one runs only if next is called. With an item page open, next passes the step down to the page
  // stack; otherwise the guard takes it and decides alone.
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register(priority: number, handler: (next: () => void) => void): void }>).detail.register(
        GUARD_BACK_PRIORITY,
        (next) => (childOpen.current ? next() : void leaveRef.current()),
      );
    document.addEventListener('ionBackButton', onBack);
    // Without this removal the guard would go on answering back events after the page is gone.
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);

  const openItem = async (item: CoMaterial) => {
    // Set before the push, so that a back step made while the item page is open already belongs to
    // that page.
    childOpen.current = true;
    const changed = await navigation.push<CoRequest>(<CoMaterialDetailsPage item={item} request={request} deps={deps} />);
    // Cleared before the result is looked at, so the guard is active again whether or not the item
    // was changed.
    childOpen.current = false;
    // Closing the item page without a change yields no value, and the shown request stays as it
    // is.
    if (changed) takeOver(changed);
  };

  const deleteItem = async (item: CoMaterial) => {
    const reason = await showEditDialog({
      title: 'Why do you delete this item?',
      label: 'Reason',
      button: 'Delete',
      initial: '',
      colour: 'danger',
    });
    // No reason came back from the dialog, so the item stays and nothing is written.
    if (reason === undefined) return;
    await bloc.write(
      () => bloc.deleteItem(request, item, reason),
      (changed) => {
        // A returned request still has items, and the page goes on with it. No request means that
        // the last item is gone and the request with it, so there is nothing left to show here and
        // the page closes.
        if (changed) {
          takeOver(changed);
          snackBar('You deleted 1 item', '', SnackBarType.success);
        } else {
          navigation.pop();
          snackBar('You deleted all items in the request', 'So the request also deleted', SnackBarType.success);
        }
      },
    );
  };

  // Does not merge the result: the page closes after the write, so the status on which the button
  // depends need not be updated here.
  const verify = () =>
    void bloc.write(
      () => bloc.verifyMaterialRequest(request),
      () => {
        navigation.pop();
        snackBar('Verification submitted', 'You verified the request for the department', SnackBarType.success);
      },
    );

  // Sends the whole request and no list of items. The count on the button is worked out
  // separately, from the items still pending.
  const approveAll = () =>
    void bloc.write(
      () => bloc.approveAllItemInMaterialRequest(request),
      () => {
        navigation.pop();
        snackBar('Approval submitted', 'You approved every item that waited for your approval', SnackBarType.success);
      },
    );

  // Empty when the details could not be parsed; the page then shows the error text above an empty
  // item list.
  const items = details ? itemsInOrder(details) : [];
  // Needs the waiting status, the permission and a place among the request's action authorities,
  // all at once. The undefined check comes first because the last condition reads details, as does
  // the button's label.
  const canVerify =
    details !== undefined &&
    request.requestStatus === RequestStatus.waitingVerification &&
    store.permissionsValue.includes(MANAGE_MATERIAL_REQUEST) &&
    details.actionAuthorityIds.includes(position);
  // Being listed in approvalBody is not enough: the position's own entry must exist and be
  // pending. Once it has approved or rejected, or if it has no entry, the button is not shown.
  const canApprove =
    request.requestStatus === RequestStatus.pending &&
    request.approvalBody.includes(position) &&
    approvalOf(request.approvalDetails, position)?.status === ApprovalStatus.pending;
  // Only items that still wait are counted, so the number can be lower than the total. With three
  // items, one of them approved and two pending, the button reads "APPROVE REQUEST (2 ITEMS)".
  const pending = items.filter((item) => item.status === ItemStatus.pendingApproval).length;

  // The header is built here because its arrow has to run leave. A plain pop would skip the check
  // for flagged items.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => void leave()}>
              <IonIcon slot="icon-only" icon={arrowBackSharp} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle>Request Details</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="material-details">
          <div className="leave-details__head">
            {request.requestNumber !== 0 && (
              <div className="leave-details__number" aria-label={`Request number ${request.requestNumber}`}>
                {request.requestNumber}
              </div>
            )}
            <h2 className="leave-details__name">{request.name}</h2>
            <p className="leave-details__department">{request.department}</p>
            {details?.type === VUV_SCHOOL && request.schoolId !== '' && <SchoolLine schoolId={request.schoolId} deps={deps} />}
          </div>
          <Line />
          <IonItem lines="none">
            <div slot="start">
              <DateBox at={request.createdAt} />
            </div>
            <IonLabel>
              <h2>Material Request</h2>
              <p>{`Requested for ${details?.itemIds.length ?? 0} items`}</p>
            </IonLabel>
          </IonItem>
          {parsed.isErr() && <p className="material-details__problem">{parsed.error.message}</p>}
          <div className="material-details__items">
            <h3 className="leave-details__heading">ITEMS:</h3>
            {items.map((item, place) => {
              // Undefined offers the red Delete option; a text takes its place as a grey option
              // without a handler. Only the requester can swipe a row, so other positions see
              // neither.
              const grey = undeletableText(item.status);
              return (
                <div key={item.id}>
                  <IonItemSliding disabled={!requester}>
                    {requester && (
                      <IonItemOptions side="start">
                        {grey === undefined ? (
                          <IonItemOption color="danger" onClick={() => void deleteItem(item)}>
                            <IonIcon slot="start" icon={trash} aria-hidden="true" />
                            Delete Item
                          </IonItemOption>
                        ) : (
                          <IonItemOption color="medium" className="material-details__undeletable">
                            {grey}
                          </IonItemOption>
                        )}
                      </IonItemOptions>
                    )}
                    <IonItem button detail={false} lines="none" className="material-item-row" onClick={() => void openItem(item)}>
                      <div slot="start">
                        <ItemBadge number={place + 1} item={item} />
                      </div>
                      <IonLabel className="ion-text-wrap">
                        <h2 className="material-item-row__title">{item.item}</h2>
                        <div className="material-item-row__facts">
                          {item.description !== '' && <p className="material-item-row__description">{item.description}</p>}
                          <ItemMarks item={item} positionId={position} />
                        </div>
                      </IonLabel>
                    </IonItem>
                  </IonItemSliding>
                  <Line />
                </div>
              );
            })}
          </div>
          <div className="material-details__section">
            <h3 className="leave-details__heading">Request Timeline:</h3>
            {request.allActions.map((line, index) => (
              <AuditLine key={index} line={line} />
            ))}
          </div>
          <div className="material-details__section">
            <h3 className="leave-details__heading">Approval Details:</h3>
            {request.approvalBody.map((positionId, index) => (
              <IonItem key={`${index}:${positionId}`} lines="none" className="leave-details__approver">
                <IonIcon
                  slot="start"
                  className={`request-mark request-mark--${entryColour(approvalOf(request.approvalDetails, positionId)?.status)}`}
                  icon={checkmarkCircle}
                  aria-hidden="true"
                />
                <IonLabel>
                  <PositionTitle positionId={positionId} lookup={deps.positionById} />
                </IonLabel>
              </IonItem>
            ))}
          </div>
          <div className="material-details__actions">
            {canVerify && (
              <IonButton expand="block" color="success" onClick={verify}>
                {actionLabel('verify', details.itemIds.length)}
              </IonButton>
            )}
            {canApprove && (
              <IonButton expand="block" color="success" onClick={approveAll}>
                {actionLabel('approve', pending)}
              </IonButton>
            )}
          </div>
        </div>
      </IonContent>
    </>
  );
}
