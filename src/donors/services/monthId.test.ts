/*
 * Checks the hand-computed month id against date-fns at the first and last instants of a month, on
 * a leap day and in December, which must not roll into the next year.
 */
import { format, startOfMonth } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { monthIdOf } from './monthId';

describe('monthIdOf', () => {
  it.each([
    new Date(2026, 0, 1, 0, 0, 0, 0),
    new Date(2026, 0, 31, 23, 59, 59, 999),
    new Date(2024, 1, 29, 12, 30),
    new Date(2026, 11, 31, 23, 59),
    new Date(1999, 6, 15, 5, 45),
  ])('names the month of %s by its first local midnight, as startOfMonth does', (at) => {
    expect(monthIdOf(at)).toBe(String(startOfMonth(at).getTime()));
    // The id is read back in the local zone that made it.
    expect(format(new Date(Number(monthIdOf(at))), 'yyyy-MM-dd HH:mm:ss.SSS')).toBe(format(at, 'yyyy-MM') + '-01 00:00:00.000');
  });
});
