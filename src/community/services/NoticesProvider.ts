import { err } from 'neverthrow';
import { catchError, combineLatest, map, type Observable, of } from 'rxjs';
import type { CollectionRef, DocumentSnapshot, Query } from '../../platform/db/DocumentDb';
import type { LocalStorage } from '../../app';
import { Failure } from '../../shared/Failure';
import type { Notice } from '../models/Notice';
import { liveList, readDocs, type ListResult } from '../../shared/holders/liveList';

const noticesLimit = 10;

/** The database takes at most 30 values in one array-contains-any filter. */
const maxValuesPerQuery = 30;

/** The ids a notice may be addressed to for the stored user: the user's own, then each child's. */
function recipientIds(store: LocalStorage): string[] {
  return [store.idValue, ...store.myStudentIdsValue];
}

/** Reads the notices of the collection `notices` addressed to the stored user or the user's children. */
export class NoticesProvider {
  constructor(
    private readonly ref: CollectionRef<Notice>,
    private readonly store: LocalStorage,
  ) {}

  /**
   * The live list of the 10 newest notices whose `sentTo` holds any of the recipient ids, newest first. The
   * ids are read from the store at this call.
   */
  notices(): Observable<ListResult<Notice>> {
    // A repeated id matches nothing more, and leaving it out keeps more families within one query.
    const ids = [...new Set(recipientIds(this.store))];
    const query = (values: readonly string[]) =>
      this.ref.where('sentTo', 'array-contains-any', values).orderBy('createdAt', 'desc').limit(noticesLimit);
    if (ids.length <= maxValuesPerQuery) return liveList(query(ids));
    const groups: string[][] = [];
    for (let i = 0; i < ids.length; i += maxValuesPerQuery) groups.push(ids.slice(i, i + maxValuesPerQuery));
    return mergedNotices(groups.map(query));
  }
}

/** Newest first; equal times by document id, descending, as the database breaks ties in the last order's direction. */
function newestFirst(a: DocumentSnapshot<Notice>, b: DocumentSnapshot<Notice>): number {
  // A creation time that is not a number puts its notice first: the list then fails on it, as a single query's would.
  const time = (d: DocumentSnapshot<Notice>) => {
    const value = d.get('createdAt');
    return typeof value === 'number' ? value : Infinity;
  };
  const byTime = time(b) - time(a);
  if (byTime !== 0 && !Number.isNaN(byTime)) return byTime;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}

/**
 * More ids than one query takes: one query per group of ids, each giving its 10 newest, their documents
 * merged by id, and the 10 newest of all kept, as one query over all the ids would give.
 */
function mergedNotices(queries: readonly Query<Notice>[]): Observable<ListResult<Notice>> {
  return combineLatest(queries.map((q) => q.snapshots())).pipe(
    map((snapshots) => {
      const byId = new Map<string, DocumentSnapshot<Notice>>();
      for (const snapshot of snapshots) for (const doc of snapshot.docs) byId.set(doc.id, doc);
      return readDocs([...byId.values()].sort(newestFirst).slice(0, noticesLimit));
    }),
    catchError((e: unknown) => of(err(Failure.from(e)) as ListResult<Notice>)),
  );
}
