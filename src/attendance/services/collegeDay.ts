import { format, getISODay, startOfDay } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The weekday as the timetable numbers it: 1 for Monday through 7 for Sunday. */
export const collegeWeekday = (date: Date): number => getISODay(date);

/** "Monday" … "Sunday". */
export const weekdayName = (date: Date): string => format(date, 'EEEE', { locale: enUS });

/** The id of the day that holds `date`: the milliseconds of its local midnight. */
export const dayIdOf = (date: Date): number => startOfDay(date).getTime();
