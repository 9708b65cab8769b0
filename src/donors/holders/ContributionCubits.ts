import type { Donation } from '../models/Donation';
import type { Offering } from '../models/Offering';
import type { DonationService } from '../services/DonationService';
import type { OfferingService } from '../services/OfferingService';
import { DonorRecordsCubit, type DonorListState } from './DonorListCubits';

/** @public named in the donor management it belongs to; its holder's state */
export type DonorDonationState = DonorListState<Donation>;
/** @public named in the donor management it belongs to; its holder's state */
export type DonorOfferingState = DonorListState<Offering>;
/** @public named in the donor management it belongs to; its holder's state */
export type DonorLatestDonationState = DonorListState<Donation>;
/** @public named in the donor management it belongs to; its holder's state */
export type DonorLatestOfferingState = DonorListState<Offering>;

/** Every donation of the donor last asked for, newest first, live. */
export class DonorDonationCubit extends DonorRecordsCubit<Donation> {
  constructor(private readonly donations: Pick<DonationService, 'donorDonations'>) {
    super();
  }

  fetchDonations(donorId: string): void {
    this.followDonor(donorId, () => this.donations.donorDonations(donorId));
  }
}

/** Every offering of the donor last asked for, newest first, live. */
export class DonorOfferingCubit extends DonorRecordsCubit<Offering> {
  constructor(private readonly offerings: Pick<OfferingService, 'donorOfferings'>) {
    super();
  }

  fetchOfferings(donorId: string): void {
    this.followDonor(donorId, () => this.offerings.donorOfferings(donorId));
  }
}

/** The five newest donations of the donor last asked for, live. */
export class DonorLatestDonationCubit extends DonorRecordsCubit<Donation> {
  constructor(private readonly donations: Pick<DonationService, 'donorLatestDonations'>) {
    super();
  }

  fetchLatestDonations(donorId: string): void {
    this.followDonor(donorId, () => this.donations.donorLatestDonations(donorId));
  }
}

/** The five newest offerings of the donor last asked for, live. */
export class DonorLatestOfferingCubit extends DonorRecordsCubit<Offering> {
  constructor(private readonly offerings: Pick<OfferingService, 'donorLatestOfferings'>) {
    super();
  }

  fetchLatestOfferings(donorId: string): void {
    this.followDonor(donorId, () => this.offerings.donorLatestOfferings(donorId));
  }
}
