import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { Receipt } from '../models/Receipt';
import type { SpStudentPaymentsRepo } from '../services/SpStudentPaymentsRepo';

/**
 * A school's receipts in a date range, over a publish stream. A new range ends the query of the one
 * before, so a late list of an old range never reaches the page.
 */
export class SpReceiptsBloc extends ListBloc<Receipt> {
  constructor(private readonly repo: SpStudentPaymentsRepo) {
    super('publish');
  }

  get receiptsStream(): Observable<ListResult<Receipt>> {
    return this.lists;
  }

  fetchReceipts(schoolId: string, from: number, to: number): void {
    this.follow(this.repo.receiptsByTimeRange(schoolId, from, to));
  }
}
