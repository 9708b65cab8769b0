// The route-change service and holders, fetched with the route-change pages rather than with the app.
export { VehicleChangeCubit } from '../holders/VehicleChangeCubit';
export { VehicleChangesCubit } from '../holders/VehicleChangesCubit';
export { VehicleChangeImpl } from './VehicleChangeService';
