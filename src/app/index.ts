// App core's public face: what the subsystems may use of it. The clients start-up opens reach a subsystem's
// wiring in its `AppContext`, not through here.
export { ServiceLocator, token } from './locator/ServiceLocator';
export { AuthServiceToken, StudentsByPhoneToken, UserServiceToken } from './locator/tokens';
export type { FeatureModule } from './registry/FeatureModule';
export type { AppContext } from './registry/AppContext';
export { PageRegistry, pageKey, type PageKey } from './registry/PageRegistry';
export { Pages, Views } from './registry/pageKeys';
// The home shell, for a subsystem that must leave it alone on the stack.
export { Home } from './pages/Home';
export { holderToken, lazyRootHolder, rootHolder, useRootHolder, type HolderToken, type RootHolderEntry } from './root/RootHolders';
export { AppHolders } from './root/appHolders';
export { usersRef } from './models/AppUser';
export type { AuthService } from './services/AuthService';
export type { UserService } from './services/UserService';
export { LocalStorage, type LocalStorageKey } from './services/LocalStorage';
export { SettingsBloc } from './services/SettingsProvider';
