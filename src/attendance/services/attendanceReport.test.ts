// @vitest-environment node
import type { StAttendanceSession } from '../models/StAttendance';
import { countText, percentText, reportLine, takenEntries } from './attendanceReport';
import { dayDoc, entry } from '../testing/schoolFixture';
import { stAttendanceFromMap } from '../models/StAttendance';

/** `present` sessions naming S among the present, `absent` among the absent, and one naming only others. */
function sessions(present: number, absent: number): StAttendanceSession[] {
  // Every session is built as "AM", even those passed as the afternoon list: `reportLine` tells
  // the two apart by argument, not by the name in the session.
  const one = (presents: string[], absents: string[]) => entry('AM', presents, absents) as StAttendanceSession;
  return [
    ...Array.from({ length: present }, () => one(['S', 'x'], [])),
    ...Array.from({ length: absent }, () => one(['x'], ['S'])),
    one(['x'], ['y']),
  ];
}

describe("a student's line of the month", () => {
  // The percentage covers both lists together and is cut, not rounded: 18 + 17 of 20 + 20 is 87.5
  // and reads 87%. Sessions that do not name the student count nowhere, so with none left the
  // share is "-" and not 0%.
  it.each([
    ['18/2 and 17/3', [18, 2], [17, 3], '18/20', '17/20', '87%'],
    ['29 present of 50', [29, 21], [0, 0], '29/50', '0/0', '57%'],
    ['1 present of 3', [1, 2], [0, 0], '1/3', '0/0', '33%'],
    ['2 present of 3', [1, 0], [1, 1], '1/1', '1/2', '66%'],
    ['"AF" never taken', [3, 1], [0, 0], '3/4', '0/0', '75%'],
    ['no session naming the student', [0, 0], [0, 0], '0/0', '0/0', '-'],
  ] as const)('with %s reads %s, %s, %s', (_name, [a, b], [c, d], am, fm, percent) => {
    const line = reportLine('S', sessions(a, b), sessions(c, d));
    expect([countText(line.am), countText(line.af), percentText(line.percent)]).toEqual([am, fm, percent]);
  });

  // In floating point 29 / 50 * 100 comes out just under 58, so truncating gives 57.
  it('every count of up to 62 sessions truncates the exact share, 29 of 50 alone falling below it', () => {
    const below: string[] = [];
    // Starts at 1, as no counted session means no share to compare.
    for (let counted = 1; counted <= 62; counted++)
      for (let present = 0; present <= counted; present++) {
        const { percent } = reportLine('S', sessions(present, counted - present), []);
        // Multiplying before dividing keeps the reference value exact for whole shares.
        if (percent !== Math.floor((present * 100) / counted)) below.push(`${present}/${counted}`);
      }
    expect(below).toEqual(['29/50']);
  });
});

describe('the taken entries of a month', () => {
  // The JSON round trip drops keys set to `undefined`, so `takenBy: undefined` below becomes a key
  // that is truly absent. A day with a malformed entry must still unwrap here; the fault surfaces
  // only in `takenEntries`.
  const read = (docs: ReturnType<typeof dayDoc>[]) =>
    docs.map((d) => stAttendanceFromMap(JSON.parse(JSON.stringify(d.data)))._unsafeUnwrap());

  it('leave out empty and missing sessions, and read "AF" apart from "AM"', () => {
    // "AF" is empty on the first day and absent on the third, and both count as not taken, which
    // leaves the second day alone.
    const days = read([
      dayDoc(new Date(2026, 6, 1), { AM: entry('AM', ['S'], []), AF: {} }),
      dayDoc(new Date(2026, 6, 2), { AM: entry('AM', ['T'], []), AF: entry('AF', [], ['S']) }),
      dayDoc(new Date(2026, 6, 3), { AM: {} }),
    ]);
    expect(
      takenEntries(days, 'AM')
        ._unsafeUnwrap()
        .map((e) => e.presents),
    ).toEqual([['S'], ['T']]);
    expect(
      takenEntries(days, 'AF')
        ._unsafeUnwrap()
        .map((e) => e.absents),
    ).toEqual([['S']]);
  });

  it.each([
    ['presents that are not a list', { presents: 'x' }, '(presents)'],
    ['absents that are not a list', { absents: 5 }, '(absents)'],
    ['no one who took it', { takenBy: undefined }, '(takenBy)'],
    ['an id that is not text', { presents: ['S', 7] }, '(presents.1)'],
  ])('fail, naming the day and session, for an entry with %s rather than count without it', (_name, change, where) => {
    // The first day is sound, so a result that merely skipped the bad entry would look plausible;
    // the month's "AM" must fail as a whole.
    const days = read([
      dayDoc(new Date(2026, 6, 1), { AM: entry('AM', ['S'], []), AF: {} }),
      dayDoc(new Date(2026, 6, 2), { AM: entry('AM', ['S'], [], change), AF: entry('AF', [], ['S']) }),
    ]);
    const failure = takenEntries(days, 'AM')._unsafeUnwrapErr();
    expect(failure.message).toContain(`Could not read attendance session 02-07-2026 AM ${where}`);
    // Only the session asked for is read, so the broken "AM" entry does not affect "AF".
    expect(takenEntries(days, 'AF').isOk()).toBe(true);
  });
});
