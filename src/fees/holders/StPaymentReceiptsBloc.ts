import { Subject, type Observable } from 'rxjs';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import type { PaymentReceipt } from '../models/PaymentReceipt';
import type { SpStudentPaymentsRepo } from '../services/SpStudentPaymentsRepo';

/**
 * A student's payment receipts for the parent's receipt list, over a publish stream: a listener hears
 * only the lists pushed after it started listening. A list that cannot be read comes as its failure.
 */
export class StPaymentReceiptsBloc {
  private readonly lists = new Subject<ListResult<PaymentReceipt>>();
  private readonly live = new LatestSubscription();

  constructor(private readonly repo: SpStudentPaymentsRepo) {}

  get receiptsStream(): Observable<ListResult<PaymentReceipt>> {
    return this.lists.asObservable();
  }

  fetchStudentReceipts(studentId: string): void {
    if (this.live.isClosed) return;
    this.live.follow(this.repo.studentReceipts(studentId), (result) => this.lists.next(result));
  }

  close(): void {
    this.live.close();
    this.lists.complete();
  }
}
