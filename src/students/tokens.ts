import type { Observable } from 'rxjs';
import { token } from '../app';
import type { ListResult } from '../shared/holders/liveList';
import type { RestrictableFeeItem } from './models/feeRestriction';
import type { StStudent } from './models/StStudent';

/** A student's visible fee items, live, until closed; the page that opens it closes it. */
export interface StudentFeeItemsFeed {
  /** Every list read so far (the latest last), then each new one; an unreadable list comes as its failure. */
  readonly items: Observable<ListResult<RestrictableFeeItem>>;
  close(): void;
}

/** Opens the live fee items of a student; the fees subsystem registers it. */
export const StudentFeeItemsToken = token<(student: StStudent) => StudentFeeItemsFeed>('student fee items');

/**
 * Fills the device's stop cache with every stop of the stored class teacher's school and year, and
 * answers how many were written; school transport registers it.
 */
export const StopCacheFillToken = token<() => Promise<number>>('stop cache fill');
