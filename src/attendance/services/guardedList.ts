import { err } from 'neverthrow';
import { catchError, defer, type Observable, of } from 'rxjs';
import { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';

/** A live list whose query is built on subscription; a query that cannot be built (a bad path) is its failure. */
export function guardedList<T>(build: () => Observable<ListResult<T>>): Observable<ListResult<T>> {
  return defer(build).pipe(catchError((e: unknown) => of(err(Failure.from(e)) as ListResult<T>)));
}
