import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { WebViewController } from '../../platform/webview/WebView';
import type { StStudent } from '../../students';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import { amountText, type SpCheckout } from '../models/SpCheckout';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { BusFeeKey, VehicleStop } from '../../transport';
import type { StPayment } from '../models/StPayment';
import type { SpStudentPaymentsRepo } from '../services/SpStudentPaymentsRepo';

/**
 * A student's fee items for one screen, as a replay stream: a new listener first hears every list pushed
 * before it. A list that cannot be read is pushed as its failure, so the screen can say so.
 */
export class SpStudentPaymentsBloc extends ListBloc<StPayment> {
  constructor(
    private readonly repo: SpStudentPaymentsRepo,
    /** Reports an error the payer need not see, as a non-fatal crash report. */
    private readonly recordError: (error: unknown) => void = () => {},
  ) {
    super('replay');
  }

  /** The check of each student's lost payments this holder has started, so that each runs once. */
  private readonly settling = new Map<string, Promise<void>>();

  get paymentsStream(): Observable<ListResult<StPayment>> {
    return this.lists;
  }

  /** Follows the student's visible fee items; a later fetch ends the one before. */
  fetchStudentPayments(student: StStudent): void {
    this.follow(this.repo.studentPayments(student));
  }

  /** Follows every fee item of an orphan, the hidden ones too. */
  fetchOrphanPayments(student: StStudent): void {
    this.follow(this.repo.orphanPayments(student));
  }

  /** Creates or re-prices the student's bus-fee items of the terms from the stop's charge; completes once all are written. */
  updateStudentVehicleFee(student: StStudent, keys: readonly BusFeeKey[], stop: VehicleStop): Promise<void> {
    return this.repo.updateStudentVehicleFee(student, keys, stop);
  }

  /**
   * Asks the bank about the student's payments whose answer the app lost, books those it confirms and says
   * so; once per student for the holder, however often its page asks. A check that fails is only reported:
   * the next opening of the fees asks again.
   */
  settleUnsettledPayments(student: StStudent): Promise<void> {
    const key = `${student.yearId}/${student.schoolId}/${student.id}`;
    let settling = this.settling.get(key);
    if (!settling) {
      settling = this.repo.settleUnsettledPayments(student).then((booked) => {
        if (booked.length === 0) return;
        const amounts = booked.map(amountText).join(', ');
        const message =
          booked.length === 1
            ? `The bank confirmed an earlier payment of ${amounts}: it is booked now.`
            : `The bank confirmed ${booked.length} earlier payments (${amounts}): they are booked now.`;
        snackBar('Payment booked', message, SnackBarType.success);
      }, this.recordError);
      this.settling.set(key, settling);
    }
    return settling;
  }

  /** Creates and stores the payment attempt for the checkout; rejects with the failure when it cannot. */
  saveRequestData(student: StStudent, checkouts: readonly SpCheckout[]): Promise<HdfcPaymentRequest> {
    return this.repo.saveRequestData(student, checkouts);
  }

  /** The form body that opens the bank's page. */
  paymentRequestBody(request: HdfcPaymentRequest): Uint8Array {
    return this.repo.paymentRequestBody(request);
  }

  /** Verifies the bank's answer in the view, stores and books the outcome and tells the payer. */
  handlePaymentResponse(
    controller: WebViewController,
    request: HdfcPaymentRequest,
    checkouts: readonly SpCheckout[],
    student: StStudent,
    closePage: () => void,
  ): Promise<void> {
    return this.repo.handlePaymentResponse(controller, request, checkouts, student, closePage);
  }

  /** The payer left the payment page before its answer was handled: the outcome is asked for where it can be. */
  handlePaymentLeft(request: HdfcPaymentRequest): Promise<void> {
    return this.repo.handlePaymentLeft(request).catch(this.recordError);
  }
}
