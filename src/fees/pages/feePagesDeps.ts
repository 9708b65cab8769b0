import type { PageRegistry } from '../../app';
import type { SpReceiptsBloc } from '../holders/SpReceiptsBloc';
import type { SpStudentPaymentsBloc } from '../holders/SpStudentPaymentsBloc';
import type { StDuesBloc } from '../holders/StDuesBloc';
import type { StFeeCategoriesBloc } from '../holders/StFeeCategoriesBloc';
import type { StPaymentReceiptsBloc } from '../holders/StPaymentReceiptsBloc';

/** What the fee pages use outside themselves; the subsystem's wiring builds it, tests bring their own. */
export interface FeePagesDeps {
  /** Opens the payment page and the pages of other subsystems. */
  readonly pages: PageRegistry;
  // Each page makes its own holders, each over a provider chain of its own.
  readonly newStudentPaymentsBloc: () => SpStudentPaymentsBloc;
  readonly newFeeCategoriesBloc: () => StFeeCategoriesBloc;
  readonly newPaymentReceiptsBloc: () => StPaymentReceiptsBloc;
  readonly newReceiptsBloc: () => SpReceiptsBloc;
  readonly newDuesBloc: () => StDuesBloc;
  /**
   * Whether a parent may pay online here. On a hosted backend the outcome and the receipts are written by
   * the project's payment functions, which check with the bank; without them online payment is not offered.
   */
  readonly onlinePayment: boolean;
}
