import { holderToken, token } from '../app';
import type { VehicleChangeCubit } from './holders/VehicleChangeCubit';
import type { VehicleChangesCubit } from './holders/VehicleChangesCubit';
import type { VehicleChangeService } from './services/VehicleChangeService';

/** Its code loads with the route-change pages: resolve it from them, or after they have opened. */
export const VehicleChangeServiceToken = token<VehicleChangeService>('VehicleChangeService');

/** The root view's route-change holders: the form and the list survive their pages, and load with them. */
export const RouteChangeHolders = {
  VehicleChangeCubit: holderToken<VehicleChangeCubit>('VehicleChangeCubit'),
  VehicleChangesCubit: holderToken<VehicleChangesCubit>('VehicleChangesCubit'),
} as const;
