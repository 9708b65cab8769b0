/*
 * Defines the keys by which donor services and state holders are registered and looked up. Each
 * key ties a type, known while compiling, to a string name that remains at run time. The service
 * and holder imports are type-only and are erased, so importing a key does not load the code
 * behind it. Service keys are separate exports, while the holder keys sit in one object that can
 * be walked, as the test helper that loads each holder does.
 */
import { holderToken, token } from '../app';
import type { ContributorRegistrationFormCubit } from './holders/ContributorRegistrationFormCubit';
import type { DonorCubit, DonorQueryCubit, OrgDonorQueryCubit, OrgDonorsCubit } from './holders/DonorListCubits';
import type { DonationService } from './services/DonationService';
import type { DonorQueryService, OrgDonorQueryService } from './services/DonorQueryService';
import type { DonorService } from './services/DonorService';
import type { OfferingService } from './services/OfferingService';
import type { PostService } from './services/PostService';
import type { DmsReceiptService } from './services/DmsReceiptService';
import type { DmsReceiptsCubit } from './holders/DmsReceiptsCubit';
import type { DonationCubit } from './holders/DonationCubit';
import type {
  DonorDonationCubit,
  DonorLatestDonationCubit,
  DonorLatestOfferingCubit,
  DonorOfferingCubit,
} from './holders/ContributionCubits';
import type { UserDonorCubit } from './holders/UserDonorCubit';
import type { DonationFormCubit } from './holders/DonationFormCubit';

/**
 * The service keys carry the service types rather than the Impl classes that `donorServices`
 * constructs, so a test can register another object of the same shape.
 */
export const DonorServiceToken = token<DonorService>('DonorService');
export const DonationServiceToken = token<DonationService>('DonationService');
export const OfferingServiceToken = token<OfferingService>('OfferingService');
export const DonorQueryServiceToken = token<DonorQueryService>('DonorQueryService');
/**
 * Kept apart from the key above because two separate query services are built, and of the two this
 * one is also given local storage.
 */
export const OrgDonorQueryServiceToken = token<OrgDonorQueryService>('OrgDonorQueryService');
/**
 * The service behind this key works over the HTTP client and the postal code address from the
 * settings.
 */
export const PostServiceToken = token<PostService>('PostService');
export const DmsReceiptServiceToken = token<DmsReceiptService>('DmsReceiptService');

/** The root view's donor-management holders. */
export const DonorHolders = {
  ContributorRegistrationFormCubit: holderToken<ContributorRegistrationFormCubit>('ContributorRegistrationFormCubit'),
  DonorCubit: holderToken<DonorCubit>('DonorCubit'),
  OrgDonorsCubit: holderToken<OrgDonorsCubit>('OrgDonorsCubit'),
  DonorQueryCubit: holderToken<DonorQueryCubit>('DonorQueryCubit'),
  OrgDonorQueryCubit: holderToken<OrgDonorQueryCubit>('OrgDonorQueryCubit'),
  DmsReceiptsCubit: holderToken<DmsReceiptsCubit>('DmsReceiptsCubit'),
  UserDonorCubit: holderToken<UserDonorCubit>('UserDonorCubit'),
  DonorDonationCubit: holderToken<DonorDonationCubit>('DonorDonationCubit'),
  DonorOfferingCubit: holderToken<DonorOfferingCubit>('DonorOfferingCubit'),
  DonorLatestDonationCubit: holderToken<DonorLatestDonationCubit>('DonorLatestDonationCubit'),
  DonorLatestOfferingCubit: holderToken<DonorLatestOfferingCubit>('DonorLatestOfferingCubit'),
  DonationFormCubit: holderToken<DonationFormCubit>('DonationFormCubit'),
  /** Made with the donate sheet's own code, which loads without the donor pages. */
  DonationCubit: holderToken<DonationCubit>('DonationCubit'),
} as const;
