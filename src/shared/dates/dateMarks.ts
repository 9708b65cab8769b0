import { addDays, endOfDay, setMilliseconds, startOfDay } from 'date-fns';

/** The marks of one moment: `now` and the local day boundaries around it, in ms. */
export type DateMarks = Readonly<{
  now: Date;
  todayMorning: number;
  todayEvening: number;
  tomorrowMorning: number;
  tomorrowEvening: number;
  dayAfterTomorrow: number;
}>;

/**
 * The marks of `at` (the clock by default). A form takes them when it opens and keeps them while it stays
 * open, so a page opened after midnight offers the new day as "Today".
 */
export function takeDateMarks(at: Date = new Date()): DateMarks {
  const now = new Date(at);
  // Calendar days, not 24-hour steps: where clocks change, a day is 23 or 25 hours long.
  const morningOf = (days: number) => startOfDay(addDays(now, days)).getTime();
  const eveningOf = (days: number) => setMilliseconds(endOfDay(addDays(now, days)), 0).getTime();
  return {
    now,
    todayMorning: morningOf(0),
    todayEvening: eveningOf(0),
    tomorrowMorning: morningOf(1),
    tomorrowEvening: eveningOf(1),
    dayAfterTomorrow: morningOf(2),
  };
}

let marks: DateMarks | null = null;

// Taken on first read and kept for the run: an app left open past midnight keeps the day it started with.
function read(): DateMarks {
  marks ??= takeDateMarks();
  return marks;
}

/** The local date and time at which the marks were taken (a copy; the mark itself never changes). */
export const now = (): Date => new Date(read().now);

/** 00:00:00.000 local time of today, in ms. */
export const todayMorning = (): number => read().todayMorning;

/** 23:59:59.000 local time of today, in ms. */
export const todayEvening = (): number => read().todayEvening;

/** 00:00:00.000 local time of tomorrow, in ms. */
export const tomorrowMorning = (): number => read().tomorrowMorning;

/** 23:59:59.000 local time of tomorrow, in ms. */
export const tomorrowEvening = (): number => read().tomorrowEvening;

/** 00:00:00.000 local time of the day after tomorrow, in ms. */
export const dayAfterTomorrow = (): number => read().dayAfterTomorrow;

/** Tests only: forget the marks so the next read takes them again (e.g. under fake timers). */
export function resetDateMarksForTests(): void {
  marks = null;
}
