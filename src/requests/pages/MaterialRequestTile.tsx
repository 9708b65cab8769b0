/*
 * Draws one material request as a row with its date, name, type chip and a verification mark, and
 * opens its details on a tap. The chip's colour comes from the request's status, and the mark from
 * the status together with who verified it. The search flag changes two things: whether the number
 * is shown and which statuses get the check instead of the NEW badge.
 */
import { IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { materialRequestOf, type CoRequest } from '../models/CoRequest';
import { RequestStatus, type StatusColour } from '../models/statuses';
import { DateBox } from '../widgets/DateBox';
import { capitalised, detailText, numberPart } from '../widgets/requestTexts';
import { StatusChip } from '../widgets/StatusChip';
import { CoMaterialRequestDetailsPage } from './CoMaterialRequestDetailsPage';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/**
 * Keyed by the numeric request status. A status without an entry falls back to grey in the lookup
 * below, so a new status needs no change here unless it wants a colour.
 */
const badgeColours: Readonly<Record<number, StatusColour>> = { 2: 'green', 3: 'red', 5: 'orange' };

/** A request's badge colour on the purchase department's lists: approved green, rejected red, description needed orange. */
const verificationColour = (status: number): StatusColour => badgeColours[status] ?? 'grey';

/** Whether my position verified the request. */
function verifiedByMe(request: CoRequest, positionId: string): boolean {
  // A request without readable material details counts as not verified by me, so its check is grey
  // and nothing is thrown.
  return materialRequestOf(request).match(
    (details) => details.verifiedBy === positionId,
    () => false,
  );
}

function NewBadge() {
  return (
    <span className="request-new-badge request-new-badge--red" aria-label="Waiting verification">
      NEW
    </span>
  );
}

/**
 * Drawn for verified requests of others too: the colour and the spoken label tell whether my own
 * position did it.
 */
function VerifiedMark({ mine }: { mine: boolean }) {
  return (
    <IonIcon
      className={`request-mark request-mark--${mine ? 'green' : 'grey'}`}
      icon={checkmarkCircleOutline}
      aria-label={mine ? 'Verified by you' : 'Verified'}
    />
  );
}

/**
 * One material request of the purchase department's lists. The search's tile leaves the number out and marks
 * only a pending request with the check.
 */
export function MaterialRequestTile({
  request,
  deps,
  inSearch = false,
}: {
  request: CoRequest;
  deps: RequestPagesDeps;
  inSearch?: boolean;
}) {
  // Compared by position and not by user, so the green check follows the position id stored on
  // this device.
  const mine = verifiedByMe(request, deps.localStorage.positionIdValue);
  // A pending request gets the check in both modes and one waiting for verification gets NEW in
  // both. The modes part for the remaining statuses: the lists show the check, the search shows
  // NEW.
  const trailing = inSearch ? (
    request.requestStatus === RequestStatus.pending ? (
      <VerifiedMark mine={mine} />
    ) : (
      <NewBadge />
    )
  ) : request.requestStatus === RequestStatus.waitingVerification ? (
    <NewBadge />
  ) : (
    <VerifiedMark mine={mine} />
  );
  const label = `${capitalised(request.type)} Request`;
  return (
    <div role="listitem">
      <IonItem
        button
        detail={false}
        lines="none"
        className="request-row"
        onClick={() => {
          // Only a material request has a page to open from this tile; a tap on another type does
          // nothing.
          if (request.type === 'material') void navigation.push(<CoMaterialRequestDetailsPage request={request} deps={deps} />);
        }}
      >
        <div slot="start">
          <DateBox at={request.createdAt} />
        </div>
        <IonLabel>
          <h2 className="request-row__title">{request.name}</h2>
          <div className="request-row__subtitle">
            <span>{inSearch ? label : `${numberPart(request.requestNumber)} ${label}`}</span>
            <StatusChip text={detailText(request, 'type')} colour={verificationColour(request.requestStatus)} />
          </div>
        </IonLabel>
        <div slot="end">{trailing}</div>
      </IonItem>
      <Line />
    </div>
  );
}
