import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { readRecord, recordConverter } from '../../shared/records';

/** The codes held in `status`. */
export const LeaveStatus = {
  pending: 1,
  approved: 2,
  rejected: 3,
  cancelled: 4,
} as const;

// The writer puts null where a field is empty, so a stored null reads as empty, like a missing key; any other
// value must have its key's type.
const absent = <T>(v: T | null | undefined): T | undefined => v ?? undefined;
const text = z.string().nullish().transform(absent);
const whole = z.number().int().nullish().transform(absent);

const schema = z.object({
  id: text,
  is_half: z
    .boolean()
    .nullish()
    .transform((v) => v ?? false),
  // Each day is the local midnight that starts it; a text or a fraction among them fails the request.
  dates: z
    .array(z.number().int())
    .nullish()
    .transform((v) => v ?? []),
  status: whole,
  reason: text,
  actions: z.array(z.unknown()).nullish().transform(absent),
  approval_by: text,
  created_at: whole,
  updated_at: whole,
  year_id: text,
  school_id: text,
  student_id: text,
  standard_id: text,
  division_id: text,
  requested_by: text,
});

/**
 * A parent's request that a student be excused on one or more days, addressed to the class teacher of the
 * student's division. Every field but `isHalf` and `dates` may be empty.
 */
export interface StLeaveRequest {
  /** The document id, also stored in the document. */
  readonly id?: string;
  /** Half of its single day. */
  readonly isHalf: boolean;
  /** Local midnights in ms, in the order they were chosen. */
  readonly dates: readonly number[];
  readonly status?: number;
  readonly reason?: string;
  /** The audit trail, oldest first: "<date and time>*<text>". */
  readonly actions?: readonly unknown[];
  /** Staff id of the class teacher at the time of the request. */
  readonly approvalBy?: string;
  readonly createdAt?: number;
  readonly updatedAt?: number;
  readonly yearId?: string;
  readonly schoolId?: string;
  readonly studentId?: string;
  readonly standardId?: string;
  readonly divisionId?: string;
  /** App-user id of the parent; "" when none was stored on the device. */
  readonly requestedBy?: string;
}

/** Record field to stored key, in the order the writer writes them. */
const storedKeys = [
  ['id', 'id'],
  ['isHalf', 'is_half'],
  ['dates', 'dates'],
  ['status', 'status'],
  ['reason', 'reason'],
  ['actions', 'actions'],
  ['approvalBy', 'approval_by'],
  ['createdAt', 'created_at'],
  ['updatedAt', 'updated_at'],
  ['yearId', 'year_id'],
  ['schoolId', 'school_id'],
  ['studentId', 'student_id'],
  ['standardId', 'standard_id'],
  ['divisionId', 'division_id'],
  ['requestedBy', 'requested_by'],
] as const satisfies readonly (readonly [keyof StLeaveRequest, string])[];

/** The record's `id` is the stored "id", not the document's id, which only names the request in a failure. */
export function stLeaveRequestFromMap(map: unknown, documentId = ''): Result<StLeaveRequest, Failure> {
  return readRecord(schema, 'leave request', documentId, map).map((stored) => {
    const record: Record<string, unknown> = {};
    for (const [field, key] of storedKeys) {
      const value = stored[key];
      if (value !== undefined) record[field] = value;
    }
    return record as unknown as StLeaveRequest;
  });
}

/** All fifteen keys in order, an empty field as null, so every stored request carries every key. */
export function stLeaveRequestToMap(request: StLeaveRequest): Record<string, unknown> {
  const map: Record<string, unknown> = {};
  for (const [field, key] of storedKeys) {
    const value = request[field];
    map[key] = Array.isArray(value) ? [...value] : (value ?? null);
  }
  return map;
}

/** The leave requests of one school in one academic year. */
export function stLeaveRequestsRef(db: DocumentDb, yearId: string, schoolId: string): CollectionRef<StLeaveRequest> {
  return db
    .collection(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpLeaveRequests`)
    .withConverter(recordConverter((id, map) => stLeaveRequestFromMap(map, id), stLeaveRequestToMap));
}

/** An audit entry's date and time (before its first "*") and its text (after its last "*"). */
export function auditLines(entry: unknown): readonly [when: string, what: string] {
  const line = typeof entry === 'string' ? entry : String(entry);
  const first = line.indexOf('*');
  if (first < 0) return ['', line];
  return [line.slice(0, first), line.slice(line.lastIndexOf('*') + 1)];
}
