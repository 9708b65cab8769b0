// The donors subsystem's public face: what other parts of the app may use.
export type { Donor, DonorDetails } from './models/Donor';
export { donorFromMap, donorToMap, donorsRef } from './models/Donor';
export type { Donation } from './models/Donation';
export { donationFromMap, donationToMap, donationsRef } from './models/Donation';
export type { Offering } from './models/Offering';
export { offeringFromMap, offeringToMap, offeringsRef } from './models/Offering';
export type { DonorQuery, DonorQueryData } from './models/DonorQuery';
export type { DonorService } from './services/DonorService';
export type { DonationService } from './services/DonationService';
export type { OfferingService } from './services/OfferingService';
export type { DonorQueryService, OrgDonorQueryService } from './services/DonorQueryService';
export { DonationServiceToken, DonorQueryServiceToken, DonorServiceToken, OfferingServiceToken, OrgDonorQueryServiceToken } from './tokens';
export type { Post } from './models/Post';
export type { PostService } from './services/PostService';
export { PostServiceToken, DonorHolders } from './tokens';
export { Countries, extractPhoneNumber, type CountryRow } from './services/countries';
export { DonorPages } from './pageKeys';
export { currentDonor } from './holders/currentDonor';
