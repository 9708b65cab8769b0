import type { LocalStorage } from '../../app';
import type { UrlLauncher } from '../../platform/launcher/UrlLauncher';
import type { StStudent } from '../../students';
import type { Donor } from '../models/Donor';
import type { DonationService } from '../services/DonationService';
import type { DonorQueryService } from '../services/DonorQueryService';
import type { DonorService } from '../services/DonorService';
import type { OfferingService } from '../services/OfferingService';
import type { PostService } from '../services/PostService';
import type { PickedFile } from '../../platform/picker/FilePicker';

/** What the donor list, search and details pages use outside their holders; the wiring builds it. */
export interface DonorPagesDeps {
  readonly donorService: DonorService;
  readonly donationService: DonationService;
  readonly offeringService: OfferingService;
  readonly donorQueries: DonorQueryService;
  readonly orgDonorQueries: DonorQueryService;
  readonly localStorage: LocalStorage;
  readonly launcher: UrlLauncher;
  readonly postService: PostService;
  /** Whether the user may record, delete and move contributions: signed in and holding "coMANAGEcn"; read at each drawing. */
  readonly mayManage: () => boolean;
  readonly pickImage: () => Promise<PickedFile | null>;
  /** Reports an error the user need not see. */
  readonly recordError: (error: unknown) => void;
  readonly openDetails: (donor: Donor) => void;
  /** Opens the registration form and waits for it to close; whoever opened it resets the form then. */
  readonly openRegistration: (orgDonor: boolean) => Promise<void>;
  /** Opens the registration of the signed-in user's own donor record and waits for it to close. */
  readonly openOwnRegistration: () => Promise<void>;
  /** Opens the donor search over the office's index, or the signed-in organiser's own. */
  readonly openSearch: (office: boolean) => void;
  readonly openContributors: () => void;
  /** Opens the donation receipts and waits for them to close. */
  readonly openReceipts: () => Promise<void>;
  readonly openContributions: (donor: Donor) => void;
  /** Opens the edit form and waits for it to close; true when the donor was saved. */
  readonly openEdit: (donor: Donor) => Promise<boolean>;
  readonly openSchools: () => void;
  /** The student of this school year with that id, none when there is none. */
  readonly studentById: (studentId: string) => Promise<StStudent | undefined>;
  readonly openStudent: (student: StStudent) => void;
}
