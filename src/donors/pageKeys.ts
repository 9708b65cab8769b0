import { pageKey } from '../app';
import type { Donor } from './models/Donor';

const nameOf = (donor: Donor) => donor.name ?? 'Undefined';

/** Donor management's pages that its own pages, and later subsystems, open. */
export const DonorPages = {
  /** `ownProfile`: the user registers themselves; `orgDonor`: the donor joins the user's own contributors. */
  ContributorRegistrationFormPage: pageKey<[ownProfile: boolean, orgDonor: boolean]>(
    'ContributorRegistrationFormPage',
    'Contributor Activation',
  ),
  /** One donor as the opener had it. */
  DonorDetailsPage: pageKey<[donor: Donor]>('DonorDetailsPage', nameOf),
  DmsReceiptsPage: pageKey('DmsReceiptsPage', 'Receipts'),
  /** A donor's donations and offerings. */
  DonorContributionsPage: pageKey<[donor: Donor]>('DonorContributionsPage', nameOf),
  EditContributorPage: pageKey<[donor: Donor]>('EditContributorPage', 'Edit Contributor'),
} as const;
