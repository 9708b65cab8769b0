import { getCountries, getCountryCallingCode } from 'libphonenumber-js';

/** A country or region that has its own calling code entry. */
export interface Country {
  /** ISO 3166-1 alpha-2, e.g. "IN". */
  readonly isoCode: string;
  readonly name: string;
  /** Digits without "+", e.g. "91". */
  readonly callingCode: string;
}

const listsByLocale = new Map<string, readonly Country[]>();

/**
 * Every region the phone-number metadata knows, named in `locale` and sorted by name. Several regions
 * share a code ("1", "7", "44", …): each stays its own entry, as people look for their own country.
 */
export function countryList(locale = 'en-US'): readonly Country[] {
  let list = listsByLocale.get(locale);
  if (!list) {
    const names = new Intl.DisplayNames([locale], { type: 'region', fallback: 'code' });
    const collator = new Intl.Collator(locale);
    list = getCountries()
      .map((isoCode) => ({ isoCode, name: names.of(isoCode) ?? isoCode, callingCode: getCountryCallingCode(isoCode) }))
      .sort((a, b) => collator.compare(a.name, b.name));
    listsByLocale.set(locale, list);
  }
  return list;
}

const regionalIndicatorA = 0x1f1e6;

/** The flag emoji of a region code: its two letters as regional indicator symbols. */
export function flagEmoji(isoCode: string): string {
  return String.fromCodePoint(...[...isoCode.toUpperCase()].map((c) => regionalIndicatorA + c.charCodeAt(0) - 65));
}

// "cote" finds "Côte d’Ivoire", "sao tome" finds "São Tomé & Príncipe".
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/**
 * The countries whose name contains the query, whose code is it, or, for a query of digits with or
 * without "+", whose calling code starts with them.
 */
export function searchCountries(countries: readonly Country[], query: string): readonly Country[] {
  const text = folded(query.trim());
  if (text === '') return countries;
  const digits = /^\+?(\d+)$/.exec(text)?.[1];
  if (digits !== undefined) return countries.filter((c) => c.callingCode.startsWith(digits));
  return countries.filter((c) => folded(c.name).includes(text) || c.isoCode.toLowerCase() === text);
}
