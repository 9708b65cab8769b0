// @vitest-environment node
import { cssColour, HexColor } from './HexColor';

describe('HexColor', () => {
  // In "#80ff0000" the nine characters get no "ff" in front, so 0x80 stays the alpha: 128 / 255
  // rounds to 0.502.
  it.each([
    ['#000000', 0xff000000, 'rgba(0, 0, 0, 1)'],
    ['dddddd', 0xffdddddd, 'rgba(221, 221, 221, 1)'],
    ['#dddddd', 0xffdddddd, 'rgba(221, 221, 221, 1)'],
    ['#80ff0000', 0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  ])('reads %s', (text, value, css) => {
    expect(HexColor.fromHex(text)).toBe(value);
    expect(cssColour(HexColor.fromHex(text))).toBe(css);
  });

  it('refuses a text that is no colour', () => {
    // `parseInt` alone would stop at the first "z" and return a number, hence the pattern check.
    expect(() => HexColor.fromHex('#00zz00')).toThrow(/not a colour/);
  });
});
