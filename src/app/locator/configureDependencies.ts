import { LocalStorage } from '../local/LocalStorage';
import { appModule, type AppModule } from './AppModule';
import { locator as appLocator, type ServiceLocator } from './ServiceLocator';
import { DocumentDbClient, FirestoreServiceToken, KeyValueStoreHandle, LocalStorageToken } from './tokens';

/**
 * Fills the locator in two batches: the first at once, the second once the backend has been initialised
 * with the built-in options. A failure of that step leaves the first batch in place and ends the fill.
 */
export async function configureDependencies(
  locator: ServiceLocator = appLocator,
  module: AppModule = appModule,
): Promise<ServiceLocator> {
  // First batch.
  locator.registerFactory(DocumentDbClient, () => module.store());

  await locator.registerPreResolvedFactory(FirestoreServiceToken, () => module.firestore());

  // Second batch.
  locator.registerFactory(KeyValueStoreHandle, () => module.storageX());
  locator.registerSingleton(LocalStorageToken, LocalStorage.instance);
  return locator;
}
