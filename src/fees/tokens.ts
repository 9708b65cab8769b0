import type { BehaviorSubject } from 'rxjs';
import { token } from '../app';
import type { SpStudentPaymentsBloc } from './holders/SpStudentPaymentsBloc';
import type { StFeeCategoriesBloc } from './holders/StFeeCategoriesBloc';

/**
 * The payment page's busy flag, one for the process: the page's loads raise and clear it, and the
 * verification of the bank's answer holds it raised until the outcome is shown.
 */
export const GatewayLoadingToken = token<BehaviorSubject<boolean>>('payment page loading');

/** Makes a fee-items holder over a repository and provider of its own, as each screen that needs one makes it. */
export const NewStudentPaymentsBlocToken = token<() => SpStudentPaymentsBloc>('new SpStudentPaymentsBloc');

/** Makes a fee-categories holder over a chain of its own; its code comes with the fee pages'. */
export const NewFeeCategoriesBlocToken = token<() => Promise<StFeeCategoriesBloc>>('new StFeeCategoriesBloc');
