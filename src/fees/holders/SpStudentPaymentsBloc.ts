import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { WebViewController } from '../../platform/webview/WebView';
import type { StStudent } from '../../students';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import type { BusFeeKey, VehicleStop } from '../../transport';
import type { StPayment } from '../models/StPayment';
import type { SpStudentPaymentsRepo } from '../services/SpStudentPaymentsRepo';

/**
 * A student's fee items for one screen, as a replay stream: a new listener first hears every list pushed
 * before it. A list that cannot be read is pushed as its failure, so the screen can say so.
 */
export class SpStudentPaymentsBloc extends ListBloc<StPayment> {
  constructor(private readonly repo: SpStudentPaymentsRepo) {
    super('replay');
  }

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
}
