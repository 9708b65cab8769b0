// The fees subsystem's public face: what other parts of the app may use.
export type { StPayment } from './models/StPayment';
export { stPaymentFromMap, stPaymentGroupRef, stPaymentRef, stPaymentToMap } from './models/StPayment';
export type { StFeeCategory } from './models/StFeeCategory';
export { stFeeCategoryFromMap, stFeeCategoryName, stFeeCategoryRef, stFeeCategoryToMap } from './models/StFeeCategory';
export type { SpCheckout } from './models/SpCheckout';
export type { Receipt, StudentReceiptData } from './models/Receipt';
export { receiptFromMap, receiptNo, ReceiptNumber, receiptsRef, ReceiptStatus, receiptToMap } from './models/Receipt';
export type {
  PaymentReceipt,
  PaymentReceiptItem,
  StudentFeePayeeData,
  StudentPaymentReceiptItemData,
  StudentPaymentSchoolData,
} from './models/PaymentReceipt';
export { paymentReceiptFromMap, paymentReceiptsRef, paymentReceiptToMap } from './models/PaymentReceipt';
export type { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
export { FeePages } from './pageKeys';
