import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The app is in English (United States) throughout: the toolkit's pickers too, whatever the device's language. */
export const appLocale = 'en-US';

// date-fns writes the marker of "aaa" in lower case ("pm"); "a" gives the "PM" shown everywhere in the app.
const patterns = {
  date: 'dd-MM-yyyy',
  dateTime: 'dd MMM yy hh:mm a',
  dateMinNamed: 'MMM d',
  time: 'h:mm a',
  month: 'MMM',
  idCard: 'dd.MM.yyyy.',
} as const;

const inEnglish = (date: Date, pattern: string): string => format(date, pattern, { locale: enUS });

/** 05-03-2024 */
export const formatDate = (date: Date): string => inEnglish(date, patterns.date);

/** 05 Mar 24 04:07 PM */
export const formatDateTime = (date: Date): string => inEnglish(date, patterns.dateTime);

/** Mar 5 */
export const formatDateMinNamed = (date: Date): string => inEnglish(date, patterns.dateMinNamed);

/** 4:07 PM */
export const formatTime = (date: Date): string => inEnglish(date, patterns.time);

/** Mar */
export const formatMonth = (date: Date): string => inEnglish(date, patterns.month);

/** 05.03.2024. (the trailing dot is printed on the ID cards) */
export const formatDateForIdCard = (date: Date): string => inEnglish(date, patterns.idCard);
