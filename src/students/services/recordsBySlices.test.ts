/*
 * Checks when `recordsBySlices` delivers its lists, how it fails and how it stops. Records are the
 * numbers from 0 up, mostly filtered to the even ones and read ten at a time. Fake timers hold
 * back each slice after the first, so what is seen before `runAllTimers` came synchronously with
 * the subscription.
 */
import type { DocumentSnapshot, QuerySnapshot } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import { recordsBySlices } from './recordsBySlices';

/** A snapshot of numbered records; the record at `broken` cannot be read. */
function snapshot(count: number, broken?: number): QuerySnapshot<number> {
  // The throw sits inside `data()`, so the snapshot builds without trouble and the failure shows
  // only when the slice holding that record is read.
  const docs = Array.from({ length: count }, (_, i) =>
    fake<DocumentSnapshot<number>>({
      data: () => {
        if (i === broken) throw Failure.badRecord(`Could not read student s${i}`);
        return i;
      },
    }),
  );
  return fake<QuerySnapshot<number>>({ docs, size: count, empty: count === 0 });
}

const even = (n: number) => n % 2 === 0;

describe('reading a class a slice at a time', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('delivers a short class whole, at once', () => {
    const seen: number[][] = [];
    recordsBySlices(snapshot(8), even, 10).subscribe((list) => seen.push(list));
    expect(seen).toEqual([[0, 2, 4, 6]]);
  });

  it('delivers the first slice at once and the growing list after each further slice, the whole list last', () => {
    const seen: number[][] = [];
    let done = false;
    recordsBySlices(snapshot(25), even, 10).subscribe({ next: (list) => seen.push(list), complete: () => (done = true) });
    expect(seen.map((l) => l.length)).toEqual([5]);
    vi.runAllTimers();
    // Slices 0–9, 10–19 and 20–24 keep 5, 5 and 3 even numbers, so the growing list has 5, 10,
    // then 13.
    expect(seen.map((l) => l.length)).toEqual([5, 10, 13]);
    expect([seen.at(-1), done]).toEqual([[0, 2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24], true]);
  });

  it('delivers no empty list before the last: an empty class is told once, when all is read', () => {
    const seen: number[][] = [];
    recordsBySlices(snapshot(25), () => false, 10).subscribe((list) => seen.push(list));
    vi.runAllTimers();
    // Slices that keep nothing deliver nothing, but the last one delivers even an empty list.
    expect(seen).toEqual([[]]);
  });

  it('fails the list as a whole when a later record cannot be read', () => {
    const seen: unknown[] = [];
    recordsBySlices(snapshot(25, 17), even, 10).subscribe({ next: (l) => seen.push(l.length), error: (e: Failure) => seen.push(e.kind) });
    vi.runAllTimers();
    // Record 17 falls in the second slice: the first five stay delivered, while 10, 12, 14 and 16,
    // kept before the throw, never are.
    expect(seen).toEqual([5, 'bad-record']);
  });

  it('reads no further once nobody listens', () => {
    const seen: number[][] = [];
    const reading = recordsBySlices(snapshot(25), even, 10).subscribe((list) => seen.push(list));
    reading.unsubscribe();
    vi.runAllTimers();
    // Unsubscribing clears the pending timer, so only the synchronous first list remains.
    expect(seen).toHaveLength(1);
  });
});
