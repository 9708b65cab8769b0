import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { PaymentReceipt } from '../models/PaymentReceipt';
import type { StStudent } from '../../students';
import type { SpStudentPaymentsRepo } from '../services/SpStudentPaymentsRepo';

/**
 * A student's payment receipts for the parent's receipt list, over a publish stream: a listener hears
 * only the lists pushed after it started listening. A list that cannot be read comes as its failure.
 */
export class StPaymentReceiptsBloc extends ListBloc<PaymentReceipt> {
  constructor(private readonly repo: SpStudentPaymentsRepo) {
    super('publish');
  }

  get receiptsStream(): Observable<ListResult<PaymentReceipt>> {
    return this.lists;
  }

  fetchStudentReceipts(student: Pick<StStudent, 'id' | 'yearId' | 'schoolId'>): void {
    this.follow(this.repo.studentReceipts(student));
  }
}
