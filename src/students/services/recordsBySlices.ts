import { Observable } from 'rxjs';
import type { QuerySnapshot } from '../../platform/db/DocumentDb';

/** Enough rows for a screenful and more, read in a few milliseconds even on a slow phone. */
const SLICE_SIZE = 100;

/**
 * The records of a snapshot that `keep` keeps, read a slice at a time: the first slice at once, each further
 * slice in a task of its own, so a class of thousands shows its first rows as soon as a class of fifty and
 * the page stays responsive while the rest is read. The list so far is delivered after each slice that adds
 * to it, the whole list last. A document that cannot be read fails the list, as a whole read would.
 */
export function recordsBySlices<T>(snapshot: QuerySnapshot<T>, keep: (record: T) => boolean, sliceSize = SLICE_SIZE): Observable<T[]> {
  return new Observable<T[]>((subscriber) => {
    const docs = snapshot.docs;
    const kept: T[] = [];
    let next = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const readSlice = () => {
      timer = undefined;
      const before = kept.length;
      try {
        for (const end = Math.min(next + sliceSize, docs.length); next < end; next++) {
          const record = docs[next]!.data() as T;
          if (keep(record)) kept.push(record);
        }
      } catch (e) {
        subscriber.error(e);
        return;
      }
      if (next >= docs.length) {
        subscriber.next([...kept]);
        subscriber.complete();
        return;
      }
      if (kept.length > before) subscriber.next([...kept]);
      timer = setTimeout(readSlice, 0);
    };
    readSlice();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
    };
  });
}
