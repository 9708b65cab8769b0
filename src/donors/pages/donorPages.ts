import { createElement } from 'react';
import { ContributorRegistrationFormCubit } from '../holders/ContributorRegistrationFormCubit';
import { DonorServiceToken, PostServiceToken } from '../tokens';
import { ContributorRegistrationFormPage } from './ContributorRegistrationFormPage';
import type { DonorWiring, HolderBuilders, PageBuilders } from './donorWiring';
import type { RegistrationPageDeps } from './registrationPageDeps';

// The code that loads with the first donor page: the pages, what each is built over, and the root holders.

function registrationPageDeps(): RegistrationPageDeps {
  // The user's own profile page comes with its holder later; until then there is nothing to reload.
  return { refreshOwnProfile: async () => {} };
}

export const pageBuilders: PageBuilders = {
  ContributorRegistrationFormPage: () => {
    const deps = registrationPageDeps();
    return (ownProfile, orgDonor) => createElement(ContributorRegistrationFormPage, { ownProfile, orgDonor, deps });
  },
};

export const holderBuilders: HolderBuilders = {
  ContributorRegistrationFormCubit: ({ locator }: DonorWiring) =>
    new ContributorRegistrationFormCubit({ donorService: locator.get(DonorServiceToken), postService: locator.get(PostServiceToken) }),
};
