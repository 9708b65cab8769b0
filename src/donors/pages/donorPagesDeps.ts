import type { LocalStorage } from '../../app';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { StStudent } from '../../students';
import type { Donor } from '../models/Donor';
import type { DonationService } from '../services/DonationService';
import type { DonorQueryService } from '../services/DonorQueryService';
import type { DonorService } from '../services/DonorService';
import type { OfferingService } from '../services/OfferingService';

/** What the donor list, search and details pages use outside their holders; the wiring builds it. */
export interface DonorPagesDeps {
  readonly donorService: DonorService;
  readonly donationService: DonationService;
  readonly offeringService: OfferingService;
  readonly donorQueries: DonorQueryService;
  readonly orgDonorQueries: DonorQueryService;
  readonly localStorage: LocalStorage;
  readonly launcher: UrlLauncher;
  /** Reports an error the user need not see. */
  readonly recordError: (error: unknown) => void;
  readonly openDetails: (donor: Donor) => void;
  /** Opens the registration form and waits for it to close; whoever opened it resets the form then. */
  readonly openRegistration: (orgDonor: boolean) => Promise<void>;
  /** Opens the donor search over the office's index, or the signed-in organiser's own. */
  readonly openSearch: (office: boolean) => void;
  readonly openContributors: () => void;
  /** Opens the donation receipts and waits for them to close. */
  readonly openReceipts: () => Promise<void>;
  readonly openContributions: (donor: Donor) => void;
  readonly openEdit: (donor: Donor) => Promise<void>;
  readonly openSchools: () => void;
  /** The student of this school year with that id, none when there is none. */
  readonly studentById: (studentId: string) => Promise<StStudent | undefined>;
  readonly openStudent: (student: StStudent) => void;
}
