// @vitest-environment node
import { doubleText } from './numberText';

describe('the text of a stored double', () => {
  // 1e21 is whole, yet gets no ".0": its text has an exponent, where a suffix would spoil the
  // number.
  it.each([
    [1500, '1500.0'],
    [750.5, '750.5'],
    [0, '0.0'],
    [12.25, '12.25'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});
