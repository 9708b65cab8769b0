import { err } from 'neverthrow';
import { Subject, type Observable } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';
import { snackBar, SnackBarType } from '../../shared/ui/snackBar';
import type { Due } from '../models/Due';
import type { StDuesRepo } from '../services/StDuesProvider';

/**
 * The due report's lists over a publish stream. Each snapshot's dues take a read per student, so an
 * older snapshot may finish after a newer one: its list is then dropped, and the page never goes back.
 */
export class StDuesBloc {
  private readonly lists = new Subject<ListResult<Due>>();
  private readonly live = new LatestSubscription();
  private fetches = 0;

  constructor(private readonly repo: StDuesRepo) {}

  get duesStream(): Observable<ListResult<Due>> {
    return this.lists.asObservable();
  }

  fetchDuesInDivision(): void {
    if (this.live.isClosed) return;
    const fetch = (this.fetches += 1);
    let snapshots = 0;
    let shown = -1;
    const settle = (snapshot: number, result: ListResult<Due>) => {
      if (this.live.isClosed || fetch !== this.fetches || snapshot < shown) return;
      shown = snapshot;
      if (result.isErr()) snackBar('Error on typecasting due report', result.error.message, SnackBarType.error);
      this.lists.next(result);
    };
    this.live.follow(this.repo.duesInDivision(), {
      next: (pending) => {
        const snapshot = snapshots++;
        pending.then(
          (result) => settle(snapshot, result),
          (e: unknown) => settle(snapshot, err(Failure.from(e))),
        );
      },
      error: (e: unknown) => {
        const failure = Failure.from(e);
        // The query has ended: a list still being built from an earlier snapshot must not replace the error.
        shown = Number.POSITIVE_INFINITY;
        snackBar('Error on fetching student payments', failure.message, SnackBarType.error);
        this.lists.next(err(failure));
      },
    });
  }

  close(): void {
    this.live.close();
    this.lists.complete();
  }
}
