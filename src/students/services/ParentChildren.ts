import type { DocumentDb } from '../../platform/db/DocumentDb';
import { FieldValue } from '../../platform/db/values';
import type { LocalStorage } from '../../app';
import type { StStudent } from '../models/StStudent';

/**
 * `parentChildren/{user id}`: `{ ids, last }`, the children whose notices the parent reads. The access rules
 * cannot tie a child's id to the caller, so each child is added alone, with the year and school that find
 * its record, and the rules check that record's mobile against the caller's phone.
 */
export class ParentChildren {
  constructor(
    private readonly db: DocumentDb,
    private readonly store: Pick<LocalStorage, 'idValue'>,
  ) {}

  /** Adds the children not listed yet, one write each; answers the ids listed once it is done. */
  async record(children: readonly StStudent[]): Promise<readonly string[]> {
    const userId = this.store.idValue;
    if (!userId) return [];
    const ref = this.db.doc(`parentChildren/${userId}`);
    const stored = (await ref.get()).get('ids');
    const ids = Array.isArray(stored) ? stored.filter((id): id is string => typeof id === 'string') : [];
    for (const child of children) {
      const { id, yearId, schoolId } = child;
      if (!id || !yearId || !schoolId || ids.includes(id)) continue;
      // One at a time: the rules prove only the child named in `last`, which must be the id added last.
      await ref.set({ ids: FieldValue.arrayUnion(id), last: { yearId, schoolId, studentId: id } }, { merge: true });
      ids.push(id);
    }
    return ids;
  }
}
