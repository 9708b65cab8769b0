import { token } from '../app';
import type { DonationService } from './services/DonationService';
import type { DonorQueryService, OrgDonorQueryService } from './services/DonorQueryService';
import type { DonorService } from './services/DonorService';
import type { OfferingService } from './services/OfferingService';

export const DonorServiceToken = token<DonorService>('DonorService');
export const DonationServiceToken = token<DonationService>('DonationService');
export const OfferingServiceToken = token<OfferingService>('OfferingService');
export const DonorQueryServiceToken = token<DonorQueryService>('DonorQueryService');
export const OrgDonorQueryServiceToken = token<OrgDonorQueryService>('OrgDonorQueryService');
