// The fees subsystem's public face: what other parts of the app may use.
export type { StPayment } from './models/StPayment';
export { stPaymentFromMap, stPaymentGroupRef, stPaymentRef, stPaymentToMap } from './models/StPayment';
export type { StFeeCategory } from './models/StFeeCategory';
export { stFeeCategoryFromMap, stFeeCategoryRef, stFeeCategoryToMap } from './models/StFeeCategory';
export type { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
