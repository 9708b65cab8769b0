import { Pages } from '../../app';
import { SchoolPages } from '../../organisation';
import { DonorPages } from '../pageKeys';

/**
 * The pages the donors module registers, each under the name of its builder in the pages' code: the
 * registrations stay a loop in the first download, and what each page is built over loads with it.
 */
export const registeredPages = {
  ContributorRegistrationFormPage: DonorPages.ContributorRegistrationFormPage,
  DmsConsolePage: Pages.DmsConsolePage,
  OrgContributorsPage: Pages.OrgContributorsPage,
  DonorDetailsPage: DonorPages.DonorDetailsPage,
  DmsReceiptsPage: DonorPages.DmsReceiptsPage,
  DonorContributionsPage: DonorPages.DonorContributionsPage,
  EditContributorPage: DonorPages.EditContributorPage,
  CoSchoolOrphansPage: SchoolPages.CoSchoolOrphansPage,
} as const;
