import { err } from 'neverthrow';
import { map, of, type Observable } from 'rxjs';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { liveList, type ListResult } from '../../shared/holders/liveList';
import type { StStudent } from '../../students';
import type { BusFeeKey, VehicleStop } from '../../transport';
import { paymentReceiptsRef, type PaymentReceipt } from '../models/PaymentReceipt';
import { receiptsRef, type Receipt } from '../models/Receipt';
import { stPaymentRef, type StPayment } from '../models/StPayment';
import type { BusFeeContext } from './busFees';

/** The fees subsystem's database work: the live fee items of a student and the receipt lists. */
export class ReceiptsProvider {
  constructor(
    private readonly db: DocumentDb,
    /** What bus-fee items are made with; only the bus-fee call needs it. */
    private readonly busFees?: BusFeeContext,
  ) {}

  /** Creates or re-prices the student's bus-fee items of the terms from the stop's charge. */
  async updateStudentVehicleFee(student: StStudent, keys: readonly BusFeeKey[], stop: VehicleStop): Promise<void> {
    if (!this.busFees) throw new Error('This fee provider was made without the bus-fee settings.');
    // Loaded with the first assignment of a stop, not with the app.
    const { updateStudentVehicleFee } = await import('./busFees');
    await updateStudentVehicleFee(this.db, this.busFees, student, keys, stop);
  }

  /** The student's fee items, live, in the database's order (by fee-structure id); hidden items left out. */
  studentPayments(student: StStudent): Observable<ListResult<StPayment>> {
    return this.payments(student).pipe(map((result) => result.map((items) => items.filter((item) => !item.isHidden))));
  }

  /** The same with the hidden items kept: what an orphan owes and has paid. */
  orphanPayments(student: StStudent): Observable<ListResult<StPayment>> {
    return this.payments(student);
  }

  private payments({ yearId, schoolId, id }: StStudent): Observable<ListResult<StPayment>> {
    // Refused before any query, so no list is read from a path with parts missing.
    if (!yearId || !schoolId || !id) {
      return of(err(Failure.invalidInput("The student record has no year, school or id, so its fee items can't be read.")));
    }
    return liveList(stPaymentRef(this.db, yearId, schoolId, id));
  }

  /** The student's payment receipts, live, in the database's order. */
  studentReceipts(studentId: string): Observable<ListResult<PaymentReceipt>> {
    // Without an id the query would take no condition and list every family's receipts.
    if (!studentId) return of(err(Failure.invalidInput("The student has no id, so the student's receipts can't be read.")));
    return liveList(paymentReceiptsRef(this.db).where('payeeData.studentId', '==', studentId));
  }

  /**
   * The school's receipts dated from `from` to `to` (both included), live. The range on `date` makes the
   * database order them by date, oldest first.
   */
  receiptsByTimeRange(schoolId: string, from: number, to: number): Observable<ListResult<Receipt>> {
    if (!schoolId) return of(err(Failure.invalidInput("No school is given, so the school's receipts can't be read.")));
    return liveList(receiptsRef(this.db).where('receiptData.schoolId', '==', schoolId).where('date', '>=', from).where('date', '<=', to));
  }
}
