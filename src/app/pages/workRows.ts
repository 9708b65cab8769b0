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
import { Pages } from '../registry/pageKeys';
import type { PageRegistry } from '../registry/PageRegistry';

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
  /** Opens the row's page from the registry. */
  readonly open: (pages: PageRegistry) => Promise<unknown>;
}

// Parents, organisers, donors and the other outside types neither raise requests nor hold staff ID cards.
const typesWithoutRequests: readonly string[] = ['sp', 'cp', 'og', 'qp', 'ep', 'ecp', 'qgp', 'kvp', 'ncp', 'arp', 'xp', 'wp', 'cn'];

const raisesRequests = ({ type }: WorkRole) => !typesWithoutRequests.includes(type);
const isOrHas =
  (code: string) =>
  ({ type, otherTypes }: WorkRole) =>
    type === code || otherTypes.includes(code);
const holds =
  (permission: string) =>
  ({ permissions }: WorkRole) =>
    permissions.includes(permission);

/** The Work tab's feature rows in the order shown. */
const workRowTable: readonly WorkRow[] = [
  {
    title: 'Staffs',
    icon: peopleOutline,
    shownFor: ({ type }) => type === 'ss' || type === 'co',
    open: (pages) => pages.open(Pages.StaffsPage),
  },
  { title: 'Requests', icon: checkmarkCircleOutline, shownFor: raisesRequests, open: (pages) => pages.open(Pages.CoRequestsMenuPage) },
  { title: 'My School', icon: school, shownFor: ({ type }) => type === 'ss', open: (pages) => pages.open(Pages.SsMySchoolPage) },
  { title: 'ID Card', icon: card, shownFor: raisesRequests, open: (pages) => pages.open(Pages.MyIdCardsPage) },
  {
    title: 'My Students',
    icon: schoolOutline,
    shownFor: isOrHas('sp'),
    open: (pages) => pages.open(Pages.SpMyStudentsPage),
  },
  { title: 'Contributors', icon: leaf, shownFor: isOrHas('og'), open: (pages) => pages.open(Pages.OrgContributorsPage) },
  { title: 'Calendar', icon: calendar, shownFor: () => true, open: (pages) => pages.open(Pages.CalendarPage) },
  {
    title: 'School',
    icon: business,
    shownFor: (role) => role.type === 'co' && holds('coVIEWschoolcard')(role),
    open: (pages) => pages.open(Pages.CoSchoolsPage, false),
  },
  { title: 'Attendance', icon: list, shownFor: ({ type }) => type === 'cs', open: (pages) => pages.open(Pages.CsStaffTimeTablePage) },
  { title: 'Donation Manager', icon: heart, shownFor: holds('coMANAGEcn'), open: (pages) => pages.open(Pages.DmsConsolePage) },
  { title: 'Vehicle Tracker', icon: bus, shownFor: holds('coMANAGEgps'), open: (pages) => pages.open(Pages.AllVehicleSnapshotsPage) },
];

export function shownWorkRows(role: WorkRole): readonly WorkRow[] {
  return workRowTable.filter((row) => row.shownFor(role));
}

/** The titles of the rows a signed-in member sees, in order. */
export function workRows(type: string, otherTypes: readonly string[], permissions: readonly string[]): string[] {
  return shownWorkRows({ type, otherTypes, permissions }).map((row) => row.title);
}
