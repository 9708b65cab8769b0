import { createElement } from 'react';
import { newStudentsBloc } from '../../students/providers/defaultStudentsProvider';
import { navigation } from '../../shared/navigation/navigation';
import { AuthImpl } from '../auth/AuthService';
import { Home } from '../home/Home';
import { LocalStorage } from '../local/LocalStorage';
import { appPlatform } from '../start/appPlatform';
import { recordError } from '../update/Crashlytics';
import { usersRef } from '../user/AppUser';
import { UserImpl } from '../user/UserService';
import { appModule, type AppModule } from './AppModule';
import { locator as appLocator, type ServiceLocator } from './ServiceLocator';
import {
  AuthServiceToken,
  DocumentDbClient,
  FirestoreServiceToken,
  KeyValueStoreHandle,
  LocalStorageToken,
  PhoneAuthClient,
  UserServiceToken,
} from './tokens';

/**
 * Fills the locator in two batches: the first at once, the second once the backend has been initialised
 * with the built-in options. A failure of that step leaves the first batch in place and ends the fill.
 */
export async function configureDependencies(
  locator: ServiceLocator = appLocator,
  module: AppModule = appModule,
): Promise<ServiceLocator> {
  // First batch.
  locator.registerLazySingleton(AuthServiceToken, () => {
    const db = locator.get(DocumentDbClient);
    return new AuthImpl({
      users: usersRef(db),
      userService: () => locator.get(UserServiceToken),
      phoneAuth: locator.get(PhoneAuthClient),
      localStorage: () => LocalStorage.instance,
      push: appPlatform().push,
      recordError,
      // A students holder made for the lookup, as every screen that needs one makes its own.
      studentsByPhone: (phone) => newStudentsBloc().studentsByPhone(phone),
      navigation,
      home: () => createElement(Home),
      // The bus-stop cache joins here once it exists on the device.
      clearUserCaches: async () => undefined,
    });
  });
  locator.registerFactory(PhoneAuthClient, () => module.auth());
  locator.registerFactory(DocumentDbClient, () => module.store());

  await locator.registerPreResolvedFactory(FirestoreServiceToken, () => module.firestore());

  // Second batch.
  locator.registerFactory(KeyValueStoreHandle, () => module.storageX());
  locator.registerSingleton(LocalStorageToken, LocalStorage.instance);
  locator.registerLazySingleton(UserServiceToken, () => new UserImpl(locator.get(DocumentDbClient)));
  return locator;
}
