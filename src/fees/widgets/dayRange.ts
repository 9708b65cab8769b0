import { endOfDay, parseISO, startOfDay } from 'date-fns';

/** A chosen range of whole days, in ms: the first day's midnight to the last moment of the last day. */
export interface DayRange {
  readonly from: number;
  readonly to: number;
}

/** The whole days from the day of `first` to the day of `last` (any moments of those days). */
export function wholeDays(first: number | Date, last: number | Date): DayRange {
  // The end takes the day's last millisecond, so a receipt of 23:59:59.5 is still in its day.
  return { from: startOfDay(first).getTime(), to: endOfDay(last).getTime() };
}

/** The range the chosen days ("yyyy-MM-dd") span; one chosen day is a range of that day. */
export function rangeOfDays(days: readonly string[]): DayRange | undefined {
  if (days.length === 0) return undefined;
  const sorted = [...days].sort();
  return wholeDays(parseISO(sorted[0]!), parseISO(sorted.at(-1)!));
}
