import { err } from 'neverthrow';
import { catchError, combineLatest, map, type Observable, of } from 'rxjs';
import type { CollectionRef, DocumentSnapshot, Query } from '../../platform/db/DocumentDb';
import type { LocalStorage } from '../../app';
import { Failure } from '../../shared/Failure';
import { FieldValue } from '../../platform/db/values';
import type { Notice } from '../models/Notice';
import { liveList, readDocs, type ListResult } from '../../shared/holders/liveList';

const noticesLimit = 10;

/** The database takes at most 30 values in one array-contains-any filter. */
const maxValuesPerQuery = 30;

/** The ids a notice may be addressed to for the stored user: the user's own, then each child's. */
function recipientIds(store: LocalStorage): string[] {
  return [store.idValue, ...store.myStudentIdsValue];
}

/** Reads and writes the notices of the collection `notices` addressed to the stored user or the user's children. */
export class NoticesProvider {
  constructor(
    private readonly ref: CollectionRef<Notice>,
    private readonly store: LocalStorage,
    private readonly now: () => number = Date.now,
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

  /** Adds the stored user's id to the notice's `readBy`, once however often it is called. */
  async readNotice(notice: Notice): Promise<void> {
    await this.ref.doc(requiredId(notice.id)).update({ readBy: FieldValue.arrayUnion(this.store.idValue) });
  }

  /** Writes a new notice by the stored user to the given recipients; any error is thrown as a `Failure`. */
  async createNotice(title: string, description: string, sentTo: readonly string[]): Promise<void> {
    try {
      const doc = this.ref.doc();
      await doc.set({
        id: doc.id,
        title,
        description,
        createdAt: this.now(),
        yearId: '',
        schoolId: '',
        createdBy: this.store.idValue,
        sentTo: [...sentTo],
        readBy: [],
        attachments: [],
      });
    } catch (e) {
      throw Failure.from(e);
    }
  }

  async deleteNotice(id: string): Promise<void> {
    await this.ref.doc(requiredId(id)).delete();
  }
}

// A notice read from the database always has its id; an empty one would name the collection itself.
function requiredId(id: string | undefined): string {
  if (!id) throw Failure.invalidInput('The notice has no id.');
  return id;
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
