import { checkmarkCircle, checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { formatDate } from '../../shared/dates/formatters';
import { LeaveStatus, type StLeaveRequest } from '../models/StLeaveRequest';

export const leaveColours = {
  grey: '#9e9e9e',
  green: '#4caf50',
  redAccent: '#ff5252',
  orange: '#ff9800',
} as const;

/**
 * The same hues where they colour text: darker shades that read at 4.5:1 on white (green 5.1:1, red 5:1,
 * orange 4.7:1), where the colours above read at 2.2 to 3.2:1. Icons keep the colours above.
 */
const leaveTextColours = {
  green: '#2e7d32',
  redAccent: '#d32f2f',
  orange: '#a86400',
} as const;

/** "05-03-2024 (Half Day)", "05-03-2024", "Includes 3 days", or nothing for a request without days. */
export function leaveDaysSummary(request: Pick<StLeaveRequest, 'isHalf' | 'dates'>): string {
  const [first] = request.dates;
  if (first === undefined) return '';
  if (request.isHalf) return `${formatDate(new Date(first))} (Half Day)`;
  if (request.dates.length === 1) return formatDate(new Date(first));
  return `Includes ${request.dates.length} days`;
}

/** The list row's status mark. */
export function leaveStatusIcon(status: number | undefined): { icon: string; colour: string; label: string } {
  switch (status) {
    case LeaveStatus.pending:
      return { icon: checkmarkCircleOutline, colour: leaveColours.grey, label: 'Pending' };
    case LeaveStatus.approved:
      return { icon: checkmarkCircle, colour: leaveColours.green, label: 'Approved' };
    case LeaveStatus.rejected:
      return { icon: closeCircleOutline, colour: leaveColours.redAccent, label: 'Rejected' };
    case LeaveStatus.cancelled:
      return { icon: closeCircleOutline, colour: leaveColours.orange, label: 'Cancelled' };
    default:
      return { icon: checkmarkCircle, colour: leaveColours.grey, label: 'Unknown status' };
  }
}

/** The details page's status text. */
export function leaveStatusText(status: number | undefined): { text: string; colour: string } {
  switch (status) {
    case LeaveStatus.approved:
      return { text: 'Approved', colour: leaveTextColours.green };
    case LeaveStatus.rejected:
      return { text: 'Rejected', colour: leaveTextColours.redAccent };
    case LeaveStatus.cancelled:
      return { text: 'Cancelled', colour: leaveTextColours.orange };
    default:
      return { text: 'Pending', colour: leaveTextColours.orange };
  }
}

export type LeaveAction = 'Reject' | 'Approve' | 'Cancel Approval' | 'Cancel';

/** Who the viewer is to the request; an absent id never matches. */
function viewerOf(request: Pick<StLeaveRequest, 'approvalBy' | 'requestedBy'>, me: string) {
  return {
    approver: request.approvalBy !== undefined && request.approvalBy === me,
    requester: request.requestedBy !== undefined && request.requestedBy === me,
  };
}

/**
 * The buttons the viewer gets, in order. The requester may cancel while every day is tomorrow or later; a
 * request that has lost all its days has no day to wait for, so it stays cancellable by its requester.
 */
export function leaveActions(request: StLeaveRequest, me: string, todayMorning: number): LeaveAction[] {
  const { approver, requester } = viewerOf(request, me);
  const { status } = request;
  const earliest = request.dates.length > 0 ? Math.min(...request.dates) : undefined;
  const a = approver && status === LeaveStatus.pending;
  const b = approver && status === LeaveStatus.approved;
  const c = approver && status === LeaveStatus.rejected;
  const d = requester && status !== LeaveStatus.cancelled && (earliest === undefined || earliest > todayMorning);
  const actions: LeaveAction[] = [];
  if (a) actions.push('Reject');
  if (a || c) actions.push('Approve');
  if (b) actions.push('Cancel Approval');
  if (d) actions.push('Cancel');
  return actions;
}

/** A day may be removed by the requester while it still lies ahead. */
export function dayRemovable(request: StLeaveRequest, day: number, me: string, now: number): boolean {
  return viewerOf(request, me).requester && day > now;
}
