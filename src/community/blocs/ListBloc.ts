import { type Observable, Subject, Subscription } from 'rxjs';
import type { ListResult } from '../providers/liveList';

/**
 * A list holder over a publish stream: a listener hears only the lists pushed after it started listening.
 * A list that could not be read is not pushed, so listeners keep the last one they had.
 */
export class ListBloc<T> {
  private readonly subject = new Subject<readonly T[]>();
  private readonly queries = new Subscription();

  protected constructor(private readonly source: () => Observable<ListResult<T>>) {}

  protected get lists(): Observable<readonly T[]> {
    return this.subject.asObservable();
  }

  /** Starts the live query and pushes each list it delivers; the query ends with `close`. */
  protected fetch(): Subscription {
    if (this.queries.closed) return Subscription.EMPTY;
    const subscription = this.source().subscribe((result) => {
      if (result.isOk()) this.subject.next(result.value);
    });
    this.queries.add(subscription);
    return subscription;
  }

  /** Ends the live queries and closes the stream; nothing is pushed afterwards. */
  close(): void {
    this.queries.unsubscribe();
    this.subject.complete();
  }
}
