import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { StFeeCategory } from '../models/StFeeCategory';
import type { StFeeCategoriesREepo } from '../services/StFeeCategoriesProvider';

/**
 * The fee categories of one screen, as a replay stream: a new listener first hears every list pushed
 * before it. A list that cannot be read comes as its failure.
 */
export class StFeeCategoriesBloc extends ListBloc<StFeeCategory> {
  constructor(private readonly repo: StFeeCategoriesREepo) {
    super('replay', () => repo.allFeeCategories());
  }

  get categoriesStream(): Observable<ListResult<StFeeCategory>> {
    return this.lists;
  }

  fetchFeeCategories(): void {
    this.fetch();
  }

  categoryById = (id: string) => this.repo.categoryById(id);
}
