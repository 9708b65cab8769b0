/*
 * Lists reads and writes that the database rules must allow or refuse for office requests, donors,
 * notices, a parent's recorded children and other personal data. Each case is a tuple: a title,
 * whether the request should succeed, the request made as a named caller, and sometimes a step
 * that prepares documents through the admin handle. The arrays are plain data until describeRules
 * turns them into suites at the end. Many cases rely on documents and callers that the fixture
 * provides, so a change there can alter what a case proves.
 */
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { A, B, describeRules, idOf, phoneOf, studentPath, Y, type As, type Db, type RuleCase } from './rulesFixture';

/**
 * Adds a value to a stored list only if it is not there yet, so a case can send one id without
 * knowing or rewriting the rest of the list.
 */
const { arrayUnion } = firebase.firestore.FieldValue;

/**
 * A complete leave request of REQ with one undecided entry for each approver: ['pos-apr'] gives
 * approvalDetails { 'pos-apr': { status: 1 } }. The refused cases spread this record and replace a
 * single field, so that field is what their refusal should come from. Keep the defaults acceptable
 * to the rules, or those cases would be refused for another reason and prove nothing.
 */
const leaveRequest = (approvalBody: string[]) => ({
  id: 'q2',
  uid: '',
  userId: idOf('REQ'),
  positionId: 'pos-req',
  type: 'leave',
  createdAt: 3,
  requestStatus: 1,
  approvalBody,
  approvalDetails: Object.fromEntries(approvalBody.map((p) => [p, { status: 1 }])),
  requestNumber: 6,
});

/**
 * Refused cases stay close to an allowed one: the same leave request passes with 'pos-apr' and
 * fails with 'pos-pur'. Dotted keys update one nested field and leave the rest of the approval
 * entry alone, so a case touches exactly what its title names. Firestore judges a query by its
 * constraints and does not filter the result, so the where clauses are part of what is tested. The
 * last two cases differ only in the number, 6 as the next one and 9 as a leap, and so depend on
 * the lastRequestNumber that the fixture stores.
 */
const requests: RuleCase[] = [
  [
    "53 a staff member asks leave of the own position's approvers",
    true,
    (as) =>
      as('REQ')
        .doc('HRMS/co/requests/q2')
        .set(leaveRequest(['pos-apr'])),
  ],
  [
    '53 a staff member names approvers of the own choosing',
    false,
    (as) =>
      as('REQ')
        .doc('HRMS/co/requests/q2')
        .set(leaveRequest(['pos-pur'])),
  ],
  [
    '   a staff member asks leave already approved by an approver',
    false,
    (as) =>
      as('REQ')
        .doc('HRMS/co/requests/q2')
        .set({ ...leaveRequest(['pos-apr']), approvalDetails: { 'pos-apr': { status: 2, updatedAt: 3 } } }),
  ],
  [
    '   a staff member asks leave leaving out the entry of an approver',
    false,
    (as) =>
      as('REQ')
        .doc('HRMS/co/requests/q2')
        .set({ ...leaveRequest(['pos-apr']), approvalDetails: {} }),
  ],
  [
    '   a staff member asks leave with an entry of a position outside the chain',
    false,
    (as) =>
      as('REQ')
        .doc('HRMS/co/requests/q2')
        .set({ ...leaveRequest(['pos-apr']), approvalDetails: { 'pos-apr': { status: 1 }, 'pos-pur': { status: 2 } } }),
  ],
  [
    '   a staff member stores a leave request as approved',
    false,
    (as) =>
      as('REQ')
        .doc('HRMS/co/requests/q2')
        .set({ ...leaveRequest(['pos-apr']), requestStatus: 2 }),
  ],
  [
    '   an approver decides and stamps the time on the own entry',
    true,
    (as) => as('APR').doc('HRMS/co/requests/q1').update({ 'approvalDetails.pos-apr.status': 3, 'approvalDetails.pos-apr.updatedAt': 9 }),
  ],
  [
    '   an approver moves the own entry in the chain',
    false,
    (as) => as('APR').doc('HRMS/co/requests/q1').update({ 'approvalDetails.pos-apr.index': 5 }),
  ],
  [
    '54 an approver decides for the own position',
    true,
    (as) => as('APR').doc('HRMS/co/requests/q1').update({ 'approvalDetails.pos-apr.status': 2, requestStatus: 2 }),
  ],
  [
    '54 an approver decides for another position',
    false,
    (as) => as('APR').doc('HRMS/co/requests/q1').update({ 'approvalDetails.pos-other.status': 2 }),
  ],
  [
    '55 purchasing lists the newest material requests',
    true,
    (as) => as('PUR').collection('HRMS/co/requests').where('type', '==', 'material').orderBy('createdAt', 'desc').limit(50).get(),
  ],
  [
    '55 a staff member lists the newest material requests',
    false,
    (as) => as('REQ').collection('HRMS/co/requests').where('type', '==', 'material').orderBy('createdAt', 'desc').limit(50).get(),
  ],
  [
    '   a staff member lists the own requests',
    true,
    (as) => as('REQ').collection('HRMS/co/requests').where('userId', '==', idOf('REQ')).get(),
  ],
  [
    '   an approver lists what the position approves',
    true,
    (as) => as('APR').collection('HRMS/co/requests').where('approvalBody', 'array-contains', 'pos-apr').get(),
  ],
  [
    '   purchasing finds a request by its number, a leave request too',
    true,
    (as) => as('PUR').collection('HRMS/co/requests').where('requestNumber', '==', 6).limit(1).get(),
  ],
  ['   a parent reads an office request', false, (as) => as('PAR').doc('HRMS/co/requests/q1').get()],
  ['   a staff member takes the next request number', true, (as) => as('REQ').doc('Settings/co').update({ lastRequestNumber: 6 })],
  ['   a staff member skips request numbers', false, (as) => as('REQ').doc('Settings/co').update({ lastRequestNumber: 9 })],
];

/**
 * The id goes into references as well, so the donor is referred by itself. Phone is a separate
 * argument: the refused case keeps the caller's own phone and changes only the id to 'd-new'.
 */
const ownDonor = (id: string, phone: string) => ({ id, phone, name: 'CN', references: [id], totalDonations: 0, createdAt: 3 });

/**
 * The search by phone appears twice, allowed with limit(1) and refused without a limit, so the
 * limit alone decides between finding one donor and listing many. Taking a donor over adds the
 * organiser's id to references; the same update with donor_no beside it must fail as a whole. The
 * two writes to userPhones first delete the document through the admin handle, so they test
 * creating an entry and not changing one that is already there.
 */
const donors: RuleCase[] = [
  [
    '56 an organiser lists the donors referred by them',
    true,
    (as) => as('OG').collection('DMS/global/donors').where('references', 'array-contains', idOf('OG')).limit(50).get(),
  ],
  [
    '56 an organiser lists the newest donors',
    false,
    (as) => as('OG').collection('DMS/global/donors').orderBy('createdAt', 'desc').limit(50).get(),
  ],
  [
    '   the donor office lists the newest donors',
    true,
    (as) => as('DM').collection('DMS/global/donors').orderBy('createdAt', 'desc').limit(50).get(),
  ],
  [
    '57 a contributor opens the own donor record',
    true,
    (as) =>
      as('CN')
        .doc(`DMS/global/donors/${idOf('CN')}`)
        .set(ownDonor(idOf('CN'), phoneOf('CN'))),
  ],
  [
    '57 a contributor reads the own donor record',
    true,
    (as) =>
      as('CN')
        .doc(`DMS/global/donors/${idOf('CN')}`)
        .get(),
    (admin) => admin.doc(`DMS/global/donors/${idOf('CN')}`).set(ownDonor(idOf('CN'), phoneOf('CN'))),
  ],
  [
    "57 a contributor opens another's donor record",
    false,
    (as) =>
      as('CN')
        .doc('DMS/global/donors/d-new')
        .set(ownDonor('d-new', phoneOf('CN'))),
  ],
  ["   a contributor reads another's donor record", false, (as) => as('CN').doc('DMS/global/donors/d-other').get()],
  ['   a parent of another family reads a donor', false, (as) => as('PAR2').doc('DMS/global/donors/d-og').get()],
  [
    '   an organiser finds a donor by phone',
    true,
    (as) => as('OG').collection('DMS/global/donors').where('phone', '==', '+919800000051').limit(1).get(),
  ],
  [
    '   an organiser lists donors by phone, many at once',
    false,
    (as) => as('OG').collection('DMS/global/donors').where('phone', '==', '+919800000051').get(),
  ],
  [
    '   an organiser takes a donor found into the own list',
    true,
    (as) =>
      as('OG')
        .doc('DMS/global/donors/d-other')
        .update({ references: arrayUnion(idOf('OG')) }),
  ],
  [
    "   an organiser changes a donor's number",
    false,
    (as) =>
      as('OG')
        .doc('DMS/global/donors/d-other')
        .update({ donor_no: 9, references: arrayUnion(idOf('OG')) }),
  ],
  [
    '   the donor office finds the user of a phone',
    true,
    (as) =>
      as('DM')
        .doc(`userPhones/${phoneOf('CN')}`)
        .get(),
  ],
  [
    '   a parent finds the user of another phone',
    false,
    (as) =>
      as('PAR')
        .doc(`userPhones/${phoneOf('CN')}`)
        .get(),
  ],
  [
    "   a phone account records its own phone's user",
    true,
    (as) =>
      as('CN')
        .doc(`userPhones/${phoneOf('CN')}`)
        .set({ userId: idOf('CN') }),
    (admin) => admin.doc(`userPhones/${phoneOf('CN')}`).delete(),
  ],
  [
    "   a phone account records another's phone",
    false,
    (as) =>
      as('CN')
        .doc(`userPhones/${phoneOf('PAR')}`)
        .set({ userId: idOf('CN') }),
    (admin) => admin.doc(`userPhones/${phoneOf('PAR')}`).delete(),
  ],
  ['58 an organiser reads the donor search index', false, (as) => as('OG').collection('DMS/global/donorQuery').get()],
  ['58 the donor office reads the donor search index', true, (as) => as('DM').collection('DMS/global/donorQuery').get()],
  [
    '   a contributor activating the own profile adds the own entry to the index',
    true,
    (as) =>
      as('CN')
        .doc('DMS/global/donorQuery/2026-12')
        .set({ query: [{ donorId: idOf('CN'), name: 'CN' }] }, { merge: true }),
  ],
  [
    "   a contributor adds another's entry to the index",
    false,
    (as) =>
      as('CN')
        .doc('DMS/global/donorQuery/2026-12')
        .set({ query: [{ donorId: 'd-other', name: 'X' }] }, { merge: true }),
  ],
];

/**
 * The document is named by the parent's user id, so PAR2 on this path stands for a parent of
 * another family.
 */
const childrenDoc = `parentChildren/${idOf('PAR')}`;
/** The parent records a child, as the children page does. */
const recordChild = (studentId: string, schoolId = A) => ({ ids: arrayUnion(studentId), last: { yearId: Y, schoolId, studentId } });
/**
 * Returns a preparing step that replaces the whole document, so the list holds exactly these ids.
 * The last id also becomes last.studentId: ['s1'] gives 's1'. Pass at least one id, because at(-1)
 * of an empty list is undefined, which Firestore refuses to store by default. The school is fixed
 * to A, so a child of school B would need its own step.
 */
const childrenKnown = (ids: string[]) => (admin: Db) =>
  admin.doc(childrenDoc).set({ ids, last: { yearId: Y, schoolId: A, studentId: ids.at(-1) } });
/**
 * Returns the request of a case, made as PAR with the given ids. The operator matches a notice
 * sent to at least one of them, and the query is allowed or refused as a whole: adding 's2' to the
 * parent's id and 's1' must sink it, even if no notice to 's2' exists.
 */
const noticesTo = (ids: string[]) => (as: As) =>
  as('PAR').collection('notices').where('sentTo', 'array-contains-any', ids).orderBy('createdAt', 'desc').limit(10).get();
/**
 * The notice goes to 's1' alone and not to the parent's user id, so PAR can reach it only through
 * the recorded child. Used without childrenKnown, it sets up the refused cases.
 */
const toChild = (admin: Db) =>
  admin.doc('notices/n3').set({ title: 'To s1', sentTo: ['s1'], readBy: [], createdBy: idOf('DM'), createdAt: 3 });

/**
 * The field last names the year, school and student of the child that a write vouches for, and the
 * ids must agree with it. Two refused cases break this: ids ['s2'] with last naming 's1', and ids
 * ['s1', 's2', 's1'], where the foreign 's2' sits between two mentions of the proved child. A rule
 * that looked only at the final id would let the second one through. Both write without merge, so
 * the list sent is the whole list stored.
 */
const parentChildren: RuleCase[] = [
  ['a parent records the own child', true, (as) => as('PAR').doc(childrenDoc).set(recordChild('s1'), { merge: true })],
  ["a parent records another family's child", false, (as) => as('PAR').doc(childrenDoc).set(recordChild('s2'), { merge: true })],
  [
    'a parent records a child under another id than the proved one',
    false,
    (as) =>
      as('PAR')
        .doc(childrenDoc)
        .set({ ids: ['s2'], last: { yearId: Y, schoolId: A, studentId: 's1' } }),
  ],
  [
    "a parent records a child in another parent's list",
    false,
    (as) =>
      as('PAR')
        .doc(`parentChildren/${idOf('PAR2')}`)
        .set(recordChild('s1'), { merge: true }),
  ],
  [
    'a parent adds a second child of the own phone',
    true,
    (as) => as('PAR').doc(childrenDoc).set(recordChild('s4', B), { merge: true }),
    async (admin) => {
      // The list exists before the request, so arrayUnion('s4') extends ['s1'] to ['s1', 's4'] and
      // the case tests a change, not a first record.
      await childrenKnown(['s1'])(admin);
      // The student's mobile is the caller's phone, which is what makes 's4' a child of this
      // parent; the school is B, to match recordChild('s4', B).
      await admin.doc(studentPath(B, 's4')).set({ id: 's4', yearId: Y, schoolId: B, profile: { mobile: phoneOf('PAR') } });
    },
  ],
  [
    'a parent slips another id in beside a proved child',
    false,
    (as) =>
      as('PAR')
        .doc(childrenDoc)
        .set({ ids: ['s1', 's2', 's1'], last: { yearId: Y, schoolId: A, studentId: 's1' } }),
    childrenKnown(['s1']),
  ],
  ['a parent reads the own children', true, (as) => as('PAR').doc(childrenDoc).get(), childrenKnown(['s1'])],
  ["a parent of another family reads a parent's children", false, (as) => as('PAR2').doc(childrenDoc).get(), childrenKnown(['s1'])],
  [
    'a parent lists the notices to the own id and a recorded child',
    true,
    noticesTo([idOf('PAR'), 's1']),
    async (admin) => {
      // Records 's1' for the parent; the refused case after this one runs the same query with the
      // notice alone.
      await childrenKnown(['s1'])(admin);
      await toChild(admin);
    },
  ],
  ['a parent lists the notices to a child not recorded', false, noticesTo([idOf('PAR'), 's1']), toChild],
  ["a parent lists the notices to another family's child", false, noticesTo([idOf('PAR'), 's1', 's2']), childrenKnown(['s1'])],
  [
    'a parent reads and marks read a notice to a recorded child',
    true,
    async (as) => {
      // Both steps must succeed: a refused read rejects the function before the update is tried.
      await as('PAR').doc('notices/n3').get();
      await as('PAR')
        .doc('notices/n3')
        .update({ readBy: arrayUnion(idOf('PAR')) });
    },
    async (admin) => {
      // Reading and marking both depend on this record, since the notice does not name the parent.
      await childrenKnown(['s1'])(admin);
      await toChild(admin);
    },
  ],
  ['a parent of another family reads a notice to the child', false, (as) => as('PAR2').doc('notices/n3').get(), toChild],
];

/**
 * The pairs differ in whose id is used: a parent may ask for notices to the own id but not to
 * CT's, and may add the own id to readBy but not CT's. The notice a parent tries to send has the
 * same fields as the office's and names the parent truthfully as createdBy, so its refusal should
 * come from who sends it and not from a false author.
 */
const notices: RuleCase[] = [
  [
    '61 a parent lists the notices to the own id',
    true,
    (as) =>
      as('PAR')
        .collection('notices')
        .where('sentTo', 'array-contains-any', [idOf('PAR')])
        .orderBy('createdAt', 'desc')
        .limit(10)
        .get(),
  ],
  [
    "61 a parent lists the notices to a teacher's id",
    false,
    (as) =>
      as('PAR')
        .collection('notices')
        .where('sentTo', 'array-contains-any', [idOf('CT')])
        .orderBy('createdAt', 'desc')
        .limit(10)
        .get(),
  ],
  [
    '62 a parent marks a notice read',
    true,
    (as) =>
      as('PAR')
        .doc('notices/n1')
        .update({ readBy: arrayUnion(idOf('PAR')) }),
  ],
  [
    '62 a parent marks a notice read for another',
    false,
    (as) =>
      as('PAR')
        .doc('notices/n1')
        .update({ readBy: arrayUnion(idOf('CT')) }),
  ],
  ['62 a parent changes the title', false, (as) => as('PAR').doc('notices/n1').update({ title: 'Mine' })],
  [
    '   the notice office sends a notice',
    true,
    (as) =>
      as('DM')
        .doc('notices/n3')
        .set({ title: 'New', sentTo: [idOf('PAR')], readBy: [], createdBy: idOf('DM'), createdAt: 3 }),
  ],
  [
    '   a parent sends a notice',
    false,
    (as) =>
      as('PAR')
        .doc('notices/n3')
        .set({ title: 'New', sentTo: [idOf('PAR2')], readBy: [], createdBy: idOf('PAR'), createdAt: 3 }),
  ],
];

/** Every collection that holds personal data, refused to a signed-out caller and to a parent of another family. */
const personal: [string, string][] = [
  ['a user record', `users/${idOf('PAR')}`],
  ['a student', 'ERP/ems/ErpYears/2026-27/ErpSchools/school-a/ErpStudents/s1'],
  ['a fee item', 'ERP/ems/ErpYears/2026-27/ErpSchools/school-a/ErpStudents/s1/ErpStudentPayments/tuition1'],
  ['a payment receipt', 'paymentReceipts/pr1'],
  ['a receipt', 'receipts/r1'],
  ['a leave request', 'ERP/ems/ErpYears/2026-27/ErpSchools/school-a/ErpLeaveRequests/l1'],
  ["a staff member's record", 'HRMS/structure/institutions/school-a/staffs/u-ct'],
  ['an office request', 'HRMS/co/requests/q1'],
  ['a donor', 'DMS/global/donors/d-og'],
  ['the donor search index', 'DMS/global/donorQuery/2026-12'],
  ['a notice', 'notices/n1'],
  ['an ID card', `idCards/${idOf('CT')}-card`],
  ['an account link', 'userLinks/auth-par'],
  ["a parent's children", `parentChildren/${idOf('PAR')}`],
  ["a phone's user", `userPhones/${phoneOf('PAR')}`],
  ['a route change', 'ERP/ems/ErpYears/2026-27/ErpSchools/school-a/ErpRouteChanges/c0'],
  ["a division's attendance", 'ERP/ems/ErpYears/2026-27/ErpSchools/school-a/ErpStandards/std1/ErpDivisions/divA/ErpAttendance/99'],
  ['a payment attempt', 'ERP/ems/ErpYears/2026-27/ErpSchools/school-a/ErpStudents/s1/ErpTransactions/t0'],
  ['a college student', 'ERP/cis/cisErpYears/2026-27/cisErpColleges/college-k/cisErpStudents/cs1'],
  ['a donation', 'DMS/global/donors/d-og/donations/g1'],
  ["an organiser's donor search index", 'DMS/orgDonorQuery/u-og/2026-12'],
  ["a class teacher's assignment", 'ERP/ems/ErpYears/2026-27/ErpSchools/school-a/ErpClassTeachers/u-ct'],
];
/**
 * Each entry of personal becomes two refused reads: 'a donor' gives "nobody signed out reads a
 * donor" and "a parent of another family reads a donor". A further kind of document needs only one
 * more line there, with the path of a single document that PAR2 has no right to. The return type
 * on the callback keeps the entries typed as tuples; without it they would widen to plain arrays.
 */
const strangers: RuleCase[] = personal.flatMap(([what, path]): RuleCase[] => [
  [`nobody signed out reads ${what}`, false, (as) => as('ANON').doc(path).get()],
  [`a parent of another family reads ${what}`, false, (as) => as('PAR2').doc(path).get()],
]);

// A list of cases runs only if it is handed over here, so a new array needs its own call.
describeRules('access rules: office requests', requests);
describeRules('access rules: donors', donors);
describeRules('access rules: notices', notices);
describeRules("access rules: a parent's children and their notices", parentChildren);
describeRules('access rules: personal data and strangers', strangers);
