/*
 * Builds the leave requests of two pupils as database documents, dated relative to the day the
 * module loads. Each entry in a typed table takes its pupil, division and approver from a shared
 * object and its times from day offsets, and the closing map turns it into a stored record with
 * snake_case field names. The stored path is fixed to one school and the current year, so a pupil
 * of another school would need a different path.
 */
import { startOfDay } from 'date-fns';
import { formatDate, formatDateTime } from '../../src/shared/dates/formatters';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_ST_MARYS } from './organisation';
import type { DemoDocument } from './types';

const DAY = 86_400_000;
const HOUR = 3_600_000;

// Days count from the day the demo data is loaded, so "tomorrow" is tomorrow whenever the demo runs.
const today = startOfDay(new Date()).getTime();
/**
 * Negative offsets are past days: day(-9) is nine times 86,400,000 ms before today's midnight.
 */
const day = (offset: number) => today + offset * DAY;

/**
 * An action is stored as one string, the formatted time and the text parted by an asterisk.
 */
const line = (at: number, text: string) => `${formatDateTime(new Date(at))}*${text}`;

interface DemoLeave {
  readonly id: string;
  readonly studentId: string;
  readonly standardId: string;
  readonly divisionId: string;
  readonly approvalBy: string;
  /**
   * The action lines show the meaning: 2 is approved, 3 rejected, 4 cancelled; 1 still awaits a
   * decision.
   */
  readonly status: 1 | 2 | 3 | 4;
  readonly reason: string;
  /**
   * Start-of-day times in milliseconds. The list may be empty, as when the parent has deleted the
   * last day asked for.
   */
  readonly dates: readonly number[];
  readonly isHalf?: boolean;
  readonly createdAt: number;
  readonly actions?: readonly string[];
}

// Aleena's class teacher is Anita Thomas; her brother Ebin's division is the principal's.
const aleena = { studentId: 'st-aleena', standardId: 'std-5', divisionId: 'std-5-A', approvalBy: 'staff-anita' } as const;
/**
 * The approver must be the class teacher of the division named here, which the test checks against
 * the school structure.
 */
const ebin = { studentId: 'st-ebin', standardId: 'std-8', divisionId: 'std-8-B', approvalBy: 'staff-joseph' } as const;

/**
 * Times of day are hours added to a midnight: day(0) - 14 * HOUR is 10:00 yesterday, and day(-14)
 * + 19 * HOUR is 19:00 two weeks ago.
 */
const requests: readonly DemoLeave[] = [
  {
    id: 'lr-aleena-dentist',
    ...aleena,
    status: 1,
    reason: 'Dental appointment in the morning',
    dates: [day(3)],
    isHalf: true,
    createdAt: day(0) - 14 * HOUR,
  },
  {
    id: 'lr-aleena-wedding',
    ...aleena,
    status: 2,
    reason: "Cousin's wedding at Pala",
    dates: [day(-9), day(-8), day(-7)],
    createdAt: day(-14) + 19 * HOUR,
    actions: [line(day(-13) + 9 * HOUR + 12 * 60_000, 'Anita Thomas approved the leave request')],
  },
  {
    id: 'lr-aleena-trip',
    ...aleena,
    status: 3,
    reason: 'Family trip to Munnar',
    dates: [day(-4), day(-3)],
    createdAt: day(-6) + 20 * HOUR,
    actions: [line(day(-5) + 8 * HOUR + 40 * 60_000, 'Anita Thomas rejected the request')],
  },
  {
    id: 'lr-aleena-camp',
    ...aleena,
    status: 4,
    reason: 'Church summer camp',
    dates: [day(5), day(6)],
    createdAt: day(-1) + 18 * HOUR,
    actions: [line(day(-1) + 21 * HOUR + 5 * 60_000, 'You cancelled the leave request')],
  },
  {
    id: 'lr-aleena-fever',
    ...aleena,
    status: 1,
    reason: 'Fever and cold',
    dates: [],
    createdAt: day(-2) + 7 * HOUR,
    actions: [line(day(-2) + 7 * HOUR + 30 * 60_000, `You deleted ${formatDate(new Date(day(1)))}`)],
  },
  {
    id: 'lr-ebin-sports',
    ...ebin,
    status: 1,
    reason: 'District sports meet at Kottayam',
    dates: [day(2), day(3)],
    createdAt: day(-1) + 17 * HOUR,
  },
];

/** The parent Lissy Varkey's leave requests for her two children, in every status. */
export const leaveRequestDocuments: DemoDocument[] = requests.map((r) => ({
  path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpLeaveRequests/${r.id}`,
  data: {
    id: r.id,
    is_half: r.isHalf ?? false,
    dates: [...r.dates],
    status: r.status,
    reason: r.reason,
    actions: [...(r.actions ?? [])],
    approval_by: r.approvalBy,
    created_at: r.createdAt,
    updated_at: r.createdAt,
    year_id: CURRENT_YEAR_ID,
    school_id: SCHOOL_ST_MARYS,
    student_id: r.studentId,
    standard_id: r.standardId,
    division_id: r.divisionId,
    requested_by: 'user-lissy',
  },
}));
