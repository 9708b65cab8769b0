/*
 * Turns the app's services into what the donor pages and their state holders are built over, and
 * says how each is built. A page builder first takes the wiring and returns a function that takes
 * the page's arguments, so its dependencies are made once and reused at later openings. The
 * dependency objects hold services together with callbacks for moving between pages, which spares
 * the pages from knowing the locator or the registry. Values that can change, such as the user id,
 * the permissions and the current donor, are mostly handed on as functions or live objects and
 * read when needed.
 */
import { createElement, type ComponentType } from 'react';
import { Pages } from '../../app';
import { navigation } from '../../shared/navigation/navigation';
import { NewFeeCategoriesBlocToken, NewStudentPaymentsBlocToken } from '../../fees';
import { NewStandardsBlocToken, NewStudentsBlocToken, StudentPages } from '../../students';
import { currentDonor } from '../holders/currentDonor';
import { DonationFormCubit } from '../holders/DonationFormCubit';
import { showConfirmationDialog } from '../widgets/ConfirmationDialog';
import { CoSchoolOrphanDetailsPage } from './CoSchoolOrphanDetailsPage';
import { CoSchoolOrphansPage } from './CoSchoolOrphansPage';
import { NewOrphanSponsorPage } from './NewOrphanSponsorPage';
import type { OrphanPagesDeps } from './orphanPagesDeps';
import { ContributorRegistrationFormCubit } from '../holders/ContributorRegistrationFormCubit';
import { DonorDonationCubit, DonorLatestDonationCubit, DonorLatestOfferingCubit, DonorOfferingCubit } from '../holders/ContributionCubits';
import { DmsReceiptsCubit } from '../holders/DmsReceiptsCubit';
import { UserDonorCubit } from '../holders/UserDonorCubit';
import { DonorCubit, DonorQueryCubit, OrgDonorQueryCubit, OrgDonorsCubit } from '../holders/DonorListCubits';
import type { Donor } from '../models/Donor';
import { DonorPages } from '../pageKeys';
import {
  DmsReceiptServiceToken,
  DonationServiceToken,
  DonorQueryServiceToken,
  DonorServiceToken,
  OfferingServiceToken,
  OrgDonorQueryServiceToken,
  PostServiceToken,
} from '../tokens';
import { ContributorRegistrationFormPage } from './ContributorRegistrationFormPage';
import { ContributorsPage } from './ContributorsPage';
import { DmsConsolePage } from './DmsConsolePage';
import { DmsReceiptsPage } from './DmsReceiptsPage';
import { DonorContributionsPage } from './DonorContributionsPage';
import { DonorDetailsPage } from './DonorDetailsPage';
import { EditContributorPage } from './EditContributorPage';
import { UserDonorProfilePage } from './UserDonorProfilePage';
import type { DonorPagesDeps } from './donorPagesDeps';
import { DonorSearchPage } from './DonorSearchPage';
import type { DonorWiring, HolderBuilders, PageBuilders } from './donorWiring';
import { OrgContributorsPage } from './OrgContributorsPage';
import type { RegistrationPageDeps } from './registrationPageDeps';

// Fetched by the module's loader before any builder runs: the orphan pages make fee-item holders.
export { loadFeeHolders } from '../../fees';

// The code that loads with the first donor page: the pages, what each is built over, and the root holders.

function registrationPageDeps({ app }: DonorWiring): RegistrationPageDeps {
  // A function, so the form gets the id of whoever is signed in when it asks, not when the page
  // builder was set up.
  return { ownUserId: () => app.localStorage.idValue };
}

/** What the donor list, search and details pages are built over. */
export function donorPagesDeps({ locator, app, registry }: DonorWiring): DonorPagesDeps {
  // Some callbacks below hand this same object on to the pages they push. They may name it before
  // it is complete because they run only after the assignment.
  const deps: DonorPagesDeps = {
    donorService: locator.get(DonorServiceToken),
    donationService: locator.get(DonationServiceToken),
    offeringService: locator.get(OfferingServiceToken),
    donorQueries: locator.get(DonorQueryServiceToken),
    orgDonorQueries: locator.get(OrgDonorQueryServiceToken),
    localStorage: app.localStorage,
    launcher: app.platform.launcher,
    postService: locator.get(PostServiceToken),
    // Both conditions are needed, as the permissions come from local storage and not from the
    // sign-in itself. They are evaluated at each call, so a page that asks again sees a sign-out.
    mayManage: () => app.phoneAuth.currentUser !== null && app.localStorage.permissionsValue.includes('coMANAGEcn'),
    pickImage: () => app.platform.filePicker.pickImage(),
    recordError: app.recordError,
    openDetails: (donor) => void registry.open(DonorPages.DonorDetailsPage, donor),
    // The first argument says whether the form is for the user's own profile, the second whether
    // the donor belongs to an organiser. Here the first is always false.
    openRegistration: async (orgDonor) => {
      await registry.open(DonorPages.ContributorRegistrationFormPage, false, orgDonor);
    },
    // Waits on the registry, and the invitation on the profile page relies on that: it resets the
    // form as soon as this promise resolves.
    openOwnRegistration: async () => {
      await registry.open(DonorPages.ContributorRegistrationFormPage, true, false);
    },
    // The search and the contributors list are pushed as elements and have no builder below. They
    // receive this very object, so they share its services and callbacks.
    openSearch: (office) => void navigation.push(createElement(DonorSearchPage, { office, deps })),
    openContributors: () => void navigation.push(createElement(ContributorsPage, { deps })),
    openReceipts: async () => {
      await registry.open(DonorPages.DmsReceiptsPage);
    },
    openContributions: (donor) => void registry.open(DonorPages.DonorContributionsPage, donor),
    // Only an explicit true counts as saved. Leaving the page without a result gives false.
    openEdit: async (donor) => (await registry.open<[Donor], boolean>(DonorPages.EditContributorPage, donor)) === true,
    openSchools: () => void registry.open(Pages.CoSchoolsPage, true),
    // Takes a students holder for this one lookup and closes it again.
    studentById: async (studentId) => {
      const students = locator.get(NewStudentsBlocToken)();
      try {
        // The await must stay: with a bare return, finally would close the holder while the lookup
        // was still running. As it stands, closing follows the lookup, also when that throws.
        return await students.groupOrphanById(studentId);
      } finally {
        students.close();
      }
    },
    openStudent: (student) => void registry.open(StudentPages.StStudentDetailsPage, student),
  };
  return deps;
}

/** What the orphan pages are built over. */
function orphanPagesDeps(wiring: DonorWiring): OrphanPagesDeps {
  const { locator, registry } = wiring;
  const deps: OrphanPagesDeps = {
    donorService: locator.get(DonorServiceToken),
    // The token resolves to a function, and the second pair of brackets calls it. A holder is thus
    // obtained at each call and not when the dependencies are built; the same goes for the three
    // below.
    newStudentsBloc: () => locator.get(NewStudentsBlocToken)(),
    newStudentPaymentsBloc: () => locator.get(NewStudentPaymentsBlocToken)(),
    newFeeCategoriesBloc: () => locator.get(NewFeeCategoriesBlocToken)(),
    newStandardsBloc: () => locator.get(NewStandardsBlocToken)(),
    // The fee items travel with the student to the details page, which also gets this object and
    // so can open further pages by the same callbacks.
    openDetails: (student, feeItems) => void navigation.push(createElement(CoSchoolOrphanDetailsPage, { student, feeItems, deps })),
    openDonor: (donor) => void registry.open(DonorPages.DonorDetailsPage, donor),
    // True only if the form closes with true; going back without a result counts as no sponsorship
    // made.
    openSponsorForm: async (student, balance) =>
      (await navigation.push<boolean>(createElement(NewOrphanSponsorPage, { student, balance }))) === true,
  };
  return deps;
}

/**
 * The dependencies are made in the outer function on purpose. Made in the inner one, they would be
 * a new object at each opening, and effects that list deps would see a change whenever the element
 * was rebuilt.
 */
export const pageBuilders: PageBuilders = {
  ContributorRegistrationFormPage: (wiring) => {
    const deps = registrationPageDeps(wiring);
    return (ownProfile, orgDonor) => createElement(ContributorRegistrationFormPage, { ownProfile, orgDonor, deps });
  },
  DmsConsolePage: (wiring) => {
    const deps = donorPagesDeps(wiring);
    return () => createElement(DmsConsolePage, { deps });
  },
  OrgContributorsPage: (wiring) => {
    const deps = donorPagesDeps(wiring);
    return () => createElement(OrgContributorsPage, { deps });
  },
  DonorDetailsPage: (wiring) => {
    const deps = donorPagesDeps(wiring);
    return (donor) => createElement(DonorDetailsPage, { donor, deps });
  },
  // Needs nothing from the wiring, so both steps are empty functions; the page is given no props.
  DmsReceiptsPage: () => () => createElement(DmsReceiptsPage),
  DonorContributionsPage: (wiring) => {
    const deps = donorPagesDeps(wiring);
    return (donor) => createElement(DonorContributionsPage, { donor, deps });
  },
  CoSchoolOrphansPage: (wiring) => {
    const deps = orphanPagesDeps(wiring);
    return (schoolId) => createElement(CoSchoolOrphansPage, { schoolId, deps });
  },
  EditContributorPage: (wiring) => {
    const deps = donorPagesDeps(wiring);
    return (donor) => createElement(EditContributorPage, { donor, deps });
  },
};

/** The Contribution tab's page, which the home shell shows in place. */
export function contributionTab(wiring: DonorWiring): ComponentType {
  // Both the dependencies and the component are made once per call. The result must be kept by the
  // caller: calling this during a render would give React a new component type each time, which
  // remounts the tab and loses its state.
  const deps = donorPagesDeps(wiring);
  return function ContributionTab() {
    return createElement(UserDonorProfilePage, { deps });
  };
}

/**
 * Each entry builds one holder from the wiring when it is called, so nothing is constructed by
 * loading this module. Holders take their services from the same locator as the pages, and
 * therefore work on the same registrations.
 */
export const holderBuilders: HolderBuilders = {
  ContributorRegistrationFormCubit: ({ locator }: DonorWiring) =>
    new ContributorRegistrationFormCubit({ donorService: locator.get(DonorServiceToken), postService: locator.get(PostServiceToken) }),
  DonorCubit: ({ locator }) => new DonorCubit(locator.get(DonorServiceToken)),
  // Gets local storage itself besides the service, so the holder can look up stored values when it
  // needs them.
  OrgDonorsCubit: ({ locator, app }) => new OrgDonorsCubit(locator.get(DonorServiceToken), app.localStorage),
  DonorQueryCubit: ({ locator }) => new DonorQueryCubit(locator.get(DonorQueryServiceToken)),
  OrgDonorQueryCubit: ({ locator }) => new OrgDonorQueryCubit(locator.get(OrgDonorQueryServiceToken)),
  DmsReceiptsCubit: ({ locator }) => new DmsReceiptsCubit(locator.get(DmsReceiptServiceToken)),
  DonationFormCubit: ({ locator }) =>
    new DonationFormCubit({
      donorService: locator.get(DonorServiceToken),
      donationService: locator.get(DonationServiceToken),
      postService: locator.get(PostServiceToken),
      // Passed as a function because the current donor changes while this holder lives. A value
      // taken here would stay at the donor who was current when the holder was built.
      currentDonor: () => currentDonor.value,
      confirm: showConfirmationDialog,
    }),
  // The image picker is wrapped in a function, so the file dialog opens only when the holder asks
  // for a picture.
  UserDonorCubit: ({ locator, app }) =>
    new UserDonorCubit({ donorService: locator.get(DonorServiceToken), pickImage: () => app.platform.filePicker.pickImage() }),
  DonorDonationCubit: ({ locator }) => new DonorDonationCubit(locator.get(DonationServiceToken)),
  DonorOfferingCubit: ({ locator }) => new DonorOfferingCubit(locator.get(OfferingServiceToken)),
  // Built over the same service as the holder of the full list but kept separate, so the profile's
  // short list and the contributions page do not overwrite each other's state.
  DonorLatestDonationCubit: ({ locator }) => new DonorLatestDonationCubit(locator.get(DonationServiceToken)),
  DonorLatestOfferingCubit: ({ locator }) => new DonorLatestOfferingCubit(locator.get(OfferingServiceToken)),
};
