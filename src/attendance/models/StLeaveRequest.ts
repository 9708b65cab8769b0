import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import {
  optionalFlag,
  optionalList,
  optionalText,
  optionalWhole,
  orderedMap,
  readRecord,
  recordConverter,
  withoutAbsent,
} from '../../shared/records';

/** The longest reason a request takes, typed or edited. */
export const LEAVE_REASON_MAX_LENGTH = 2000;
export const REASON_TOO_LONG = `The reason is too long: keep it to ${LEAVE_REASON_MAX_LENGTH} characters.`;

/** The codes held in `status`. */
export const LeaveStatus = {
  pending: 1,
  approved: 2,
  rejected: 3,
  cancelled: 4,
} as const;

// The writer puts null where a field is empty, so a stored null reads as empty, like a missing key; any other
// value must have its key's type.
const schema = z.object({
  id: optionalText(),
  is_half: optionalFlag().transform((v) => v ?? false),
  // Each day is the local midnight that starts it; a text or a fraction among them fails the request.
  dates: z
    .array(z.number().int())
    .nullish()
    .transform((v) => v ?? []),
  status: optionalWhole(),
  reason: optionalText(),
  actions: optionalList(),
  approval_by: optionalText(),
  created_at: optionalWhole(),
  updated_at: optionalWhole(),
  year_id: optionalText(),
  school_id: optionalText(),
  student_id: optionalText(),
  standard_id: optionalText(),
  division_id: optionalText(),
  requested_by: optionalText(),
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

/** The stored keys, in the order the writer writes them. */
const storedKeys = [
  'id',
  'is_half',
  'dates',
  'status',
  'reason',
  'actions',
  'approval_by',
  'created_at',
  'updated_at',
  'year_id',
  'school_id',
  'student_id',
  'standard_id',
  'division_id',
  'requested_by',
] as const;

/** The record's `id` is the stored "id", not the document's id, which only names the request in a failure. */
export function stLeaveRequestFromMap(map: unknown, documentId = ''): Result<StLeaveRequest, Failure> {
  return readRecord(schema, 'leave request', documentId, map).map((stored) =>
    withoutAbsent<StLeaveRequest>({
      id: stored.id,
      isHalf: stored.is_half,
      dates: stored.dates,
      status: stored.status,
      reason: stored.reason,
      actions: stored.actions,
      approvalBy: stored.approval_by,
      createdAt: stored.created_at,
      updatedAt: stored.updated_at,
      yearId: stored.year_id,
      schoolId: stored.school_id,
      studentId: stored.student_id,
      standardId: stored.standard_id,
      divisionId: stored.division_id,
      requestedBy: stored.requested_by,
    }),
  );
}

/** All fifteen keys in order, an empty field as null, so every stored request carries every key. */
export function stLeaveRequestToMap(request: StLeaveRequest): Record<string, unknown> {
  return orderedMap(storedKeys, {
    id: request.id,
    is_half: request.isHalf,
    dates: [...request.dates],
    status: request.status,
    reason: request.reason,
    actions: request.actions && [...request.actions],
    approval_by: request.approvalBy,
    created_at: request.createdAt,
    updated_at: request.updatedAt,
    year_id: request.yearId,
    school_id: request.schoolId,
    student_id: request.studentId,
    standard_id: request.standardId,
    division_id: request.divisionId,
    requested_by: request.requestedBy,
  });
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
