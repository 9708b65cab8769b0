import { token } from '../app';
import type { StStudent } from '../students';
import type { BusFeeKey } from './models/busFeeTerms';
import type { VehicleStop } from './models/VehicleStop';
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
