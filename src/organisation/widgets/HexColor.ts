/** Colours written as "#rrggbb" (or "#aarrggbb") texts, as the ID card's design gives them. */
export const HexColor = {
  /**
   * The colour value (alpha in the top byte): a text of 6 or 7 characters gets "ff" (opaque) in front,
   * then its first "#" is dropped and the rest is read as hexadecimal.
   */
  fromHex(hexString: string): number {
    const withAlpha = hexString.length === 6 || hexString.length === 7 ? `ff${hexString}` : hexString;
    const digits = withAlpha.replace('#', '');
    if (!/^[0-9a-fA-F]{1,8}$/.test(digits)) throw new Error(`"${hexString}" is not a colour`);
    return parseInt(digits, 16);
  },
};

/** A colour value as CSS. */
export function cssColour(value: number): string {
  const alpha = (value >>> 24) & 0xff;
  const red = (value >>> 16) & 0xff;
  const green = (value >>> 8) & 0xff;
  const blue = value & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** "#rrggbb" straight to CSS. */
export const hexCss = (hexString: string): string => cssColour(HexColor.fromHex(hexString));
