import type { Observable } from 'rxjs';
import { ListBloc, type ListStream } from '../../shared/holders/ListBloc';
import type { ListResult } from '../../shared/holders/liveList';

/**
 * The live list of a holder that is first something else (the change-notifier of a session's absent marks,
 * a single-state controller): the one list holder, its loads opened to the holder that keeps it.
 */
export class HeldList<T> extends ListBloc<T> {
  constructor(kind: ListStream) {
    super(kind);
  }

  get results(): Observable<ListResult<T>> {
    return this.lists;
  }

  override follow(source: Observable<ListResult<T>>): void {
    super.follow(source);
  }

  override followAfter<K>(first: () => Promise<K>, open: (value: K) => Observable<ListResult<T>>): Promise<void> {
    return super.followAfter(first, open);
  }

  override push(result: ListResult<T>): void {
    super.push(result);
  }

  override stop(): void {
    super.stop();
  }
}
