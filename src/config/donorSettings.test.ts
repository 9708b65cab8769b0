// @vitest-environment node
import { parseDonationInstitutionId, parsePostalCodeBaseAddress, parseUpiPayee } from './donorSettings';

describe('the donor management settings', () => {
  // The parser returns the id as readVariable hands it over, so the second row also pins that the
  // spaces around ' inst-trust ' are gone before the id is checked.
  it.each([
    ['the demo central office when unset', {}, 'inst-central'],
    ['the id given, trimmed', { VITE_DONATION_INSTITUTION_ID: ' inst-trust ' }, 'inst-trust'],
  ])('reads the donations institution: %s', (_name, env, expected) => {
    expect(parseDonationInstitutionId(env)).toBe(expected);
  });

  it('stops the start on a donations institution that is a path', () => {
    // The slash would split the id into two path segments, which documentId refuses. Only the
    // variable's name is matched, so the rest of the message may be reworded.
    expect(() => parseDonationInstitutionId({ VITE_DONATION_INSTITUTION_ID: 'a/b' })).toThrow(/VITE_DONATION_INSTITUTION_ID/);
  });

  // A lookup appends "/pincode/<code>" to this address, so a trailing slash left in place would
  // give "/api//pincode/...".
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

  // The rows fail at different steps: http fails the protocol pattern, the query passes that
  // pattern but leaves url.search as "?key=1", and "postal" is no URL, so new URL is never reached
  // with it.
  it.each([
    ['a plain http address', 'http://postal.example.com'],
    ['an address with a query', 'https://postal.example.com/?key=1'],
    ['no address at all', 'postal'],
  ])('stops the start on a postal-code lookup at %s', (_name, address) => {
    expect(() => parsePostalCodeBaseAddress({ VITE_POSTAL_CODE_BASE_ADDRESS: address }, 'http://localhost')).toThrow(
      /VITE_POSTAL_CODE_BASE_ADDRESS/,
    );
  });

  it('reads the donation payee, placeholders that reach no one where unset', () => {
    expect(parseUpiPayee({})).toEqual({
      address: 'donations.demo@example',
      name: 'Velmora%20Orvane',
      merchantToken: 'VELMORADEMO0001',
      transactionReference: 'VELMORADEMO00001',
    });
    // The spaces around the address have to go before the form check, whose pattern admits none.
    // The name comes back still encoded, "%27" and all, because it is written into the link as it
    // stands.
    expect(
      parseUpiPayee({
        VITE_UPI_PAYEE_ADDRESS: ' trust.donations@okbank ',
        VITE_UPI_PAYEE_NAME: 'St%20Mary%27s%20Trust',
        VITE_UPI_MERCHANT_TOKEN: 'ab12CD34ef56GH7',
        VITE_UPI_TRANSACTION_REFERENCE: 'TRUST2026DONATE0',
      }),
    ).toEqual({
      address: 'trust.donations@okbank',
      name: 'St%20Mary%27s%20Trust',
      merchantToken: 'ab12CD34ef56GH7',
      transactionReference: 'TRUST2026DONATE0',
    });
  });

  // Each value misses its form narrowly: "&am=1" would add a parameter to the link, "%2" is an
  // escape cut short, the tokens are 14 and 16 characters long, and the references are 16 in lower
  // case and 17 in upper case.
  it.each([
    ['VITE_UPI_PAYEE_ADDRESS', 'trust.donations'],
    ['VITE_UPI_PAYEE_ADDRESS', 'trust@okbank&am=1'],
    ['VITE_UPI_PAYEE_NAME', 'St Mary Trust'],
    ['VITE_UPI_PAYEE_NAME', 'Trust&pa=thief@bank'],
    ['VITE_UPI_PAYEE_NAME', 'Trust%2'],
    ['VITE_UPI_MERCHANT_TOKEN', 'ab12CD34ef56GH'],
    ['VITE_UPI_MERCHANT_TOKEN', 'ab12CD34ef56GH7-'],
    ['VITE_UPI_TRANSACTION_REFERENCE', 'trust2026donate0'],
    ['VITE_UPI_TRANSACTION_REFERENCE', 'TRUST2026DONATE01'],
  ])('stops the donate sheet on %s of another form: %j', (variable, value) => {
    // Just one variable is set per row. The other three keep their placeholders, which are not
    // checked, so the error can come only from the value under test.
    expect(() => parseUpiPayee({ [variable]: value })).toThrow(new RegExp(variable));
  });
});
