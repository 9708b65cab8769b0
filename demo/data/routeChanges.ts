import { startOfDay } from 'date-fns';
import { formatDateTime } from '../../src/shared/dates/formatters';
import { Generate } from '../../src/shared/generate/Generate';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_ST_MARYS } from './organisation';
import type { DemoDocument } from './types';

const DAY = 86_400_000;
const HOUR = 3_600_000;

// Days count from the day the demo data is loaded, so the requests ahead are ahead whenever the demo runs.
const today = startOfDay(new Date()).getTime();
const day = (offset: number) => today + offset * DAY;

/** Each day from the first to the last but Sundays, as a request's days. */
function daysOf(first: number, last: number): number[] {
  return Generate.daysInBetween(new Date(first), new Date(last))
    .filter((d) => d.getDay() !== 0)
    .map((d) => d.getTime());
}

const codes = (days: readonly number[], trips: readonly (1 | 2)[], type = 'default') =>
  days.flatMap((d) => trips.map((trip) => [String(d), type, String(trip)].join('*')));

interface DemoRouteChange {
  readonly id: string;
  readonly studentId: string;
  readonly admissionNumber: string;
  readonly name: string;
  readonly standardId: string;
  readonly divisionId: string;
  readonly type: 'default' | 'pick-out';
  readonly status: number;
  readonly days: readonly number[];
  readonly trips: readonly (1 | 2)[];
  readonly createdAt: number;
  readonly reason: string;
  readonly sessionCharge: number;
  readonly stops: readonly [from: string, to: string];
  readonly buses: readonly [from: string, to: string];
  /** A day whose only trip the parent deleted after asking. */
  readonly deleted?: number;
}

const aleena = {
  studentId: 'st-aleena',
  admissionNumber: 'SM-2021-014',
  name: 'Aleena Varkey',
  standardId: 'std-5',
  divisionId: 'std-5-A',
  stops: ['stop-sm-08', 'stop-sm-09'],
  buses: ['bus-sm-01', 'bus-sm-10'],
} as const;
const ebin = {
  studentId: 'st-ebin',
  admissionNumber: 'SM-2018-102',
  name: 'Ebin Varkey',
  standardId: 'std-8',
  divisionId: 'std-8-B',
  stops: ['stop-sm-04', 'stop-sm-05'],
  buses: ['bus-sm-02', 'bus-sm-21a'],
} as const;

// The tuition request's second day lost its evening, the only trip asked, the morning after it was made.
const tuitionDays = daysOf(day(-9), day(-6));
const tuitionDeleted = tuitionDays[1]!;

// Aleena's stops cost 1760 and 2640 a term: a trip from the farther stop costs 5 more.
const requests: readonly DemoRouteChange[] = [
  {
    id: 'rc-aleena-grandparents',
    ...aleena,
    type: 'default',
    status: 2,
    days: daysOf(day(3), day(8)),
    trips: [1, 2],
    createdAt: day(-1) + 19 * HOUR,
    reason: 'Staying with her grandparents at Kottayam for a week',
    sessionCharge: 5,
  },
  {
    id: 'rc-aleena-tuition',
    ...aleena,
    type: 'default',
    status: 2,
    days: tuitionDays.filter((d) => d !== tuitionDeleted),
    trips: [2],
    createdAt: day(-11) + 20 * HOUR,
    reason: 'Evening tuition near the railway station',
    sessionCharge: 5,
    deleted: tuitionDeleted,
  },
  {
    id: 'rc-aleena-wedding',
    ...aleena,
    type: 'default',
    status: 4,
    days: daysOf(day(-4), day(-4)),
    trips: [2],
    createdAt: day(-5) + 18 * HOUR,
    reason: "Cousin's wedding reception",
    sessionCharge: 5,
  },
  {
    id: 'rc-aleena-pickout',
    ...aleena,
    type: 'pick-out',
    status: 4,
    days: daysOf(day(-2), day(-2)),
    trips: [2],
    createdAt: day(-2) + 15 * HOUR + 40 * 60_000,
    reason: '',
    sessionCharge: 0,
  },
  {
    id: 'rc-ebin-sports',
    ...ebin,
    type: 'default',
    status: 2,
    days: daysOf(day(-3), day(-1)),
    trips: [1],
    createdAt: day(-6) + 17 * HOUR,
    reason: 'Sports practice at the district stadium',
    sessionCharge: -7.5,
  },
];

/** Lissy Varkey's route changes for her two children: several days, one day, a pick-out and a handled one. */
export const routeChangeDocuments: DemoDocument[] = requests.map((r) => ({
  path: `ERP/ems/ErpYears/${CURRENT_YEAR_ID}/ErpSchools/${SCHOOL_ST_MARYS}/ErpRouteChanges/${r.id}`,
  data: {
    id: r.id,
    createdAt: r.createdAt,
    updatedAt: r.createdAt,
    from: Math.min(...r.days, r.deleted ?? Infinity),
    to: Math.max(...r.days, r.deleted ?? 0) + DAY - 1000,
    description: r.type === 'pick-out' ? null : `Requested by the parent\n${r.reason}`,
    fromStopId: r.stops[0],
    fromVehicleId: r.buses[0],
    toStopId: r.stops[1],
    toVehicleId: r.buses[1],
    status: r.status,
    sessionCode: r.trips.length === 2 ? 3 : r.trips[0],
    type: r.type,
    changes: codes(r.days, r.trips, r.type),
    changeDates: [...r.days],
    sessionCharge: r.sessionCharge,
    studentId: r.studentId,
    admissionNumber: r.admissionNumber,
    name: r.name,
    schoolId: SCHOOL_ST_MARYS,
    yearId: CURRENT_YEAR_ID,
    standardId: r.standardId,
    divisionId: r.divisionId,
    requestedBy: 'user-lissy',
    actions:
      r.deleted === undefined
        ? []
        : [`${formatDateTime(new Date(r.createdAt + 12 * HOUR))}*You deleted a session with code: ${r.deleted}default2`],
  },
}));
