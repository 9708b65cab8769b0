// @vitest-environment node
import { parseDonationInstitutionId, parsePostalCodeBaseAddress } from './donorSettings';

describe('the donor management settings', () => {
  it.each([
    ['the demo central office when unset', {}, 'inst-central'],
    ['the id given, trimmed', { VITE_DONATION_INSTITUTION_ID: ' inst-trust ' }, 'inst-trust'],
  ])('reads the donations institution: %s', (_name, env, expected) => {
    expect(parseDonationInstitutionId(env)).toBe(expected);
  });

  it('stops the start on a donations institution that is a path', () => {
    expect(() => parseDonationInstitutionId({ VITE_DONATION_INSTITUTION_ID: 'a/b' })).toThrow(/VITE_DONATION_INSTITUTION_ID/);
  });

  it.each([
    ["the sandbox on the app's origin when unset", {}, 'http://127.0.0.1:4207/sandbox'],
    [
      'an https address, its trailing slash dropped',
      { VITE_POSTAL_CODE_BASE_ADDRESS: 'https://postal.example.com/api/' },
      'https://postal.example.com/api',
    ],
  ])('reads the postal-code lookup: %s', (_name, env, expected) => {
    expect(parsePostalCodeBaseAddress(env, 'http://127.0.0.1:4207')).toBe(expected);
  });

  it.each([
    ['a plain http address', 'http://postal.example.com'],
    ['an address with a query', 'https://postal.example.com/?key=1'],
    ['no address at all', 'postal'],
  ])('stops the start on a postal-code lookup at %s', (_name, address) => {
    expect(() => parsePostalCodeBaseAddress({ VITE_POSTAL_CODE_BASE_ADDRESS: address }, 'http://localhost')).toThrow(
      /VITE_POSTAL_CODE_BASE_ADDRESS/,
    );
  });
});
