/*
 * Gives the holders of the fee pages one object to call for fee items, receipts and online
 * payments, while the queries, checks and bookings stay in the provider behind it.
 */
import type { WebViewController } from '../../platform/webview/WebView';
import type { StStudent } from '../../students';
import type { HdfcPaymentRequest } from '../models/HdfcPaymentRequest';
import type { SpCheckout } from '../models/SpCheckout';
import type { BusFeeKey, VehicleStop } from '../../transport';
import type { ReceiptsProvider } from './ReceiptsProvider';

/** Hands every call to its provider unchanged. */
export class SpStudentPaymentsRepo {
  constructor(private readonly provider: ReceiptsProvider) {}

  /**
   * The methods are arrow fields, so they keep their `this` when passed around as plain functions.
   */
  studentPayments = (student: StStudent) => this.provider.studentPayments(student);
  orphanPayments = (student: StStudent) => this.provider.orphanPayments(student);
  updateStudentVehicleFee = (student: StStudent, keys: readonly BusFeeKey[], stop: VehicleStop) =>
    this.provider.updateStudentVehicleFee(student, keys, stop);
  /**
   * A student without id, year or school gives a stream with one error result, not a throw.
   */
  studentReceipts = (student: Pick<StStudent, 'id' | 'yearId' | 'schoolId'>) => this.provider.studentReceipts(student);
  receiptsByTimeRange = (schoolId: string, from: number, to: number) => this.provider.receiptsByTimeRange(schoolId, from, to);
  /**
   * Rejects when the provider was made without gateway settings.
   */
  saveRequestData = (student: StStudent, checkouts: readonly SpCheckout[]) => this.provider.saveRequestData(student, checkouts);
  settleUnsettledPayments = (student: StStudent) => this.provider.settleUnsettledPayments(student);
  /**
   * The payment call here that answers at once, without a promise.
   */
  paymentRequestBody = (request: HdfcPaymentRequest) => this.provider.paymentRequestBody(request);
  handlePaymentResponse = (
    controller: WebViewController,
    request: HdfcPaymentRequest,
    checkouts: readonly SpCheckout[],
    student: StStudent,
    closePage: () => void,
  ) => this.provider.handlePaymentResponse(controller, request, checkouts, student, closePage);
  handlePaymentLeft = (request: HdfcPaymentRequest) => this.provider.handlePaymentLeft(request);
}
