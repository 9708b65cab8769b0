import type { PageRegistry, SettingsBloc } from '../../app';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { SpReceiptsBloc } from '../holders/SpReceiptsBloc';
import type { SpStudentPaymentsBloc } from '../holders/SpStudentPaymentsBloc';
import type { StDuesBloc } from '../holders/StDuesBloc';
import type { StFeeCategoriesBloc } from '../holders/StFeeCategoriesBloc';
import type { StPaymentReceiptsBloc } from '../holders/StPaymentReceiptsBloc';

/** What the fee pages use outside themselves; the subsystem's wiring builds it, tests bring their own. */
export interface FeePagesDeps {
  /** Opens the payment page and the pages of other subsystems. */
  readonly pages: PageRegistry;
  /** A settings holder built on the spot: the settings documents are read at each use. */
  readonly settings: () => SettingsBloc;
  readonly launcher: UrlLauncher;
  // Each page makes its own holders, each over a provider chain of its own.
  readonly newStudentPaymentsBloc: () => SpStudentPaymentsBloc;
  readonly newFeeCategoriesBloc: () => StFeeCategoriesBloc;
  readonly newPaymentReceiptsBloc: () => StPaymentReceiptsBloc;
  readonly newReceiptsBloc: () => SpReceiptsBloc;
  readonly newDuesBloc: () => StDuesBloc;
  /** Reports an error the user need not see, as a non-fatal crash report. */
  readonly recordError: (error: unknown) => void;
}
