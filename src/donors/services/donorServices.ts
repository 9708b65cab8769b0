import type { LocalStorage, UserService } from '../../app';
import type { BoxStore } from '../../platform/box/BoxStore';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import type { FileStorage } from '../../platform/storage/FileStorage';
import { DonationsImpl } from './DonationService';
import { DonorQueryImpl, OrgDonorQueryImpl } from './DonorQueryService';
import { DonorImpl } from './DonorService';
import { OfferingsImpl } from './OfferingService';

export interface DonorServicesDeps {
  readonly db: DocumentDb;
  readonly fileStorage: FileStorage;
  readonly boxes: BoxStore;
  readonly localStorage: LocalStorage;
  /** Read when a registration needs it: the users service is registered after these. */
  readonly users: () => UserService;
  readonly institutionId: string;
}

/** The app's one instance of each donor service, over the app's clients. */
export function donorServices(deps: DonorServicesDeps) {
  const { db, boxes, localStorage } = deps;
  const donorQueries = new DonorQueryImpl({ db, boxes });
  const orgDonorQueries = new OrgDonorQueryImpl({ db, boxes }, localStorage);
  const recording = { db, localStorage, institutionId: deps.institutionId };
  return {
    donorQueries,
    orgDonorQueries,
    donors: new DonorImpl({ db, users: deps.users, fileStorage: deps.fileStorage, localStorage, donorQueries, orgDonorQueries }),
    donations: new DonationsImpl(recording),
    offerings: new OfferingsImpl(recording),
  };
}

export type DonorServices = ReturnType<typeof donorServices>;
