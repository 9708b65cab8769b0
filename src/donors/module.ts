import { UserServiceToken, type AppContext, type FeatureModule, type ServiceLocator } from '../app';
import { donationInstitutionId } from '../config/deploymentSettings';
import { lazy } from '../shared/lazy';
import { donorCurrentLevel } from './models/donorLevel';
import type { DonationService } from './services/DonationService';
import type { DonorQueryService } from './services/DonorQueryService';
import type { DonorService } from './services/DonorService';
import { lazyFacade, lazyPart } from './services/lazyDonorServices';
import { matchDonorDetails } from './services/matchDonorDetails';
import { monthIdOf } from './services/monthId';
import type { OfferingService } from './services/OfferingService';
import { DonationServiceToken, DonorQueryServiceToken, DonorServiceToken, OfferingServiceToken, OrgDonorQueryServiceToken } from './tokens';

/** The five donor services, one instance each over the app's clients; their code loads with its first use. */
function registerDonorServices(locator: ServiceLocator, app: AppContext): void {
  const services = lazy(async () =>
    (await import('./services/donorServices')).donorServices({
      db: app.db,
      fileStorage: app.fileStorage,
      boxes: app.platform.boxStore,
      localStorage: app.localStorage,
      // The users service is registered in the second batch, before any registration can run.
      users: () => locator.get(UserServiceToken),
      institutionId: donationInstitutionId,
    }),
  );
  const monthId = { currentMonthId: () => monthIdOf(new Date()) };
  locator.registerLazySingleton(DonorServiceToken, () =>
    lazyFacade<DonorService>(
      lazyPart(services, (s) => s.donors),
      { donors: 'result', orgDonors: 'result' },
      { donorCurrentLevel },
    ),
  );
  locator.registerLazySingleton(DonationServiceToken, () =>
    lazyFacade<DonationService>(
      lazyPart(services, (s) => s.donations),
      { donorLatestDonations: 'list', donorDonations: 'list' },
      { matchDonorDetails },
    ),
  );
  locator.registerLazySingleton(OfferingServiceToken, () =>
    lazyFacade<OfferingService>(
      lazyPart(services, (s) => s.offerings),
      { donorLatestOfferings: 'list', donorOfferings: 'list' },
    ),
  );
  locator.registerLazySingleton(DonorQueryServiceToken, () =>
    lazyFacade<DonorQueryService>(
      lazyPart(services, (s) => s.donorQueries),
      {},
      monthId,
    ),
  );
  locator.registerLazySingleton(OrgDonorQueryServiceToken, () =>
    lazyFacade<DonorQueryService>(
      lazyPart(services, (s) => s.orgDonorQueries),
      {},
      monthId,
    ),
  );
}

/**
 * Donor management: donors, their donations and offerings, and the search indexes copied onto the device.
 * The indexes' boxes are kept at sign-out: the donor search works from them offline.
 */
export const donorsModule: FeatureModule = {
  name: 'donors',
  registerFirstBatch: registerDonorServices,
};
