import type { DocumentDb, Transaction } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { doubleText } from '../../shared/numberText';
import type { StStudent } from '../../students';
import type { BusFeeKey, VehicleStop } from '../../transport';
import { stPaymentRef, stPaymentToMap, type StPayment } from '../models/StPayment';

/** What the bus-fee items are made with beside the database. */
export interface BusFeeContext {
  /** The fee categories of Term 1, 2 and 3, and the head every bus-fee item carries. */
  readonly settings: { readonly busFeeCategoryIds: readonly [string, string, string]; readonly busFeeHeadId: string };
  /** The acting staff member's stored name, quoted by the re-pricing audit line. */
  readonly actingUserName: () => string;
  readonly now: () => Date;
}

interface Term {
  readonly category: 0 | 1 | 2;
  /** Local midnights of the pay window, in the calendar year of creation. */
  readonly window: (year: number) => readonly [Date, Date];
  /** The share of the stop's charge. */
  readonly share: number;
}

const terms: Readonly<Record<BusFeeKey, Term>> = {
  busFee1: { category: 0, window: (y) => [new Date(y, 3, 1), new Date(y, 8, 1)], share: 1 },
  busFee2: { category: 1, window: (y) => [new Date(y, 8, 1), new Date(y, 11, 1)], share: 1 },
  // The last term runs into the next calendar year and is charged at half.
  busFee3: { category: 2, window: (y) => [new Date(y, 11, 1), new Date(y + 1, 3, 1)], share: 0.5 },
};

type PlacedStudent = Required<Pick<StStudent, 'id' | 'yearId' | 'schoolId' | 'standardId' | 'divisionId'>>;

function placed(student: StStudent): PlacedStudent {
  const { id, yearId, schoolId, standardId, divisionId } = student;
  // Refused before anything is read or written, so no item lands under a path with parts missing.
  if (!id || !yearId || !schoolId || !standardId || !divisionId) {
    throw Failure.invalidInput("The student record has no id, year, school, standard or division, so its bus fees can't be written.");
  }
  return { id, yearId, schoolId, standardId, divisionId };
}

function termOf(key: string): Term {
  const term = (terms as Record<string, Term | undefined>)[key];
  if (!term) throw Failure.invalidInput(`${key} is not a bus-fee term.`);
  return term;
}

/** The term's amount from the stop's charge: the full charge, or half of it for the third term. */
const busFeeAmount = (key: BusFeeKey, stop: VehicleStop): number => termOf(key).share * stop.stopCharge;

/** A new bus-fee item of the term for the student, priced from the stop. */
function busFeeItem(key: BusFeeKey, student: StStudent, stop: VehicleStop, context: BusFeeContext): StPayment {
  const s = placed(student);
  const term = termOf(key);
  const now = context.now();
  const [payFrom, payUntil] = term.window(now.getFullYear());
  return {
    feeStructureId: key,
    feeCategoryId: context.settings.busFeeCategoryIds[term.category],
    headId: context.settings.busFeeHeadId,
    maxAmount: busFeeAmount(key, stop),
    discount: 0,
    paidAmount: 0,
    date: now.getTime(),
    studentId: s.id,
    divisionId: s.divisionId,
    standardId: s.standardId,
    schoolId: s.schoolId,
    yearId: s.yearId,
    createdAt: now.getTime(),
    isHidden: false,
    payFrom: payFrom.getTime(),
    payUntil: payUntil.getTime(),
  };
}

/** The item of one term, without the record's converter: a stored item with a malformed field is still re-priced. */
const itemOf = (db: DocumentDb, s: PlacedStudent, key: BusFeeKey) => db.doc(`${stPaymentRef(db, s.yearId, s.schoolId, s.id).path}/${key}`);

/** Creates the bus-fee item of each term in the transaction, with a plain set of the whole document. */
function addStudentVehicleFees(
  db: DocumentDb,
  tx: Transaction,
  context: BusFeeContext,
  student: StStudent,
  keys: readonly BusFeeKey[],
  stop: VehicleStop,
): void {
  const s = placed(student);
  for (const key of keys) tx.set(itemOf(db, s, key), stPaymentToMap(busFeeItem(key, student, stop, context)));
}

/**
 * For each term in turn: creates its item when the student has none, or re-prices the one there (its
 * `maxAmount`, with an audit line in `actions`), leaving the paid amount, window and category as they are.
 * Each term's read and write run in one transaction, so an item created or paid on another device between
 * them is re-priced rather than written over. Each is awaited, so the operation fails with the first that
 * fails and a caller knows whether the items are there.
 */
export async function updateStudentVehicleFee(
  db: DocumentDb,
  context: BusFeeContext,
  student: StStudent,
  keys: readonly BusFeeKey[],
  stop: VehicleStop,
): Promise<void> {
  const s = placed(student);
  for (const key of keys) termOf(key);
  for (const key of keys) {
    const item = itemOf(db, s, key);
    try {
      await db.runTransaction(async (tx) => {
        if (!(await tx.get(item)).exists) {
          addStudentVehicleFees(db, tx, context, student, [key], stop);
          return;
        }
        const amount = busFeeAmount(key, stop);
        const audit = `${context.actingUserName()} updated ${key} fee to ${doubleText(amount)}`;
        tx.update(item, { maxAmount: amount, actions: FieldValue.arrayUnion(Generate.timeLineMessage(audit)) });
      });
    } catch (e) {
      throw Failure.from(e);
    }
  }
}
