// The fees subsystem's public face: the keys of its own pages and what opening them takes.
export type { SpCheckout } from './models/SpCheckout';
export { FeePages } from './pageKeys';
export { receiptNo } from './models/Receipt';
export { ExpandableTile, LabelValue } from './widgets/ExpandableTile';
export type { StPayment } from './models/StPayment';
export type { StFeeCategory } from './models/StFeeCategory';
export type { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
export type { StFeeCategoriesBloc } from './holders/StFeeCategoriesBloc';
export { NewFeeCategoriesBlocToken, NewStudentPaymentsBlocToken } from './tokens';
export { loadFeeHolders } from './services/feeHoldersCode';
