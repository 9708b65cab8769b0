import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalList,
  optionalReal,
  optionalText,
  optionalWhole,
  orderedMap,
  readRecord,
  recordConverter,
  withoutAbsent,
} from '../../shared/records';

/** The kinds of route change held in `type` and in the middle part of a change code. */
export const VehicleChangeType = {
  /** A parent's request from the app. */
  default: 'default',
  /** Written outside the app when a student was picked up; only shown. */
  pickOut: 'pick-out',
} as const;

/** The codes of `status` the app knows: it writes 2 and never changes it; 4 is set outside once handled. */
export const VehicleChangeStatus = {
  requested: 2,
  handled: 4,
} as const;

const schema = z.object({
  id: optionalText(),
  createdAt: optionalWhole(),
  updatedAt: optionalWhole(),
  from: optionalWhole(),
  to: optionalWhole(),
  description: optionalText(),
  fromStopId: optionalText(),
  fromVehicleId: optionalText(),
  toStopId: optionalText(),
  toVehicleId: optionalText(),
  status: optionalWhole(),
  sessionCode: optionalWhole(),
  type: optionalText(),
  // Taken with whatever they hold; the screens read codes as texts and days as whole numbers.
  changes: optionalList(),
  changeDates: optionalList(),
  // Any number: a charge stored as 5 reads as the real 5.
  sessionCharge: optionalReal(),
  studentId: optionalText(),
  admissionNumber: optionalText(),
  name: optionalText(),
  schoolId: optionalText(),
  yearId: optionalText(),
  standardId: optionalText(),
  divisionId: optionalText(),
  requestedBy: optionalText(),
});

/**
 * A parent's request that a child ride the secondary bus from the secondary stop, instead of the primary ones,
 * on the days and trips named by its change codes ("<day ms>*<type>*<1 morning | 2 evening>"). Every field may
 * be unset.
 */
export interface VehicleChange {
  readonly id?: string;
  /** ms; when the request was made. */
  readonly createdAt?: number;
  readonly updatedAt?: number;
  /** ms; 00:00:00 of the period's first day. */
  readonly from?: number;
  /** ms; 23:59:59 of the period's last day. */
  readonly to?: number;
  readonly description?: string;
  /** The student's primary stop and bus when the request was made. */
  readonly fromStopId?: string;
  readonly fromVehicleId?: string;
  /** The student's secondary stop and bus. */
  readonly toStopId?: string;
  readonly toVehicleId?: string;
  readonly status?: number;
  /** The trips chosen on the form: 1 morning, 2 evening, 3 both. */
  readonly sessionCode?: number;
  readonly type?: string;
  /** One change code per day and trip. */
  readonly changes?: readonly unknown[];
  /** The local midnights (ms) of the days covered. */
  readonly changeDates?: readonly unknown[];
  /** The change of the bus fee for one trip; positive when the secondary stop costs more. */
  readonly sessionCharge?: number;
  readonly studentId?: string;
  readonly admissionNumber?: string;
  /** The student's name when the request was made. */
  readonly name?: string;
  readonly schoolId?: string;
  readonly yearId?: string;
  readonly standardId?: string;
  readonly divisionId?: string;
  /** App-user id of whoever made the request; "" when none was stored on the device. */
  readonly requestedBy?: string;
}

/** The 24 keys in the order the writer writes them. */
export const vehicleChangeKeys = [
  'id',
  'createdAt',
  'updatedAt',
  'from',
  'to',
  'description',
  'fromStopId',
  'fromVehicleId',
  'toStopId',
  'toVehicleId',
  'status',
  'sessionCode',
  'type',
  'changes',
  'changeDates',
  'sessionCharge',
  'studentId',
  'admissionNumber',
  'name',
  'schoolId',
  'yearId',
  'standardId',
  'divisionId',
  'requestedBy',
] as const satisfies readonly (keyof VehicleChange)[];

/** The stored map as a request; `actions`, the audit trail, is not part of the record. */
export function vehicleChangeFromJson(map: unknown, documentId = ''): Result<VehicleChange, Failure> {
  return readRecord(schema, 'route change', documentId, map).map(withoutAbsent);
}

/** All 24 keys in order, an unset field as null, so every stored request carries every key. */
export function vehicleChangeToJson(change: VehicleChange): Record<string, unknown> {
  return orderedMap(vehicleChangeKeys, change);
}

/** The route-change requests of one school in one academic year. */
export function vehicleChangesRef(db: DocumentDb, yearId: string, schoolId: string): CollectionRef<VehicleChange> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpRouteChanges`)
    .withConverter(recordConverter((id, map) => vehicleChangeFromJson(map, id), vehicleChangeToJson));
}
