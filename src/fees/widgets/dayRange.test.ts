// @vitest-environment node
import { daysAfterTap, rangeOfDays } from './dayRange';

describe('a range of days', () => {
  it.each<[string, string[], string[], string[]]>([
    ['a first tap', [], ['2026-12-05'], ['2026-12-05']],
    ['a second tap on an earlier day', ['2026-12-05'], ['2026-12-05', '2026-12-01'], ['2026-12-01', '2026-12-05']],
    ['a tap taking a chosen end back', ['2026-12-01', '2026-12-05'], ['2026-12-01'], ['2026-12-01']],
    ['a third tap, which starts again', ['2026-12-01', '2026-12-05'], ['2026-12-01', '2026-12-05', '2026-12-09'], ['2026-12-09']],
  ])('keeps the days of %s', (_name, before, after, kept) => {
    expect(daysAfterTap(before, after)).toEqual(kept);
  });

  it.each<[string, string[], [number, number] | undefined]>([
    ['no day', [], undefined],
    // Both ends of one day: from its midnight to its last millisecond.
    ['one day', ['2026-03-10'], [new Date(2026, 2, 10).getTime(), new Date(2026, 2, 10, 23, 59, 59, 999).getTime()]],
    ['two days in either order', ['2026-03-10', '2026-03-01'], [new Date(2026, 2, 1).getTime(), new Date(2026, 2, 10, 23, 59, 59, 999).getTime()]],
  ])('spans %s', (_name, days, expected) => {
    const range = rangeOfDays(days);
    expect(range && [range.from, range.to]).toEqual(expected);
  });
});
