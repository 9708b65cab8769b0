import { err } from 'neverthrow';
import { ReplaySubject, type Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import type { Permission } from '../models/Permission';
import type { PermissionsRepo } from '../services/PermissionsRepo';

/**
 * The permission catalogue for one page. Replays: a listener that comes late first hears what was pushed.
 * An unreadable entry or a refused query is pushed as its failure, so the page says why instead of waiting.
 */
export class PermissionsBloc {
  private readonly subject = new ReplaySubject<ListResult<Permission>>();
  private readonly live = new LatestSubscription();

  constructor(private readonly repo: PermissionsRepo) {}

  /** One stream for the holder's life, so a page can keep following the same one. */
  readonly permissions: Observable<ListResult<Permission>> = this.subject.asObservable();

  /** Follows the catalogue, ending the one followed before. */
  fetchCoPermissions(): void {
    if (this.live.isClosed) return;
    let catalogue: Observable<ListResult<Permission>>;
    try {
      catalogue = this.repo.permissions();
    } catch (e) {
      // The provider has already told the user; the page shows the same failure in place of the list.
      this.live.end();
      this.subject.next(err(Failure.from(e)));
      return;
    }
    this.live.follow(catalogue, (result) => this.subject.next(result));
  }

  close(): void {
    this.live.close();
    this.subject.complete();
  }
}
