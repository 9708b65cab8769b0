import type { ReactElement } from 'react';
import type { AppContext, HolderToken, PageKey, PageRegistry, ServiceLocator } from '../../app';
import type { DonorHolders } from '../tokens';
import type { registeredPages } from './registeredPages';

/** What the donor pages and holders are built over: the module's steps hand it on. */
export interface DonorWiring {
  readonly locator: ServiceLocator;
  readonly app: AppContext;
  readonly registry: PageRegistry;
}

/** For each registered page, the builder of the function that makes the page from its key's arguments. */
export type PageBuilders = {
  readonly [N in keyof typeof registeredPages]: (typeof registeredPages)[N] extends PageKey<infer A>
    ? (wiring: DonorWiring) => (...args: A) => ReactElement
    : never;
};

/** The root holders made by the pages' code; the donate sheet's comes with the sheet. */
export type PageHolderName = Exclude<keyof typeof DonorHolders, 'DonationCubit'>;

/** For each root holder of the pages, how it is made. */
export type HolderBuilders = {
  readonly [N in PageHolderName]: (typeof DonorHolders)[N] extends HolderToken<infer H> ? (wiring: DonorWiring) => H : never;
};
