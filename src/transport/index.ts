// The school transport subsystem's public face: what other parts of the app may use.
export type { Vehicle } from './models/Vehicle';
export { vehicleFromMap, vehicleToMap, vehiclesRef } from './models/Vehicle';
export type { VehicleStop } from './models/VehicleStop';
export { vehicleStopFromMap, vehicleStopReference, vehicleStopToMap } from './models/VehicleStop';
export { busFeeTerms, type BusFeeKey } from './models/busFeeTerms';
export type { VehicleStopDbService } from './services/VehicleStopDbService';
export { BusFeeItemsToken, VehicleStopDbServiceToken } from './tokens';
export type { VehicleChange } from './models/VehicleChange';
export type { VehicleChangeService } from './services/VehicleChangeService';
export type { VehicleChangeCubit } from './holders/VehicleChangeCubit';
export type { VehicleChangeState } from './holders/VehicleChangeState';
export type { VehicleChangesCubit, VehicleChangesState } from './holders/VehicleChangesCubit';
export { RouteChangeHolders, VehicleChangeServiceToken } from './routeChangeTokens';
