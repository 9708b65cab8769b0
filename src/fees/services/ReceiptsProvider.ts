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
import type { WebViewController } from '../../platform/webview/WebView';
import type { HdfcConfig } from '../models/HdfcConfig';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import type { Settlement } from './bookReceipts';
import type { BusFeeContext } from './busFees';
import type { GatewayContext } from './gateway';
import { paymentRequestBody } from './gatewayForms';

/** The fees subsystem's database work: the live fee items of a student and the receipt lists. */
export class ReceiptsProvider {
  constructor(
    private readonly db: DocumentDb,
    /** What bus-fee items are made with; only the bus-fee call needs it. */
    private readonly busFees?: BusFeeContext,
    /**
     * What online payments are made with; only the payment calls need it. A late read: the holders of the
     * fee page are made before the clients it names need be in the locator.
     */
    private readonly gatewayContext?: () => GatewayContext,
  ) {}

  private context?: GatewayContext;

  private gateway(): { context: GatewayContext; code: Promise<typeof import('./gateway')> } {
    if (!this.gatewayContext) throw new Error('This fee provider was made without the payment gateway settings.');
    this.context ??= this.gatewayContext();
    // Loaded with the first payment, not with the app.
    return { context: this.context, code: import('./gateway') };
  }

  /** The school's gateway settings; fails when the school has none. */
  async hdfcConfigs(schoolId: string): Promise<HdfcConfig> {
    return (await import('./gateway')).hdfcConfigs(this.db, schoolId);
  }

  /** The payment attempt for the checkout, built in memory; nothing is written. */
  async createHdfcPaymentRequest(student: StStudent, checkouts: readonly SpCheckout[]): Promise<HdfcPaymentRequest> {
    const { context, code } = this.gateway();
    return (await code).createHdfcPaymentRequest(this.db, context, student, checkouts);
  }

  /**
   * Creates the payment attempt and stores it; rejects with the failure, and nothing is stored, when either
   * fails. Where the project's functions pay, they store and sign it.
   */
  async saveRequestData(student: StStudent, checkouts: readonly SpCheckout[]): Promise<HdfcPaymentRequest> {
    const { context, code } = this.gateway();
    if (context.server) return (await import('./serverPayments')).startOnServer(context.server, context, student, checkouts);
    return (await code).saveRequestData(this.db, context, student, checkouts);
  }

  /** The form body that opens the bank's page. */
  paymentRequestBody(request: HdfcPaymentRequest): Uint8Array {
    return paymentRequestBody(request);
  }

  /** Posts the verify command to the bank and answers the body of its reply. */
  async verifyHdfcPayment(request: HdfcPaymentRequest, command: string): Promise<string> {
    const { context, code } = this.gateway();
    return (await code).verifyHdfcPayment(context.http, request, command);
  }

  /** Stores the bank's answer on the attempt. */
  async updatePaymentResponseInDb(paymentResponse: string, request: HdfcPaymentRequest): Promise<void> {
    return (await import('./gateway')).updatePaymentResponseInDb(this.db, paymentResponse, request);
  }

  /** Stores a verification outcome on an attempt not yet settled. */
  async updateVerResponseInDb(
    verResponse: string,
    request: HdfcPaymentRequest,
    status: 'success' | 'failure',
    reason: string,
  ): Promise<void> {
    const { context, code } = this.gateway();
    return (await code).updateVerResponseInDb(this.db, verResponse, request, status, reason, context.now());
  }

  /**
   * Reads and verifies the bank's answer shown in the view behind `controller`, stores the outcome, books a
   * success and tells the payer; `closePage` closes the payment page. Completes once the outcome is shown.
   * Where the project's functions pay, they verify and book, and the payer is told what they found.
   */
  async handlePaymentResponse(
    controller: WebViewController,
    request: HdfcPaymentRequest,
    checkouts: readonly SpCheckout[],
    student: StStudent,
    closePage: () => void,
  ): Promise<void> {
    const { context, code } = this.gateway();
    if (context.server) {
      return (await import('./serverPayments')).handleResponseOnServer(context.server, context, controller, request, closePage);
    }
    const gateway = await code;
    const book = async (verResponse: string) => {
      const settlement = {
        transaction: gateway.transactionOf(this.db, request),
        fields: gateway.verificationFields(verResponse, 'success', '', context.now()),
      };
      return this.createReceipt(student, checkouts, settlement);
    };
    return gateway.handlePaymentResponse(this.db, context, controller, request, book, closePage);
  }

  /**
   * Books a verified payment: its receipts, payment receipts and numbers and the fee items' paid amounts, in
   * one commit; with `settlement`, the attempt's success too, while the attempt is unsettled.
   */
  async createReceipt(student: StStudent, checkouts: readonly SpCheckout[], settlement?: Settlement): Promise<PaymentReceipt[]> {
    const { context } = this.gateway();
    const { createReceipt } = await import('./bookReceipts');
    return createReceipt(this.db, { institutions: context.institutions, now: context.now }, student, checkouts, settlement);
  }

  /**
   * Asks the bank about the student's recent attempts whose outcome the app never stored, and books those it
   * confirms; answers the amounts booked. Where the project's functions pay, they are asked, once an attempt.
   */
  async settleUnsettledPayments(student: StStudent): Promise<number[]> {
    // A provider made without the payment settings still finds the open attempts (the database's index checks).
    const server = this.gatewayContext ? this.gateway().context.server : undefined;
    if (server) return (await import('./serverPayments')).settleOnServer(server, this.db, () => this.gateway().context, student);
    const { settleUnsettledPayments } = await import('./unsettledPayments');
    return settleUnsettledPayments(this.db, () => this.gateway().context, student);
  }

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

  /**
   * The student's payment receipts of the student's year and school, live, in the database's order. The
   * year and school let the database's rules find the student, and so the parent, a receipt is for.
   */
  studentReceipts({ id, yearId, schoolId }: Pick<StStudent, 'id' | 'yearId' | 'schoolId'>): Observable<ListResult<PaymentReceipt>> {
    // Without an id the query would take no condition and list every family's receipts.
    if (!id || !yearId || !schoolId) {
      return of(err(Failure.invalidInput("The student has no id, year or school, so the student's receipts can't be read.")));
    }
    return liveList(
      paymentReceiptsRef(this.db)
        .where('payeeData.studentId', '==', id)
        .where('payeeData.yearId', '==', yearId)
        .where('payeeData.schoolId', '==', schoolId),
    );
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
