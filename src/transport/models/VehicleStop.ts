import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { optionalText, optionalWhole, orderedMap, readRecord, realOrZero, recordConverter, withoutAbsent } from '../../shared/records';

const schema = z.lazy(() =>
  z.object({
    /** Also the stop's key in the device's stop cache. */
    id: optionalText(),
    routeId: optionalText(),
    /** The stop cache keeps only the current school's stops. */
    schoolId: optionalText(),
    name: optionalText(),
    /** The bus charge of one full term; a whole number is read as a real. */
    stopCharge: realOrZero(),
    distance: realOrZero(),
    /** The stop's position on its route. */
    index: optionalWhole(),
    /** Milliseconds since the epoch. */
    createdAt: optionalWhole(),
  }),
);

/** A boarding stop of one academic year, which is also a row of that year's bus-fee structure. */
export type VehicleStop = Readonly<Omit<z.output<typeof schema>, 'id'> & { id: string }>;

/** The eight keys in their stored order; the stop cache writes its entries in this order too. */
const vehicleStopKeys = ['id', 'routeId', 'schoolId', 'name', 'stopCharge', 'distance', 'index', 'createdAt'] as const;

/** The stored map as a stop; a stored record without its own `id` takes the document's (or cache key's). */
export function vehicleStopFromMap(map: unknown, id = ''): Result<VehicleStop, Failure> {
  return readRecord(schema, 'stop', id, map).map((s) => ({ ...withoutAbsent(s), id: s.id ?? id }));
}

export function vehicleStopToMap(s: VehicleStop): Record<string, unknown> {
  return orderedMap(vehicleStopKeys, s);
}

/** The stops of one academic year: ERP/ems/ErpYears/{yearId}/ErpVehicleFeeStructure. */
export function vehicleStopReference(db: DocumentDb, yearId: string): CollectionRef<VehicleStop> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpVehicleFeeStructure`)
    .withConverter(recordConverter((id, map) => vehicleStopFromMap(map, id), vehicleStopToMap));
}
