// The school transport subsystem's public face: what other parts of the app may use.
export type { Vehicle } from './models/Vehicle';
export { vehicleFromMap, vehicleToMap, vehiclesRef } from './models/Vehicle';
export type { VehicleStop } from './models/VehicleStop';
export { vehicleStopFromMap, vehicleStopReference, vehicleStopToMap } from './models/VehicleStop';
export { busFeeTerms, type BusFeeKey } from './models/busFeeTerms';
export type { VehicleStopDbService } from './services/VehicleStopDbService';
export { BusFeeItemsToken, VehicleStopDbServiceToken } from './tokens';
