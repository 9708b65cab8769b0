/*
 * Hands a page the live verification queue; through `keepLastList`, a failure after the first list
 * leaves that list standing.
 */
import type { Observable } from 'rxjs';
import { ListBloc } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';
import type { CoRequest } from '../models/CoRequest';
import type { CoRequestsRepo } from '../services/CoRequestsRepo';
import { keepLastList } from './keepLastList';

/** The newest material requests the purchase department verifies, replayed to a late listener. */
export class CoVerificationRequestsBloc extends ListBloc<CoRequest> {
  constructor(private readonly repo: CoRequestsRepo) {
    // With 'replay', a listener that subscribes after the fetch still gets the lists that came
    // before it.
    super('replay');
  }

  get requests(): Observable<ListResult<CoRequest>> {
    return this.lists;
  }

  fetchRequests(): void {
    this.follow(keepLastList(this.repo.verificationRequests()));
  }
}
