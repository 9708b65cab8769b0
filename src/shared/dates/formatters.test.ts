// @vitest-environment node
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import { formatDate, formatDateForIdCard, formatDateMinNamed, formatDateTime, formatMonth, formatTime } from './formatters';

const afternoon = new Date(2024, 2, 5, 16, 7, 59);

describe('date formatters', () => {
  it.each([
    ['formatDate', formatDate, '05-03-2024'],
    ['formatDateTime', formatDateTime, '05 Mar 24 04:07 PM'],
    ['formatDateMinNamed', formatDateMinNamed, 'Mar 5'],
    ['formatTime', formatTime, '4:07 PM'],
    ['formatMonth', formatMonth, 'Mar'],
    ['formatDateForIdCard', formatDateForIdCard, '05.03.2024.'],
  ])('%s writes 5 March 2024 16:07 as %j', (_name, formatter, text) => {
    expect(formatter(afternoon)).toBe(text);
  });

  it.each([
    [new Date(2024, 11, 31, 0, 30), '31 Dec 24 12:30 AM', '12:30 AM'],
    [new Date(2024, 0, 1, 12, 0), '01 Jan 24 12:00 PM', '12:00 PM'],
    [new Date(2009, 6, 9, 23, 59), '09 Jul 09 11:59 PM', '11:59 PM'],
  ])('uses the 12-hour clock at %s', (date, dateTime, time) => {
    expect([formatDateTime(date), formatTime(date)]).toEqual([dateTime, time]);
  });

  // The texts the date library wrote for these patterns, which stored audit entries and screens hold.
  const patterns = [
    [formatDate, 'dd-MM-yyyy'],
    [formatDateTime, 'dd MMM yy hh:mm a'],
    [formatDateMinNamed, 'MMM d'],
    [formatTime, 'h:mm a'],
    [formatMonth, 'MMM'],
    [formatDateForIdCard, 'dd.MM.yyyy.'],
  ] as const;
  const dates = [
    new Date(2026, 0, 1, 0, 0),
    new Date(2026, 8, 30, 11, 59, 59, 999),
    new Date(2026, 4, 17, 12, 1),
    new Date(2000, 1, 29, 13, 0),
    new Date(1999, 9, 10, 9, 5),
    new Date(2101, 10, 22, 22, 45),
    new Date(987, 3, 3, 3, 3),
    new Date(5, 6, 7, 20, 8),
  ];
  it.each(dates)('writes %s as the date library does for every pattern', (date) => {
    for (const [formatter, pattern] of patterns) expect(formatter(date)).toBe(format(date, pattern, { locale: enUS }));
  });

  it('refuses an invalid date, as the date library does', () => {
    for (const [formatter] of patterns) expect(() => formatter(new Date(Number.NaN))).toThrow(RangeError);
  });
});
