/*
 * Checks which requests the access rules let through for students, fees, attendance, leave, route
 * changes, staff and ID cards. Tables of cases hold a title, the expected verdict and a request
 * made as one caller, and the calls at the end hand them to describeRules. The fixture is restored
 * before each case, so a case may write freely and their order does not matter. Allowed requests
 * stand beside similar refused ones, made by another caller, on another record or with another
 * value. A pass tells that the request was permitted or refused; returned rows are not inspected.
 */
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { A, B, collegePath, describeRules, idOf, leave, schoolPath, studentPath, Y, type RuleCase } from './rulesFixture';

/**
 * The sentinels come from the compat package because the clients are compat clients; those of the
 * modular API would not be accepted in their writes. They are applied to the stored value:
 * increment(1) on the missing sponsors.d-og gives 1, and arrayUnion adds an entry to the timeline
 * while keeping the earlier ones.
 */
const { arrayUnion, increment } = firebase.firestore.FieldValue;
/**
 * Despite the name, this is the collection of a whole school's students. The narrowing to one
 * class comes from the where filters on standardId and divisionId, and these matter for the
 * verdict: Firestore rules are no filters, so a list is refused as a whole when its constraints do
 * not prove that it stays within what the caller may read.
 */
const classOf = (school: string) => `${schoolPath(school)}/ErpStudents`;
/**
 * Fixed to school A and so fit for s1 to s3, not for o1, who belongs to school B. The result is a
 * collection; a single fee item needs its id appended, as in feesOf('s1') followed by /tuition1.
 */
const feesOf = (student: string) => `${studentPath(A, student)}/ErpStudentPayments`;
/**
 * Documents below this path are named by a day number. The fixture stores day 99 for divA with an
 * empty session map and nothing for divB, so a write to 100 creates a document while an update of
 * 99 changes a stored one.
 */
const attendanceOf = (division: string) => `${schoolPath(A)}/ErpStandards/std1/ErpDivisions/${division}/ErpAttendance`;
/**
 * The fixture holds l1 here, a request for s1 with status 1. Cases that ask for leave write the
 * new id l2, and cases that decide or cancel one update l1; swapping the ids would test a
 * different kind of write.
 */
const leaves = `${schoolPath(A)}/ErpLeaveRequests`;
/**
 * A document, not a collection. Its stored items hold type-orphan, the type of o1, whereas s1, s2
 * and s3 are type-day; the queries of the orphan office pass or fail on the types they name.
 */
const orphanTypes = 'Settings/ems/orphan/orphanStudentTypes';

/**
 * The query's constraints decide, not the rows it would find: DM may look up o1 by id when the
 * filter names type-orphan, and is refused the same lookup without that filter. Collection group
 * queries span the schools, so most of them also name a school or an id. Dotted keys such as
 * profile.idMark change one nested field; passing a profile object instead would replace the
 * mobile number too. Case 30 first sets editStudentAllowed to false past the rules, and the next
 * reset turns it back to true.
 */
const students: RuleCase[] = [
  ['23 a parent lists every student of the year', false, (as) => as('PAR').collectionGroup('ErpStudents').where('yearId', '==', Y).get()],
  ["24 a parent reads another family's child", false, (as) => as('PAR').doc(studentPath(A, 's2')).get()],
  ['   a parent reads the own child', true, (as) => as('PAR').doc(studentPath(A, 's1')).get()],
  [
    "   a parent of another family lists the child's class",
    false,
    (as) => as('PAR2').collection(classOf(A)).where('standardId', '==', 'std1').where('divisionId', '==', 'divA').get(),
  ],
  [
    '25 a class teacher lists the own division',
    true,
    (as) => as('CT').collection(classOf(A)).where('standardId', '==', 'std1').where('divisionId', '==', 'divA').get(),
  ],
  [
    '25 a class teacher lists another division',
    false,
    (as) => as('CT').collection(classOf(A)).where('standardId', '==', 'std1').where('divisionId', '==', 'divB').get(),
  ],
  [
    "26 a student manager lists a class of the own school's students",
    true,
    (as) => as('SSM').collection(classOf(A)).where('standardId', '==', 'std1').where('divisionId', '==', 'divB').get(),
  ],
  [
    '26 a student manager lists a division of the own school',
    true,
    (as) =>
      as('SSM')
        .collectionGroup('ErpStudents')
        .where('yearId', '==', Y)
        .where('schoolId', '==', A)
        .where('standardId', '==', 'std1')
        .where('divisionId', '==', 'divB')
        .get(),
  ],
  [
    "26 another school's staff lists that division",
    false,
    (as) => as('SSB').collection(classOf(A)).where('standardId', '==', 'std1').where('divisionId', '==', 'divB').get(),
  ],
  [
    "27 the office's student manager lists any school's class",
    true,
    (as) => as('CO').collection(classOf(B)).where('standardId', '==', 'std1').where('divisionId', '==', 'divA').get(),
  ],
  [
    '   the orphan office lists the orphans of a school',
    true,
    (as) =>
      as('DM')
        .collectionGroup('ErpStudents')
        .where('yearId', '==', Y)
        .where('schoolId', '==', B)
        .where('studentTypeId', 'in', ['type-orphan'])
        .get(),
  ],
  ['   the orphan office reads the orphan types', true, (as) => as('DM').doc(orphanTypes).get()],
  ["   the office's student manager reads the orphan types", true, (as) => as('CO').doc(orphanTypes).get()],
  ['   a parent reads the orphan types', false, (as) => as('PAR').doc(orphanTypes).get()],
  [
    '   the orphan office, without the students permission, finds an orphan by id among the orphan types',
    true,
    (as) =>
      as('DM')
        .collectionGroup('ErpStudents')
        .where('id', '==', 'o1')
        .where('yearId', '==', Y)
        .where('studentTypeId', 'in', ['type-orphan'])
        .get(),
  ],
  [
    '   the orphan office finds a student by id without the types',
    false,
    (as) => as('DM').collectionGroup('ErpStudents').where('id', '==', 'o1').where('yearId', '==', Y).get(),
  ],
  [
    '   the orphan office finds a day scholar by id among the day types',
    false,
    (as) =>
      as('DM')
        .collectionGroup('ErpStudents')
        .where('id', '==', 's1')
        .where('yearId', '==', Y)
        .where('studentTypeId', 'in', ['type-day'])
        .get(),
  ],
  [
    '   the orphan office lists day scholars',
    false,
    (as) =>
      as('DM')
        .collectionGroup('ErpStudents')
        .where('yearId', '==', Y)
        .where('schoolId', '==', A)
        .where('studentTypeId', 'in', ['type-day'])
        .get(),
  ],
  [
    '28 a teacher edits a field of a student',
    true,
    (as) =>
      as('CT')
        .doc(studentPath(A, 's1'))
        .update({ 'profile.idMark': 'mole', timeline: arrayUnion('x*edited') }),
  ],
  ['29 a teacher changes the admission status', false, (as) => as('CT').doc(studentPath(A, 's1')).update({ admissionStatus: 4 })],
  // The parent's mobile is one of the editable rows: who may edit the student may correct it.
  [
    "   a teacher corrects the parent's mobile",
    true,
    (as) =>
      as('CT')
        .doc(studentPath(A, 's1'))
        .update({ 'profile.mobile': '+919800000077', timeline: arrayUnion('x*edited') }),
  ],
  [
    "   another school's staff changes the parent's mobile",
    false,
    (as) => as('SSB').doc(studentPath(A, 's1')).update({ 'profile.mobile': '+919800000077' }),
  ],
  [
    '30 a teacher edits while editing is closed',
    false,
    (as) => as('CT').doc(studentPath(A, 's1')).update({ 'profile.idMark': 'mole' }),
    (admin) => admin.doc('Settings/ems').update({ editStudentAllowed: false }),
  ],
  [
    '31 a student manager edits a field (the edit right is the other way round)',
    false,
    (as) => as('SSM').doc(studentPath(A, 's1')).update({ 'profile.idMark': 'mole' }),
  ],
  ["31 another school's staff edits a field", false, (as) => as('SSB').doc(studentPath(A, 's1')).update({ 'profile.idMark': 'mole' })],
  [
    '32 the donor office adds a sponsor to an orphan',
    true,
    (as) =>
      as('DM')
        .doc(studentPath(B, 'o1'))
        .update({ 'sponsors.d-og': increment(1) }),
  ],
  [
    '32 a parent adds a sponsor',
    false,
    (as) =>
      as('PAR')
        .doc(studentPath(A, 's1'))
        .update({ 'sponsors.d-og': increment(1) }),
  ],
];

/**
 * A new bus fee must start unpaid: CT may add busFee1 for s1 with paidAmount 0, but not with 500
 * of 500 already paid, nor a new tuition2. Case 36 would raise paidAmount from 0 to 1000, the full
 * maxAmount of tuition1. The receipt queries use dates from 0 to 200, and both seeded receipts
 * have date 100, so the verdict turns on the school or type filter and the caller. The counter
 * case merges fee 11 over the stored 10, one step ahead, and is refused all the same.
 */
const fees: RuleCase[] = [
  ["33 a parent lists the own child's fee items", true, (as) => as('PAR').collection(feesOf('s1')).get()],
  ['33 a parent of another family lists them', false, (as) => as('PAR2').collection(feesOf('s1')).get()],
  [
    "34 a class teacher lists the division's fee items",
    true,
    (as) =>
      as('CT')
        .collectionGroup('ErpStudentPayments')
        .where('yearId', '==', Y)
        .where('schoolId', '==', A)
        .where('standardId', '==', 'std1')
        .where('divisionId', '==', 'divA')
        .get(),
  ],
  [
    "   a class teacher lists another division's fee items",
    false,
    (as) =>
      as('CT')
        .collectionGroup('ErpStudentPayments')
        .where('yearId', '==', Y)
        .where('schoolId', '==', A)
        .where('standardId', '==', 'std1')
        .where('divisionId', '==', 'divB')
        .get(),
  ],
  [
    '35 a teacher adds a bus fee',
    true,
    (as) =>
      as('CT')
        .doc(`${feesOf('s1')}/busFee1`)
        .set({ feeStructureId: 'busFee1', maxAmount: 500, paidAmount: 0, discount: 0, studentId: 's1', yearId: Y, schoolId: A }),
  ],
  [
    '   a teacher adds a bus fee already paid',
    false,
    (as) =>
      as('CT')
        .doc(`${feesOf('s1')}/busFee1`)
        .set({ feeStructureId: 'busFee1', maxAmount: 500, paidAmount: 500, studentId: 's1' }),
  ],
  [
    '   a student manager, who only views students, adds a bus fee',
    false,
    (as) =>
      as('SSM')
        .doc(`${feesOf('s1')}/busFee1`)
        .set({ feeStructureId: 'busFee1', maxAmount: 500, paidAmount: 0, studentId: 's1' }),
  ],
  [
    '35 a teacher adds a tuition fee',
    false,
    (as) =>
      as('CT')
        .doc(`${feesOf('s1')}/tuition2`)
        .set({ feeStructureId: 'tuition2', maxAmount: 500, paidAmount: 0 }),
  ],
  [
    '36 a parent marks a fee paid',
    false,
    (as) =>
      as('PAR')
        .doc(`${feesOf('s1')}/tuition1`)
        .update({ paidAmount: increment(1000), date: 5 }),
  ],
  ["37 a parent reads the school's merchant settings", false, (as) => as('PAR').doc(`Settings/ems/hdfc/${A}`).get()],
  [
    '38 a parent stores a payment attempt',
    false,
    (as) =>
      as('PAR')
        .doc(`${studentPath(A, 's1')}/ErpTransactions/t1`)
        .set({ status: 'abort' }),
  ],
  [
    '38 a parent stores a receipt',
    false,
    (as) =>
      as('PAR')
        .doc('receipts/forged')
        .set({ type: 'fee', status: 1, receiptData: { schoolId: A } }),
  ],
  [
    "38 a parent sets the school's receipt counter",
    false,
    (as) => as('PAR').doc(`Settings/ems/lastReceipt/${A}`).set({ fee: 11 }, { merge: true }),
  ],
  [
    "39 a parent lists the own child's payment receipts",
    true,
    (as) =>
      as('PAR')
        .collection('paymentReceipts')
        .where('payeeData.studentId', '==', 's1')
        .where('payeeData.yearId', '==', Y)
        .where('payeeData.schoolId', '==', A)
        .get(),
  ],
  [
    '39 a parent of another family lists them',
    false,
    (as) =>
      as('PAR2')
        .collection('paymentReceipts')
        .where('payeeData.studentId', '==', 's1')
        .where('payeeData.yearId', '==', Y)
        .where('payeeData.schoolId', '==', A)
        .get(),
  ],
  [
    "40 a receipt viewer lists the own school's receipts",
    true,
    (as) => as('SSM').collection('receipts').where('receiptData.schoolId', '==', A).where('date', '>=', 0).where('date', '<=', 200).get(),
  ],
  [
    "40 another school's receipt viewer lists them",
    false,
    (as) => as('SSB').collection('receipts').where('receiptData.schoolId', '==', A).where('date', '>=', 0).where('date', '<=', 200).get(),
  ],
  [
    '41 the donor office lists the donation receipts',
    true,
    (as) => as('DM').collection('receipts').where('type', '==', 'donation').where('date', '>=', 0).where('date', '<=', 200).get(),
  ],
  [
    '41 a teacher lists the donation receipts',
    false,
    (as) => as('CT').collection('receipts').where('type', '==', 'donation').where('date', '>=', 0).where('date', '<=', 200).get(),
  ],
];

/**
 * Builds a complete day for a first write: day('u-ct') has id 100, equal to the document name it
 * is stored under, and an AM session signed by u-ct with s1 present. The name is a parameter so
 * that the same day can be sent under the caller's own id, which is allowed, or under that of SSM,
 * which is refused.
 */
const day = (takenBy: string) => ({ id: 100, session: { AM: { takenBy, absents: [], presents: ['s1'] } } });
/** A session taken by the division's earlier class teacher. */
const takenEarlier = { takenBy: 'u-earlier', takenFirstAt: 5, updatedAt: 5, presents: ['s1'], absents: [] };

/**
 * A session is signed by its taker: CT may add AF to day 99 as u-ct, not as SSM, and a day with
 * one unsigned session is refused although PM is signed. On a session taken by u-earlier, CT may
 * change marks and updatedAt but not takenBy or takenFirstAt. Leave l1 starts at status 1; the
 * parent may move it to 4, the class teacher to 2. The leave for s2 also names divB and SSM, so
 * its class details fit that child. The seeded route change has no createdAt, so the ordered list
 * is permitted yet returns no row.
 */
const attendance: RuleCase[] = [
  [
    "42 a class teacher takes the own division's day",
    true,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divA')}/100`)
        .set(day(idOf('CT'))),
  ],
  [
    "42 a class teacher takes another division's day",
    false,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divB')}/100`)
        .set(day(idOf('CT'))),
  ],
  [
    '   a class teacher takes a day in another name',
    false,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divA')}/100`)
        .set(day(idOf('SSM'))),
  ],
  [
    '   a class teacher takes a day with a session of no name',
    false,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divA')}/100`)
        .set({ id: 100, session: { AM: {}, PM: { takenBy: idOf('CT') } } }),
  ],
  [
    '   a class teacher takes a session of a stored day',
    true,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divA')}/99`)
        .update({ 'session.AF': { takenBy: idOf('CT'), takenFirstAt: 7, presents: ['s1'], absents: [] } }),
  ],
  [
    '   a class teacher takes a session of a stored day in another name',
    false,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divA')}/99`)
        .update({ 'session.AF': { takenBy: idOf('SSM'), takenFirstAt: 7, presents: ['s1'], absents: [] } }),
  ],
  [
    '   a class teacher changes the marks of a session taken before',
    true,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divA')}/99`)
        .update({ 'session.AM.presents': [], 'session.AM.absents': ['s1'], 'session.AM.updatedAt': 9 }),
    (admin) => admin.doc(`${attendanceOf('divA')}/99`).set({ id: 99, session: { AM: takenEarlier, AF: {} } }),
  ],
  [
    '   a class teacher puts the own name on a session taken before',
    false,
    (as) =>
      as('CT')
        .doc(`${attendanceOf('divA')}/99`)
        .update({ 'session.AM.takenBy': idOf('CT'), 'session.AM.takenFirstAt': 9 }),
    (admin) => admin.doc(`${attendanceOf('divA')}/99`).set({ id: 99, session: { AM: takenEarlier, AF: {} } }),
  ],
  [
    '43 a parent asks leave for the own child',
    true,
    (as) =>
      as('PAR')
        .doc(`${leaves}/l2`)
        .set(leave('l2', 's1', 1)),
  ],
  [
    '43 a parent stores an approved leave',
    false,
    (as) =>
      as('PAR')
        .doc(`${leaves}/l2`)
        .set(leave('l2', 's1', 2)),
  ],
  [
    "   a parent asks leave for another family's child",
    false,
    (as) =>
      as('PAR')
        .doc(`${leaves}/l2`)
        .set({ ...leave('l2', 's2', 1), division_id: 'divB', approval_by: idOf('SSM') }),
  ],
  [
    '44 a parent cancels the own leave',
    true,
    (as) =>
      as('PAR')
        .doc(`${leaves}/l1`)
        .update({ status: 4, actions: arrayUnion('x*cancelled') }),
  ],
  ['44 a parent approves the own leave', false, (as) => as('PAR').doc(`${leaves}/l1`).update({ status: 2 })],
  [
    '45 the class teacher approves the leave',
    true,
    (as) =>
      as('CT')
        .doc(`${leaves}/l1`)
        .update({ status: 2, actions: arrayUnion('x*approved') }),
  ],
  ["45 another school's staff approves it", false, (as) => as('SSB').doc(`${leaves}/l1`).update({ status: 2 })],
  [
    "46 a parent lists the child's own leave requests",
    true,
    (as) => as('PAR').collection(leaves).where('student_id', '==', 's1').where('requested_by', '==', idOf('PAR')).get(),
  ],
  // The parent of the child is proved from the child's record, so the list needs no filter on who asked.
  ["46 a parent lists the child's leave requests", true, (as) => as('PAR').collection(leaves).where('student_id', '==', 's1').get()],
  [
    "46 a parent of another family lists the child's leave requests",
    false,
    (as) => as('PAR2').collection(leaves).where('student_id', '==', 's1').get(),
  ],
  ['   a parent lists every leave request of the school', false, (as) => as('PAR').collection(leaves).get()],
  [
    "   a parent lists the child's newest route changes",
    true,
    (as) =>
      as('PAR')
        .collection(`${schoolPath(A)}/ErpRouteChanges`)
        .where('studentId', '==', 's1')
        .orderBy('createdAt', 'desc')
        .limit(50)
        .get(),
  ],
  [
    "   a parent of another family lists the child's route changes",
    false,
    (as) =>
      as('PAR2')
        .collection(`${schoolPath(A)}/ErpRouteChanges`)
        .where('studentId', '==', 's1')
        .orderBy('createdAt', 'desc')
        .limit(50)
        .get(),
  ],
  [
    '   the class teacher lists the leave to decide',
    true,
    (as) => as('CT').collection(leaves).where('approval_by', '==', idOf('CT')).get(),
  ],
  [
    "47 a parent asks a route change for another family's child",
    false,
    (as) =>
      as('PAR')
        .doc(`${schoolPath(A)}/ErpRouteChanges/c1`)
        .set({ id: 'c1', status: 2, type: 'default', requestedBy: idOf('PAR'), studentId: 's2', schoolId: A, yearId: Y }),
  ],
  [
    '   a parent asks a route change for the own child',
    true,
    (as) =>
      as('PAR')
        .doc(`${schoolPath(A)}/ErpRouteChanges/c1`)
        .set({ id: 'c1', status: 2, type: 'default', requestedBy: idOf('PAR'), studentId: 's1', schoolId: A, yearId: Y }),
  ],
  [
    "48 college staff take the own college's attendance",
    true,
    (as) =>
      as('CS')
        .doc(`${collegePath('college-k')}/cisErpStandards/c1/cisErpDivisions/A/cisErpAttendance/100`)
        .set({ id: 100, session: {} }),
  ],
  [
    "48 college staff take another college's attendance",
    false,
    (as) =>
      as('CS')
        .doc(`${collegePath('college-z')}/cisErpStandards/c1/cisErpDivisions/A/cisErpAttendance/100`)
        .set({ id: 100, session: {} }),
  ],
];

/**
 * Card status 1 is an application, 2 an issued card and 3 a blocked one. A teacher may create a
 * card at 1 but not at 2, and may move the own card from 2 to 3; other-card is held by SSM, so CT
 * is refused there. The document name 0503 is the card number 05.03 without its dot. The shared
 * counter starts at 7 and may go to 8, while a jump to 12 is refused. The new value is written as
 * a plain number, so these two cases depend on the seeded 7.
 */
const staffCards: RuleCase[] = [
  [
    "49 a parent lists a school's staff",
    false,
    (as) => as('PAR').collection(`HRMS/structure/institutions/${A}/staffs`).where('isValid', '==', true).get(),
  ],
  [
    "49 a teacher lists the own school's staff",
    true,
    (as) => as('CT').collection(`HRMS/structure/institutions/${A}/staffs`).where('isValid', '==', true).get(),
  ],
  [
    '50 a teacher applies for an ID card',
    true,
    (as) =>
      as('CT')
        .doc('idCards/0503')
        .set({ id: idOf('CT'), idCardId: '05.03', status: 1, type: 'co', schoolId: A, createdAt: 2 }),
  ],
  [
    '50 a teacher stores an issued ID card',
    false,
    (as) =>
      as('CT')
        .doc('idCards/0503')
        .set({ id: idOf('CT'), idCardId: '05.03', status: 2, type: 'co', schoolId: A, createdAt: 2 }),
  ],
  [
    '51 a teacher blocks the own issued card',
    true,
    (as) =>
      as('CT')
        .doc(`idCards/${idOf('CT')}-card`)
        .update({ status: 3, blockedFor: 'lost' }),
  ],
  ["51 a teacher blocks another's card", false, (as) => as('CT').doc('idCards/other-card').update({ status: 3, blockedFor: 'lost' })],
  ['52 a teacher takes the next card number', true, (as) => as('CT').doc('Id/num').update({ curNum: 8 })],
  ['52 a teacher skips card numbers', false, (as) => as('CT').doc('Id/num').update({ curNum: 12 })],
];

// These calls register the suites while the file is collected; the requests run later. Each suite
// opens an environment of its own and closes it afterwards. A new table has no effect until it is
// passed to such a call.
describeRules('access rules: students', students);
describeRules('access rules: fees and payments', fees);
describeRules('access rules: attendance, leave and route changes', attendance);
describeRules('access rules: staff and ID cards', staffCards);
