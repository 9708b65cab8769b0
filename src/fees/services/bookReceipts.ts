import type { DocumentDb, DocumentRef, DocumentSnapshot, UpdateData } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import type { Institution, InstitutionService } from '../../organisation';
import { dueAmount, type StStudent } from '../../students';
import { AttemptSettled, isUnsettled } from '../models/HdfcPaymentRequest';
import { paymentReceiptsRef, type PaymentReceipt, type PaymentReceiptItem } from '../models/PaymentReceipt';
import {
  ReceiptNumber,
  receiptNo,
  receiptsRef,
  receiptToMap,
  ReceiptStatus,
  studentReceiptDataToMap,
  type Receipt,
} from '../models/Receipt';
import { amountText, type SpCheckout } from '../models/SpCheckout';
import { stFeeCategoryRef } from '../models/StFeeCategory';

const METHOD = 'Gateway';

/** What booking a payment reads and writes beside the database. */
export interface BookingContext {
  readonly institutions: InstitutionService;
  readonly now: () => number;
}

/** The payment attempt whose verified success is stored in the same commit as its receipts. */
export interface Settlement {
  readonly transaction: DocumentRef<unknown>;
  /** The attempt's success fields. */
  readonly fields: UpdateData;
}

type PlacedStudent = Required<Pick<StStudent, 'id' | 'yearId' | 'schoolId' | 'standardId' | 'divisionId'>> & StStudent;

function placed(student: StStudent): PlacedStudent {
  const { id, yearId, schoolId, standardId, divisionId, profile } = student;
  // An empty division is a class without one: the payee block then names none.
  if (!id || !yearId || !schoolId || divisionId == null || !profile) {
    throw Failure.invalidInput('The student record has no id, year, school, division or profile, so no receipt can be made for it.');
  }
  if (!standardId) throw Failure.invalidInput('The student record has no standard, so no receipt can be made for it.');
  return { ...student, id, yearId, schoolId, standardId, divisionId };
}

async function school(context: BookingContext, schoolId: string): Promise<Institution> {
  const found = await context.institutions.fetchById(schoolId);
  if (found.isOk()) return found.value;
  if (found.error.kind === 'not-found') throw Failure.notFound(`Could not reference your school with id: ${schoolId}`);
  throw found.error;
}

async function standardName(db: DocumentDb, standardId: string): Promise<string> {
  const standard = await db.doc(`ERP/ems/emsStandards/${standardId}`).get();
  if (!standard.exists) throw Failure.notFound(`The student's standard ${standardId} is not found.`);
  const name = standard.get('name');
  return typeof name === 'string' ? name : '';
}

async function categoryNames(db: DocumentDb, checkouts: readonly SpCheckout[]): Promise<Map<string, string>> {
  const ids = [...new Set(checkouts.map((c) => c.feeCategoryId))];
  const names = new Map<string, string>();
  for (const id of ids) {
    const category = await stFeeCategoryRef(db).doc(id).get();
    const read = category.exists ? category.data() : undefined;
    if (!read) throw Failure.notFound(`The fee category ${id} is not found.`);
    names.set(id, read.name);
  }
  return names;
}

/** The counter's last number under the key; 0 when it holds none. */
function lastNumber(counter: Record<string, unknown> | undefined, key: string): number {
  const value = counter?.[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw Failure.badRecord(`The receipt counter ${key} is not a whole number.`);
  return value;
}

/**
 * Books a verified payment: one fee receipt per checkout item, grouped by fee head into payment receipts
 * numbered from the school's counter of the year and head, and each fee item's paid amount raised. The
 * numbers are taken, and everything written, in one transaction, so two payments at the same moment take
 * two numbers and a failure leaves nothing half booked. Given the attempt, its success is stored there too,
 * and only while it is still unsettled (else `AttemptSettled`), so the same payment is never booked twice.
 */
export async function createReceipt(
  db: DocumentDb,
  context: BookingContext,
  student: StStudent,
  checkouts: readonly SpCheckout[],
  settlement?: Settlement,
): Promise<PaymentReceipt[]> {
  const s = placed(student);
  const institution = await school(context, s.schoolId);
  if (checkouts.length === 0) throw Failure.invalidInput('Nothing was paid.');
  const [standard, categories] = await Promise.all([standardName(db, s.standardId), categoryNames(db, checkouts)]);

  const now = context.now();
  const profile = s.profile ?? {};
  // A student without a name in the profile is written with the empty text: the receipt lists need a text.
  const name = typeof profile.name === 'string' ? profile.name : '';
  const receipts: Receipt[] = checkouts.map((c) => ({
    id: receiptsRef(db).doc().id,
    paymentReceiptId: '',
    receiptNo: 0,
    createdAt: now,
    date: now,
    receivedFrom: s.id,
    receivedTo: s.schoolId,
    headId: c.headId,
    amount: c.amount,
    status: ReceiptStatus.paid,
    paymentMethod: METHOD,
    type: 'fee',
    receivedBy: '',
    overpaid: 0,
    receiptData: {
      yearId: s.yearId,
      schoolId: s.schoolId,
      standardId: s.standardId,
      divisionId: s.divisionId,
      feeStructureId: c.feeStructureId,
      feeCategoryId: c.feeCategoryId,
      name,
      admissionNo: s.admissionNumber ?? '',
      standard: '',
      division: '',
      particular: '',
    },
  }));
  const heads = [...new Set(receipts.map((r) => r.headId))];
  const paymentIds = new Map(heads.map((head) => [head, paymentReceiptsRef(db).doc().id]));
  const counterRef = db.doc(`Settings/ems/lastReceipt/${s.schoolId}`);
  const feeItem = (feeStructureId: string) =>
    db.doc(`ERP/ems/ErpYears/${s.yearId}/ErpSchools/${s.schoolId}/ErpStudents/${s.id}/ErpStudentPayments/${feeStructureId}`);
  const payee = {
    yearId: s.yearId,
    schoolId: s.schoolId,
    standardId: s.standardId,
    divisionId: s.divisionId,
    studentId: s.id,
    standard,
    division: s.divisionId.slice(-1),
    name,
    admissionNo: s.admissionNumber ?? '',
  };
  const schoolBlock = {
    schoolId: s.schoolId,
    schoolName: institution.name ?? '',
    schoolAddress: institution.address ?? '',
    affiliationNo: institution.affiliationNo ?? '',
    schoolEmail: institution.email ?? '',
    schoolPhone: institution.phone ?? '',
  };

  return db.runTransaction(async (tx) => {
    // Every read comes before the first write.
    if (settlement) {
      const attempt = await tx.get(settlement.transaction);
      if (!attempt.exists) throw Failure.notFound('The payment transaction is not stored.');
      // A success time stands for a booking even where a later write left the status otherwise.
      const status = attempt.get('status');
      const succeededAt = attempt.get('succeededAt');
      if (!isUnsettled(status) || (typeof succeededAt === 'number' && succeededAt > 0)) {
        throw new AttemptSettled(String(status).startsWith('success') || (typeof succeededAt === 'number' && succeededAt > 0));
      }
    }
    const counter = (await tx.get(counterRef)).raw();
    const stored = new Map<string, DocumentSnapshot<unknown>>();
    for (const id of new Set(checkouts.map((c) => c.feeStructureId))) stored.set(id, await tx.get(feeItem(id)));
    // The bank took the money, so an item found paid meanwhile is booked all the same; what went beyond its
    // due is marked on the receipt and the item for the office.
    const overpaid = overpayments(checkouts, stored);

    const numbers: Record<string, number> = {};
    const paymentReceipts = heads.map((head): PaymentReceipt => {
      const key = ReceiptNumber.format(s.yearId, head);
      const receiptNo = lastNumber(counter, key) + 1;
      numbers[key] = receiptNo;
      const id = paymentIds.get(head)!;
      const own = receipts.filter((r) => r.headId === head);
      const lines: [string, PaymentReceiptItem][] = own.map((r) => {
        const particular = categories.get(r.receiptData.feeCategoryId) ?? '';
        return [
          r.id,
          {
            id,
            quantity: 1,
            particular,
            amount: r.amount,
            itemData: {
              feeStructureId: r.receiptData.feeStructureId,
              feeCategoryId: r.receiptData.feeCategoryId,
              feeHeadId: head,
              feeCategoryName: particular,
              amount: r.amount,
            },
          },
        ];
      });
      return {
        id,
        receiptNo,
        createdAt: now,
        date: now,
        receivedFrom: name,
        receivedTo: schoolBlock,
        totalAmount: own.reduce((sum, r) => sum + r.amount, 0),
        headId: head,
        status: ReceiptStatus.paid,
        paymentMethod: METHOD,
        type: 'fee',
        receivedBy: '',
        payeeData: payee,
        itemIds: own.map((r) => r.id),
        items: Object.fromEntries(lines),
      };
    });

    if (settlement) tx.update(settlement.transaction, settlement.fields);
    // Merged, so the counters of the school's other years and heads stay.
    tx.set(counterRef, numbers, { merge: true });
    for (const p of paymentReceipts) tx.set(paymentReceiptsRef(db).doc(p.id), p);
    const notes = new Map<string, string[]>();
    receipts.forEach((r, index) => {
      const own = paymentReceipts.find((p) => p.headId === r.headId)!;
      const over = overpaid[index]!;
      tx.set(
        receiptsRef(db).withConverter(null).doc(r.id),
        feeReceiptMap({ ...r, receiptNo: own.receiptNo, paymentReceiptId: own.id, overpaid: over.amount }),
      );
      if (over.amount > 0) {
        const note = `Overpaid ${amountText(over.amount)} in receipt ${receiptNo(own.receiptNo, METHOD)}: paid ${amountText(r.amount)} when ${amountText(over.due)} was due. The office refunds or adjusts it.`;
        notes.set(r.receiptData.feeStructureId, [...(notes.get(r.receiptData.feeStructureId) ?? []), Generate.timeLineMessage(note)]);
      }
    });
    // A fee item that is not there is left out, as a lone update of it would fail unseen; the receipts stand.
    for (const c of checkouts) {
      if (!stored.get(c.feeStructureId)?.exists) continue;
      const marks = notes.get(c.feeStructureId);
      notes.delete(c.feeStructureId);
      tx.update(feeItem(c.feeStructureId), {
        paidAmount: FieldValue.increment(c.amount),
        date: now,
        ...(marks ? { actions: FieldValue.arrayUnion(...marks) } : {}),
      });
    }
    return paymentReceipts;
  });
}

/**
 * For each checkout entry, in order, what it pays beyond what was still due on its item when booked, and that
 * due (0 when nothing was); entries of one item use up its due in turn. An item that is not there, or whose
 * amounts cannot be read, marks nothing.
 */
function overpayments(
  checkouts: readonly SpCheckout[],
  stored: ReadonlyMap<string, DocumentSnapshot<unknown>>,
): { amount: number; due: number }[] {
  const left = new Map<string, number>();
  return checkouts.map((c) => {
    const item = stored.get(c.feeStructureId);
    const max = item?.get('maxAmount');
    const paid = item?.get('paidAmount') ?? 0;
    if (!item?.exists || typeof max !== 'number' || typeof paid !== 'number') return { amount: 0, due: 0 };
    const due = Math.max(left.get(c.feeStructureId) ?? dueAmount({ maxAmount: max, paidAmount: paid }), 0);
    left.set(c.feeStructureId, Math.max(Math.round((due - c.amount) * 100) / 100, 0));
    return { amount: Math.max(Math.round((c.amount - due) * 100) / 100, 0), due };
  });
}

/** A fee receipt as the app stores it: its class and particular are left to the lists, as null. */
function feeReceiptMap(r: Receipt): Record<string, unknown> {
  return {
    ...receiptToMap(r),
    receiptData: { ...studentReceiptDataToMap(r.receiptData), standard: null, division: null, particular: null },
  };
}
