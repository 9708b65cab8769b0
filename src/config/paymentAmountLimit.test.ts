// @vitest-environment node
import { parsePaymentAmountLimit } from './deploymentSettings';

describe('the largest amount of one online payment', () => {
  // The result is a number, not text: ' 99999.50 ' loses its spaces and its last zero and comes
  // out as 99999.5.
  it.each([
    ['ten lakh rupees when unset', {}, 1_000_000],
    ['the amount given', { VITE_PAYMENT_AMOUNT_LIMIT: '250000' }, 250_000],
    ['an amount with paise', { VITE_PAYMENT_AMOUNT_LIMIT: ' 99999.50 ' }, 99_999.5],
  ])('reads %s', (_name, env, expected) => {
    expect(parsePaymentAmountLimit(env)).toBe(expected);
  });

  // Number() would accept both "100.005" and "1e21", so being a positive number is not enough: the
  // form of the text counts too.
  it.each([
    ['zero', '0'],
    ['a negative amount', '-100'],
    ['a part of a paisa', '100.005'],
    ['a number with an exponent', '1e21'],
    ['no number', 'lots'],
  ])('stops the start on %s', (_name, value) => {
    expect(() => parsePaymentAmountLimit({ VITE_PAYMENT_AMOUNT_LIMIT: value })).toThrow(/VITE_PAYMENT_AMOUNT_LIMIT/);
  });
});
