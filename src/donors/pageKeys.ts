import { pageKey } from '../app';

/** Donor management's pages that its own pages, and later subsystems, open. */
export const DonorPages = {
  /** `ownProfile`: the user registers themselves; `orgDonor`: the donor joins the user's own contributors. */
  ContributorRegistrationFormPage: pageKey<[ownProfile: boolean, orgDonor: boolean]>(
    'ContributorRegistrationFormPage',
    'Contributor Activation',
  ),
} as const;
