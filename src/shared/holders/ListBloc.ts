import { type Observable, Subject } from 'rxjs';
import { LatestSubscription } from './LatestSubscription';
import type { ListResult } from './liveList';

/**
 * A list holder over a publish stream: a listener hears only the results pushed after it started
 * listening. A snapshot that could not be read, or a failing query, is pushed as its failure, so the
 * page shows why instead of waiting for ever.
 */
export class ListBloc<T> {
  private readonly subject = new Subject<ListResult<T>>();
  private readonly live = new LatestSubscription();

  protected constructor(private readonly source: () => Observable<ListResult<T>>) {}

  protected get lists(): Observable<ListResult<T>> {
    return this.subject.asObservable();
  }

  /** Starts the live query, ending the one before, and pushes each result it delivers. */
  protected fetch(): void {
    if (this.live.isClosed) return;
    this.live.follow(this.source(), (result) => this.subject.next(result));
  }

  /** Ends the live query and closes the stream; nothing is pushed afterwards. */
  close(): void {
    this.live.close();
    this.subject.complete();
  }
}
