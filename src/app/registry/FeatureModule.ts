import type { ServiceLocator } from '../locator/ServiceLocator';
import type { RootHolderEntry } from '../root/RootHolders';
import type { PageRegistry } from './PageRegistry';

/**
 * One subsystem's wiring, handed to start-up: its locator entries in the two batches of the fill, its
 * app-wide holders and its pages. Only this code and start-up read the locator.
 */
export interface FeatureModule {
  readonly name: string;
  /** Registered at once, before the backend's second initialisation. */
  registerFirstBatch?(locator: ServiceLocator): void;
  /** Registered once the backend's second initialisation has completed. */
  registerSecondBatch?(locator: ServiceLocator): void;
  /** The root view's holders, each made at its first read. */
  rootHolders?(locator: ServiceLocator): readonly RootHolderEntry[];
  /** The pages and views the subsystem offers; their code is fetched on first use. */
  registerPages?(registry: PageRegistry, locator: ServiceLocator): void;
}
