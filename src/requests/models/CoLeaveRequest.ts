import { orderedMap } from '../../shared/records';

/** The leave part (`requestDetails`) of a staff member's leave request. */
export interface CoLeaveRequest {
  /** Start and end of the leave, in milliseconds. */
  readonly leaveFrom: number;
  readonly leaveTo: number;
  /** The kind of leave as its tile reads, the line break as a blank. */
  readonly type: string;
  readonly reason: string;
  readonly description: string;
  readonly attachments: readonly unknown[];
}

const keys = ['leaveFrom', 'leaveTo', 'type', 'reason', 'description', 'attachments'] as const;

export function coLeaveRequestToMap(leave: CoLeaveRequest): Record<string, unknown> {
  return orderedMap(keys, leave);
}

/** What the leave pages show of a request's details, read key by key: a missing or odd value shows as none. */
export interface LeaveDetails {
  readonly leaveFrom: number | undefined;
  readonly leaveTo: number | undefined;
  readonly type: string;
  readonly reason: string;
  readonly description: string;
}

export function leaveDetailsOf(details: Readonly<Record<string, unknown>>): LeaveDetails {
  const whole = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    leaveFrom: whole(details.leaveFrom),
    leaveTo: whole(details.leaveTo),
    type: text(details.type),
    reason: text(details.reason),
    description: text(details.description),
  };
}
