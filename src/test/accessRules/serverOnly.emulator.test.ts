/*
 * Checks that payment results, receipts and school settings cannot be written by signed-in
 * clients, whatever their role. The cases run through describeRules on a fresh fixture, and some
 * first store a payment attempt past the rules so that there is a document to read or update. The
 * single allowed case is a parent reading the own child's attempt, which shows that the refusals
 * around it are not a blanket block on that path.
 */
import firebase from 'firebase/compat/app';
import 'firebase/compat/firestore';
import { A, describeRules, studentPath, Y, type RuleCase } from './rulesFixture';

const { increment } = firebase.firestore.FieldValue;
/**
 * Points at the tuition item the fixture stores for s1 and s2, so the updates meet an existing
 * document.
 */
const fee = (student: string) => `${studentPath(A, student)}/ErpStudentPayments/tuition1`;
/**
 * It names school A and student s1, which belong to SSM and PAR, so a refusal does not come from a
 * foreign school or child. The donation case replaces the type by spreading.
 */
const receipt = {
  type: 'fee',
  status: 1,
  paymentMethod: 'Gateway',
  receiptData: { schoolId: A },
  payeeData: { yearId: Y, schoolId: A, studentId: 's1' },
};

/** What only a server that asks the bank may write: refused to every client, staff and office alike. */
const serverOnly: RuleCase[] = [
  [
    'a school manager marks a fee paid',
    false,
    (as) =>
      as('SSM')
        .doc(fee('s1'))
        .update({ paidAmount: increment(1000), date: 5 }),
  ],
  [
    "the office's student manager marks a fee paid",
    false,
    (as) =>
      as('CO')
        .doc(fee('s1'))
        .update({ paidAmount: increment(1000) }),
  ],
  ["a class teacher changes a tuition fee's amount", false, (as) => as('CT').doc(fee('s1')).update({ maxAmount: 1 })],
  [
    'a parent writes the outcome of a payment attempt',
    false,
    (as) =>
      as('PAR')
        .doc(`${studentPath(A, 's1')}/ErpTransactions/t1`)
        .update({ status: 'success' }),
    (admin) => admin.doc(`${studentPath(A, 's1')}/ErpTransactions/t1`).set({ status: 'abort' }),
  ],
  [
    "a parent reads the own child's payment attempt",
    true,
    (as) =>
      as('PAR')
        .doc(`${studentPath(A, 's1')}/ErpTransactions/t1`)
        .get(),
    (admin) => admin.doc(`${studentPath(A, 's1')}/ErpTransactions/t1`).set({ status: 'abort' }),
  ],
  [
    'a parent of another family reads it',
    false,
    (as) =>
      as('PAR2')
        .doc(`${studentPath(A, 's1')}/ErpTransactions/t1`)
        .get(),
    (admin) => admin.doc(`${studentPath(A, 's1')}/ErpTransactions/t1`).set({ status: 'abort' }),
  ],
  ['a school manager stores a receipt', false, (as) => as('SSM').doc('receipts/forged').set(receipt)],
  [
    'the donor office stores a donation receipt',
    false,
    (as) =>
      as('DM')
        .doc('receipts/forged')
        .set({ ...receipt, type: 'donation' }),
  ],
  ['a parent stores a payment receipt', false, (as) => as('PAR').doc('paymentReceipts/forged').set(receipt)],
  ['a receipt viewer changes a receipt', false, (as) => as('SSM').doc('receipts/r1').update({ status: 2 })],
  ["a school manager reads the school's merchant settings", false, (as) => as('SSM').doc(`Settings/ems/hdfc/${A}`).get()],
  ["a school manager reads the school's receipt counter", false, (as) => as('SSM').doc(`Settings/ems/lastReceipt/${A}`).get()],
  ['a permission admin changes the school settings', false, (as) => as('ADM').doc('Settings/ems').update({ editStudentAllowed: false })],
];

// Needs the emulator like the other tables; without a host the suite is skipped.
describeRules('access rules: what only a server writes', serverOnly);
