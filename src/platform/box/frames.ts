import type { BoxKey, BoxValue } from './BoxValue';
import { crc32 } from './crc32';

/*
 * One frame of a box file, all numbers little-endian:
 *   u32 length of the whole frame (at least 8) | key | typed value (absent in a deletion frame) | u32 CRC-32
 * key: 0, u32 whole number; or 1, u8 byte count n ≤ 255, n UTF-8 bytes.
 * typed value: one type byte, then its payload; counts are u32, reals and whole numbers f64.
 */

const enum KeyType {
  Whole = 0,
  Text = 1,
}

const enum TypeByte {
  Absent = 0,
  Whole = 1,
  Real = 2,
  Boolean = 3,
  Text = 4,
  Bytes = 5,
  WholeList = 6,
  RealList = 7,
  BooleanList = 8,
  TextList = 9,
  List = 10,
  Map = 11,
  PlainDateTime = 16,
  BigWhole = 17,
  DateTime = 18,
}

const maxWholeKey = 0xffffffff;
const maxTextKeyBytes = 255;

const utf8 = new TextEncoder();
// Stored text must be valid UTF-8; a box file holding anything else is not ours to guess at.
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });
/** Texts up to this many bytes are read without the decoder when they are ASCII. */
const SHORT_TEXT = 64;

const unsupportedKeyType = 'Unsupported key type. Frame might be corrupted.';
const unknownTypeOnRead = (typeByte: number) => `Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`;
const unknownTypeOnWrite = (type: string) => `Cannot write, unknown type: ${type}. Did you forget to register an adapter?`;

class FrameWriter {
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  length = 0;

  private room(extra: number): void {
    if (this.length + extra <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.room(1);
    this.buffer[this.length++] = value;
  }

  u32(value: number): void {
    this.room(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  f64(value: number): void {
    this.room(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** The text's UTF-8 bytes after their count as u32; returns the count. */
  text(value: string): number {
    const count = value.length;
    // A UTF-16 unit takes at most three bytes.
    this.room(4 + count * 3);
    const at = this.length + 4;
    const buffer = this.buffer;
    // Most stored texts are ASCII, whose bytes are their character codes; the rest goes through the encoder.
    let i = 0;
    for (; i < count; i++) {
      const code = value.charCodeAt(i);
      if (code >= 0x80) break;
      buffer[at + i] = code;
    }
    const written = i === count ? count : i + utf8.encodeInto(value.slice(i), buffer.subarray(at + i)).written;
    this.view.setUint32(this.length, written, true);
    this.length = at + written;
    return written;
  }

  raw(bytes: Uint8Array): void {
    this.room(bytes.length);
    this.buffer.set(bytes, this.length);
    this.length += bytes.length;
  }

  patchU32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  crcFrom(start: number): number {
    return crc32(this.buffer, start, this.length);
  }

  bytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}

function describeType(value: unknown): string {
  if (value === null || typeof value !== 'object') return value === null ? 'null' : typeof value;
  const kind = (value as { kind?: unknown }).kind;
  if (typeof kind === 'string') return kind;
  return value.constructor?.name ?? 'object';
}

function writeKey(w: FrameWriter, key: BoxKey): void {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > maxWholeKey) {
      throw new Error(`A whole-number key must lie between 0 and ${maxWholeKey}; ${key} does not.`);
    }
    w.byte(KeyType.Whole);
    w.u32(key);
    return;
  }
  if (typeof key !== 'string') throw new Error(`A key must be a whole number or a text, not ${describeType(key)}.`);
  const encoded = key.length <= maxTextKeyBytes && isAscii(key) ? null : utf8.encode(key);
  const count = encoded ? encoded.length : key.length;
  if (count > maxTextKeyBytes) {
    throw new Error(`A text key may hold at most ${maxTextKeyBytes} UTF-8 bytes; this one holds ${count}.`);
  }
  w.byte(KeyType.Text);
  w.byte(count);
  if (encoded) w.raw(encoded);
  else for (let i = 0; i < count; i++) w.byte(key.charCodeAt(i));
}

function isAscii(value: string): boolean {
  for (let i = 0; i < value.length; i++) if (value.charCodeAt(i) >= 0x80) return false;
  return true;
}

function checkWhole(value: number): number {
  if (!Number.isInteger(value)) throw new Error(`Cannot write ${value} as a whole number.`);
  // A whole number has no negative zero; the stored real must not either.
  return value === 0 ? 0 : value;
}

function checkType<T>(value: unknown, test: (v: unknown) => v is T, what: string): T {
  if (!test(value)) throw new Error(`Cannot write ${describeType(value)} as ${what}.`);
  return value;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isString = (v: unknown): v is string => typeof v === 'string';
const isBoolean = (v: unknown): v is boolean => typeof v === 'boolean';

function writeText(w: FrameWriter, value: unknown): void {
  w.text(checkType(value, isString, 'a text'));
}

// A typed list with a missing element is stored as a list of typed values, absent where it is missing.
function writeTypedList<T>(
  w: FrameWriter,
  typeByte: TypeByte,
  items: readonly T[],
  element: (item: T) => BoxValue,
  write: (item: T) => void,
): void {
  if (items.some((item) => item === null || item === undefined)) {
    writeValue(w, { kind: 'list', value: items.map((item) => (item === null || item === undefined ? { kind: 'absent' } : element(item))) });
    return;
  }
  w.byte(typeByte);
  w.u32(items.length);
  for (const item of items) write(item);
}

function writeValue(w: FrameWriter, value: BoxValue): void {
  const v = value as BoxValue | null | undefined;
  switch (v?.kind) {
    case 'absent':
      w.byte(TypeByte.Absent);
      return;
    case 'whole':
      w.byte(TypeByte.Whole);
      w.f64(checkWhole(checkType(v.value, isNumber, 'a whole number')));
      return;
    case 'real':
      w.byte(TypeByte.Real);
      w.f64(checkType(v.value, isNumber, 'a real'));
      return;
    case 'boolean':
      w.byte(TypeByte.Boolean);
      w.byte(checkType(v.value, isBoolean, 'a boolean') ? 1 : 0);
      return;
    case 'text':
      w.byte(TypeByte.Text);
      writeText(w, v.value);
      return;
    case 'bytes': {
      const bytes = checkType(v.value, (x): x is Uint8Array => x instanceof Uint8Array, 'a list of bytes');
      w.byte(TypeByte.Bytes);
      w.u32(bytes.length);
      w.raw(bytes);
      return;
    }
    case 'wholeList':
      writeTypedList(
        w,
        TypeByte.WholeList,
        v.value,
        (n) => ({ kind: 'whole', value: n }),
        (n) => w.f64(checkWhole(checkType(n, isNumber, 'a whole number'))),
      );
      return;
    case 'realList':
      writeTypedList(
        w,
        TypeByte.RealList,
        v.value,
        (n) => ({ kind: 'real', value: n }),
        (n) => w.f64(checkType(n, isNumber, 'a real')),
      );
      return;
    case 'booleanList':
      writeTypedList(
        w,
        TypeByte.BooleanList,
        v.value,
        (b) => ({ kind: 'boolean', value: b }),
        (b) => w.byte(checkType(b, isBoolean, 'a boolean') ? 1 : 0),
      );
      return;
    case 'textList':
      writeTypedList(
        w,
        TypeByte.TextList,
        v.value,
        (s) => ({ kind: 'text', value: s }),
        (s) => writeText(w, s),
      );
      return;
    case 'list':
      w.byte(TypeByte.List);
      w.u32(v.value.length);
      for (const item of v.value) writeValue(w, item);
      return;
    case 'map':
      w.byte(TypeByte.Map);
      w.u32(v.entries.length);
      for (const [key, entry] of v.entries) {
        writeValue(w, key);
        writeValue(w, entry);
      }
      return;
    case 'plainDateTime':
      w.byte(TypeByte.PlainDateTime);
      w.f64(checkWhole(checkType(v.millis, isNumber, 'milliseconds')));
      return;
    case 'bigWhole': {
      const digits = checkType(v.value, (x): x is bigint => typeof x === 'bigint', 'a big whole number').toString();
      if (digits.length > 255) throw new Error(`A big whole number may have at most 255 characters; this one has ${digits.length}.`);
      w.byte(TypeByte.BigWhole);
      w.byte(digits.length);
      for (let i = 0; i < digits.length; i++) w.byte(digits.charCodeAt(i));
      return;
    }
    case 'dateTime':
      w.byte(TypeByte.DateTime);
      w.f64(checkWhole(checkType(v.millis, isNumber, 'milliseconds')));
      w.byte(checkType(v.utc, isBoolean, 'a boolean') ? 1 : 0);
      return;
    default:
      throw new Error(unknownTypeOnWrite(describeType(v)));
  }
}

function writeFrame(w: FrameWriter, key: BoxKey, value: BoxValue | undefined): number {
  const start = w.length;
  w.u32(0);
  writeKey(w, key);
  if (value !== undefined) writeValue(w, value);
  const length = w.length - start + 4;
  w.patchU32(start, length);
  w.u32(w.crcFrom(start));
  return length;
}

/** One frame's bytes: a value frame, or a deletion frame when `value` is undefined. */
export function encodeFrame(key: BoxKey, value: BoxValue | undefined): Uint8Array {
  const w = new FrameWriter();
  writeFrame(w, key, value);
  return w.bytes();
}

/** The frames of several changes in one buffer, in the order given, with each frame's length. */
export function encodeFrames(changes: readonly { readonly key: BoxKey; readonly value: BoxValue | undefined }[]): {
  readonly bytes: Uint8Array;
  readonly lengths: readonly number[];
} {
  const w = new FrameWriter();
  const lengths = changes.map((c) => writeFrame(w, c.key, c.value));
  return { bytes: w.bytes(), lengths };
}

class FrameReader {
  private readonly view: DataView;

  constructor(
    private readonly bytes: Uint8Array,
    private at: number,
    private readonly end: number,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get position(): number {
    return this.at;
  }

  private take(count: number): number {
    if (this.at + count > this.end) throw new FrameOverrun(this.frameStart);
    const at = this.at;
    this.at += count;
    return at;
  }

  frameStart = 0;

  byte(): number {
    return this.bytes[this.take(1)]!;
  }

  u32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  f64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  wholeFromReal(): number {
    const real = this.f64();
    if (!Number.isFinite(real)) throw new Error(`Cannot read ${real} as a whole number.`);
    return Math.trunc(real) || 0;
  }

  raw(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  text(count: number): string {
    const at = this.take(count);
    const bytes = this.bytes;
    // A short ASCII text is its bytes as character codes, which is quicker than the decoder.
    if (count <= SHORT_TEXT) {
      let ascii = true;
      for (let i = at, end = at + count; i < end; i++) {
        if (bytes[i]! >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return String.fromCharCode.apply(null, bytes.subarray(at, at + count) as unknown as number[]);
    }
    return strictUtf8.decode(bytes.subarray(at, at + count));
  }

  key(): BoxKey {
    const type = this.byte();
    if (type === KeyType.Whole) return this.u32();
    if (type === KeyType.Text) return this.text(this.byte());
    throw new Error(unsupportedKeyType);
  }

  value(): BoxValue {
    const type = this.byte();
    switch (type) {
      case TypeByte.Absent:
        return { kind: 'absent' };
      case TypeByte.Whole:
        return { kind: 'whole', value: this.wholeFromReal() };
      case TypeByte.Real:
        return { kind: 'real', value: this.f64() };
      case TypeByte.Boolean:
        return { kind: 'boolean', value: this.byte() !== 0 };
      case TypeByte.Text:
        return { kind: 'text', value: this.text(this.u32()) };
      case TypeByte.Bytes:
        return { kind: 'bytes', value: this.raw(this.u32()) };
      case TypeByte.WholeList:
        return { kind: 'wholeList', value: this.items(() => this.wholeFromReal()) };
      case TypeByte.RealList:
        return { kind: 'realList', value: this.items(() => this.f64()) };
      case TypeByte.BooleanList:
        return { kind: 'booleanList', value: this.items(() => this.byte() !== 0) };
      case TypeByte.TextList:
        return { kind: 'textList', value: this.items(() => this.text(this.u32())) };
      case TypeByte.List: {
        const count = this.count();
        const value: BoxValue[] = new Array<BoxValue>(count);
        for (let i = 0; i < count; i++) value[i] = this.value();
        return { kind: 'list', value };
      }
      case TypeByte.Map: {
        // The shape of every stored record: read without a callback per entry.
        const count = this.count();
        const entries: (readonly [BoxValue, BoxValue])[] = new Array<readonly [BoxValue, BoxValue]>(count);
        for (let i = 0; i < count; i++) entries[i] = [this.value(), this.value()];
        return { kind: 'map', entries };
      }
      case TypeByte.PlainDateTime:
        return { kind: 'plainDateTime', millis: this.wholeFromReal() };
      case TypeByte.BigWhole: {
        const digits = this.text(this.byte());
        if (!/^-?\d+$/.test(digits)) throw new Error(`Cannot read "${digits}" as a big whole number.`);
        return { kind: 'bigWhole', value: BigInt(digits) };
      }
      case TypeByte.DateTime:
        return { kind: 'dateTime', millis: this.wholeFromReal(), utc: this.byte() !== 0 };
      default:
        throw new Error(unknownTypeOnRead(type));
    }
  }

  /** Walks past one typed value as `value()` reads it, failing where it would fail, without building it. */
  skip(): void {
    const type = this.byte();
    switch (type) {
      case TypeByte.Absent:
        return;
      case TypeByte.Whole:
      case TypeByte.PlainDateTime:
        this.wholeFromReal();
        return;
      case TypeByte.Real:
        this.take(8);
        return;
      case TypeByte.Boolean:
        this.take(1);
        return;
      case TypeByte.Text:
        this.skipText(this.u32());
        return;
      case TypeByte.Bytes:
        this.take(this.u32());
        return;
      case TypeByte.WholeList:
        for (let i = 0, n = this.count(); i < n; i++) this.wholeFromReal();
        return;
      case TypeByte.RealList:
        for (let i = 0, n = this.count(); i < n; i++) this.take(8);
        return;
      case TypeByte.BooleanList:
        for (let i = 0, n = this.count(); i < n; i++) this.take(1);
        return;
      case TypeByte.TextList:
        for (let i = 0, n = this.count(); i < n; i++) this.skipText(this.u32());
        return;
      case TypeByte.List:
        for (let i = 0, n = this.count(); i < n; i++) this.skip();
        return;
      case TypeByte.Map:
        for (let i = 0, n = this.count(); i < n; i++) {
          this.skip();
          this.skip();
        }
        return;
      case TypeByte.BigWhole:
      case TypeByte.DateTime:
        // Rare: read as `value()` reads them.
        this.at -= 1;
        this.value();
        return;
      default:
        throw new Error(unknownTypeOnRead(type));
    }
  }

  /** Checks a text's bytes as `text()` would decode them. */
  private skipText(count: number): void {
    const at = this.take(count);
    const bytes = this.bytes;
    for (let i = at, end = at + count; i < end; i++) {
      if (bytes[i]! >= 0x80) {
        strictUtf8.decode(bytes.subarray(at, end));
        return;
      }
    }
  }

  /** An element count, which cannot exceed the bytes left: each element takes at least one. */
  private count(): number {
    const count = this.u32();
    // A count beyond the frame is damage, not a huge list.
    if (count > this.end - this.at) throw new FrameOverrun(this.frameStart);
    return count;
  }

  private items<T>(read: () => T): T[] {
    const count = this.count();
    const out: T[] = new Array<T>(count);
    for (let i = 0; i < count; i++) out[i] = read();
    return out;
  }
}

/** A frame whose content does not fill it exactly: damage, read as the end of what can be trusted. */
class FrameOverrun extends Error {
  constructor(offset: number) {
    super(`Cannot read, the frame at offset ${offset} ends inside its content.`);
  }
}

export interface ParsedFrame {
  readonly key: BoxKey;
  /** Undefined in a deletion frame. */
  readonly value: BoxValue | undefined;
  readonly offset: number;
  readonly length: number;
}

/** A frame found in a box file, its value checked but not yet read. */
export interface ScannedFrame {
  readonly key: BoxKey;
  /** Where the value starts in the file; -1 in a deletion frame. */
  readonly valueAt: number;
  readonly offset: number;
  readonly length: number;
}

/** The value of a frame `scanFrames` found, read from the same bytes. */
export function readScannedValue(file: Uint8Array, frame: ScannedFrame): BoxValue {
  return new FrameReader(file, frame.valueAt, frame.offset + frame.length - 4).value();
}

/**
 * Finds the frames as `parseFrames` reads them, and fails or stops where it would, but reads only their
 * keys: each value is walked and checked, and read later with `readScannedValue`.
 */
export function scanFrames(file: Uint8Array): { readonly frames: readonly ScannedFrame[]; readonly end: number } {
  return walkFrames(file, (reader, key, offset, length, checksumAt) => {
    if (reader.position === checksumAt) return { key, valueAt: -1, offset, length };
    const valueAt = reader.position;
    reader.skip();
    return { key, valueAt, offset, length };
  });
}

/**
 * Reads frames from the start of a box file until fewer than 4 bytes remain, a length is below 8 or runs
 * past the end, a checksum does not match, or a frame's content runs past its checksum or stops short of
 * it. `end` is where reading stopped: the file's length when the file ended cleanly, and where a repair
 * cuts the file. A frame whose checksum holds but whose key or value type is unknown throws.
 */
export function parseFrames(file: Uint8Array): { readonly frames: readonly ParsedFrame[]; readonly end: number } {
  return walkFrames(file, (reader, key, offset, length, checksumAt) => ({
    key,
    value: reader.position === checksumAt ? undefined : reader.value(),
    offset,
    length,
  }));
}

/** The frames' walk: `read` reads a frame's content after its key; a frame it overruns ends the walk. */
function walkFrames<F>(
  file: Uint8Array,
  read: (reader: FrameReader, key: BoxKey, offset: number, length: number, checksumAt: number) => F,
): { readonly frames: readonly F[]; readonly end: number } {
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  const frames: F[] = [];
  let offset = 0;
  while (file.length - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || length > file.length - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(file, offset, checksumAt) !== view.getUint32(checksumAt, true)) break;
    const reader = new FrameReader(file, offset + 4, checksumAt);
    reader.frameStart = offset;
    let frame: F;
    try {
      frame = read(reader, reader.key(), offset, length, checksumAt);
    } catch (error) {
      if (error instanceof FrameOverrun) break;
      throw error;
    }
    if (reader.position !== checksumAt) break;
    frames.push(frame);
    offset += length;
  }
  return { frames, end: offset };
}
