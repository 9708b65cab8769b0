/**
 * Spells a date as day ordinal, month name and year, joined by single spaces. The word tables are
 * indexed directly by number, so their order and the empty placeholders at the front must stay.
 */
const units = ['', 'one', 'two', 'three', 'four', 'five', 'six', 'seven', 'eight', 'nine'];
const teens = ['ten', 'eleven', 'twelve', 'thirteen', 'fourteen', 'fifteen', 'sixteen', 'seventeen', 'eighteen', 'nineteen'];
const tens = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'];
const ordinals = [
  '',
  'first',
  'second',
  'third',
  'fourth',
  'fifth',
  'sixth',
  'seventh',
  'eighth',
  'ninth',
  'tenth',
  'eleventh',
  'twelfth',
  'thirteenth',
  'fourteenth',
  'fifteenth',
  'sixteenth',
  'seventeenth',
  'eighteenth',
  'nineteenth',
  'twentieth',
];
const months = ['january', 'february', 'march', 'april', 'may', 'june', 'july', 'august', 'september', 'october', 'november', 'december'];

/**
 * Day 21 takes tens[2] and ordinals[1], giving "twenty first". Day 30 needs its own case because
 * ordinals[0] is empty.
 */
function dayOrdinal(day: number): string {
  if (day <= 20) return ordinals[day]!;
  if (day === 30) return 'thirtieth';
  return `${tens[Math.floor(day / 10)]} ${ordinals[day % 10]}`;
}

/**
 * Returns a list so that zero adds no word and no stray space: 0 gives nothing, 12 "twelve", 80
 * "eighty", 99 "ninety" and "nine".
 */
function belowHundred(n: number): string[] {
  if (n === 0) return [];
  if (n < 10) return [units[n]!];
  if (n < 20) return [teens[n - 10]!];
  return [tens[Math.floor(n / 10)]!, ...(n % 10 === 0 ? [] : [units[n % 10]!])];
}

// Read out by its digits, not as a number: 1999 is "one thousand nine hundred ninety nine".
function yearInWords(year: number): string[] {
  const thousands = Math.floor(year / 1000) % 10;
  const hundreds = Math.floor(year / 100) % 10;
  // For 2105 this yields two, thousand, one, hundred, five; a zero hundreds digit drops both of
  // its words.
  return [units[thousands] || 'zero', 'thousand', ...(hundreds === 0 ? [] : [units[hundreds]!, 'hundred']), ...belowHundred(year % 100)];
}

/** A local date in lower-case English words: 21 May 2010 is "twenty first may two thousand ten". */
export function dateInWords(date: Date): string {
  return [dayOrdinal(date.getDate()), months[date.getMonth()]!, ...yearInWords(date.getFullYear())].join(' ');
}
