import { err, ok, type Result } from 'neverthrow';
import { catchError, map, type Observable, of } from 'rxjs';
import type { DocumentSnapshot, Query } from '../../platform/db/DocumentDb';
import { Failure } from '../Failure';

/** One snapshot's records, or why it could not be read. */
export type ListResult<T> = Result<readonly T[], Failure>;

/** The records of a snapshot's documents in order; one document that cannot be read fails the whole list. */
export function readDocs<T>(docs: readonly DocumentSnapshot<T>[]): ListResult<T> {
  try {
    return ok(docs.map((d) => d.data() as T));
  } catch (e) {
    return err(Failure.from(e));
  }
}

/**
 * A live query as one result per snapshot. An unreadable snapshot yields a failure and later snapshots
 * still come; a failing query yields its failure last.
 */
export function liveList<T>(query: Query<T>): Observable<ListResult<T>> {
  return query.snapshots().pipe(
    map((snapshot) => readDocs(snapshot.docs)),
    catchError((e: unknown) => of(err(Failure.from(e)) as ListResult<T>)),
  );
}
