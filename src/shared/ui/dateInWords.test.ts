// @vitest-environment node
import { dateInWords } from './dateInWords';

// Covers day ordinals and year wording together, since each row checks the whole joined string.
describe('dateInWords', () => {
  // Months count from zero, so 4 is May. Rows reach the table's edge (20), the joined form (21,
  // 22, 29, 31), the special 30, and years with no hundreds (2010) or nothing after the thousands
  // (2000).
  it.each([
    [new Date(2010, 4, 21), 'twenty first may two thousand ten'],
    [new Date(2001, 0, 3), 'third january two thousand one'],
    [new Date(1999, 7, 8), 'eighth august one thousand nine hundred ninety nine'],
    [new Date(2000, 1, 29), 'twenty ninth february two thousand'],
    [new Date(2024, 11, 31), 'thirty first december two thousand twenty four'],
    [new Date(1970, 0, 1), 'first january one thousand nine hundred seventy'],
    [new Date(2012, 2, 12), 'twelfth march two thousand twelve'],
    [new Date(2019, 5, 20), 'twentieth june two thousand nineteen'],
    [new Date(2020, 8, 30), 'thirtieth september two thousand twenty'],
    [new Date(2105, 10, 22), 'twenty second november two thousand one hundred five'],
    [new Date(1980, 6, 11), 'eleventh july one thousand nine hundred eighty'],
  ])('writes %s as %j', (date, words) => {
    expect(dateInWords(date)).toBe(words);
  });
});
