import type { MapTiles, MapViews } from '../../platform/map/MapView';
import type { StStudent } from '../../students';
import type { StVehiclesBloc } from '../holders/StVehiclesBloc';
import type { VehicleLocationRepo } from '../services/VehicleLocationProvider';

/** What the bus map pages are built over; each page makes its own tracking client and bus reader. */
export interface VehicleMapDeps {
  readonly maps: MapViews;
  readonly tiles: MapTiles;
  readonly newLocationRepo: () => VehicleLocationRepo;
  readonly newVehiclesBloc: () => StVehiclesBloc;
  /** The parent's selected child at this moment. */
  readonly selectedStudent: () => StStudent | null;
  /** Where a refresh that failed unexpectedly is reported. */
  readonly recordError: (error: unknown) => void;
  /** Set when the app names no tracking service: the maps say it and ask nothing. */
  readonly notSetUp?: string;
}
