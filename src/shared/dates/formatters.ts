/** The app is in English (United States) throughout: the toolkit's pickers too, whatever the device's language. */
export const appLocale = 'en-US';

// Written by hand rather than with the date library, whose formatter and locale would otherwise come with the
// first download (the sign-in audit entry needs a date). The texts are those of its patterns "dd-MM-yyyy",
// "dd MMM yy hh:mm a", "MMM d", "h:mm a", "MMM" and "dd.MM.yyyy." in English (United States).
const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const two = (n: number): string => String(n).padStart(2, '0');

interface Parts {
  readonly day: number;
  readonly month: number;
  /** The year of the era, as the library writes it: 1 BC is 1. */
  readonly year: number;
  readonly hour12: number;
  readonly minute: number;
  readonly marker: 'AM' | 'PM';
}

function partsOf(date: Date): Parts {
  // As the library does, an invalid date is an error rather than a text of NaNs.
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid time value');
  const fullYear = date.getFullYear();
  const hours = date.getHours();
  return {
    day: date.getDate(),
    month: date.getMonth(),
    year: fullYear > 0 ? fullYear : 1 - fullYear,
    hour12: hours % 12 === 0 ? 12 : hours % 12,
    minute: date.getMinutes(),
    marker: hours < 12 ? 'AM' : 'PM',
  };
}

const year4 = (p: Parts): string => String(p.year).padStart(4, '0');
const monthName = (p: Parts): string => monthNames[p.month]!;

/** 05-03-2024 */
export const formatDate = (date: Date): string => {
  const p = partsOf(date);
  return `${two(p.day)}-${two(p.month + 1)}-${year4(p)}`;
};

/** 05 Mar 24 04:07 PM */
export const formatDateTime = (date: Date): string => {
  const p = partsOf(date);
  return `${two(p.day)} ${monthName(p)} ${two(p.year % 100)} ${two(p.hour12)}:${two(p.minute)} ${p.marker}`;
};

/** Mar 5 */
export const formatDateMinNamed = (date: Date): string => {
  const p = partsOf(date);
  return `${monthName(p)} ${p.day}`;
};

/** 4:07 PM */
export const formatTime = (date: Date): string => {
  const p = partsOf(date);
  return `${p.hour12}:${two(p.minute)} ${p.marker}`;
};

/** Mar */
export const formatMonth = (date: Date): string => monthName(partsOf(date));

/** 05.03.2024. (the trailing dot is printed on the ID cards) */
export const formatDateForIdCard = (date: Date): string => {
  const p = partsOf(date);
  return `${two(p.day)}.${two(p.month + 1)}.${year4(p)}.`;
};
