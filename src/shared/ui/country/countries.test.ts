// @vitest-environment node
import { countryList, flagEmoji, searchCountries } from './countries';

/**
 * Reduces results to their codes, so that a test can compare which countries were found without
 * spelling out names and calling codes.
 */
const codes = (list: readonly { isoCode: string }[]) => list.map((c) => c.isoCode);

describe('countryList', () => {
  const countries = countryList();

  it('names every region of the phone metadata once, in English, sorted by name', () => {
    expect(countries.length).toBeGreaterThan(200);
    // A region listed twice would make the set smaller than the list.
    expect(new Set(codes(countries)).size).toBe(countries.length);
    const names = countries.map((c) => c.name);
    // Sorts a copy: `sort` works in place, and sorting `names` itself would compare the array with
    // itself.
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, 'en-US')));
    // Fails if a region has no English name and shows its code instead.
    expect(countries.every((c) => c.name !== c.isoCode)).toBe(true);
  });

  it.each([
    ['IN', 'India', '91'],
    ['GB', 'United Kingdom', '44'],
    ['US', 'United States', '1'],
    ['CA', 'Canada', '1'],
    ['AE', 'United Arab Emirates', '971'],
    ['CI', 'Côte d’Ivoire', '225'],
  ])('has %s as %s with +%s', (isoCode, name, callingCode) => {
    expect(countries.find((c) => c.isoCode === isoCode)).toEqual({ isoCode, name, callingCode });
  });
});

describe('searchCountries', () => {
  const countries = countryList();

  it('keeps every country for a blank query', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(searchCountries(countries, '  ')).toBe(countries);
  });

  it('matches part of a name in any case', () => {
    const found = searchCountries(countries, 'UNITED');
    // Other names may contain "united" as well, so the three codes need only be among those found.
    expect(codes(found)).toEqual(expect.arrayContaining(['AE', 'GB', 'US']));
    expect(found.every((c) => c.name.toLowerCase().includes('united'))).toBe(true);
  });

  // A calling code can belong to several regions: "44" must find all four of them, not just the
  // largest.
  it.each([
    ['a name without its accents', 'cote d', ['CI']],
    ['a region code that no name contains', 'gb', ['GB']],
    ['a calling code with "+"', '+91', ['IN']],
    ['a shared calling code', '44', ['GB', 'GG', 'IM', 'JE']],
    ['nothing known', 'atlantis', []],
  ])('finds %s', (_name, query, expected) => {
    // The order of the results is not under test, so both sides are sorted, each as a copy.
    expect([...codes(searchCountries(countries, query))].sort()).toEqual([...expected].sort());
  });
});

describe('flagEmoji', () => {
  // The lower-case row shows that the case of the code does not matter.
  it.each([
    ['IN', '🇮🇳'],
    ['gb', '🇬🇧'],
  ])('makes the flag of %s', (isoCode, flag) => {
    expect(flagEmoji(isoCode)).toBe(flag);
  });
});
