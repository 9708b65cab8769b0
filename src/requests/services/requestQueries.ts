import { ok } from 'neverthrow';
import { type Observable, of } from 'rxjs';
import { formatDateTime } from '../../shared/dates/formatters';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import { SnackBarType } from '../../shared/ui/snackBar';
import { approvalOf } from '../models/CoApproval';
import { RequestType, type CoRequest } from '../models/CoRequest';
import { ApprovalStatus, RequestStatus } from '../models/statuses';
import { documentId, type RequestContext } from './requestContext';

/** How many of the newest material requests the verification list and the number search follow. */
const NEWEST_MATERIAL_REQUESTS = 50;

/** The live list of the requests whose owner is the user. */
export function coUserRequests(ctx: RequestContext, userId: string): Observable<ListResult<CoRequest>> {
  return liveList(ctx.requests.where('userId', '==', userId));
}

/**
 * The live list of the requests the signed-in position approves, its position read at this call. With no
 * position stored the list is empty: an unfiltered query would hand out everyone's requests.
 */
export function approvalRequests(ctx: RequestContext): Observable<ListResult<CoRequest>> {
  const positionId = ctx.localStorage.positionIdValue;
  if (positionId === '') return of(ok([]));
  return liveList(ctx.requests.where('approvalBody', 'array-contains', positionId));
}

/** The 50 newest material requests, whatever their status. */
export function newestMaterialRequests(ctx: RequestContext): Observable<ListResult<CoRequest>> {
  return liveList(ctx.requests.where('type', '==', RequestType.material).orderBy('createdAt', 'desc').limit(NEWEST_MATERIAL_REQUESTS));
}

/** One read of a request; none when no such document exists. */
export async function coRequestById(ctx: RequestContext, id: string): Promise<CoRequest | undefined> {
  try {
    return (await ctx.requests.doc(documentId(id, 'request')).get()).data();
  } catch (e) {
    throw Failure.from(e);
  }
}

/** The request of that number, leave or material alike (they share one numbering); none when nobody has it. */
export async function coMrRequestByRequestNumber(ctx: RequestContext, requestNumber: number): Promise<CoRequest | undefined> {
  try {
    const snapshot = await ctx.requests.where('requestNumber', '==', requestNumber).limit(1).get();
    return snapshot.docs[0]?.data();
  } catch (e) {
    throw Failure.from(e);
  }
}

interface LeaveDecision {
  readonly status: number;
  /** What the request's `lastAction` says after the name. */
  readonly sentence: string;
  /** The snackbar's title when the position has no entry. */
  readonly refused: string;
}

export const LeaveDecisions = {
  approve: { status: ApprovalStatus.approved, sentence: ' has approved the request on ', refused: 'Could not approve' },
  reject: { status: ApprovalStatus.rejected, sentence: ' has rejected the request on ', refused: 'Could not reject' },
  cancel: { status: ApprovalStatus.pending, sentence: ' has cancelled approval of the request on ', refused: 'Could not cancel approval' },
} as const satisfies Record<string, LeaveDecision>;

export const APPROVAL_CONFIGURATION_PROBLEM = 'A problem was found with approval body configuration. Please go for technical support';
const APPROVAL_WRITE_FAILED = 'An error occurred while request approval';

/**
 * Records the signed-in position's decision on a leave request: its own entry and the request's status, the
 * last decision of any position winning. Reports its own problems by snackbar; true once stored.
 */
export async function decideLeaveRequest(ctx: RequestContext, request: CoRequest, decision: LeaveDecision): Promise<boolean> {
  const positionId = ctx.localStorage.positionIdValue;
  if (approvalOf(request.approvalDetails, positionId) === undefined) {
    ctx.notify(decision.refused, APPROVAL_CONFIGURATION_PROBLEM, SnackBarType.error);
    return false;
  }
  try {
    const now = ctx.clock();
    // A leave's own status codes and its approvers' share their values.
    const requestStatus: number = decision.status === ApprovalStatus.pending ? RequestStatus.pending : decision.status;
    await ctx.requests.doc(documentId(request.id, 'request')).update({
      requestStatus,
      updatedAt: now,
      lastAction: `${ctx.localStorage.nameValue}${decision.sentence}${formatDateTime(new Date(now))}`,
      [`approvalDetails.${positionId}.status`]: decision.status,
      [`approvalDetails.${positionId}.updatedAt`]: now,
    });
    return true;
  } catch (e) {
    ctx.notify(APPROVAL_WRITE_FAILED, Failure.from(e).message, SnackBarType.error);
    return false;
  }
}
