import { createElement } from 'react';
import { navigation } from '../shared/navigation/navigation';
import { snackBar, SnackBarType } from '../shared/ui/snackBar';
import { AppUserCubit } from './holders/AppUserCubit';
import { AuthCubit } from './holders/AuthCubit';
import { HomeNavigationCubitCubit } from './holders/HomeNavigationCubitCubit';
import {
  AuthServiceToken,
  BackendToken,
  DocumentDbClient,
  PhoneAuthClient,
  StudentsByPhoneToken,
  UserServiceToken,
} from './locator/tokens';
import { usersRef } from './models/AppUser';
import { Home } from './pages/Home';
import type { FeatureModule } from './registry/FeatureModule';
import { AppHolders } from './root/appHolders';
import { rootHolder } from './root/RootHolders';
import { AuthImpl } from './services/AuthService';
import { USER_PHONES, UserImpl } from './services/UserService';

/** App core: the sign-in and user services, and the home shell's holders. */
export const appCoreModule: FeatureModule = {
  name: 'app',
  registerFirstBatch(locator, app) {
    const { signOutCleanup, crashlytics } = app;
    // Later reports must not carry the signed-out user's name.
    signOutCleanup.add(() => crashlytics.forgetUser());
    // Nor may the next person on the device find the signed-out user's documents in the hosted client's cache.
    signOutCleanup.add(() => locator.get(BackendToken).forgetDeviceCopy());
    locator.registerLazySingleton(AuthServiceToken, () => {
      const db = locator.get(DocumentDbClient);
      return new AuthImpl({
        users: usersRef(db),
        userLinks: db.collection('userLinks'),
        userPhones: db.collection(USER_PHONES),
        // A second-batch entry: resolved when a sign-in needs it, after the user has typed a number.
        userService: () => locator.get(UserServiceToken),
        phoneAuth: locator.get(PhoneAuthClient),
        localStorage: app.localStorage,
        push: app.platform.push,
        recordError: (error, stack) => crashlytics.recordError(error, stack),
        studentsByPhone: locator.get(StudentsByPhoneToken),
        navigation,
        home: () => createElement(Home),
        // The subsystems' steps: what each keeps on the device for the signed-in user.
        clearUserCaches: () => signOutCleanup.run(),
      });
    });
  },
  registerSecondBatch(locator) {
    locator.registerLazySingleton(UserServiceToken, () => new UserImpl(locator.get(DocumentDbClient)));
  },
  // Holders resolve the services they need when their operations run, not when they are made.
  rootHolders: (locator, app) => [
    rootHolder(
      AppHolders.AuthCubit,
      () => new AuthCubit({ authService: () => locator.get(AuthServiceToken), phoneAuth: () => locator.get(PhoneAuthClient) }),
    ),
    rootHolder(
      AppHolders.HomeNavigationCubitCubit,
      () =>
        new HomeNavigationCubitCubit({
          phoneAuth: () => locator.get(PhoneAuthClient),
          authService: () => locator.get(AuthServiceToken),
          localStorage: () => app.localStorage,
          wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
          recordError: (error, stack) => app.crashlytics.recordError(error, stack),
          notifySignedOut: (message) => snackBar(message, '', SnackBarType.error),
          pageStackUp: () => navigation.whenInstalled(),
        }),
    ),
    rootHolder(AppHolders.AppUserCubit, () => new AppUserCubit(() => locator.get(AuthServiceToken))),
  ],
};
