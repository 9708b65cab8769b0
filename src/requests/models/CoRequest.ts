import type { Result } from 'neverthrow';
import { z } from 'zod';
import type { CollectionRef, DocumentDb } from '../../platform/db/DocumentDb';
import type { Failure } from '../../shared/Failure';
import { orderedMap, readRecord, recordConverter, textOr } from '../../shared/records';
import { approvalDetailsSchema, approvalDetailsToMap } from './CoApproval';
import { coMaterialRequestFromMap, type CoMaterialRequest } from './CoMaterialRequest';

const whole = z.number().int();

// The first fifteen keys are required; the last four were added later and read with a default.
const schema = z.object({
  id: z.string(),
  /** The requester's sign-in account. */
  uid: z.string(),
  /** Whose request it is: the query of a user's own requests filters on it. */
  userId: z.string(),
  /** The requester's position. */
  positionId: z.string(),
  departmentId: z.string(),
  name: z.string(),
  /** The title of the requester's department. */
  department: z.string(),
  /** "leave" or "material". */
  type: z.string(),
  createdAt: whole,
  updatedAt: whole,
  /** The latest leave decision as a sentence; empty on a material request. */
  lastAction: z.string(),
  /** The leave or material part, by `type`. */
  requestDetails: z.record(z.string(), z.unknown()),
  requestStatus: whole,
  /** The approving positions in the order the requester's position lists them. */
  approvalBody: z.array(z.string()),
  approvalDetails: approvalDetailsSchema,
  /** The audit trail: each entry a date and time, "*", then the text. */
  allActions: z
    .array(z.string())
    .nullish()
    .transform((v) => v ?? []),
  phone: textOr(''),
  /** 0 means no number, and none is shown. */
  requestNumber: whole.nullish().transform((v) => v ?? 0),
  schoolId: textOr(''),
});

/** An office request, leave or material: `HRMS/co/requests/{id}`. */
export type CoRequest = Readonly<z.output<typeof schema>>;

export const RequestType = { leave: 'leave', material: 'material' } as const;

export const requestKeys = [
  'id',
  'uid',
  'userId',
  'positionId',
  'departmentId',
  'name',
  'department',
  'type',
  'createdAt',
  'updatedAt',
  'lastAction',
  'requestDetails',
  'requestStatus',
  'approvalBody',
  'approvalDetails',
  'allActions',
  'phone',
  'requestNumber',
  'schoolId',
] as const;

export function coRequestFromMap(map: unknown, id = ''): Result<CoRequest, Failure> {
  return readRecord(schema, 'request', id, map);
}

/** All nineteen keys in their stored order, an absent value as null. */
export function coRequestToMap(request: Partial<CoRequest>): Record<string, unknown> {
  return orderedMap(requestKeys, {
    ...request,
    approvalBody: request.approvalBody && [...request.approvalBody],
    allActions: request.allActions && [...request.allActions],
    approvalDetails: request.approvalDetails && approvalDetailsToMap(request.approvalDetails),
  });
}

/** The material part of a material request. */
export function materialRequestOf(request: CoRequest): Result<CoMaterialRequest, Failure> {
  return coMaterialRequestFromMap(request.requestDetails, request.id);
}

/** The office's requests, `HRMS/co/requests`, read and written as `CoRequest`. */
export function coRequestsRef(db: DocumentDb): CollectionRef<CoRequest> {
  return db.collection('HRMS/co/requests').withConverter(recordConverter((id, map) => coRequestFromMap(map, id), coRequestToMap));
}
