/*
 * Hands a page the repository's live shopping lists: `fetchLists` starts the query and its results
 * reach `shoppingLists` through `keepLastList`.
 */
import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { MrShoppingList } from '../models/MrShoppingList';
import type { CoRequestsRepo } from '../services/CoRequestsRepo';
import { keepLastList } from './keepLastList';

/** The shopping lists planned furthest ahead. */
export class CoShoppingListBloc extends ListBloc<MrShoppingList> {
  constructor(private readonly repo: CoRequestsRepo) {
    // A list pushed before a listener subscribes never reaches it, so subscribe before fetching.
    super('publish');
  }

  get shoppingLists(): Observable<ListResult<MrShoppingList>> {
    return this.lists;
  }

  fetchLists(): void {
    this.follow(keepLastList(this.repo.coMrShoppingLists()));
  }
}
