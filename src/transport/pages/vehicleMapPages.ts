// The bus map pages, loaded together with the first one opened.
export { AllVehicleSnapshotsPage } from './AllVehicleSnapshotsPage';
export { SpVehicleLocationPage } from './SpVehicleLocationPage';
export { SsVehicleLocationsPage } from './SsVehicleLocationsPage';
