import { ReplaySubject, type Observable } from 'rxjs';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import type { StFeeCategory } from '../models/StFeeCategory';
import type { StFeeCategoriesREepo } from '../services/StFeeCategoriesProvider';

/**
 * The fee categories of one screen, as a replay stream: a new listener first hears every list pushed
 * before it. A list that cannot be read comes as its failure.
 */
export class StFeeCategoriesBloc {
  private readonly lists = new ReplaySubject<ListResult<StFeeCategory>>();
  private readonly live = new LatestSubscription();

  constructor(private readonly repo: StFeeCategoriesREepo) {}

  get categoriesStream(): Observable<ListResult<StFeeCategory>> {
    return this.lists.asObservable();
  }

  fetchFeeCategories(): void {
    if (this.live.isClosed) return;
    this.live.follow(this.repo.allFeeCategories(), (result) => this.lists.next(result));
  }

  categoryById = (id: string) => this.repo.categoryById(id);

  close(): void {
    this.live.close();
    this.lists.complete();
  }
}
