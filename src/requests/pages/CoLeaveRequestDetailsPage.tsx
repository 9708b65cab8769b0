/*
 * Shows one staff leave request with the state of its approvers, and lets the signed-in position
 * reject it, approve it or cancel an approval. The request comes in as a prop; its leave details
 * fill the upper half and its approval entries fill the approver rows. The entry of the signed-in
 * position also selects the decision buttons. A tap hands the decision, the request and a callback
 * that closes the page to the bloc, so the page holds no state for a decided request.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonLabel } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { formatDateTime } from '../../shared/dates/formatters';
import { useOwnedHolder } from '../../shared/holders/hooks';
import { navigation } from '../../shared/navigation/navigation';
import { Line } from '../../shared/ui/Line';
import { BackHeader } from '../../shared/ui/PageHeaders';
import type { LeaveDecision } from '../holders/CoRequestsBloc';
import { approvalOf, type CoApprovalEntry } from '../models/CoApproval';
import { leaveDetailsOf } from '../models/CoLeaveRequest';
import type { CoRequest } from '../models/CoRequest';
import { ApprovalStatus } from '../models/statuses';
import { DateBox } from '../widgets/DateBox';
import { PositionTitle, type PositionLookup } from '../widgets/PositionTitle';
import type { RequestPagesDeps } from './requestPagesDeps';
import './requests.css';

/**
 * A missing time has to be caught here, because a Date built from undefined is invalid and has
 * nothing to format. A given time is in milliseconds since the epoch, as the Date constructor
 * expects.
 */
const when = (at: number | undefined) => (at === undefined ? '' : formatDateTime(new Date(at)));

/** The decisions my entry's status allows, in the order of the row. */
function decisionsFor(status: number | undefined): LeaveDecision[] {
  // The position has no entry in the request's approval details, so the row of buttons stays
  // empty.
  if (status === undefined) return [];
  if (status === ApprovalStatus.approved) return ['cancel'];
  if (status === ApprovalStatus.rejected) return ['approve'];
  // Pending lands here, and so does any status number other than approved and rejected. The array
  // order is the screen order: Reject first, Approve second.
  return ['reject', 'approve'];
}

/** An approver's state: pending without a date, or the decision and when it was taken. */
function approvalLine(entry: CoApprovalEntry | undefined): string {
  // A position without an entry has not decided.
  if (entry === undefined) return 'Pending';
  // The pending case returns before the date is added, so updatedAt plays no part in it.
  if (entry.status === ApprovalStatus.pending) return 'Pending Approval';
  const word = entry.status === ApprovalStatus.approved ? 'Approved' : entry.status === ApprovalStatus.rejected ? 'Rejected' : 'Pending';
  // An approved entry gives "Approved on " followed by the formatted updatedAt; a rejected one
  // differs only in the first word.
  return `${word} on ${when(entry.updatedAt)}`;
}

/**
 * Takes undefined as well, so a position without an entry gets the same grey mark as one that is
 * still pending.
 */
const markColour = (status: number | undefined) =>
  status === ApprovalStatus.approved ? 'green' : status === ApprovalStatus.rejected ? 'red' : 'grey';

/**
 * One row per position in approvalBody. That list names who is asked, while approvalDetails holds
 * what they answered, so a row appears even before its approver has an entry.
 */
function ApproverRow({ request, positionId, lookup }: { request: CoRequest; positionId: string; lookup: PositionLookup }) {
  // Looked up once and used for both the mark and the text, which keeps the colour and the wording
  // in step.
  const entry = approvalOf(request.approvalDetails, positionId);
  return (
    <IonItem lines="none" className="leave-details__approver">
      <IonIcon
        slot="start"
        className={`request-mark request-mark--${markColour(entry?.status)}`}
        icon={checkmarkCircle}
        aria-hidden="true"
      />
      <IonLabel>
        <h3>
          <PositionTitle positionId={positionId} lookup={lookup} />
        </h3>
        <p>{approvalLine(entry)}</p>
      </IonLabel>
    </IonItem>
  );
}

/**
 * Keyed by the decision type, so a new kind of LeaveDecision does not compile until it has a label
 * and a style here.
 */
const buttons: Readonly<Record<LeaveDecision, { label: string; className: string; fill: 'solid' | 'clear' }>> = {
  reject: { label: 'Reject', className: 'leave-decision leave-decision--reject', fill: 'clear' },
  approve: { label: 'Approve', className: 'leave-decision leave-decision--approve', fill: 'solid' },
  cancel: { label: 'Cancel Approval', className: 'leave-decision leave-decision--cancel', fill: 'solid' },
};

/** One staff leave request as its list delivered it, with the decisions my position may take on it. */
export function CoLeaveRequestDetailsPage({ request, deps }: { request: CoRequest; deps: RequestPagesDeps }) {
  const bloc = useOwnedHolder(deps.newRequestsBloc);
  const leave = leaveDetailsOf(request.requestDetails);
  // Stays undefined when the signed-in position has no entry. With a rejected entry, for instance,
  // decisionsFor returns only 'approve' and the page ends with a single solid Approve button.
  const mine = approvalOf(request.approvalDetails, deps.localStorage.positionIdValue)?.status;
  // The pop is passed on as a callback and not called here, so the bloc settles when the page
  // closes. It pops without a value: the opener gets no changed request from this page.
  const decide = (decision: LeaveDecision) => void bloc.decideLeaveRequest(decision, request, () => navigation.pop());
  // A request number of 0 counts as none and leaves out the number box. The approver keys join
  // index and position id, so a position listed twice still gives two rows with distinct keys.
  return (
    <>
      <BackHeader title="Request Details" />
      <IonContent>
        <div className="leave-details">
          <div className="leave-details__head">
            {request.requestNumber !== 0 && (
              <div className="leave-details__number" aria-label={`Request number ${request.requestNumber}`}>
                {request.requestNumber}
              </div>
            )}
            <h2 className="leave-details__name">{request.name}</h2>
            <p className="leave-details__department">{request.department}</p>
          </div>
          <Line />
          <IonItem lines="none">
            <div slot="start">
              <DateBox at={request.createdAt} upperCase={false} />
            </div>
            <IonLabel>
              <h2>{leave.type}</h2>
              <p className="leave-details__period">{`From : ${when(leave.leaveFrom)}`}</p>
              <p className="leave-details__period">{`To      : ${when(leave.leaveTo)}`}</p>
            </IonLabel>
          </IonItem>
          <Line />
          <IonItem lines="none">
            <IonLabel className="ion-text-wrap">
              <h2>
                Reason: <strong>{leave.reason}</strong>
              </h2>
              <p>
                Description: <strong>{leave.description === '' ? 'Description not available' : leave.description}</strong>
              </p>
            </IonLabel>
          </IonItem>
          <Line />
          <div className="leave-details__approvals">
            <h2 className="leave-details__heading">Approval Details:</h2>
            <p className="leave-details__activity">{`Recent activity: ${request.lastAction}`}</p>
            {request.approvalBody.map((positionId, index) => (
              <ApproverRow key={`${index}:${positionId}`} request={request} positionId={positionId} lookup={deps.positionById} />
            ))}
          </div>
          <div className="leave-details__decisions">
            {decisionsFor(mine).map((decision) => (
              <IonButton
                key={decision}
                className={buttons[decision].className}
                fill={buttons[decision].fill}
                onClick={() => decide(decision)}
              >
                {buttons[decision].label}
              </IonButton>
            ))}
          </div>
        </div>
      </IonContent>
    </>
  );
}
