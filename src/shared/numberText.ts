/**
 * A stored double as the app writes it in texts: the shortest decimal form that reads back as the same
 * number, with ".0" after a whole number (1500 → "1500.0", 750.5 → "750.5").
 */
export function doubleText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
