import type { AppUserCubit } from '../holders/AppUserCubit';
import type { AuthCubit } from '../holders/AuthCubit';
import type { HomeNavigationCubitCubit } from '../holders/HomeNavigationCubitCubit';
import { holderToken } from './RootHolders';

/** App core's holders among the root view's. */
export const AppHolders = {
  AuthCubit: holderToken<AuthCubit>('AuthCubit'),
  HomeNavigationCubitCubit: holderToken<HomeNavigationCubitCubit>('HomeNavigationCubitCubit'),
  AppUserCubit: holderToken<AppUserCubit>('AppUserCubit'),
} as const;
