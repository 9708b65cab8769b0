// @vitest-environment node
import { parseDonationInstitutionId } from './deploymentSettings';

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
});
