import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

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

// The writer puts null where a field is unset, so a stored null reads as unset, like a missing key.
const absent = <T>(v: T | null | undefined): T | undefined => v ?? undefined;
const text = z.string().nullish().transform(absent);
const whole = z.number().int().nullish().transform(absent);
// Taken with whatever they hold; the screens read codes as texts and days as whole numbers.
const list = z.array(z.unknown()).nullish().transform(absent);

const schema = z.object({
  id: text,
  createdAt: whole,
  updatedAt: whole,
  from: whole,
  to: whole,
  description: text,
  fromStopId: text,
  fromVehicleId: text,
  toStopId: text,
  toVehicleId: text,
  status: whole,
  sessionCode: whole,
  type: text,
  changes: list,
  changeDates: list,
  // Any number: a charge stored as 5 reads as the real 5.
  sessionCharge: z.number().nullish().transform(absent),
  studentId: text,
  admissionNumber: text,
  name: text,
  schoolId: text,
  yearId: text,
  standardId: text,
  divisionId: text,
  requestedBy: text,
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
export function vehicleChangeFromMap(map: unknown, documentId = ''): Result<VehicleChange, Failure> {
  return readRecord(schema, 'route change', documentId, map).map((stored) => {
    const record: Record<string, unknown> = {};
    for (const key of vehicleChangeKeys) if (stored[key] !== undefined) record[key] = stored[key];
    return record as VehicleChange;
  });
}

/** All 24 keys in order, an unset field as null, so every stored request carries every key. */
export function vehicleChangeToMap(change: VehicleChange): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const key of vehicleChangeKeys) {
    const value = change[key];
    map[key] = Array.isArray(value) ? [...value] : (value ?? null);
  }
  return map;
}

/** The route-change requests of one school in one academic year. */
export function vehicleChangesRef(db: DocumentDb, yearId: string, schoolId: string): CollectionRef<VehicleChange> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpRouteChanges`)
    .withConverter(recordConverter((id, map) => vehicleChangeFromMap(map, id), vehicleChangeToMap));
}
