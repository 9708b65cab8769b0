import { holderToken, token } from '../app';
import type { Lazy } from '../shared/lazy';
import type { StStudent } from '../students';
import type { VehicleChangeCubit } from './holders/VehicleChangeCubit';
import type { VehicleChangesCubit } from './holders/VehicleChangesCubit';
import type { BusFeeKey } from './models/busFeeTerms';
import type { VehicleStop } from './models/VehicleStop';
import type { VehicleChangeService } from './services/VehicleChangeService';
import type { VehicleStopDbService } from './services/VehicleStopDbService';

/** The device's one stop cache. */
export const VehicleStopDbServiceToken = token<VehicleStopDbService>('VehicleStopDbService');

/**
 * Creates the student's bus-fee item of each term, or re-prices the one that exists, from the stop's
 * charge; completes once every item is written, and fails with the first write or read that fails. The fees
 * subsystem registers it.
 */
export const BusFeeItemsToken =
  token<(student: StStudent, keys: readonly BusFeeKey[], stop: VehicleStop) => Promise<void>>('bus-fee items');

/**
 * Fetches the code `BusFeeItemsToken` runs on, ahead of its first call: a student page opened online can still
 * set a stop once the network is gone (on the web build). The fees subsystem registers it.
 */
export const BusFeeCodeToken = token<() => Promise<void>>('bus-fee code');

/**
 * The app's one route-change service. Its code arrives with the route-change pages, and some of its answers
 * are given at once, so the entry is the service to come: `load()` waits for it.
 */
export const VehicleChangeServiceToken = token<Lazy<VehicleChangeService>>('VehicleChangeService');

/** The root view's route-change holders: the form and the list survive their pages, and load with them. */
export const RouteChangeHolders = {
  VehicleChangeCubit: holderToken<VehicleChangeCubit>('VehicleChangeCubit'),
  VehicleChangesCubit: holderToken<VehicleChangesCubit>('VehicleChangesCubit'),
} as const;
