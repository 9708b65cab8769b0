/*
 * Checks that merchantsFrom turns the secret's JSON into a lookup by school id, and that its error
 * names the secret without showing its content.
 */
import { merchantsFrom } from './merchants';

test('reads each school’s merchant account from the secret', () => {
  const merchant = merchantsFrom('{"inst-a": {"key": "K1", "salt": "S1"}}');
  expect(merchant('inst-a')).toEqual({ key: 'K1', salt: 'S1' });
  expect(merchant('inst-b')).toBeUndefined();
});

test.each([
  ['text that is not JSON', '{"inst-a": {"key": "K1", "salt": "secret-salt-9"'],
  ['an account without its salt', '{"inst-a": {"key": "secret-salt-9"}}'],
  ['a list', '["secret-salt-9"]'],
])('refuses %s without quoting it', (_, secret) => {
  expect(() => merchantsFrom(secret)).toThrow(/HDFC_MERCHANTS/);
  // Each case contains this marker, so an error quoting it would fail.
  expect(() => merchantsFrom(secret)).not.toThrow(/secret-salt-9/);
});
