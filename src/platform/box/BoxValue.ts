/**
 * A value as a box file stores it. A JavaScript number does not say whether it is a whole number or a
 * real, and a JavaScript object moves integer-like keys to the front, yet both decide the stored bytes:
 * so every value names its kind, and a map is a list of entries in the order they are written.
 * Reading a box gives back the kinds it was written with, so a value read and put again keeps its bytes.
 */
export type BoxValue =
  | { readonly kind: 'absent' }
  | { readonly kind: 'whole'; readonly value: number }
  | { readonly kind: 'real'; readonly value: number }
  | { readonly kind: 'boolean'; readonly value: boolean }
  | { readonly kind: 'text'; readonly value: string }
  | { readonly kind: 'bytes'; readonly value: Uint8Array }
  | { readonly kind: 'wholeList'; readonly value: readonly number[] }
  | { readonly kind: 'realList'; readonly value: readonly number[] }
  | { readonly kind: 'booleanList'; readonly value: readonly boolean[] }
  | { readonly kind: 'textList'; readonly value: readonly string[] }
  | { readonly kind: 'list'; readonly value: readonly BoxValue[] }
  | { readonly kind: 'map'; readonly entries: readonly (readonly [BoxValue, BoxValue])[] }
  /** A date and time stored without saying whether it was local or universal. */
  | { readonly kind: 'plainDateTime'; readonly millis: number }
  | { readonly kind: 'bigWhole'; readonly value: bigint }
  | { readonly kind: 'dateTime'; readonly millis: number; readonly utc: boolean };

/** A box entry's key: a whole number from 0 to 2^32 − 1, or a text of at most 255 UTF-8 bytes. */
export type BoxKey = number | string;

export const absent: BoxValue = { kind: 'absent' };
export const whole = (value: number): BoxValue => ({ kind: 'whole', value });
export const real = (value: number): BoxValue => ({ kind: 'real', value });
export const boolean = (value: boolean): BoxValue => ({ kind: 'boolean', value });
export const text = (value: string): BoxValue => ({ kind: 'text', value });
export const bytes = (value: Uint8Array): BoxValue => ({ kind: 'bytes', value });
export const wholeList = (value: readonly number[]): BoxValue => ({ kind: 'wholeList', value });
export const realList = (value: readonly number[]): BoxValue => ({ kind: 'realList', value });
export const booleanList = (value: readonly boolean[]): BoxValue => ({ kind: 'booleanList', value });
export const textList = (value: readonly string[]): BoxValue => ({ kind: 'textList', value });
export const list = (value: readonly BoxValue[]): BoxValue => ({ kind: 'list', value });
const map = (entries: readonly (readonly [BoxValue, BoxValue])[]): BoxValue => ({ kind: 'map', entries });
export const plainDateTime = (millis: number): BoxValue => ({ kind: 'plainDateTime', millis });
export const bigWhole = (value: bigint): BoxValue => ({ kind: 'bigWhole', value });
export const dateTime = (millis: number, utc: boolean): BoxValue => ({ kind: 'dateTime', millis, utc });

/** A map with text keys, its entries in the order given: the shape of every map the app stores. */
export const textMap = (entries: readonly (readonly [string, BoxValue])[]): BoxValue =>
  map(entries.map(([key, value]) => [text(key), value] as const));

/**
 * The value as plain JavaScript, for readers that parse stored maps as records: absent is null, numbers of
 * either kind are numbers, dates are epoch milliseconds, a big whole number is a bigint, and a map is an
 * object whose keys are the text form of the stored keys (a later duplicate text form wins).
 */
export function plainOf(value: BoxValue): unknown {
  switch (value.kind) {
    case 'absent':
      return null;
    case 'plainDateTime':
    case 'dateTime':
      return value.millis;
    case 'list':
      return value.value.map(plainOf);
    case 'map': {
      const out: Record<string, unknown> = {};
      for (const [key, entry] of value.entries) out[String(plainOf(key))] = plainOf(entry);
      return out;
    }
    default:
      return value.value;
  }
}
