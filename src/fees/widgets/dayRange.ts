import { endOfDay, format, parseISO, startOfDay } from 'date-fns';

/** A chosen range of whole days, in ms: the first day's midnight to the last moment of the last day. */
export interface DayRange {
  readonly from: number;
  readonly to: number;
}

/** The "yyyy-MM-dd" the calendar reads and writes days in. */
export const calendarDay = (date: Date): string => format(date, 'yyyy-MM-dd');

/**
 * The days chosen after a tap. A first and a second day make the range; a tap after both are chosen
 * starts a new range at that day.
 */
export function daysAfterTap(before: readonly string[], after: readonly string[]): string[] {
  const added = after.filter((day) => !before.includes(day));
  if (added.length > 0 && before.length >= 2) return [added[0]!];
  return [...after].sort();
}

/** The range the chosen days span; one chosen day is a range of that day. */
export function rangeOfDays(days: readonly string[]): DayRange | undefined {
  if (days.length === 0) return undefined;
  const sorted = [...days].sort();
  // The end takes the day's last millisecond, so a receipt of 23:59:59.5 is still in its day.
  return { from: startOfDay(parseISO(sorted[0]!)).getTime(), to: endOfDay(parseISO(sorted.at(-1)!)).getTime() };
}
