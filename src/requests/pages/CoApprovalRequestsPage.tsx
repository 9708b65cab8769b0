/*
 * Shows an approver the requests that await or carry their decision, as a live list. The page owns
 * a holder, subscribes to its requests and starts the pending query with that subscription. Each
 * request becomes a row that opens the request when pressed. The row shows two separate states:
 * the chip is coloured by the request as a whole, while the mark at the end reflects the signed-in
 * position's own entry.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline } from 'ionicons/icons';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { startedWith } from '../../shared/holders/useLive';
import { BackHeader } from '../../shared/ui/PageHeaders';
import { approvalOf } from '../models/CoApproval';
import type { CoRequest } from '../models/CoRequest';
import { ApprovalStatus, RequestStatus, requestStatusLabel } from '../models/statuses';
import { capitalised, detailText, numberPart } from '../widgets/requestTexts';
import { StatusChip } from '../widgets/StatusChip';
import { openRequest } from './openRequest';
import { RequestList, RequestRow } from './requestLists';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/** My decision on a request: a green check once approved, a red one once rejected, else "new". */
function ApprovalMark({ request, positionId }: { request: CoRequest; positionId: string }) {
  // A position listed among the approvers without an entry of its own has not decided either.
  const status = approvalOf(request.approvalDetails, positionId)?.status;
  // Code 4, set when a position has approved only some items, matches neither test and so still
  // shows the badge, as does a pending entry.
  if (status === ApprovalStatus.approved)
    return <IonIcon className="request-mark request-mark--green" icon={checkmarkCircleOutline} aria-label="Approved by you" />;
  // The icon is the same check as for an approval; the colour class and the spoken label tell the
  // two apart.
  if (status === ApprovalStatus.rejected)
    return <IonIcon className="request-mark request-mark--red" icon={checkmarkCircleOutline} aria-label="Rejected by you" />;
  // The badge is grey while the request itself waits for verification and red otherwise, so red
  // marks the ones past that stage.
  const waiting = request.requestStatus === RequestStatus.waitingVerification;
  return (
    <span
      className={`request-new-badge request-new-badge--${waiting ? 'grey' : 'red'}`}
      aria-label={waiting ? 'New, waiting verification' : 'New'}
    >
      NEW
    </span>
  );
}

/** The requests the signed-in position approves, live. */
export function CoApprovalRequestsPage({ deps }: { deps: RequestPagesDeps }) {
  // The factory goes in uncalled: the hook makes the holder and ties it to this page.
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  const row = (request: CoRequest) => {
    // Only the colour of this label is used; the chip's words come from the request's details.
    const status = requestStatusLabel(request.requestStatus);
    return (
      <RequestRow
        request={request}
        title={request.name}
        subtitle={
          <>
            <span>{`${numberPart(request.requestNumber)} ${capitalised(request.type)} Request`}</span>
            <StatusChip text={detailText(request, 'type')} colour={status.colour} />
          </>
        }
        trailing={<ApprovalMark request={request} positionId={deps.localStorage.positionIdValue} />}
        onOpen={() => openRequest(request, deps)}
      />
    );
  };
  return (
    <>
      <BackHeader title="Approval Requests" />
      <RequestList
        label="Approval requests"
        open={() => startedWith(bloc.requests, () => bloc.fetchPendingRequests())}
        deps={[bloc]}
        row={row}
      />
    </>
  );
}
