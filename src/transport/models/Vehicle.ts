import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { optionalList, optionalText, orderedMap, readRecord, recordConverter, withoutAbsent } from '../../shared/records';

const schema = z.object({
  id: optionalText(),
  /** Shown to users; bus lists are ordered by it. */
  number: optionalText(),
  plateNumber: optionalText(),
  /** The bus's id at the vehicle-tracking service. */
  mapViewId: optionalText(),
  /** The tracking device's IMEI; carried, not shown. */
  imei: optionalText(),
  /** The routes the bus serves; carried, not used. */
  routeIds: optionalList(),
  /** The school that owns the bus. */
  schoolId: optionalText(),
});

/** A school bus; its id is what a student's record stores as its bus. */
export type Vehicle = Readonly<Omit<z.output<typeof schema>, 'id'> & { id: string }>;

const keys = ['id', 'number', 'plateNumber', 'mapViewId', 'imei', 'routeIds', 'schoolId'] as const;

/** The stored map as a bus; a stored record without its own `id` takes the document's. */
export function vehicleFromMap(map: unknown, id = ''): Result<Vehicle, Failure> {
  return readRecord(schema, 'bus', id, map).map((v) => ({ ...withoutAbsent(v), id: v.id ?? id }));
}

/** The seven keys in their stored order. */
export function vehicleToMap(v: Vehicle): Record<string, unknown> {
  return orderedMap(keys, v);
}

/** Every school's buses: ERP/ems/emsVehicles. */
export function vehiclesRef(db: DocumentDb): CollectionRef<Vehicle> {
  return db.collection('ERP/ems/emsVehicles').withConverter(recordConverter((id, map) => vehicleFromMap(map, id), vehicleToMap));
}
