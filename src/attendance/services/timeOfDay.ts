/** A time of day; the hour is not kept within a day (minutes past midnight of the next day give 24 and more). */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** Minutes after midnight as hour and minute; a negative remainder is brought into 0…59. */
export function toTime(minutes: number): TimeOfDay {
  // `+ 0` turns the -0 of a small negative count into 0.
  const hour = Math.trunc(minutes / 60) + 0;
  const remainder = minutes % 60;
  return { hour, minute: (remainder < 0 ? remainder + 60 : remainder) + 0 };
}

/** "9:05 AM", "1:00 PM", "12:00 PM" at noon, "12:00 AM" at midnight; an hour past 23 is that hour of the next day. */
export function formatTOD({ hour, minute }: TimeOfDay): string {
  const inDay = ((hour % 24) + 24) % 24;
  const onDial = inDay % 12 === 0 ? 12 : inDay % 12;
  return `${onDial}:${String(minute).padStart(2, '0')} ${inDay < 12 ? 'AM' : 'PM'}`;
}
