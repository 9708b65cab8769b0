import { err, ok, type Result } from 'neverthrow';
import type { DocumentData } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';

/** What the fee restriction reads of a fee item; the fees subsystem's fee-item record has these fields. */
export interface RestrictableFeeItem {
  readonly feeStructureId: string;
  readonly feeCategoryId: string;
  readonly maxAmount?: number;
  readonly paidAmount?: number;
}

export interface FeeRestriction {
  /** The fee-structure ids of the restricted items, in the order of the fee items. */
  readonly restrictedIds: readonly string[];
  readonly restricted: boolean;
}

const RESTRICTIONS_PATH = 'Settings/ems/feeRestrictions/data';

/**
 * The restricted fee categories of the fee-restriction document. A document without `fees` restricts
 * nothing; a `fees` that is not a list of texts cannot be read.
 */
export function restrictedCategoryIds(document: DocumentData): Result<readonly string[], Failure> {
  const fees = document.fees;
  if (fees === undefined || fees === null) return ok([]);
  if (!Array.isArray(fees) || fees.some((id) => typeof id !== 'string')) {
    return err(Failure.badRecord(`fees of ${RESTRICTIONS_PATH} is not a list of fee category ids.`));
  }
  return ok(fees as string[]);
}

/**
 * What is still due on a fee item, to the paisa; negative when more was paid than due, and a missing amount
 * counts as 0. Rounded, so amounts that differ only by floating-point dust count as paid: the fee page, the
 * restriction check and the due report all read this one due.
 */
export const dueAmount = (item: Pick<RestrictableFeeItem, 'maxAmount' | 'paidAmount'>): number =>
  Math.round(((item.maxAmount ?? 0) - (item.paidAmount ?? 0)) * 100) / 100;

/**
 * An item is restricted while something is due on it and its category is restricted; its pay window plays
 * no part.
 */
export function feeRestriction(items: readonly RestrictableFeeItem[], categoryIds: readonly string[]): FeeRestriction {
  const restrictedIds = items
    .filter((item) => dueAmount(item) > 0 && categoryIds.includes(item.feeCategoryId))
    .map((item) => item.feeStructureId);
  return { restrictedIds, restricted: restrictedIds.length > 0 };
}
