import { Timestamp } from '../values';

/** A document's key as a value, so filters and orderings on the document id compare like any other field. */
export class DocKey {
  constructor(readonly segments: readonly string[]) {}
  get path(): string {
    return this.segments.join('/');
  }
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// The hosted database orders values of different types by type first.
const enum TypeOrder {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 5,
  Reference = 7,
  Array = 9,
  Map = 10,
}

export function typeOrder(value: unknown): number {
  if (value === null || value === undefined) return TypeOrder.Null;
  if (typeof value === 'boolean') return TypeOrder.Boolean;
  if (typeof value === 'number') return TypeOrder.Number;
  if (value instanceof Timestamp) return TypeOrder.Timestamp;
  if (typeof value === 'string') return TypeOrder.String;
  if (value instanceof DocKey) return TypeOrder.Reference;
  if (Array.isArray(value)) return TypeOrder.Array;
  return TypeOrder.Map;
}

function sign(n: number): number {
  return n < 0 ? -1 : n > 0 ? 1 : 0;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number and equals itself.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return sign(a - b);
}

/** Code-point order, which is the order of the strings' UTF-8 bytes. */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const ca = a.charCodeAt(i);
    const cb = b.charCodeAt(i);
    if (ca === cb) continue;
    const aSurrogate = ca >= 0xd800 && ca <= 0xdfff;
    const bSurrogate = cb >= 0xd800 && cb <= 0xdfff;
    // A surrogate pair encodes a code point above every BMP character.
    if (aSurrogate !== bSurrogate) return aSurrogate ? 1 : -1;
    return ca < cb ? -1 : 1;
  }
  return sign(a.length - b.length);
}

export function compareSegments(a: readonly string[], b: readonly string[]): number {
  return compareLeading(a, b, Math.min(a.length, b.length)) || sign(a.length - b.length);
}

/** Compares the first `n` segments of `a` and `b`, which both have at least `n`. */
export function compareLeading(a: readonly string[], b: readonly string[], n: number): number {
  for (let i = 0; i < n; i++) {
    const x = a[i]!;
    const y = b[i]!;
    // Nearby collections share their leading segments, so most are the same string.
    if (x === y) continue;
    const c = compareStrings(x, y);
    if (c !== 0) return c;
  }
  return 0;
}

export function compareValues(a: unknown, b: unknown): number {
  const ta = typeOrder(a);
  const tb = typeOrder(b);
  if (ta !== tb) return sign(ta - tb);
  switch (ta) {
    case TypeOrder.Null:
      return 0;
    case TypeOrder.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeOrder.Number:
      return compareNumbers(a as number, b as number);
    case TypeOrder.Timestamp: {
      const x = a as Timestamp;
      const y = b as Timestamp;
      return sign(x.seconds - y.seconds) || sign(x.nanoseconds - y.nanoseconds);
    }
    case TypeOrder.String:
      return compareStrings(a as string, b as string);
    case TypeOrder.Reference:
      return compareSegments((a as DocKey).segments, (b as DocKey).segments);
    case TypeOrder.Array: {
      const x = a as unknown[];
      const y = b as unknown[];
      const n = Math.min(x.length, y.length);
      for (let i = 0; i < n; i++) {
        const c = compareValues(x[i], y[i]);
        if (c !== 0) return c;
      }
      return sign(x.length - y.length);
    }
    default: {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      const n = Math.min(kx.length, ky.length);
      for (let i = 0; i < n; i++) {
        const c = compareStrings(kx[i]!, ky[i]!) || compareValues(x[kx[i]!], y[ky[i]!]);
        if (c !== 0) return c;
      }
      return sign(kx.length - ky.length);
    }
  }
}

/** Deep equality as the database sees it: 1 equals 1.0, maps ignore key order. */
export function valuesEqual(a: unknown, b: unknown): boolean {
  return compareValues(a, b) === 0;
}

/**
 * A copy of a stored value. A map is spread, not built field by field: the engine then copies its shape at
 * once and keeps it compact, where a map built by adding fields one by one turns into a hash table past
 * some sixteen fields (several times the memory, and slower to read and to copy).
 */
export function deepClone<T>(value: T): T {
  if (Array.isArray(value)) return value.map(deepClone) as T;
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = { ...value };
    for (const k of Object.keys(out)) {
      const v = out[k];
      if (typeof v === 'object' && v !== null) out[k] = deepClone(v);
    }
    return out as T;
  }
  return value;
}
