import { err } from 'neverthrow';
import type { Observable, Subject } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { LatestSubscription } from '../../shared/holders/LatestSubscription';
import type { ListResult } from '../../shared/holders/liveList';

/**
 * A holder's live list that runs in the current college year: each load reads the year first, then follows
 * the query of that year and pushes every result into `subject`. A failed year read is pushed as its
 * failure. The last load started wins, and nothing is followed after `close`.
 */
export class YearScopedList<T> {
  private readonly live = new LatestSubscription();
  private loads = 0;
  /** One stream for every reader, so a page can keep it across renders. */
  readonly results: Observable<ListResult<T>>;

  constructor(
    private readonly subject: Subject<ListResult<T>>,
    private readonly currentYear: () => Promise<string>,
  ) {
    this.results = subject.asObservable();
  }

  async load(open: (yearId: string) => Observable<ListResult<T>>): Promise<void> {
    const load = (this.loads += 1);
    let yearId: string;
    try {
      yearId = await this.currentYear();
    } catch (e) {
      if (load === this.loads && !this.live.isClosed) this.subject.next(err(Failure.from(e)));
      return;
    }
    if (load !== this.loads || this.live.isClosed) return;
    this.live.follow(open(yearId), (result) => this.subject.next(result));
  }

  close(): void {
    this.live.close();
    this.subject.complete();
  }
}
