// The access rules loaded into the Firestore emulator, a small world of schools, families and staff seeded
// past them, and a client for each kind of caller.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { setLogLevel } from 'firebase/firestore';
import { inject } from 'vitest';

/**
 * The host comes from a value provided to the Vitest run and is undefined when none was provided;
 * describeRules then skips its suites instead of failing on a connection.
 */
export const emulatorHost = inject('firestoreEmulatorHost');

/** A project of its own: the adapter suites share the emulator and run without rules. */
const PROJECT_ID = 'demo-velmora-rules';

/**
 * The path is resolved against this module, three directories up, so it does not depend on the
 * directory the tests start from. The file is read at import, so a missing rules file fails the
 * import even when the suites would be skipped.
 */
export const rulesText = readFileSync(fileURLToPath(new URL('../../../firestore.rules', import.meta.url)), 'utf8');

/**
 * The year appears as a path segment, as yearId in the records and as currentYear in Settings/ems.
 * The queries filter on yearId, so the three have to stay equal.
 */
export const Y = '2026-27';
export const A = 'school-a';
export const B = 'school-b';
/**
 * Six segments name a document, so a caller must append a collection name and then an id:
 * schoolPath(A) plus /ErpStudents is a collection, with /s1 a document again.
 */
export const schoolPath = (school: string) => `ERP/ems/ErpYears/${Y}/ErpSchools/${school}`;
export const studentPath = (school: string, id: string) => `${schoolPath(school)}/ErpStudents/${id}`;
export const collegePath = (college: string) => `ERP/cis/cisErpYears/${Y}/cisErpColleges/${college}`;

/** Every caller of the tables: a user record and its phone account, or a phone account alone. */
const people = {
  PAR: { phone: '+919800000001', type: 'sp', schoolId: A },
  PAR2: { phone: '+919800000002', type: 'sp', schoolId: A },
  OFF: { phone: '+919800000003', type: 'ss', schoolId: A, appAccess: false },
  CT: { phone: '+919800000004', type: 'ss', schoolId: A, positionId: 'pos-teacher' },
  SSM: { phone: '+919800000005', type: 'ss', schoolId: A, permissions: ['ssMANAGEstudent', 'ssVIEWreceipt'] },
  SSB: { phone: '+919800000006', type: 'ss', schoolId: B, permissions: ['ssVIEWreceipt'] },
  CO: { phone: '+919800000007', type: 'co', schoolId: 'office', permissions: ['coVIEWschoolcard', 'coMANAGEschoolstudent'] },
  ADM: { phone: '+919800000008', type: 'co', schoolId: 'office', permissions: ['coASSIGNpermission'] },
  PUR: { phone: '+919800000009', type: 'co', schoolId: 'office', positionId: 'pos-pur', permissions: ['coMANAGEmaterialrequest'] },
  APR: { phone: '+919800000010', type: 'co', schoolId: 'office', positionId: 'pos-apr' },
  REQ: { phone: '+919800000011', type: 'co', schoolId: 'office', positionId: 'pos-req' },
  OG: { phone: '+919800000012', type: 'og', schoolId: 'office' },
  DM: { phone: '+919800000013', type: 'co', schoolId: 'office', permissions: ['coMANAGEcn', 'coCREATEnotice'] },
  CN: { phone: '+919800000014', type: 'cn' },
  CS: { phone: '+919800000015', type: 'cs', schoolId: 'college-k' },
} as const;

/**
 * The names are taken from the keys of the table, so a new row there becomes a valid caller and is
 * seeded without further edits. The other three callers have no user record.
 */
export type Person = keyof typeof people;
export type Caller = Person | 'NEW' | 'STR' | 'ANON';

/** Phone accounts with no user record: a parent of s3 signing in the first time, and a stranger. */
const accountsOnly = { NEW: '+919800000020', STR: '+919800000021' } as const;

/**
 * The cast to 'NEW' is for the compiler; at run time the key is the caller given, so 'STR' finds
 * its own number. 'ANON' has no phone and is kept out by the parameter type.
 */
export const phoneOf = (who: Person | 'NEW' | 'STR'): string => (who in people ? people[who as Person].phone : accountsOnly[who as 'NEW']);
/**
 * The user id and the sign-in uid differ on purpose of the data model: CT is u-ct as a user and
 * auth-ct as an account. The userLinks documents join the two, so a test must pick the right one
 * for a field or a token.
 */
export const idOf = (who: Person) => `u-${who.toLowerCase()}`;
export const uidOf = (who: Caller) => `auth-${who.toLowerCase()}`;

function userRecord(who: Person): Record<string, unknown> {
  // The wider type is needed because the table is declared as const and its rows do not share the
  // same optional fields; without it, reading positionId on a row that lacks it would not compile.
  const p: { phone: string; type: string; schoolId?: string; positionId?: string; permissions?: readonly string[]; appAccess?: boolean } =
    people[who];
  return {
    uid: '',
    id: idOf(who),
    idCardId: '',
    type: p.type,
    position: 0,
    lastLoginAt: 0,
    deviceInfo: '',
    createdAt: 1,
    appAccess: p.appAccess ?? true,
    status: 1,
    email: '',
    phone: p.phone,
    permissions: [...(p.permissions ?? [])],
    positionId: p.positionId ?? '',
    departmentId: '',
    schoolId: p.schoolId ?? '',
    name: who,
    attendanceId: '',
    configs: {},
  };
}

/**
 * The extra fields are spread last and so win over the defaults, as o1 does to become type-orphan.
 * The spread is shallow: an extra profile would replace the whole profile, the mobile number
 * included.
 */
const student = (id: string, schoolId: string, standardId: string, divisionId: string, mobile: string, extra: object = {}) => ({
  id,
  yearId: Y,
  schoolId,
  standardId,
  divisionId,
  admissionStatus: 1,
  studentTypeId: 'type-day',
  profile: { name: id, mobile, idMark: '' },
  timeline: [],
  ...extra,
});

/**
 * The division is stored on the fee item as well as on the student, because the collection group
 * queries filter on the item itself. It has to match the student's division: s1 goes with divA, s2
 * with divB.
 */
const feeItem = (studentId: string, divisionId: string, extra: object = {}) => ({
  id: 'tuition1',
  yearId: Y,
  schoolId: A,
  standardId: 'std1',
  divisionId,
  studentId,
  maxAmount: 1000,
  paidAmount: 0,
  ...extra,
});

/** The documents every case starts from. */
function fixtureDocuments(): Record<string, Record<string, unknown>> {
  // Keys are full document paths and need an even number of segments. Several facts are stored
  // twice and must agree: CT teaches divA both in the division document and under
  // ErpClassTeachers, and s1 carries the phone of PAR in its profile. Changing one side alone
  // would shift what the cases prove.
  const docs: Record<string, Record<string, unknown>> = {
    'Settings/global': { app_version: '1.0.0' },
    'Settings/ems': { currentYear: Y, editStudentAllowed: true },
    'Settings/ems/orphan/orphanStudentTypes': { items: ['type-orphan'] },
    [`Settings/ems/hdfc/${A}`]: { key: 'merchant', salt: 'secret' },
    [`Settings/ems/lastReceipt/${A}`]: { fee: 10 },
    'Settings/co': { lastRequestNumber: 5 },
    'Id/num': { curNum: 7 },
    'community/global/feeds/f1': { title: 'Feed' },
    'ads/ad1': { title: 'Ad', expiresAt: 9e12 },
    [`${schoolPath(A)}/ErpStandards/std1/ErpDivisions/divA`]: { id: 'divA', classTeacherId: idOf('CT') },
    [`${schoolPath(A)}/ErpStandards/std1/ErpDivisions/divB`]: { id: 'divB', classTeacherId: idOf('SSM') },
    [`${schoolPath(A)}/ErpClassTeachers/${idOf('CT')}`]: {
      staffId: idOf('CT'),
      yearId: Y,
      schoolId: A,
      standardId: 'std1',
      divisionId: 'divA',
    },
    [studentPath(A, 's1')]: student('s1', A, 'std1', 'divA', phoneOf('PAR')),
    [studentPath(A, 's2')]: student('s2', A, 'std1', 'divB', phoneOf('PAR2')),
    [studentPath(A, 's3')]: student('s3', A, 'std1', 'divA', phoneOf('NEW')),
    [studentPath(B, 'o1')]: student('o1', B, 'std1', 'divA', '+919800000099', { studentTypeId: 'type-orphan' }),
    [`${studentPath(A, 's1')}/ErpStudentPayments/tuition1`]: feeItem('s1', 'divA'),
    [`${studentPath(A, 's2')}/ErpStudentPayments/tuition1`]: feeItem('s2', 'divB'),
    'paymentReceipts/pr1': { payeeData: { yearId: Y, schoolId: A, studentId: 's1' }, totalAmount: 100 },
    'paymentReceipts/pr2': { payeeData: { yearId: Y, schoolId: A, studentId: 's2' }, totalAmount: 100 },
    'receipts/r1': { type: 'fee', date: 100, receiptData: { schoolId: A } },
    'receipts/r2': { type: 'donation', date: 100, receiptData: { schoolId: 'office' } },
    [`${schoolPath(A)}/ErpLeaveRequests/l1`]: leave('l1', 's1', 1),
    [`${schoolPath(A)}/ErpRouteChanges/c0`]: {
      id: 'c0',
      status: 2,
      type: 'default',
      requestedBy: idOf('PAR'),
      studentId: 's1',
      schoolId: A,
      yearId: Y,
    },
    [`${schoolPath(A)}/ErpStandards/std1/ErpDivisions/divA/ErpAttendance/99`]: { id: 99, session: {} },
    [`${studentPath(A, 's1')}/ErpTransactions/t0`]: { status: 'abort' },
    [`${collegePath('college-k')}/cisErpStudents/cs1`]: { id: 'cs1', name: 'Student', mobile: '+919800000098' },
    'DMS/global/donors/d-og/donations/g1': { amount: 100, createdBy: idOf('OG'), createdAt: 1 },
    [`DMS/orgDonorQuery/${idOf('OG')}/2026-12`]: { query: {} },
    [`HRMS/structure/institutions/${A}`]: { id: A, name: 'School A', type: 'ems' },
    [`HRMS/structure/institutions/${A}/staffs/${idOf('CT')}`]: { id: idOf('CT'), isValid: true, phone: phoneOf('CT') },
    'HRMS/structure/staffPositions/pos-req': { id: 'pos-req', configs: { leaveRequest: ['pos-apr'], materialRequest: ['pos-apr'] } },
    'HRMS/structure/staffPositions/pos-apr': { id: 'pos-apr', configs: {} },
    'HRMS/structure/staffPositions/pos-teacher': { id: 'pos-teacher', configs: {} },
    'HRMS/co/requests/q1': {
      id: 'q1',
      userId: idOf('REQ'),
      positionId: 'pos-req',
      type: 'leave',
      approvalBody: ['pos-apr', 'pos-other'],
      approvalDetails: { 'pos-apr': { status: 1 }, 'pos-other': { status: 1 } },
      requestStatus: 1,
      createdAt: 1,
    },
    'HRMS/co/requests/m1': {
      id: 'm1',
      userId: idOf('REQ'),
      positionId: 'pos-req',
      type: 'material',
      approvalBody: ['pos-apr'],
      approvalDetails: { 'pos-apr': { status: 1 } },
      requestStatus: 1,
      createdAt: 2,
    },
    'DMS/global/donors/d-og': { id: 'd-og', phone: '+919800000050', references: [idOf('OG')], createdAt: 1, donor_no: 1 },
    'DMS/global/donors/d-other': { id: 'd-other', phone: '+919800000051', references: [], createdAt: 2, donor_no: 2 },
    'DMS/global/donorQuery/2026-12': { query: {} },
    'notices/n1': { title: 'To PAR', sentTo: [idOf('PAR')], readBy: [], createdBy: idOf('DM'), createdAt: 1 },
    'notices/n2': { title: 'To CT', sentTo: [idOf('CT')], readBy: [], createdBy: idOf('DM'), createdAt: 2 },
    [`idCards/${idOf('CT')}-card`]: { id: idOf('CT'), idCardId: `${idOf('CT')}-card`, status: 2, type: 'co', createdAt: 1 },
    'idCards/other-card': { id: idOf('SSM'), idCardId: 'other-card', status: 2, type: 'co', createdAt: 1 },
  };
  // Each person gives three documents; for PAR they are users/u-par, userLinks/auth-par and a
  // userPhones entry under the phone number. NEW and STR are not in this table, so they can sign
  // in but have none of these.
  for (const who of Object.keys(people) as Person[]) {
    docs[`users/${idOf(who)}`] = userRecord(who);
    docs[`userLinks/${uidOf(who)}`] = { userId: idOf(who) };
    docs[`userPhones/${phoneOf(who)}`] = { userId: idOf(who) };
  }
  return docs;
}

/**
 * Division, approver and requester are fixed to divA, CT and PAR, which fits s1. A request for a
 * student of another division has to override division_id and approval_by after the call.
 */
export function leave(id: string, studentId: string, status: number): Record<string, unknown> {
  return {
    id,
    is_half: false,
    dates: [1],
    status,
    reason: 'ill',
    actions: [],
    approval_by: idOf('CT'),
    created_at: 1,
    updated_at: 1,
    year_id: Y,
    school_id: A,
    student_id: studentId,
    standard_id: 'std1',
    division_id: 'divA',
    requested_by: idOf('PAR'),
  };
}

/**
 * Taken from the testing library, this is the compat client, hence the chained
 * collection().where().get() style in the tables.
 */
export type Db = ReturnType<RulesTestContext['firestore']>;
export type As = (caller: Caller) => Db;

interface RulesWorld {
  readonly env: RulesTestEnvironment;
  as(caller: Caller): Db;
  /** Resets the documents to the fixture. */
  reset(): Promise<void>;
}

/**
 * Needs a running emulator and loads the rules text into it. The caller owns the returned
 * environment and must clean it up.
 */
async function openRulesWorld(): Promise<RulesWorld> {
  // Refused reads and writes are the point; the SDK would log each one.
  setLogLevel('silent');
  // Expects one colon, as in host:port, and the port is turned into a number below. The fallback
  // satisfies the type, since describeRules does not get here without a host.
  const [host, port] = (emulatorHost ?? '').split(':');
  const env = await initializeTestEnvironment({ projectId: PROJECT_ID, firestore: { host, port: Number(port), rules: rulesText } });
  // One client per caller, reused across the cases of a suite. A reset clears the stored documents
  // but leaves these clients in place.
  const contexts = new Map<Caller, Db>();
  // The token carries the phone number and the phone sign-in provider, as a real phone login
  // would. ANON is split off first, which also narrows the type so that phoneOf accepts the
  // caller.
  const as = (caller: Caller): Db => {
    const known = contexts.get(caller);
    if (known) return known;
    const context =
      caller === 'ANON'
        ? env.unauthenticatedContext()
        : env.authenticatedContext(uidOf(caller), { phone_number: phoneOf(caller), firebase: { sign_in_provider: 'phone' } });
    const db = context.firestore();
    contexts.set(caller, db);
    return db;
  };
  // Clearing has to come before seeding: the batch overwrites the fixture's own paths but would
  // leave extra documents, such as a leave l2 written by an earlier case. The clearing covers the
  // whole project, so two suites using this project must not run at the same time.
  const reset = async () => {
    await env.clearFirestore();
    await env.withSecurityRulesDisabled(async (context) => {
      const db = context.firestore();
      const batch = db.batch();
      for (const [path, data] of Object.entries(fixtureDocuments())) batch.set(db.doc(path), data);
      await batch.commit();
    });
  };
  return { env, as, reset };
}

/**
 * Only the promise is judged, not the rows a query returns. The counterpart below passes when the
 * work is refused with a permission error; another kind of error still fails the case.
 */
const allow = (work: Promise<unknown>) => assertSucceeds(work);
const deny = (work: Promise<unknown>) => assertFails(work);

/** One case of a table: its name, whether the rules let it through, and the work as one caller. */
export type RuleCase = readonly [
  name: string,
  allowed: boolean,
  work: (as: (caller: Caller) => Db) => Promise<unknown>,
  /** A change to the fixture first, made past the rules. */
  before?: (admin: Db) => Promise<unknown>,
];

/** Runs each case of a table against a fresh fixture. */
export function describeRules(title: string, cases: readonly RuleCase[]): void {
  describe.skipIf(emulatorHost === undefined)(title, () => {
    // Assigned in beforeAll, so it may be used inside hooks and cases but not while the suite is
    // being collected. If opening fails it stays undefined, which is why the cleanup uses an
    // optional chain.
    let world: RulesWorld;
    beforeAll(async () => {
      world = await openRulesWorld();
    });
    afterAll(async () => {
      await world?.env.cleanup();
    });
    beforeEach(async () => {
      await world.reset();
    });
    // The tuples become objects because it.each would spread an array into separate arguments, and
    // the $name title needs a property. A case without a fourth element gets an undefined before.
    const named = cases.map(([name, allowed, work, before]) => ({ name, allowed, work, before }));
    it.each(named)('$name', async ({ allowed, work, before }) => {
      // Runs after the reset of beforeEach, so the change is applied on top of the fresh fixture
      // and is gone for the next case. The void drops the result, as the callback must resolve to
      // nothing.
      if (before) await world.env.withSecurityRulesDisabled(async (context) => void (await before(context.firestore())));
      await (allowed ? allow : deny)(work(world.as));
    });
  });
}
