// The school transport subsystem's public face: what other parts of the app use of it.
export type { Vehicle } from './models/Vehicle';
export type { VehicleStop } from './models/VehicleStop';
export { vehicleStopFromMap } from './models/VehicleStop';
export type { BusFeeKey } from './models/busFeeTerms';
export { BusFeeCodeToken, BusFeeItemsToken } from './tokens';
