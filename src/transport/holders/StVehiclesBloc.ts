import type { Vehicle } from '../models/Vehicle';
import type { StVehiclesRepo } from '../services/VehiclesProvider';

/** Bus lookups for one screen; each read is made once per call. */
export class StVehiclesBloc {
  constructor(private readonly repo: StVehiclesRepo) {}

  vehicleById = (vehicleId: string | undefined): Promise<Vehicle | undefined> => this.repo.vehicleById(vehicleId);
  vehicleList = (schoolId?: string): Promise<Vehicle[]> => this.repo.vehicleList(schoolId);

  /** Holds no subscription; here so a page can own it like its other holders. */
  close(): void {}
}
