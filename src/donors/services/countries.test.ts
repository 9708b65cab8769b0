// @vitest-environment node
import { Countries, extractPhoneNumber } from './countries';

describe('the calling-code table', () => {
  it('holds its 242 rows with their quirks', () => {
    const rows = Countries.allCountries;
    expect(rows).toHaveLength(242);
    const byCode = (code: string) => rows.find((r) => r.code === code);
    expect(byCode('AS')).toEqual({ name: 'AmericanSamoa', dial_code: '+1684', code: 'AS' });
    // The space is part of the stored code, so a number written "+1345…" does not contain it.
    expect(byCode('KY')?.dial_code).toBe('+ 345');
    expect(byCode('GY')?.dial_code).toBe('+595');
    expect(rows.at(-1)).toEqual({ name: 'Zimbabwe', dial_code: '+263', code: 'ZW' });
    // Row order is checked because it decides which of several matching codes applies.
    expect(rows.findIndex((r) => r.code === 'RE')).toBe(rows.findIndex((r) => r.code === 'RW') + 1);
  });

  // The last matching row wins, and as many characters as its code has are cut from the front.
  // "+12845551234" matches "+1" and later "+1284", so five go and "5551234" is left. In "tel+91
  // 98" the three characters of "+91" are counted from the start, which removes "tel".
  it.each<[string, string, string | undefined]>([
    ['India and ten digits', '+919876543210', '9876543210'],
    ['the British Virgin Islands, after the United States', '+12845551234', '5551234'],
    ['American Samoa, before the United States', '+16845551234', '6845551234'],
    ['Kazakhstan, before Russia', '+77012345678', '7012345678'],
    ['the United Kingdom, the last "+44"', '+447700900123', '7700900123'],
    ['the Cayman Islands, whose "+ 345" never occurs', '+13455551234', '3455551234'],
    ['an empty text', '', undefined],
    ['a number without "+"', '919876543210', undefined],
    ['Guyana, whose code no row carries', '+5925551234', undefined],
    ['a dial code after other characters, which cuts the first characters', 'tel+91 98', '+91 98'],
  ])('takes the calling code off %s', (_name, phone, expected) => {
    expect(extractPhoneNumber(phone)).toBe(expected);
  });
});
