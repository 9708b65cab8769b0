import type { AppModule } from '../locator/AppModule';
import type { ServiceLocator } from '../locator/ServiceLocator';
import {
  DocumentDbClient,
  FirestoreServiceToken,
  KeyValueStoreHandle,
  LocalStorageToken,
  PhoneAuthClient,
  SignOutCleanupToken,
} from '../locator/tokens';
import type { AppContext } from '../registry/AppContext';
import type { FeatureModule } from '../registry/FeatureModule';

/**
 * Fills the locator in two batches: the first at once, the second once the backend has been initialised
 * with the built-in options. A failure of that step leaves the first batch in place and ends the fill.
 * Every subsystem's module adds its own entries to each batch.
 */
export async function configureDependencies(
  locator: ServiceLocator,
  module: AppModule,
  features: readonly FeatureModule[],
  app: AppContext,
): Promise<ServiceLocator> {
  // First batch.
  locator.registerFactory(PhoneAuthClient, () => module.auth());
  locator.registerFactory(DocumentDbClient, () => module.store());
  // Before the modules, which add their sign-out steps to it in their first batch.
  locator.registerSingleton(SignOutCleanupToken, app.signOutCleanup);
  for (const feature of features) feature.registerFirstBatch?.(locator, app);

  await locator.registerPreResolvedFactory(FirestoreServiceToken, () => module.firestore());

  // Second batch.
  locator.registerFactory(KeyValueStoreHandle, () => module.storageX());
  locator.registerSingleton(LocalStorageToken, app.localStorage);
  for (const feature of features) feature.registerSecondBatch?.(locator, app);
  return locator;
}
