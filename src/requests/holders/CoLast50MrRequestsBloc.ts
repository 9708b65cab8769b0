import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { CoRequest } from '../models/CoRequest';
import type { CoRequestsRepo } from '../services/CoRequestsRepo';
import { keepLastList } from './keepLastList';

/** The newest material requests the number search suggests; only lists pushed after a listener came reach it. */
export class CoLast50MrRequestsBloc extends ListBloc<CoRequest> {
  constructor(private readonly repo: CoRequestsRepo) {
    super('publish');
  }

  get requests(): Observable<ListResult<CoRequest>> {
    return this.lists;
  }

  fetchRequests(): void {
    this.follow(keepLastList(this.repo.coLast50MrRequests()));
  }
}
