import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { Failure } from '../../shared/Failure';
import { optionalText, optionalWhole, orderedMap, readRecord } from '../../shared/records';

// Any JSON number, whole or not, is a real here; a missing one fails the snapshot.
const real = z.number();

const schema = z.object({
  /** Matched against a bus's `mapViewId`. */
  vehicleId: optionalText(),
  vehicleName: optionalText(),
  imei: optionalText(),
  simNumber: optionalText(),
  plateNumber: optionalText(),
  driverName: optionalText(),
  lastUpdated: optionalText(),
  /** "M" moving, "S" stopped, "D" needs repair. */
  vehicleStatus: optionalText(),
  latitude: real,
  longitude: real,
  satellites: optionalWhole(),
  fuel: real,
  odometer: real,
  /** km/h */
  speed: real,
  angle: real,
  acOn: optionalText(),
  doorOpen: optionalText(),
  camera: optionalText(),
  temperatureSensor: optionalText(),
  signalLevel: optionalWhole(),
  altitude: real,
  engineTemp: real,
  engineRPM: real,
  orgunitName: optionalText(),
  engineHours: real,
  ac: optionalText(),
  fuelType: optionalText(),
  fuelMilliVolt: optionalText(),
  ignition: optionalText(),
  temperature1: optionalText(),
  temperature2: optionalText(),
  temperature3: optionalText(),
  temperature4: optionalText(),
  location: optionalText(),
  unixTimeStamp: optionalText(),
  bateryLevelMilvol: optionalText(),
});

/** One bus as the tracking service reports it in its snapshot of the account. */
export type VehicleSnapshot = Readonly<z.output<typeof schema>>;

const keys = Object.keys(schema.shape) as (keyof VehicleSnapshot)[];

/** The service's JSON object as a snapshot; a missing number or a value of another type fails it. */
export function vehicleSnapshotFromJson(json: unknown, index = 0): Result<VehicleSnapshot, Failure> {
  return readRecord(schema, 'vehicle snapshot', String(index + 1), json);
}

/** The 36 keys in the service's order, an absent value as null. */
export function vehicleSnapshotToJson(snapshot: VehicleSnapshot): Record<string, unknown> {
  return orderedMap(keys, snapshot);
}
