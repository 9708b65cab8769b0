/*
 * Lists what the database rules must allow or refuse around accounts: before sign-in, while a
 * phone account looks up its records, when it is linked to a user record, and when permissions are
 * granted. Each case gives a title, the expected outcome, a request made as a named caller and
 * sometimes a preparing step through the admin handle. parentRecord supplies an acceptable new
 * record whose single fields the refused cases override. describeRules turns the four lists into
 * suites at the end.
 */
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { A, describeRules, idOf, phoneOf, uidOf, Y, type RuleCase } from './rulesFixture';

/**
 * Lets the permission cases send one added entry while the permissions already stored stay in
 * place.
 */
const { arrayUnion } = firebase.firestore.FieldValue;

/** A first sign-in's parent record, as the app writes it. */
const parentRecord = (id: string, phone: string, changes: Record<string, unknown> = {}) => ({
  uid: '',
  id,
  idCardId: '',
  type: 'sp',
  position: 0,
  lastLoginAt: 0,
  deviceInfo: '',
  createdAt: 1,
  appAccess: true,
  status: 1,
  email: '',
  phone,
  permissions: [],
  positionId: '',
  departmentId: '',
  schoolId: A,
  name: 's3',
  attendanceId: '',
  configs: { linkedStudent: { yearId: Y, schoolId: A, studentId: 's3' } },
  ...changes,
});

/**
 * The refused user record is the very one that NEW may create in case 9, so only the missing
 * sign-in sets the two apart. The student search uses collectionGroup, which covers every
 * collection named ErpStudents, whatever year or school it lies under.
 */
const signedOut: RuleCase[] = [
  ['1 anyone reads the global settings', true, (as) => as('ANON').doc('Settings/global').get()],
  ['2 anyone lists the community feeds', true, (as) => as('ANON').collection('community/global/feeds').get()],
  ['3 nobody signed out finds a user by phone', false, (as) => as('ANON').collection('users').where('phone', '==', phoneOf('PAR')).get()],
  [
    '4 nobody signed out finds students by mobile',
    false,
    (as) => as('ANON').collectionGroup('ErpStudents').where('profile.mobile', '==', phoneOf('PAR')).get(),
  ],
  [
    '5 nobody signed out creates a user record',
    false,
    (as) =>
      as('ANON')
        .doc('users/u-new')
        .set(parentRecord('u-new', phoneOf('NEW'))),
  ],
  ['   nobody signed out reads the school settings', false, (as) => as('ANON').doc('Settings/ems').get()],
];

/**
 * In case 8 the filter with != also skips students that have no admissionStatus at all. Case 10
 * gives the record the stranger's own phone but leaves the link to 's3', so the phone fits the
 * caller and only the child does not. The cases numbered 11 change one field of the record from
 * case 9 through the last argument of parentRecord, which is spread after the defaults and so wins
 * over them.
 */
const signIn: RuleCase[] = [
  [
    '6 a phone account finds the records of its own phone',
    true,
    (as) => as('STR').collection('users').where('phone', '==', phoneOf('STR')).get(),
  ],
  [
    "7 a phone account does not find another phone's records",
    false,
    (as) => as('STR').collection('users').where('phone', '==', phoneOf('PAR')).get(),
  ],
  [
    '8 a new parent finds the children of the own mobile',
    true,
    (as) =>
      as('NEW')
        .collectionGroup('ErpStudents')
        .where('yearId', '==', Y)
        .where('profile.mobile', '==', phoneOf('NEW'))
        .where('admissionStatus', '!=', 4)
        .get(),
  ],
  [
    "   a phone account does not find another mobile's children",
    false,
    (as) => as('NEW').collectionGroup('ErpStudents').where('yearId', '==', Y).where('profile.mobile', '==', phoneOf('PAR')).get(),
  ],
  [
    '9 a new parent creates the own parent record, linked to the child',
    true,
    (as) =>
      as('NEW')
        .doc('users/u-new')
        .set(parentRecord('u-new', phoneOf('NEW'))),
  ],
  [
    "10 a stranger creates no parent record for another's child",
    false,
    (as) =>
      as('STR')
        .doc('users/u-new')
        .set(parentRecord('u-new', phoneOf('STR'))),
  ],
  [
    '11 a new parent record grants no permission',
    false,
    (as) =>
      as('NEW')
        .doc('users/u-new')
        .set(parentRecord('u-new', phoneOf('NEW'), { permissions: ['coASSIGNpermission'] })),
  ],
  [
    '11 a new parent record is of no staff type',
    false,
    (as) =>
      as('NEW')
        .doc('users/u-new')
        .set(parentRecord('u-new', phoneOf('NEW'), { type: 'co' })),
  ],
];

/**
 * Links are stored under the account id (uidOf), user records under the user id (idOf); mixing
 * them up would aim a case at another document. Cases that create a link delete the stored one
 * first. Without that, linking to a teacher's record could be refused merely for changing an
 * existing link, which is a case of its own here. The dotted key 'configs.multiUserTypes' touches
 * that one field and leaves the rest of configs as it is. OFF, a user without access, still reads
 * the own record but not the ads.
 */
const links: RuleCase[] = [
  [
    '12 a parent links the own account to the own record',
    true,
    (as) =>
      as('PAR')
        .doc(`userLinks/${uidOf('PAR')}`)
        .set({ userId: idOf('PAR') }),
    (admin) => admin.doc(`userLinks/${uidOf('PAR')}`).delete(),
  ],
  [
    "13 a parent links the own account to a teacher's record",
    false,
    (as) =>
      as('PAR')
        .doc(`userLinks/${uidOf('PAR')}`)
        .set({ userId: idOf('CT') }),
    (admin) => admin.doc(`userLinks/${uidOf('PAR')}`).delete(),
  ],
  [
    '13 a parent changes the own link',
    false,
    (as) =>
      as('PAR')
        .doc(`userLinks/${uidOf('PAR')}`)
        .update({ userId: idOf('CT') }),
  ],
  [
    "13 a parent writes another account's link",
    false,
    (as) =>
      as('PAR')
        .doc(`userLinks/${uidOf('STR')}`)
        .set({ userId: idOf('PAR') }),
  ],
  [
    '14 a parent stores the own account id once',
    true,
    (as) =>
      as('PAR')
        .doc(`users/${idOf('PAR')}`)
        .update({ uid: uidOf('PAR'), lastLoginAt: 5 }),
  ],
  [
    '   a parent stores a foreign account id',
    false,
    (as) =>
      as('PAR')
        .doc(`users/${idOf('PAR')}`)
        .update({ uid: 'someone-else' }),
  ],
  [
    '15 a parent grants the own record a permission',
    false,
    (as) =>
      as('PAR')
        .doc(`users/${idOf('PAR')}`)
        .update({ permissions: arrayUnion('coASSIGNpermission') }),
  ],
  [
    '16 a parent changes the own type',
    false,
    (as) =>
      as('PAR')
        .doc(`users/${idOf('PAR')}`)
        .update({ type: 'co' }),
  ],
  [
    '16 a user without access restores it',
    false,
    (as) =>
      as('OFF')
        .doc(`users/${idOf('OFF')}`)
        .update({ appAccess: true }),
  ],
  [
    '16 a parent takes an extra role',
    false,
    (as) =>
      as('PAR')
        .doc(`users/${idOf('PAR')}`)
        .update({ 'configs.multiUserTypes': ['og'] }),
  ],
  [
    "17 a parent deletes another parent's record",
    false,
    (as) =>
      as('PAR')
        .doc(`users/${idOf('PAR2')}`)
        .delete(),
  ],
  [
    "   a parent reads another parent's record",
    false,
    (as) =>
      as('PAR')
        .doc(`users/${idOf('PAR2')}`)
        .get(),
  ],
  [
    '18 a user without access reads the own record',
    true,
    (as) =>
      as('OFF')
        .doc(`users/${idOf('OFF')}`)
        .get(),
  ],
  [
    '18 a user without access finds the own record by phone',
    true,
    (as) => as('OFF').collection('users').where('phone', '==', phoneOf('OFF')).get(),
  ],
  ['18 a user without access reads the ads', false, (as) => as('OFF').collection('ads').get()],
  ['19 a phone account without a record reads the ads', false, (as) => as('STR').collection('ads').get()],
  ['   a member reads the ads', true, (as) => as('PAR').collection('ads').get()],
];

/**
 * The allowed grant writes permissions and actions in one update. The admin's attempt on the own
 * record has the same form, so the target is what should get it refused, and the change of type
 * shows that the right to grant does not extend to other fields of the record.
 */
const grants: RuleCase[] = [
  [
    '20 a permission admin grants a teacher a permission',
    true,
    (as) =>
      as('ADM')
        .doc(`users/${idOf('CT')}`)
        .update({ permissions: arrayUnion('ssMANAGEstudent'), actions: arrayUnion('x*granted') }),
  ],
  [
    "21 a permission admin changes a teacher's type",
    false,
    (as) =>
      as('ADM')
        .doc(`users/${idOf('CT')}`)
        .update({ type: 'co' }),
  ],
  [
    '21 a permission admin grants the own record a permission',
    false,
    (as) =>
      as('ADM')
        .doc(`users/${idOf('ADM')}`)
        .update({ permissions: arrayUnion('coMANAGEcn'), actions: arrayUnion('x*granted') }),
  ],
  [
    '22 a school manager grants a permission',
    false,
    (as) =>
      as('SSM')
        .doc(`users/${idOf('CT')}`)
        .update({ permissions: arrayUnion('ssVIEWreceipt') }),
  ],
  ['   a permission admin reads the catalogue', true, (as) => as('ADM').collection('permissions').get()],
  ['   a parent reads the catalogue', false, (as) => as('PAR').collection('permissions').get()],
];

// The suites are independent lists, so a case must prepare what it needs itself and not count on a
// write from an earlier one.
describeRules('access rules: before sign-in', signedOut);
describeRules('access rules: the sign-in lookup', signIn);
describeRules('access rules: users and their links', links);
describeRules('access rules: permission grants', grants);
