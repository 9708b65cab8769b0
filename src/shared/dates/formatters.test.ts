// @vitest-environment node
import { formatDate, formatDateForIdCard, formatDateMinNamed, formatDateTime, formatMonth, formatTime } from './formatters';

/**
 * The 59 seconds show that the minutes are cut, not rounded: 16:07:59 still reads 04:07.
 */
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

  // Hour 0 is written as 12 AM and hour 12 as 12 PM. The 2009 row checks the padding of one-digit
  // days and years, and that `formatTime` leaves out the date.
  it.each([
    [new Date(2024, 11, 31, 0, 30), '31 Dec 24 12:30 AM', '12:30 AM'],
    [new Date(2024, 0, 1, 12, 0), '01 Jan 24 12:00 PM', '12:00 PM'],
    [new Date(2009, 6, 9, 23, 59), '09 Jul 09 11:59 PM', '11:59 PM'],
  ])('uses the 12-hour clock at %s', (date, dateTime, time) => {
    expect([formatDateTime(date), formatTime(date)]).toEqual([dateTime, time]);
  });
});
