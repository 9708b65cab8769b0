import type { ServiceLocator } from '../locator/ServiceLocator';
import type { RootHolderEntry } from '../root/RootHolders';
import type { AppContext } from './AppContext';
import type { PageRegistry } from './PageRegistry';

/**
 * One subsystem's wiring, handed to start-up: its locator entries in the two batches of the fill, its
 * app-wide holders and its pages. Each step gets the locator, which keeps the subsystems' services, and
 * app core's context. Only this code and start-up read the locator.
 */
export interface FeatureModule {
  readonly name: string;
  /** Registered at once, before the backend's second initialisation. */
  registerFirstBatch?(locator: ServiceLocator, app: AppContext): void;
  /** Registered once the backend's second initialisation has completed. */
  registerSecondBatch?(locator: ServiceLocator, app: AppContext): void;
  /** The root view's holders, each made at its first read. */
  rootHolders?(locator: ServiceLocator, app: AppContext): readonly RootHolderEntry[];
  /** The pages and views the subsystem offers; their code is fetched on first use. */
  registerPages?(registry: PageRegistry, locator: ServiceLocator, app: AppContext): void;
}
