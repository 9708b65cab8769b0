import type { DocumentDb } from '../../platform/db/DocumentDb';
import { StVehicleStopsBloc } from '../holders/StVehicleStopsBloc';
import { StVehiclesBloc } from '../holders/StVehiclesBloc';
import { StVehicleStopsProvider, StVehicleStopsRepo } from './StVehicleStopsProvider';
import type { VehicleStopDbService } from './VehicleStopDbService';
import { StVehiclesRepo, VehiclesProvider, type ClassTeacherStore } from './VehiclesProvider';

/** What the bus and stop chains are built over. */
export interface TransportChainDeps {
  readonly db: DocumentDb;
  readonly cache: VehicleStopDbService;
  readonly store: ClassTeacherStore;
}

/** A stop holder over its own repository and provider, as every caller makes one. */
export function newStopsBloc({ db, cache, store }: TransportChainDeps): StVehicleStopsBloc {
  return new StVehicleStopsBloc(new StVehicleStopsRepo(new StVehicleStopsProvider(db, cache, store)));
}

/** A bus holder over its own repository and provider. */
export function newVehiclesBloc({ db, store }: TransportChainDeps): StVehiclesBloc {
  return new StVehiclesBloc(new StVehiclesRepo(new VehiclesProvider(db, store)));
}
