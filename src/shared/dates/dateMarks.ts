import { endOfDay, setMilliseconds, startOfDay } from 'date-fns';

const dayMs = 86_400_000;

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
  const todayMorning = startOfDay(now).getTime();
  const todayEvening = setMilliseconds(endOfDay(now), 0).getTime();
  const tomorrowMorning = todayMorning + dayMs;
  return {
    now,
    todayMorning,
    todayEvening,
    tomorrowMorning,
    tomorrowEvening: todayEvening + dayMs,
    dayAfterTomorrow: tomorrowMorning + dayMs,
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

/** `todayMorning` + 24 h. */
export const tomorrowMorning = (): number => read().tomorrowMorning;

/** `todayEvening` + 24 h. */
export const tomorrowEvening = (): number => read().tomorrowEvening;

/** `tomorrowMorning` + 24 h. */
export const dayAfterTomorrow = (): number => read().dayAfterTomorrow;

/** Tests only: forget the marks so the next read takes them again (e.g. under fake timers). */
export function resetDateMarksForTests(): void {
  marks = null;
}
