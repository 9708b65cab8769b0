import { err, ok, type Result } from 'neverthrow';
import type { DocumentRef, Query } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';

/** Which kind of record an id names, and the id. */
export type NamedId = readonly [what: string, id: string];

/**
 * Ids go into database paths: an empty one names no document, and one holding "/" would reach a
 * document somewhere else in the structure.
 */
function badId(ids: readonly NamedId[]): Failure | undefined {
  for (const [what, id] of ids) {
    if (id === '') return Failure.invalidInput(`No ${what} id is given.`);
    if (id.includes('/')) return Failure.invalidInput(`"${id}" is not a valid ${what} id.`);
  }
  return undefined;
}

/** One read of a document: its record, `missing` when there is none, or what went wrong on the way. */
export async function readOnce<T>(ids: readonly NamedId[], ref: () => DocumentRef<T>, missing: string): Promise<Result<T, Failure>> {
  const refused = badId(ids);
  if (refused) return err(refused);
  try {
    const record = (await ref().get()).data();
    return record === undefined ? err(Failure.notFound(missing)) : ok(record);
  } catch (e) {
    return err(Failure.from(e));
  }
}

/** One read of a query: every record in the order received; one unreadable document fails the whole list. */
export async function readListOnce<T>(ids: readonly NamedId[], query: () => Query<T>): Promise<Result<readonly T[], Failure>> {
  const refused = badId(ids);
  if (refused) return err(refused);
  try {
    const snapshot = await query().get();
    return ok(Object.freeze(snapshot.docs.map((d) => d.data() as T)));
  } catch (e) {
    return err(Failure.from(e));
  }
}
