import type { LocalStorage } from '../../app';
import type { StStudent } from '../../students';
import type { Vehicle } from '../models/Vehicle';
import type { VehicleStop } from '../models/VehicleStop';
import type { VehicleChangeService } from '../services/VehicleChangeService';

/** What the route-change pages use besides the root view's two route-change holders; the module builds it, tests bring their own. */
export interface RouteChangePagesDeps {
  readonly service: VehicleChangeService;
  readonly localStorage: LocalStorage;
  /** The parent's selected child, read when a page opens. */
  readonly selectedStudent: () => StStudent | null;
  /** One read of a student record; fails when it cannot be read or does not exist. */
  readonly readStudent: (yearId: string, schoolId: string, studentId: string) => Promise<StStudent>;
  /** One read of a bus; nothing when no such bus is stored. */
  readonly vehicleById: (vehicleId: string) => Promise<Vehicle | undefined>;
  /** One read of a stop of the year; fails when it is missing or cannot be read. */
  readonly stopById: (yearId: string, stopId: string) => Promise<VehicleStop>;
}
