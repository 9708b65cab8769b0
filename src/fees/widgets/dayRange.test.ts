// @vitest-environment node
import { rangeOfDays } from './dayRange';

describe('a range of days', () => {
  it.each<[string, string[], [number, number] | undefined]>([
    ['no day', [], undefined],
    // Both ends of one day: from its midnight to its last millisecond.
    ['one day', ['2026-03-10'], [new Date(2026, 2, 10).getTime(), new Date(2026, 2, 10, 23, 59, 59, 999).getTime()]],
    [
      'two days in either order',
      ['2026-03-10', '2026-03-01'],
      [new Date(2026, 2, 1).getTime(), new Date(2026, 2, 10, 23, 59, 59, 999).getTime()],
    ],
  ])('spans %s', (_name, days, expected) => {
    const range = rangeOfDays(days);
    expect(range && [range.from, range.to]).toEqual(expected);
  });
});
