import { err } from 'neverthrow';
import { ReplaySubject, Subject, type Observable } from 'rxjs';
import { Failure } from '../Failure';
import { LatestSubscription } from './LatestSubscription';
import type { ListResult } from './liveList';

/**
 * How a list holder hands on its lists: `publish`, only those pushed after a listener started listening;
 * `replay`, every list so far, then each new one; `behaviour`, the latest list, then each new one.
 */
export type ListStream = 'publish' | 'replay' | 'behaviour';

function subjectOf<T>(kind: ListStream): Subject<ListResult<T>> {
  switch (kind) {
    case 'publish':
      return new Subject();
    case 'replay':
      return new ReplaySubject();
    case 'behaviour':
      return new ReplaySubject(1);
  }
}

/**
 * A holder of one live list. A snapshot that could not be read, or a failing query, is pushed as its
 * failure, so the page shows why instead of waiting for ever. A new load ends the one before, so the last
 * load started wins; `close` ends the query and the stream, and nothing is pushed afterwards.
 */
export class ListBloc<T> {
  private readonly subject: Subject<ListResult<T>>;
  private readonly live = new LatestSubscription();
  private loads = 0;

  protected constructor(
    kind: ListStream = 'publish',
    private readonly source?: () => Observable<ListResult<T>>,
  ) {
    this.subject = subjectOf(kind);
  }

  protected get lists(): Observable<ListResult<T>> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this.live.isClosed;
  }

  /** Starts the holder's own query, ending the one before, and pushes each result it delivers. */
  protected fetch(): void {
    if (this.source) this.follow(this.source());
  }

  /** Follows `source` in place of the query before, pushing each result it delivers. */
  protected follow(source: Observable<ListResult<T>>): void {
    this.loads += 1;
    if (this.live.isClosed) return;
    this.live.follow(source, (result) => this.subject.next(result));
  }

  /**
   * Reads what the query needs first (the current year, say), then follows the query built from it. A read
   * that fails, or a query that cannot be built from what was read (a path with an empty id), is pushed as
   * its failure; a load overtaken by a later one, or by `close`, follows nothing.
   */
  protected async followAfter<K>(first: () => Promise<K>, open: (value: K) => Observable<ListResult<T>>): Promise<void> {
    const load = (this.loads += 1);
    this.live.end();
    const current = () => load === this.loads && !this.live.isClosed;
    let source: Observable<ListResult<T>>;
    try {
      const value = await first();
      if (!current()) return;
      source = open(value);
    } catch (e) {
      if (current()) this.subject.next(err(Failure.from(e)));
      return;
    }
    this.follow(source);
  }

  /** Pushes one result by hand: what a holder works out itself rather than reads. */
  protected push(result: ListResult<T>): void {
    if (!this.live.isClosed) this.subject.next(result);
  }

  /** Ends the live query; the stream stays open for the next load. */
  protected stop(): void {
    this.loads += 1;
    this.live.end();
  }

  close(): void {
    this.live.close();
    this.subject.complete();
  }
}
