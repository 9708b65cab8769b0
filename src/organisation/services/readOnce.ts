import { err, ok, type Result } from 'neverthrow';
import type { DocumentRef, Query } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';

/** One read of a document: its record, `missing` when there is none, or what went wrong on the way. */
export async function readOnce<T>(ref: () => DocumentRef<T>, missing: string): Promise<Result<T, Failure>> {
  try {
    const record = (await ref().get()).data();
    return record === undefined ? err(Failure.notFound(missing)) : ok(record);
  } catch (e) {
    return err(Failure.from(e));
  }
}

/** One read of a query: every record in the order received; one unreadable document fails the whole list. */
export async function readListOnce<T>(query: () => Query<T>): Promise<Result<readonly T[], Failure>> {
  try {
    const snapshot = await query().get();
    return ok(Object.freeze(snapshot.docs.map((d) => d.data() as T)));
  } catch (e) {
    return err(Failure.from(e));
  }
}
