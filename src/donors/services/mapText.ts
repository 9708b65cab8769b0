import { doubleText } from '../../shared/numberText';

// The offering's amount is stored as a double; its other numbers are whole.
const realKeys = new Set(['totalAmount']);

function valueText(value: unknown, real: boolean): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return real ? doubleText(value) : String(value);
  if (Array.isArray(value)) return `[${value.map((v) => valueText(v, false)).join(', ')}]`;
  if (typeof value === 'object') return mapText(value as Record<string, unknown>);
  return String(value);
}

/**
 * A map as the audit trail writes it: "{key: value, …}", texts without quotes, doubles with their decimal
 * part ("500.0"), an absent value as null, lists in brackets and maps in braces.
 */
export function mapText(map: Readonly<Record<string, unknown>>): string {
  return `{${Object.entries(map)
    .map(([key, value]) => `${key}: ${valueText(value, realKeys.has(key))}`)
    .join(', ')}}`;
}
