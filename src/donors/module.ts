import {
  lazyRootHolder,
  UserServiceToken,
  Views,
  type AppContext,
  type FeatureModule,
  type HolderToken,
  type PageKey,
  type PageRegistry,
  type RootHolderEntry,
  type ServiceLocator,
} from '../app';
import { lazy } from '../shared/lazy';
import { loadStudentHolders } from '../students';
import { donorCurrentLevel } from './models/donorLevel';
import type { PageHolderName } from './pages/donorWiring';
import { registeredPages } from './pages/registeredPages';
import type { DonationService } from './services/DonationService';
import type { DonorQueryService } from './services/DonorQueryService';
import type { DonorService } from './services/DonorService';
import { lazyFacade, lazyPart } from './services/lazyDonorServices';
import { matchDonorDetails } from './services/matchDonorDetails';
import { monthIdOf } from './services/monthId';
import type { OfferingService } from './services/OfferingService';
import type { PostService } from './services/PostService';
import type { DmsReceiptService } from './services/DmsReceiptService';
import {
  DmsReceiptServiceToken,
  DonationServiceToken,
  DonorHolders,
  DonorQueryServiceToken,
  DonorServiceToken,
  OfferingServiceToken,
  OrgDonorQueryServiceToken,
  PostServiceToken,
} from './tokens';
import { donateSheetCode } from './widgets/donateSheet';

// One chunk for every donor page and the holders they read: one fetch, and little in the first download.
// The orphan pages and the donor's student make students, standards and fee-item holders: their code comes
// along (the fees' public face through the pages' chunk, which holds it already).
const donorPages = lazy(async () => {
  const [pages] = await Promise.all([import('./pages/donorPages'), loadStudentHolders()]);
  await pages.loadFeeHolders();
  return pages;
});

/** The donor services, one instance each over the app's clients; their code loads with its first use. */
function registerDonorServices(locator: ServiceLocator, app: AppContext): void {
  const services = lazy(async () =>
    (await import('./services/donorServices')).donorServices({
      db: app.db,
      fileStorage: app.fileStorage,
      boxes: app.platform.boxStore,
      localStorage: app.localStorage,
      // The users service is registered in the second batch, before any registration can run.
      users: () => locator.get(UserServiceToken),
      http: app.platform.http,
    }),
  );
  const monthId = { currentMonthId: () => monthIdOf(new Date()) };
  const part = <P>(pick: (s: Awaited<ReturnType<typeof services.load>>) => P) => lazyPart(services, pick);
  locator.registerLazySingleton(DonorServiceToken, () =>
    lazyFacade<DonorService>(
      part((s) => s.donors),
      { donors: 'result', orgDonors: 'result' },
      { donorCurrentLevel },
    ),
  );
  locator.registerLazySingleton(DonationServiceToken, () =>
    lazyFacade<DonationService>(
      part((s) => s.donations),
      { donorLatestDonations: 'list', donorDonations: 'list' },
      { matchDonorDetails },
    ),
  );
  locator.registerLazySingleton(OfferingServiceToken, () =>
    lazyFacade<OfferingService>(
      part((s) => s.offerings),
      { donorLatestOfferings: 'list', donorOfferings: 'list' },
    ),
  );
  locator.registerLazySingleton(DonorQueryServiceToken, () =>
    lazyFacade<DonorQueryService>(
      part((s) => s.donorQueries),
      {},
      monthId,
    ),
  );
  locator.registerLazySingleton(OrgDonorQueryServiceToken, () =>
    lazyFacade<DonorQueryService>(
      part((s) => s.orgDonorQueries),
      {},
      monthId,
    ),
  );
  locator.registerLazySingleton(DmsReceiptServiceToken, () =>
    lazyFacade<DmsReceiptService>(
      part((s) => s.receipts),
      { receiptsByTime: 'result' },
    ),
  );
  locator.registerLazySingleton(PostServiceToken, () =>
    lazyFacade<PostService>(
      part((s) => s.posts),
      {},
    ),
  );
}

/** The root view's holders, made by the pages' code once it has loaded, and the donate sheet's by its own. */
function donorRootHolders(locator: ServiceLocator, app: AppContext): RootHolderEntry[] {
  const { DonationCubit, ...pageHolders } = DonorHolders;
  return [
    ...Object.entries(pageHolders).map(([name, token]) =>
      lazyRootHolder(token as HolderToken<unknown>, donorPages, (code) =>
        code.holderBuilders[name as PageHolderName]({ locator, app, registry: app.pages }),
      ),
    ),
    lazyRootHolder(DonationCubit, donateSheetCode, (code) => code.newDonationCubit(app)),
  ];
}

function registerDonorPages(registry: PageRegistry, locator: ServiceLocator, app: AppContext): void {
  registry.registerView(Views.ContributionTab, async () => (await donorPages.load()).contributionTab({ locator, app, registry }));
  // The builders' types tie each to its key's arguments (pages/donorWiring.ts).
  for (const [name, key] of Object.entries(registeredPages) as [keyof typeof registeredPages, PageKey<never>][]) {
    registry.registerPage(key, async () => {
      const build = (await donorPages.load()).pageBuilders[name];
      return build({ locator, app, registry }) as never;
    });
  }
}

/**
 * Donor management: donors, their donations and offerings, the search indexes copied onto the device, and
 * the contributor forms. The indexes' boxes are kept at sign-out: the donor search works from them offline.
 */
export const donorsModule: FeatureModule = {
  name: 'donors',
  registerFirstBatch: registerDonorServices,
  rootHolders: donorRootHolders,
  registerPages: registerDonorPages,
};
