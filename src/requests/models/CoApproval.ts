import { z } from 'zod';
import { optionalText, optionalWhole, orderedMap, withoutAbsent } from '../../shared/records';
import { ApprovalStatus } from './statuses';

/** One approving position's entry in a request's or an item's `approvalDetails`, keyed by its position id. */
interface CoApproval {
  /** The position's first place in `approvalBody`, from 0. */
  readonly index: number;
  readonly authorityId: string;
  readonly status: number;
  /** 0 until the position decides. */
  readonly updatedAt: number;
}

/** An entry as stored: written whole by the app, but read key by key, so a missing key is just absent. */
export type CoApprovalEntry = Partial<CoApproval>;

const approvalEntrySchema = z
  .object({ index: optionalWhole(), authorityId: optionalText(), status: optionalWhole(), updatedAt: optionalWhole() })
  .transform((entry): CoApprovalEntry => withoutAbsent(entry));

/** `approvalDetails`: one entry per approving position. */
export const approvalDetailsSchema = z.record(z.string(), approvalEntrySchema);

export type ApprovalDetails = Readonly<Record<string, CoApprovalEntry>>;

const keys = ['index', 'authorityId', 'status', 'updatedAt'] as const;

function coApprovalToMap(approval: CoApprovalEntry): Record<string, unknown> {
  return orderedMap(keys, approval);
}

export function approvalDetailsToMap(details: ApprovalDetails): Record<string, unknown> {
  return Object.fromEntries(Object.entries(details).map(([id, entry]) => [id, coApprovalToMap(entry)]));
}

/**
 * One pending entry per approving position, in the order of the chain; a position named twice gets one
 * entry, at its first place.
 */
export function pendingApprovals(chain: readonly string[]): ApprovalDetails {
  const details: Record<string, CoApproval> = {};
  chain.forEach((authorityId, index) => {
    if (!Object.hasOwn(details, authorityId)) details[authorityId] = { index, authorityId, status: ApprovalStatus.pending, updatedAt: 0 };
  });
  return details;
}

/** The position's entry, if the details hold one for it. */
export function approvalOf(details: ApprovalDetails, positionId: string): CoApprovalEntry | undefined {
  return Object.hasOwn(details, positionId) ? details[positionId] : undefined;
}
