// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { Timestamp } from '../../platform/db/values';
import { stAcademicYearFromMap, stAcademicYearLabel, stAcademicYearRef, stAcademicYearToMap } from './StAcademicYear';

/**
 * Months count from zero, so 5 is June and 2 below is March: the year runs from 1 June 2026 to the
 * last second of 31 March 2027, local time.
 */
const starts = new Date(2026, 5, 1);
const ends = new Date(2027, 2, 31, 23, 59, 59);
const stored = {
  id: '2026-27',
  startsAt: Timestamp.fromDate(starts),
  endsAt: Timestamp.fromDate(ends),
  createdAt: Timestamp.fromMillis(1_778_000_000_000),
  updatedAt: Timestamp.fromMillis(1_778_000_000_000),
};

describe('StAcademicYear', () => {
  it('reads its timestamps as local dates', () => {
    const y = stAcademicYearFromMap(stored)._unsafeUnwrap();
    expect(y.startsAt).toEqual(starts);
    expect(y.endsAt).toEqual(ends);
  });

  // Each case spoils one field of a readable record. A number of milliseconds is refused even
  // though it names the same moment as the timestamp it replaces.
  it.each([
    ['startsAt stored as milliseconds', { startsAt: starts.getTime() }],
    ['endsAt stored as text', { endsAt: '2027-03-31' }],
    ['no updatedAt', { updatedAt: undefined }],
    ['no id', { id: undefined }],
  ])('cannot be read with %s', (_name, change) => {
    expect(stAcademicYearFromMap({ ...stored, ...change }).isErr()).toBe(true);
  });

  it('writes timestamps back through its reference', async () => {
    const db = EmbeddedDb.inMemory();
    const ref = stAcademicYearRef(db).doc('2026-27');
    await ref.set(stAcademicYearFromMap(stored)._unsafeUnwrap());
    // Read by its full path as a raw map, so the assertions see what the converter stored and not
    // the dates it would turn back.
    const raw = (await db.doc('ERP/ems/emsAcademicYears/2026-27').get()).raw()!;
    expect(raw.startsAt).toBeInstanceOf(Timestamp);
    // Both dates passed through Date, which keeps milliseconds; the start falls on a whole second,
    // so nothing is lost.
    expect((raw.startsAt as Timestamp).isEqual(stored.startsAt)).toBe(true);
    expect(Object.keys(stAcademicYearToMap((await ref.get()).data()!))).toEqual(['id', 'startsAt', 'endsAt', 'createdAt', 'updatedAt']);
  });

  it('is labelled with the calendar years it spans', () => {
    expect(stAcademicYearLabel(stAcademicYearFromMap(stored)._unsafeUnwrap())).toBe('2026 - 2027');
  });

  it('labels a year by local time: a start at midnight of 1 January in Kolkata is that year', () => {
    // In Kolkata this start is 18:30 UTC on 31 December 2025, so a label built from UTC years
    // would begin with 2025.
    const y = stAcademicYearFromMap({
      ...stored,
      startsAt: Timestamp.fromDate(new Date(2026, 0, 1)),
      endsAt: Timestamp.fromDate(new Date(2026, 11, 31)),
    });
    expect(stAcademicYearLabel(y._unsafeUnwrap())).toBe('2026 - 2026');
  });
});
