// The nearest ionicons to the Material icons of the rows.
import {
  business,
  bus,
  calendar,
  card,
  checkmarkCircleOutline,
  heart,
  leaf,
  list,
  peopleOutline,
  school,
  schoolOutline,
} from 'ionicons/icons';
import type { ReactElement } from 'react';
import { navigation } from '../../../shared/navigation/navigation';
import { selectedStudent } from '../../../students/selectedStudent';
import { pendingPages } from '../pending/pendingPages';

/** What the rows are decided from, read from the local user store when the tab is built. */
export interface WorkRole {
  readonly type: string;
  readonly otherTypes: readonly string[];
  readonly permissions: readonly string[];
}

export interface WorkRow {
  readonly title: string;
  readonly icon: string;
  readonly shownFor: (role: WorkRole) => boolean;
  readonly open: () => Promise<void>;
}

// Parents, organisers, donors and the other outside types neither raise requests nor hold staff ID cards.
const typesWithoutRequests: readonly string[] = ['sp', 'cp', 'og', 'qp', 'ep', 'ecp', 'qgp', 'kvp', 'ncp', 'arp', 'xp', 'wp', 'cn'];

const raisesRequests = ({ type }: WorkRole) => !typesWithoutRequests.includes(type);
const isOrHas = (code: string) => ({ type, otherTypes }: WorkRole) => type === code || otherTypes.includes(code);
const holds = (permission: string) => ({ permissions }: WorkRole) => permissions.includes(permission);

const push = async (page: () => ReactElement) => {
  await navigation.push(page());
};

/** The Work tab's feature rows in the order shown. */
export const workRowTable: readonly WorkRow[] = [
  { title: 'Staffs', icon: peopleOutline, shownFor: ({ type }) => type === 'ss' || type === 'co', open: () => push(pendingPages.StaffsPage) },
  { title: 'Requests', icon: checkmarkCircleOutline, shownFor: raisesRequests, open: () => push(pendingPages.CoRequestsMenuPage) },
  { title: 'My School', icon: school, shownFor: ({ type }) => type === 'ss', open: () => push(pendingPages.SsMySchoolPage) },
  { title: 'ID Card', icon: card, shownFor: raisesRequests, open: () => push(pendingPages.MyIdCardsPage) },
  {
    title: 'My Students',
    icon: schoolOutline,
    shownFor: isOrHas('sp'),
    // The children's page picks a child while it is open; once it closes no child stays selected.
    open: async () => {
      await push(pendingPages.SpMyStudentsPage);
      selectedStudent.set(null);
    },
  },
  { title: 'Contributors', icon: leaf, shownFor: isOrHas('og'), open: () => push(pendingPages.OrgContributorsPage) },
  { title: 'Calendar', icon: calendar, shownFor: () => true, open: () => push(pendingPages.CalendarPage) },
  {
    title: 'School',
    icon: business,
    shownFor: (role) => role.type === 'co' && holds('coVIEWschoolcard')(role),
    open: () => push(() => pendingPages.CoSchoolsPage(false)),
  },
  { title: 'Attendance', icon: list, shownFor: ({ type }) => type === 'cs', open: () => push(pendingPages.CsStaffTimeTablePage) },
  { title: 'Donation Manager', icon: heart, shownFor: holds('coMANAGEcn'), open: () => push(pendingPages.DmsConsolePage) },
  { title: 'Vehicle Tracker', icon: bus, shownFor: holds('coMANAGEgps'), open: () => push(pendingPages.AllVehicleSnapshotsPage) },
];

export function shownWorkRows(role: WorkRole): readonly WorkRow[] {
  return workRowTable.filter((row) => row.shownFor(role));
}

/** The titles of the rows a signed-in member sees, in order. */
export function workRows(type: string, otherTypes: readonly string[], permissions: readonly string[]): string[] {
  return shownWorkRows({ type, otherTypes, permissions }).map((row) => row.title);
}
