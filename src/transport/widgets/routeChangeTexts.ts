import { formatDate, formatTime } from '../../shared/dates/formatters';
import { Generate } from '../../shared/generate/Generate';
import { VehicleChangeStatus, VehicleChangeType, type VehicleChange } from '../models/VehicleChange';

export const routeChangeColours = {
  grey: '#9e9e9e',
  orange: '#ff9800',
  redAccent: '#ff5252',
  /** The charge notice's background: red at 20 % when the change costs more, green at 20 % otherwise. */
  costsMore: 'rgba(244, 67, 54, 0.2)',
  costsLess: 'rgba(76, 175, 80, 0.2)',
} as const;

export const WHY_THIS_CHARGE =
  'Usually, we calculate student vehicle fee according to distance to the primary vehicle point from the school. When you select a different vehicle point, the assigned charge also changes. For each requests for route change, we calculates an approximate charge according to the differences in distance and session counts and apply it.';

/** A stored day as "dd-MM-yyyy"; a value that is no day is shown as it stands. */
function dayText(day: unknown): string {
  return typeof day === 'number' && Number.isFinite(day) ? formatDate(new Date(day)) : String(day);
}

/** A change code as its rows show it: the day, and the trip with "(Pick Out)" after it for a pick-out code. */
export interface CodeLines {
  readonly day: string;
  readonly trip: string;
  /** The day's local midnight in ms; undefined for a code the app cannot read. */
  readonly dayMs?: number;
  readonly type?: string;
}

export function codeLines(code: unknown): CodeLines {
  try {
    const [day, type, trip] = Generate.decodeVehicleChangeCode(String(code));
    return { day: formatDate(day), trip: `${trip} ${type === VehicleChangeType.pickOut ? '(Pick Out)' : ''}`, dayMs: day.getTime(), type };
  } catch {
    // Only codes written outside the app can be unreadable: they are shown as stored, and offer nothing.
    return { day: String(code), trip: '' };
  }
}

/** "Vehicle Change" or "Pick Out", with " ✔" once the request has been handled. */
export function routeChangeTitle(request: Pick<VehicleChange, 'type' | 'status'>, withCheckMark = true): string {
  const title = request.type === VehicleChangeType.pickOut ? 'Pick Out' : 'Vehicle Change';
  return withCheckMark && request.status === VehicleChangeStatus.handled ? `${title} ✔` : title;
}

/** The line under a request's title, on its row and on its details page. */
export function routeChangeSummary(request: VehicleChange): string {
  if (request.type === VehicleChangeType.pickOut) return `Picked the student on ${formatTime(new Date(request.createdAt ?? 0))}`;
  if (request.type !== VehicleChangeType.default) return '';
  const changes = request.changes ?? [];
  const days = request.changeDates ?? [];
  if (changes.length === 0 || days.length === 0) return '';
  if (changes.length === 1 && request.sessionCode !== undefined) {
    const trip = request.sessionCode === 1 ? 'Morning' : request.sessionCode === 2 ? 'Evening' : '';
    return `${dayText(days[0])} ${trip}`;
  }
  return `Includes ${changes.length} sessions ${days.length === 1 ? 'on' : 'since'} ${dayText(days[0])}`;
}

/** The fee notice of a parent's request still to be handled; none for a pick-out or a handled request. */
export function chargeNotice(request: VehicleChange): { text: string; background: string } | undefined {
  if (request.type !== VehicleChangeType.default || request.status === VehicleChangeStatus.handled) return undefined;
  const { sessionCharge } = request;
  const count = request.changes?.length ?? 0;
  const amount = sessionCharge !== undefined && count > 0 ? sessionCharge * count : 0;
  const wording = sessionCharge !== undefined && sessionCharge <= 0 ? 'will be deducted from' : 'will be added to';
  return {
    text: `For these sessions, ₹${amount.toFixed(2)} ${wording} student fee on your next payment\n`,
    background: amount > 0 ? routeChangeColours.costsMore : routeChangeColours.costsLess,
  };
}

/**
 * Whether the viewer may delete the trip: a day still ahead, on a parent's request the viewer made. A viewer
 * without a stored id is nobody's requester.
 */
export function sessionDeletable(request: VehicleChange, code: unknown, me: string, now: number): boolean {
  const { dayMs, type } = codeLines(code);
  return (
    dayMs !== undefined &&
    type === VehicleChangeType.default &&
    dayMs > now &&
    me !== '' &&
    request.requestedBy === me &&
    request.type === VehicleChangeType.default
  );
}
