// App core's public face: what the subsystems may use of it.
export { ServiceLocator, token, type Token } from './locator/ServiceLocator';
export {
  AuthServiceToken,
  BackendToken,
  CrashlyticsToken,
  DocumentDbClient,
  FileStorageClient,
  LocalStorageToken,
  PageRegistryToken,
  PhoneAuthClient,
  PlatformServicesToken,
  SignOutCleanupToken,
  StudentsByPhoneToken,
  UserServiceToken,
} from './locator/tokens';
export type { FeatureModule } from './registry/FeatureModule';
export type { AppContext } from './registry/AppContext';
export { PageRegistry, pageKey, viewKey, type PageKey, type PageLoader, type ViewKey, type ViewLoader } from './registry/PageRegistry';
export { Pages, Views, type TabBodyProps, type WorkTabSectionProps } from './registry/pageKeys';
export { holderToken, lazyRootHolder, rootHolder, useRootHolder, type HolderToken, type RootHolderEntry } from './root/RootHolders';
export { AppHolders } from './root/appHolders';
export { AppUser, usersRef } from './models/AppUser';
export type { AuthService, StudentMatch } from './services/AuthService';
export type { UserService } from './services/UserService';
export { LocalStorage, type LocalStorageKey } from './services/LocalStorage';
export type { SignOutCleanup, SignOutStep } from './services/SignOutCleanup';
export { SettingRepo, SettingsBloc, SettingsProvider } from './services/SettingsProvider';
export { Crashlytics } from './services/Crashlytics';
