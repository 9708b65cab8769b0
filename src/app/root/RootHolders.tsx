import { createContext, useContext, type ReactNode } from 'react';
import { AuthCubit } from '../auth/AuthCubit';
import { HomeNavigationCubitCubit } from '../home/HomeNavigationCubitCubit';
import { LocalStorage } from '../local/LocalStorage';
import { locator } from '../locator/ServiceLocator';
import { AuthServiceToken, PhoneAuthClient } from '../locator/tokens';
import { recordError } from '../update/Crashlytics';
import { AppUserCubit } from '../user/AppUserCubit';
import type { StStudentFilterBloc } from '../../students/blocs/StStudentFilterBloc';
import type { StStudentsBloc } from '../../students/blocs/StStudentsBloc';
import { newStudentFilterBloc, newStudentsBloc } from '../../students/providers/defaultStudentsProvider';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';

/**
 * The app-wide holders, each made at its first read and kept for the life of the process. Subsystems add
 * their holders to `RootHolderTypes` and `rootHolderCreators`.
 */
export interface RootHolderTypes {
  StStudentsBloc: StStudentsBloc;
  StStudentFilterBloc: StStudentFilterBloc;
  AuthCubit: AuthCubit;
  HomeNavigationCubitCubit: HomeNavigationCubitCubit;
  AppUserCubit: AppUserCubit;
}

export type RootHolderCreators<T extends object = RootHolderTypes> = { readonly [K in keyof T]: () => T[K] };

export class RootHolders<T extends object = RootHolderTypes> {
  private readonly built = new Map<keyof T, unknown>();

  constructor(private readonly creators: RootHolderCreators<T>) {}

  get<K extends keyof T>(key: K): T[K] {
    if (!this.built.has(key)) this.built.set(key, this.creators[key]());
    return this.built.get(key) as T[K];
  }

  /** Whether a screen has read the holder yet. */
  isBuilt(key: keyof T): boolean {
    return this.built.has(key);
  }
}

// Holders resolve the services they need when their operations run, not when they are made.
export const rootHolderCreators: RootHolderCreators = {
  StStudentsBloc: () => newStudentsBloc(),
  StStudentFilterBloc: () => newStudentFilterBloc(),
  AuthCubit: () => new AuthCubit({ authService: () => locator.get(AuthServiceToken), phoneAuth: () => locator.get(PhoneAuthClient) }),
  HomeNavigationCubitCubit: () =>
    new HomeNavigationCubitCubit({
      phoneAuth: () => locator.get(PhoneAuthClient),
      authService: () => locator.get(AuthServiceToken),
      localStorage: () => LocalStorage.instance,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      recordError,
      notifySignedOut: (message) => snackBar(message, '', SnackBarType.error),
    }),
  AppUserCubit: () => new AppUserCubit(() => locator.get(AuthServiceToken)),
};

/** The root view's holders: one set for the process. */
export const rootHolders = new RootHolders(rootHolderCreators);

/** What screens read holders through; any set of holders serves. */
export interface HolderLookup {
  get(key: never): unknown;
}

const RootHoldersContext = createContext<HolderLookup>(rootHolders);

export function RootHoldersProvider({ holders, children }: { holders: HolderLookup; children: ReactNode }) {
  return <RootHoldersContext.Provider value={holders}>{children}</RootHoldersContext.Provider>;
}

/** Reads one of the root view's holders. */
export function useRootHolder<K extends keyof RootHolderTypes>(key: K): RootHolderTypes[K] {
  return (useContext(RootHoldersContext) as unknown as RootHolders).get(key);
}

/** For tests that bring their own holders. */
export function useRootHolderOf<T extends object, K extends keyof T>(key: K): T[K] {
  return (useContext(RootHoldersContext) as unknown as RootHolders<T>).get(key);
}
