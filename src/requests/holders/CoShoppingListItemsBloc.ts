/*
 * Hands a page the live requests of the shopping list whose id was fetched last.
 */
import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { CoRequest } from '../models/CoRequest';
import type { CoRequestsRepo } from '../services/CoRequestsRepo';
import { keepLastList } from './keepLastList';

/** The requests with items on one shopping list. */
export class CoShoppingListItemsBloc extends ListBloc<CoRequest> {
  constructor(private readonly repo: CoRequestsRepo) {
    super('publish');
  }

  get requests(): Observable<ListResult<CoRequest>> {
    return this.lists;
  }

  fetchLists(listId: string): void {
    // Another id ends the query before it, and its `keepLastList` starts afresh, so an early
    // failure is handed on again.
    this.follow(keepLastList(this.repo.coMrShoppingListItems(listId)));
  }
}
