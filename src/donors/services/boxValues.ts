/*
 * Converts a plain value into a box value, calling itself for list items and map entries, so one
 * unsupported value at any depth fails the whole conversion.
 */
import { absent, boolean, list, real, text, textMap, whole, type BoxValue } from '../../platform/box/BoxValue';
import { Failure } from '../../shared/Failure';

/** A stored plain value as the box keeps it, maps in the order their keys came. */
export function boxValueOf(value: unknown): BoxValue {
  if (value === null || value === undefined) return absent;
  if (typeof value === 'string') return text(value);
  if (typeof value === 'boolean') return boolean(value);
  // 3 and 3.0 are the same number, so both become whole; 2.5 becomes real.
  if (typeof value === 'number') return Number.isInteger(value) ? whole(value) : real(value);
  if (Array.isArray(value)) return list(value.map(boxValueOf));
  // Class instances such as a Date fail this test and reach the throw.
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return textMap(Object.entries(value).map(([key, entry]) => [key, boxValueOf(entry)] as const));
  }
  throw Failure.badRecord(`A donor search entry holds a value the device cannot keep: ${String(value)}`);
}
