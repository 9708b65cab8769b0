/*
 * Holds the demo group's institutions, departments, posts, staff and grantable permissions as
 * documents ready to be stored. Small builders and maps turn short tables into full records,
 * filling unset fields with defaults. The records refer to one another by id: a person names an
 * institution, a post and a department, while a post names its present holder and the posts that
 * approve its requests. The exported ids let other demo data point at the same records, so an id
 * has to be changed through its constant and wherever it is written out as text.
 */
import { Timestamp } from '../../src/platform/db/values';
import { DEMO_CREATED_AT } from './clock';
import type { DemoDocument } from './types';

/**
 * One shared creation time for the records here, so they do not differ by when the demo is loaded.
 */
const T = DEMO_CREATED_AT;

/**
 * The institution ids serve both as the last segment of the institution's path and as the link
 * stored in posts and staff, so the two stay in step only through these constants.
 */
export const SCHOOL_ST_MARYS = 'inst-stmarys';
export const SCHOOL_HILLVIEW = 'inst-hillview';
export const COLLEGE_RIVERSIDE = 'inst-riverside';
/**
 * The office that the manager, the office administrator and the purchase officer belong to; its
 * type is 'co', unlike the schools ('ems') and the college ('cis').
 */
export const CENTRAL_OFFICE = 'inst-central';
/** An institution the back office has not named yet: pickers show it as "Not found". */
const UNNAMED_INSTITUTION = 'inst-unnamed';

/**
 * Builds a full institution record from the few fields that differ. The defaults come first and
 * `extra` is spread last, so a field given there replaces its default: the college passes no
 * schoolCode and keeps null, while a school's code overrides it. A null name is allowed and is
 * stored as null, which is how the unnamed institution arises.
 */
function institution(id: string, name: string | null, type: string, extra: Record<string, unknown>): DemoDocument {
  return {
    path: `HRMS/structure/institutions/${id}`,
    data: {
      id,
      affiliationNo: null,
      name,
      address: null,
      startedAt: null,
      location: null,
      phone: null,
      email: null,
      createdAt: T,
      updatedAt: T,
      website: null,
      schoolCode: null,
      customLink: null,
      customAction: null,
      customLinkDescription: null,
      whatsApp: null,
      description: null,
      photos: [],
      affiliationTo: null,
      type,
      isHidden: false,
      ...extra,
    },
  };
}

/**
 * Foundation dates use zero-based months, so new Date(1987, 5, 1) is 1 June 1987. Exactly one
 * entry must keep a null name, since the test counts them.
 */
export const institutions: DemoDocument[] = [
  institution(SCHOOL_ST_MARYS, "St. Mary's Public School", 'ems', {
    affiliationNo: 'CB-930112',
    address: 'Church Road, Kottayam, Kerala 686001',
    phone: '+914812560011',
    email: 'office@stmarys.velmora.example',
    schoolCode: 'SMPS',
    affiliationTo: 'CBSE',
    startedAt: new Date(1987, 5, 1).getTime(),
  }),
  institution(SCHOOL_HILLVIEW, 'Hillview English School', 'ems', {
    affiliationNo: 'CB-931207',
    address: 'Hill Top, Pala, Kerala 686575',
    phone: '+914822212233',
    email: 'office@hillview.velmora.example',
    schoolCode: 'HVES',
    affiliationTo: 'CBSE',
    startedAt: new Date(1995, 5, 1).getTime(),
  }),
  institution(COLLEGE_RIVERSIDE, 'Riverside Arts and Science College', 'cis', {
    affiliationNo: 'MGU-4410',
    address: 'River Bank, Changanassery, Kerala 686101',
    phone: '+914812420099',
    email: 'office@riverside.velmora.example',
    affiliationTo: 'Mahatma Gandhi University',
  }),
  institution(CENTRAL_OFFICE, 'Velmora Central Office', 'co', {
    address: 'MC Road, Kottayam, Kerala 686002',
    phone: '+914812300400',
    email: 'central@velmora.example',
  }),
  institution(UNNAMED_INSTITUTION, null, 'co', { address: 'Nagampadam, Kottayam, Kerala 686001' }),
];

/**
 * The administration and purchase ids stay local because just the posts and people below use them;
 * the academic one is exported for the office requests.
 */
const DEPT_ADMIN = 'dept-admin';
export const DEPT_ACADEMIC = 'dept-academic';
const DEPT_PURCHASE = 'dept-purchase';

/**
 * Each pair becomes a document whose path ends in the same id that its data holds, so the two
 * cannot drift apart.
 */
export const departments: DemoDocument[] = [
  [DEPT_ADMIN, 'Administration'],
  [DEPT_ACADEMIC, 'Academics'],
  [DEPT_PURCHASE, 'Purchase'],
].map(([id, title]) => ({ path: `HRMS/structure/departments/${id}`, data: { id, title, createdAt: T, actions: [] } }));

/**
 * Post ids have a second role as approver ids: they are listed in a post's `configs`, and office
 * requests use them as keys of their approval details.
 */
export const POS_MANAGER = 'pos-manager';
export const POS_PRINCIPAL_SM = 'pos-principal-stmarys';
/**
 * Two people name this post, but the post itself names staff-anita as its holder, since
 * staff-leela has left.
 */
export const POS_TEACHER_SM = 'pos-teacher-stmarys';
export const POS_TEACHER_HV = 'pos-teacher-hillview';
/**
 * Also shared by two people: staff-rahul is the holder, while staff-george is on the staff without
 * a profile.
 */
export const POS_LECTURER = 'pos-lecturer-riverside';
export const POS_ASST_PROFESSOR = 'pos-asst-professor-riverside';
export const POS_OFFICE_ADMIN = 'pos-office-admin';
export const POS_PURCHASE = 'pos-purchase-officer';

/**
 * Builds a post with its approval chain and its holder. The approvers are post ids in the order
 * they decide: the St. Mary's teacher lists the principal and then the manager. The same list
 * serves leave and material requests; an empty one, as for the General Manager, gives an empty
 * `configs` instead of two empty lists. Pass null as the holder when nobody is on record.
 */
function position(
  id: string,
  title: string,
  departmentId: string,
  institutionId: string,
  approvers: string[],
  currentHolder: string | null,
): DemoDocument {
  // Both entries of `configs` hold the very same array, so changing one in place would change the
  // other.
  return {
    path: `HRMS/structure/staffPositions/${id}`,
    data: {
      id,
      currentHolder,
      holders: [],
      title,
      status: 1,
      permissions: [],
      departmentId,
      configs: approvers.length > 0 ? { leaveRequest: approvers, materialRequest: approvers } : {},
      institutionId,
      type: 'staff',
    },
  };
}

// Each post's present holder owns the material requests raised from it; Hillview's teacher post has none
// on record, so its requests stay with whoever raised them.
export const positions: DemoDocument[] = [
  position(POS_MANAGER, 'General Manager', DEPT_ADMIN, CENTRAL_OFFICE, [], 'staff-mathew'),
  position(POS_PRINCIPAL_SM, "Principal, St. Mary's", DEPT_ACADEMIC, SCHOOL_ST_MARYS, [POS_MANAGER], 'staff-joseph'),
  position(POS_TEACHER_SM, "Teacher, St. Mary's", DEPT_ACADEMIC, SCHOOL_ST_MARYS, [POS_PRINCIPAL_SM, POS_MANAGER], 'staff-anita'),
  position(POS_TEACHER_HV, 'Teacher, Hillview', DEPT_ACADEMIC, SCHOOL_HILLVIEW, [POS_MANAGER], null),
  position(POS_LECTURER, 'Lecturer, Riverside', DEPT_ACADEMIC, COLLEGE_RIVERSIDE, [POS_MANAGER], 'staff-rahul'),
  position(POS_ASST_PROFESSOR, 'Assistant Professor, Riverside', DEPT_ACADEMIC, COLLEGE_RIVERSIDE, [POS_MANAGER], 'staff-nisha'),
  position(POS_OFFICE_ADMIN, 'Office Administrator', DEPT_ADMIN, CENTRAL_OFFICE, [POS_MANAGER], 'staff-susan'),
  position(POS_PURCHASE, 'Purchase Officer', DEPT_PURCHASE, CENTRAL_OFFICE, [POS_MANAGER], 'staff-varghese'),
];

/**
 * One row of the staff table. The three optional flags steer how the staff document is built from
 * it; left unset, they give a current member with a filled profile and a date of birth in
 * milliseconds.
 */
export interface DemoPerson {
  /**
   * Must equal the `currentHolder` of the post this person holds; the posts write it as plain
   * text, so the compiler does not check the match.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Also stored as the WhatsApp number of the profile.
   */
  readonly phone: string;
  readonly email: string;
  /**
   * Decides the collection the staff document is stored under, so changing it moves the document
   * to another institution's list.
   */
  readonly institutionId: string;
  /**
   * The post's own institution and department should agree with the ones given here, as nothing
   * derives one from the other.
   */
  readonly positionId: string;
  readonly departmentId: string;
  /** No longer on the staff: kept with `isValid` false, never listed. */
  readonly left?: boolean;
  /** The back office has not filled in the profile. */
  readonly withoutProfile?: boolean;
  /** The date of birth stored as a database timestamp rather than milliseconds. */
  readonly dobAsTimestamp?: boolean;
}

/** Staff of the group; each is also an app user with the same id. */
export const people: DemoPerson[] = [
  {
    id: 'staff-anita',
    name: 'Anita Thomas',
    phone: '+919800000101',
    email: 'anita@stmarys.velmora.example',
    institutionId: SCHOOL_ST_MARYS,
    positionId: POS_TEACHER_SM,
    departmentId: DEPT_ACADEMIC,
  },
  {
    id: 'staff-joseph',
    name: 'Fr. Joseph Kurian',
    phone: '+919800000102',
    email: 'principal@stmarys.velmora.example',
    institutionId: SCHOOL_ST_MARYS,
    positionId: POS_PRINCIPAL_SM,
    departmentId: DEPT_ACADEMIC,
  },
  {
    id: 'staff-meera',
    name: 'Meera Nair',
    phone: '+919800000103',
    email: 'meera@hillview.velmora.example',
    institutionId: SCHOOL_HILLVIEW,
    positionId: POS_TEACHER_HV,
    departmentId: DEPT_ACADEMIC,
    dobAsTimestamp: true,
  },
  {
    id: 'staff-rahul',
    name: 'Rahul Menon',
    phone: '+919800000104',
    email: 'rahul@riverside.velmora.example',
    institutionId: COLLEGE_RIVERSIDE,
    positionId: POS_LECTURER,
    departmentId: DEPT_ACADEMIC,
  },
  {
    id: 'staff-nisha',
    name: 'Nisha Varghese',
    phone: '+919800000110',
    email: 'nisha@riverside.velmora.example',
    institutionId: COLLEGE_RIVERSIDE,
    positionId: POS_ASST_PROFESSOR,
    departmentId: DEPT_ACADEMIC,
  },
  {
    id: 'staff-susan',
    name: 'Susan George',
    phone: '+919800000105',
    email: 'susan@velmora.example',
    institutionId: CENTRAL_OFFICE,
    positionId: POS_OFFICE_ADMIN,
    departmentId: DEPT_ADMIN,
  },
  {
    id: 'staff-varghese',
    name: 'Varghese Paul',
    phone: '+919800000106',
    email: 'varghese@velmora.example',
    institutionId: CENTRAL_OFFICE,
    positionId: POS_PURCHASE,
    departmentId: DEPT_PURCHASE,
  },
  {
    id: 'staff-mathew',
    name: 'Mathew Chacko',
    phone: '+919800000107',
    email: 'manager@velmora.example',
    institutionId: CENTRAL_OFFICE,
    positionId: POS_MANAGER,
    departmentId: DEPT_ADMIN,
  },
  {
    id: 'staff-leela',
    name: 'Leela Joseph',
    phone: '+919800000108',
    email: 'leela@stmarys.velmora.example',
    institutionId: SCHOOL_ST_MARYS,
    positionId: POS_TEACHER_SM,
    departmentId: DEPT_ACADEMIC,
    left: true,
  },
  {
    id: 'staff-george',
    name: 'George Kuriakose',
    phone: '+919800000109',
    email: 'george@riverside.velmora.example',
    institutionId: COLLEGE_RIVERSIDE,
    positionId: POS_LECTURER,
    departmentId: DEPT_ACADEMIC,
    withoutProfile: true,
  },
];

/**
 * Midnight on 14 March 1985 in the local time zone, the month being zero-based. The test builds
 * the date in the same way, so the two agree in any zone.
 */
const DOB = new Date(1985, 2, 14).getTime();

/**
 * Turns each person into a staff record below their institution. `isValid` is the negation of
 * `left`, so an unset flag gives true. Without a profile the key is left out altogether instead of
 * being set to null, which is the case the staff test reads back as undefined. The date of birth
 * is wrapped in a Timestamp just for people flagged so, giving the reader both stored forms to
 * handle.
 */
export const staff: DemoDocument[] = people.map((p) => ({
  path: `HRMS/structure/institutions/${p.institutionId}/staffs/${p.id}`,
  data: {
    id: p.id,
    departmentId: p.departmentId,
    positionId: p.positionId,
    institutionId: p.institutionId,
    type: 'staff',
    isValid: !p.left,
    idCardId: null,
    joiningDate: new Date(2019, 5, 3).getTime(),
    ...(p.withoutProfile
      ? {}
      : {
          profile: {
            name: p.name,
            phone: p.phone,
            whatsApp: p.phone,
            email: p.email,
            dob: p.dobAsTimestamp ? Timestamp.fromMillis(DOB) : DOB,
          },
        }),
    createdAt: T,
    updatedAt: T,
    actions: [],
  },
}));

/** The permission catalogue: what an office user with `coASSIGNpermission` can grant, by kind of action. */
export const permissionCatalogue: DemoDocument[] = (
  [
    ['coASSIGNpermission', 'Assign permissions', 'Grant and revoke the permissions of app users.', 'co', 'ASSIGN'],
    ['coCREATEad', 'Create ads', 'Publish ads on the Work tab.', 'co', 'CREATE'],
    ['coCREATEnotice', 'Create notices', 'Send notices to users and parents.', 'co', 'CREATE'],
    ['coMANAGEcn', 'Manage contributors', 'Open the donation manager and manage contributors.', 'co', 'MANAGE'],
    ['coMANAGEgps', 'Track vehicles', "See the live positions of every school's buses.", 'co', 'MANAGE'],
    [
      'coMANAGEmaterialrequest',
      'Manage material requests',
      'Verify material requests and buy the approved items through shopping lists.',
      'co',
      'MANAGE',
    ],
    ['coMANAGEorphan', 'Manage orphans', 'Open the orphans of a school from its menu.', 'co', 'MANAGE'],
    ['coMANAGErequest', 'Manage requests', "See a staff member's office requests from the staff list.", 'co', 'MANAGE'],
    ['coMANAGEschoolstudent', 'Manage school students', 'Open the students of a school from its menu.', 'co', 'MANAGE'],
    ['coMANAGEstock', 'Manage stock', 'See the materials in stock.', 'co', 'MANAGE'],
    ['coVIEWschoolcard', 'View schools', 'Open the schools and their menus from the Work tab.', 'co', 'VIEW'],
    ['coVIEWstaffs', 'View all staff', 'Choose any institution in the staff list.', 'co', 'VIEW'],
    ['ssMANAGEgps', 'Track school buses', "See the live positions of the own school's buses.", 'ss', 'MANAGE'],
    ['ssMANAGEstudent', 'Edit students', "Edit the records of the own school's students.", 'ss', 'MANAGE'],
    ['ssVIEWreceipt', 'View receipts', "See the own school's payment receipts.", 'ss', 'VIEW'],
  ] as const
).map(([key, title, description, section, actionType]) => ({
  path: `permissions/${key}`,
  data: { key, title, description, createdBy: 'staff-mathew', section, actionType, createdAt: T },
}));
