import { Subject, type Observable } from 'rxjs';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import type { Receipt } from '../models/Receipt';
import type { SpStudentPaymentsRepo } from '../services/SpStudentPaymentsRepo';

/**
 * A school's receipts in a date range, over a publish stream. A new range ends the query of the one
 * before, so a late list of an old range never reaches the page.
 */
export class SpReceiptsBloc {
  private readonly lists = new Subject<ListResult<Receipt>>();
  private readonly live = new LatestSubscription();

  constructor(private readonly repo: SpStudentPaymentsRepo) {}

  get receiptsStream(): Observable<ListResult<Receipt>> {
    return this.lists.asObservable();
  }

  fetchReceipts(schoolId: string, from: number, to: number): void {
    if (this.live.isClosed) return;
    this.live.follow(this.repo.receiptsByTimeRange(schoolId, from, to), (result) => this.lists.next(result));
  }

  close(): void {
    this.live.close();
    this.lists.complete();
  }
}
