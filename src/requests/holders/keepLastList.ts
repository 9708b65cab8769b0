import { defer, filter, type Observable } from 'rxjs';
import type { ListResult } from '../../shared/holders/liveList';

/**
 * A failure before the first list is handed on, so the page says why instead of waiting; once a list has
 * come, a later failure (a lost connection, one unreadable snapshot) is dropped and the page keeps showing
 * that list until the next one arrives.
 */
export function keepLastList<T>(source: Observable<ListResult<T>>): Observable<ListResult<T>> {
  return defer(() => {
    let listed = false;
    return source.pipe(
      filter((result) => {
        if (result.isOk()) listed = true;
        return result.isOk() || !listed;
      }),
    );
  });
}
