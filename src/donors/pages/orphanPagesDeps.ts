import type { SpStudentPaymentsBloc, StFeeCategoriesBloc, StPayment } from '../../fees';
import type { StStandardsBloc, StStudent, StStudentsBloc } from '../../students';
import type { Donor } from '../models/Donor';
import type { DonorService } from '../services/DonorService';

/** What the orphan pages use outside their holders; the wiring builds it. */
export interface OrphanPagesDeps {
  readonly donorService: Pick<DonorService, 'donorById'>;
  /** Each maker gives a holder over a chain of its own, which the page or row that made it closes. */
  readonly newStudentsBloc: () => StStudentsBloc;
  readonly newStudentPaymentsBloc: () => SpStudentPaymentsBloc;
  /** Its code comes with the fee pages'. */
  readonly newFeeCategoriesBloc: () => Promise<StFeeCategoriesBloc>;
  readonly newStandardsBloc: () => StStandardsBloc;
  readonly openDetails: (student: StStudent, feeItems: readonly StPayment[]) => void;
  readonly openDonor: (donor: Donor) => void;
  /** Opens the sponsor form and waits for it to close; true when the sponsorship was recorded. */
  readonly openSponsorForm: (student: StStudent, balance: number) => Promise<boolean>;
}
