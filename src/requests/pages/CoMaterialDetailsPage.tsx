/*
 * Shows one item of a material request and offers the actions that the signed-in position's roles
 * allow on it. The roles are worked out from the request, its parsed details, the item and the
 * local storage; without parsed details there are none, and the controls that depend on them stay
 * hidden. Most actions take the same path: ask for input if needed, write through the bloc, then
 * pop the page with the changed request so that the opener can take it over. Item and request are
 * props that the page never alters, so a change shows only after the page is opened again with new
 * ones.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { IonFab } from '../../shared/ui/ionic/IonFab';
import { checkmarkCircle, informationCircleOutline, pencil, syncOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { formatDate } from '../../shared/dates/formatters';
import { Failure } from '../../shared/Failure';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { useLive } from '../../shared/holders/useLive';
import { navigation } from '../../shared/navigation/navigation';
import { AddTile, FileThumbnail } from '../../shared/ui/FileTiles';
import { Line } from '../../shared/ui/Line';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import { approvalOf } from '../models/CoApproval';
import { purchasedMaterialOf, type CoMaterial } from '../models/CoMaterial';
import { materialRequestOf, type CoRequest } from '../models/CoRequest';
import { ApprovalStatus, ItemStatus, itemStatusText } from '../models/statuses';
import { AuditLine } from '../widgets/AuditLine';
import { showDateEditDialog } from '../widgets/DateEditDialog';
import { showEditDialog } from '../widgets/EditDialog';
import { PositionTitle } from '../widgets/PositionTitle';
import { itemRoles, type ItemRoles } from './itemRoles';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/**
 * Statuses from which an item may be marked as delivered. Delivered and in stock belong to the set
 * too, so for those the missing delivery date alone decides whether the action is offered.
 */
const deliverable = new Set<number>([
  ItemStatus.approved,
  ItemStatus.onShoppingList,
  ItemStatus.purchased,
  ItemStatus.delivered,
  ItemStatus.inStock,
]);

/** The delivery actions a purchase manager is offered for the item. */
export function deliveryActions(item: CoMaterial): { schedule: boolean; delivered: boolean } {
  // A deliveredAt of 0 stands for no delivery yet; the page prints "Not delivered" for the same
  // value.
  const undelivered = item.deliveredAt === 0;
  // With deliveredAt 0, an approved item gets both actions, while one whose status is already
  // delivered gets only the second. Any other deliveredAt turns both off, whatever the status.
  return {
    schedule: undelivered && item.status !== ItemStatus.delivered,
    delivered: undelivered && deliverable.has(item.status),
  };
}

/** An address as the app can open it; the sandbox's files are addressed from the app's own origin. */
function absolute(address: string): string {
  try {
    // An address that is already absolute keeps its own origin, and a relative one is resolved
    // against the document's base. With a base path of /app/, "files/a.pdf" becomes
    // /app/files/a.pdf on the app's origin.
    return new URL(address, document.baseURI).href;
  } catch {
    // The URL constructor throws on text it cannot parse. The raw address is returned instead, so
    // a failure to open it surfaces in the launcher's promise and not here.
    return address;
  }
}

function Row({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className="item-fact">
      <span className="item-fact__label">{label}</span>
      <span className="item-fact__value">{value}</span>
    </div>
  );
}

/**
 * Only a real id is looked up. The id 'co' and the empty id have fixed texts and never reach
 * institutionById.
 */
function InstitutionLine({ schoolId, deps }: { schoolId: string; deps: RequestPagesDeps }) {
  // Both branches return a promise, so the fixed texts arrive by the same route as a looked-up
  // name. A failed lookup becomes its message, which is then shown in place of the name.
  const { state } = useLive(
    () =>
      schoolId !== '' && schoolId !== 'co'
        ? deps.institutionById(schoolId).then((found) =>
            found.match(
              (institution) => institution.name ?? '',
              (failure) => failure.message,
            ),
          )
        : Promise.resolve(schoolId === 'co' ? 'Central Office' : 'Institution not referenced'),
    [schoolId, deps],
  );
  // The paragraph stays in place but blank until a value is ready.
  return <p className="item-fact__institution">{state.kind === 'ready' ? state.value : ''}</p>;
}

/**
 * Used for the attachments and for the quotations. The title also feeds the accessibility labels
 * with its colon removed: "Quotations:" gives "Quotations 1" for the first tile and "Add
 * quotations" for the add tile.
 */
function Files({
  title,
  caption,
  addresses,
  empty,
  onOpen,
  onAdd,
  className,
}: {
  title: string;
  caption: string;
  /**
   * Typed as unknown because entries may be something other than text. The filter below narrows
   * them to non-empty strings before one is used as an address.
   */
  addresses: readonly unknown[];
  /**
   * Shown only when there is neither a file nor an add tile, so whoever may add files sees the
   * tile instead of this text.
   */
  empty?: string;
  /**
   * Without it the thumbnails receive undefined as their handler, not a function that does
   * nothing.
   */
  onOpen?: (address: string) => void;
  /**
   * Its presence is what puts the add tile on the page, so callers express the permission by
   * passing it or leaving it out.
   */
  onAdd?: () => void;
  className: string;
}) {
  // An upload that failed left an empty entry: it shows nothing.
  const shown = addresses.filter((a): a is string => typeof a === 'string' && a !== '');
  // Tiles are numbered after the filter: for the entries '', 'a' and 'b' the labels end in 1 and
  // 2, without a gap. The key takes only the first 40 characters of an address, which keeps it
  // short for a long one, and the index keeps keys distinct when those characters match.
  return (
    <div className={`item-files ${className}`}>
      <h3 className="leave-details__heading">{title}</h3>
      <p className="item-files__caption">{`${caption}\n`}</p>
      <div className="material-files__tiles">
        {shown.map((address, index) => (
          <FileThumbnail
            key={`${index}:${address.slice(0, 40)}`}
            address={address}
            label={`${title.replace(':', '')} ${index + 1}`}
            onOpen={onOpen && (() => onOpen(address))}
          />
        ))}
        {onAdd && <AddTile label={`Add ${title.replace(':', '').toLowerCase()}`} onAdd={onAdd} />}
      </div>
      {shown.length === 0 && !onAdd && empty && <p className="item-files__empty">{empty}</p>}
    </div>
  );
}

/** One item of a material request, with what the signed-in position may do with it; a change closes the page with the request. */
export function CoMaterialDetailsPage({ item, request, deps }: { item: CoMaterial; request: CoRequest; deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  // Details that cannot be parsed become undefined here instead of an error. The page still shows
  // the item itself, but without roles and with 0 as its place.
  const details = materialRequestOf(request).unwrapOr(undefined);
  const roles: ItemRoles | undefined = details && itemRoles(request, details, item, deps.localStorage);
  // The place counts from 1 in the order of itemIds: the third id gives 2 + 1 = 3. An id that is
  // not in the list gives -1 + 1 = 0.
  const place = details ? details.itemIds.indexOf(item.id) + 1 : 0;

  /** A change of the item: behind the busy dialog, then the page closes with the request and says so. */
  const change = (work: () => Promise<CoRequest>, title = 'Item updated', message = '') =>
    void bloc.write(work, (changed) => {
      // The popped value settles the push that opened this page. The request page waits for it and
      // takes the changed details over, so a pop without the value would leave the old item on its
      // list.
      navigation.pop(changed);
      snackBar(title, message, SnackBarType.success);
    });

  // Approving and cancelling need no dialog. The floating button calls one or the other, depending
  // on what the roles offer.
  const approve = () => change(() => bloc.approveMaterial(request, item), 'Approval submitted', 'You approved this item');
  const cancelApproval = () => change(() => bloc.cancelMaterialApproval(request, item), 'Approval cancelled');
  // Does not go through change: the page closes without handing over a request and without a
  // success message.
  const refreshItem = () =>
    void bloc.write(
      () => bloc.refreshMaterialStatus(request, item),
      () => navigation.pop(),
    );
  const requestEdit = async () => {
    const text = await showEditDialog({
      title: 'What edit to be applied on this item? Write with reason',
      label: 'Request',
      button: 'Submit',
      initial: '',
      colour: 'success',
    });
    // The truthiness test drops an empty text as well as undefined, so an edit request is never
    // sent without a reason.
    if (text) change(() => bloc.requestForEditMaterialRequestItem(request, item, text), 'Edit request submitted');
  };
  // The edit dialogs share one pattern: they start from the present value, and undefined as the
  // answer means that nothing is written.
  const editTitle = async () => {
    const text = await showEditDialog({ title: 'Enter title', label: 'Title', button: 'Save', initial: item.item, colour: 'success' });
    if (text !== undefined) change(() => bloc.editMaterialItemTitle(request, item, text));
  };
  const editDescription = async () => {
    const text = await showEditDialog({
      title: 'Enter description',
      label: 'Description',
      button: 'Save',
      initial: item.description,
      colour: 'success',
    });
    // Compared with undefined and not tested for truthiness, because an emptied description is a
    // valid edit. The page shows its "not provided" text for such an item.
    if (text !== undefined) change(() => bloc.editMaterialItemDescription(request, item, text));
  };
  const editExpected = async () => {
    // Opens on the date the item carries now, so the requester adjusts it and does not start
    // afresh.
    const day = await showDateEditDialog(item.expectsAt);
    if (day !== undefined) change(() => bloc.editMaterialItemExpectedDate(request, item, day));
  };
  const editSchedule = async () => {
    // A scheduledFor of 0 means not scheduled. Passed on as it is, it would open the dialog in
    // 1970, so an unscheduled item starts from today.
    const day = await showDateEditDialog(item.scheduledFor !== 0 ? item.scheduledFor : Date.now());
    if (day !== undefined) change(() => bloc.editMaterialItemScheduledDate(request, item, day));
  };
  // Writes at once, without a dialog or a date: only request and item are passed to the bloc.
  const setDelivered = () => change(() => bloc.setItemAsDelivered(request, item));
  const addFiles = async (kind: 'attachments' | 'quotations') => {
    const files = await deps.filePicker.pickFiles({ multiple: true });
    // An empty pick ends here, before change, so it neither writes nor closes the page.
    if (files.length === 0) return;
    // The choice between the two bloc calls lies inside the work function, so both kinds share the
    // same closing step and the default title.
    change(() =>
      kind === 'attachments'
        ? bloc.addAttachmentsToRequestItem(request, item, files)
        : bloc.addQuotationsToRequestItem(request, item, files),
    );
  };
  // Nothing waits for the launch. Its rejection is therefore handled here and shown as an error
  // message, while the page stays open.
  const openFile = (address: string) =>
    void deps.launcher
      .launch(absolute(address))
      .catch((e: unknown) => snackBar('Could not open the file', Failure.from(e).message, SnackBarType.error));

  // This looks at the item alone. Whether the position is a purchase manager is checked where the
  // buttons are drawn, and both conditions must hold.
  const delivery = deliveryActions(item);
  const purchase = purchasedMaterialOf(item);
  // The icon is hidden from screen readers, so the label is the only name the button has for them.
  const pencilButton = (label: string, onClick: () => void) => (
    <IonButton fill="clear" size="small" className="item-pencil" aria-label={label} onClick={onClick}>
      <IonIcon slot="icon-only" icon={pencil} aria-hidden="true" />
    </IonButton>
  );

  // Title, description, expected date and attachments are edited under requesterMayEdit. The
  // quotations and purchase section needs purchasePosition, and adding quotations needs
  // purchaseManager as well. Refresh depends on no role. If the roles offered both approving and
  // cancelling, the floating button would show Approve, since that is tested first.
  return (
    <>
      <BackHeader
        title={item.item}
        end={
          <>
            {roles && (roles.approver || roles.purchasePosition) && (
              <IonButton aria-label="Ask the requester for an edit" onClick={() => void requestEdit()}>
                <IonIcon slot="icon-only" icon={informationCircleOutline} aria-hidden="true" />
              </IonButton>
            )}
            <IonButton aria-label="Refresh the item's status" onClick={refreshItem}>
              <IonIcon slot="icon-only" icon={syncOutline} aria-hidden="true" />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <div className="item-details">
          <div className="leave-details__head">
            <div className={`item-details__number${item.isUrgent ? ' item-details__number--urgent' : ''}`} aria-label={`Item ${place}`}>
              {place}
            </div>
            <h2 className="leave-details__name">
              {item.item}
              {roles?.requesterMayEdit && pencilButton('Edit the title', () => void editTitle())}
            </h2>
            <p className={item.isUrgent ? 'item-details__urgent' : 'leave-details__department'}>{item.isUrgent ? 'URGENT' : 'Regular'}</p>
          </div>
          <Line />
          <div className="item-facts">
            <Row label="Requested number" value={request.requestNumber} />
            <Row label="Requested delivery before" value={formatDate(new Date(item.expectsAt))} />
            <Row
              label="Scheduled delivery on"
              value={item.scheduledFor === 0 ? 'Not scheduled' : formatDate(new Date(item.scheduledFor))}
            />
            <Row label="Item delivered on" value={item.deliveredAt === 0 ? 'Not delivered' : formatDate(new Date(item.deliveredAt))} />
            <Row label="Item ID" value={item.id} />
            <Row label="Item Status" value={itemStatusText(item.status)} />
            <Row label="Category" value={item.category} />
            <InstitutionLine schoolId={request.schoolId} deps={deps} />
            {roles?.requesterMayEdit && (
              <IonButton expand="block" fill="outline" onClick={() => void editExpected()}>
                Update Expected Date
              </IonButton>
            )}
            {roles?.purchaseManager && delivery.schedule && (
              <IonButton expand="block" fill="outline" onClick={() => void editSchedule()}>
                Set Delivery Schedule
              </IonButton>
            )}
            {roles?.purchaseManager && delivery.delivered && (
              <IonButton expand="block" color="success" onClick={setDelivered}>
                Set Delivered
              </IonButton>
            )}
          </div>
          <Line />
          <div className="material-details__section">
            <h3 className="leave-details__heading">
              Item Description:
              {roles?.requesterMayEdit && pencilButton('Edit the description', () => void editDescription())}
            </h3>
            <p>{item.description === '' ? 'Description not provided by the requester' : item.description}</p>
          </div>
          <Line />
          <div className="material-details__section">
            <h3 className="leave-details__heading">Item Timeline:</h3>
            {item.actions.map((line, index) => (
              <AuditLine key={index} line={line} />
            ))}
          </div>
          <Line />
          <div className="material-details__section">
            <h3 className="leave-details__heading">Approval Details:</h3>
            {request.approvalBody.map((positionId, index) => {
              // Read from the item and not from the request: the same approver can have approved
              // one item while another still waits.
              const status = approvalOf(item.approvalDetails, positionId)?.status;
              // A position without an entry on this item has an undefined status and falls through
              // to grey, just like a pending one.
              const colour = status === ApprovalStatus.approved ? 'green' : status === ApprovalStatus.rejected ? 'red' : 'grey';
              return (
                <IonItem key={`${index}:${positionId}`} lines="none" className="leave-details__approver">
                  <IonIcon slot="start" className={`request-mark request-mark--${colour}`} icon={checkmarkCircle} aria-hidden="true" />
                  <IonLabel>
                    <PositionTitle positionId={positionId} lookup={deps.positionById} />
                  </IonLabel>
                </IonItem>
              );
            })}
          </div>
          <Files
            className="item-files--attachments"
            title="Attachments:"
            caption="Files attached by the requester are displayed here"
            addresses={item.attachments}
            onOpen={openFile}
            onAdd={roles?.requesterMayEdit ? () => void addFiles('attachments') : undefined}
          />
          {roles?.purchasePosition && (
            <>
              <Files
                className="item-files--quotations"
                title="Quotations:"
                caption="Quotations attached by the purchase department are displayed here"
                addresses={item.quotations}
                empty="No quotations attached"
                onOpen={openFile}
                onAdd={roles.purchaseManager ? () => void addFiles('quotations') : undefined}
              />
              <div className="item-files item-files--purchase">
                <h3 className="leave-details__heading">Purchase details:</h3>
                <p className="item-files__caption">Product details of purchased item is displayed here</p>
                <Row label="Item Code:" value={purchase.itemId} />
                <Row label="Description:" value={purchase.description} />
                {purchase.attachments.filter((a) => typeof a === 'string' && a !== '').length === 0 ? (
                  <p className="item-files__empty">No document related to purchased item attached</p>
                ) : (
                  <div className="material-files__tiles">
                    {purchase.attachments
                      .filter((a): a is string => typeof a === 'string' && a !== '')
                      .map((address, index) => (
                        <FileThumbnail key={index} address={address} label={`Purchase document ${index + 1}`} />
                      ))}
                  </div>
                )}
              </div>
            </>
          )}
        </div>
        {roles && (roles.offersApprove || roles.offersCancelApproval) && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" className="item-details__fab" onClick={roles.offersApprove ? approve : cancelApproval}>
              {roles.offersApprove ? 'Approve' : 'Cancel Approval'}
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
