// @vitest-environment node
import { crc32 as zlibCrc32 } from 'node:zlib';
import {
  absent,
  bigWhole,
  boolean,
  booleanList,
  bytes,
  dateTime,
  list,
  plainDateTime,
  plainOf,
  real,
  realList,
  text,
  textList,
  textMap,
  whole,
  wholeList,
  type BoxValue,
} from './BoxValue';
import { crc32 } from './crc32';
import { encodeFrame, parseFrames, readScannedValue, scanFrames } from './frames';
import { concat, fromHex, rawFrame, toHex } from './testing/hex';

/** The typed value's bytes: the frame of whole-number key 0 without its length, key and checksum. */
const valueHex = (value: BoxValue) => toHex(encodeFrame(0, value)).slice(2 * 9, -8);
/**
 * Gives undefined both for a deletion frame and when no frame could be read, so comparing it with
 * a value fails in either case.
 */
const readBack = (frame: Uint8Array) => parseFrames(frame).frames[0]?.value;

describe('frames', () => {
  it('writes the put of ab → {x: 1.5} and its deletion byte for byte', () => {
    // The first byte, 0x20, is the whole frame's 32 bytes: 4 for the length, 4 for the key, 20 for
    // the map and 4 for the checksum.
    expect(toHex(encodeFrame('ab', textMap([['x', real(1.5)]])))).toBe(
      toHex(fromHex('20000000 | 01 02 6162 | 0b 01000000 04 01000000 78 02 000000000000f83f | 40eae05b')),
    );
    // A deletion has no value byte at all, not even the one for absent: 4 bytes of length, 4 of
    // key and 4 of checksum make 0x0c, or 12.
    expect(toHex(encodeFrame('ab', undefined))).toBe('0c00000001026162bf23ef56');
  });

  it('checksums as zlib does', () => {
    // 131 is odd, so any 256 neighbouring bytes of the sample hold every byte value once.
    const sample = new Uint8Array(1000).map((_, i) => (i * 131 + 7) & 0xff);
    // The published check value of this CRC, which does not depend on zlib. Its nine bytes take
    // one eight-byte step and one single step.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(sample)).toBe(zlibCrc32(sample));
    expect(crc32(sample, 10, 500)).toBe(zlibCrc32(sample.subarray(10, 500)));
    // Every length and start, so both the eight-byte steps and the bytes after them are checked.
    for (let start = 0; start < 9; start++) {
      // Lengths run from 0 to 39, which gives none to four eight-byte steps with 0 to 7 bytes left
      // over, and the empty range as well.
      for (let end = start; end < start + 40; end++) expect(crc32(sample, start, end)).toBe(zlibCrc32(sample.subarray(start, end)));
    }
  });

  // The texts are chosen for the branches they reach. The writer leaves its ASCII loop at the
  // first other letter, index 70 in the mixed long text; at 142 bytes that text is also over the
  // 64-byte limit for reading without the decoder. The 300 letters make the writer's 256-byte
  // buffer grow and are too long for a key.
  it.each([
    ['ASCII', 'Stop 12 near the bus stand'],
    ['ASCII then more', 'Café Ñoño'],
    ['letters outside the first plane', 'bus 🚌 stop'],
    ['a lone surrogate', 'a\ud800b'],
    ['a text longer than a short one', `${'x'.repeat(70)}é${'y'.repeat(70)}`],
    ['a long ASCII text', 'z'.repeat(300)],
  ])('stores %s as its UTF-8 bytes, in a key and in a value', (_name, value) => {
    const utf8 = new TextEncoder().encode(value);
    // Uint32Array uses the machine's own byte order, so this equals the stored little-endian count
    // on a little-endian machine.
    const count = new Uint8Array(new Uint32Array([utf8.length]).buffer);
    expect(valueHex(text(value))).toBe(toHex(concat(new Uint8Array([4]), count, utf8)));
    // A lone surrogate has no UTF-8 form. The encoder stores the replacement character U+FFFD
    // instead, so the text read back differs from the one written.
    const readable = value.includes('\ud800') ? new TextDecoder().decode(utf8) : value;
    expect(readBack(encodeFrame(0, text(value)))).toEqual(text(readable));
    if (utf8.length <= 255) {
      const frame = encodeFrame(value, undefined);
      // Skips the four length bytes; the key's type byte and its one-byte count follow, then the
      // text itself.
      expect(toHex(frame.subarray(4, 6 + utf8.length))).toBe(toHex(concat(new Uint8Array([1, utf8.length]), utf8)));
      expect(parseFrames(frame).frames[0]?.key).toBe(readable);
    } else {
      expect(() => encodeFrame(value, undefined)).toThrow(`A text key may hold at most 255 UTF-8 bytes; this one holds ${utf8.length}.`);
    }
  });

  // 120 as a whole number and as a real share the same eight payload bytes, so the type byte, 01
  // or 02, is all that keeps the two kinds apart.
  it.each<[string, BoxValue, string]>([
    ['absent', absent, '00'],
    ['a whole number of 13 digits', whole(1700000000123), '01 00b08756febc7842'],
    ['a whole number', whole(120), '01 0000000000005e40'],
    ['a real with a whole value', real(120), '02 0000000000005e40'],
    ['true', boolean(true), '03 01'],
    ['false', boolean(false), '03 00'],
    ['a text in UTF-8', text('é'), '04 02000000 c3a9'],
    ['the empty text', text(''), '04 00000000'],
    ['bytes', bytes(new Uint8Array([1, 255])), '05 02000000 01ff'],
    ['whole numbers', wholeList([1, -3]), '06 02000000 000000000000f03f 00000000000008c0'],
    ['reals', realList([2.5]), '07 01000000 0000000000000440'],
    ['booleans', booleanList([true, false]), '08 02000000 01 00'],
    ['texts', textList(['a', '']), '09 02000000 01000000 61 00000000'],
    ['a list of typed values', list([text('a'), absent]), '0a 02000000 04 01000000 61 00'],
    [
      'a map in its own order',
      textMap([
        ['10', whole(1)],
        ['2', absent],
      ]),
      '0b 02000000 04 02000000 3130 01 000000000000f03f 04 01000000 32 00',
    ],
    ['a date and time without zone', plainDateTime(86400000), '10 0000000070999441'],
    ['a big whole number', bigWhole(-12n), '11 03 2d3132'],
    ['a universal date and time', dateTime(86400000, true), '12 0000000070999441 01'],
    ['a local date and time', dateTime(86400000, false), '12 0000000070999441 00'],
  ])('stores %s as its type byte and payload, and reads it back', (_name, value, hex) => {
    expect(valueHex(value)).toBe(toHex(fromHex(hex)));
    // Map entries are compared as an array, so their order counts: a plain object would have moved
    // the key '2' before '10'.
    expect(readBack(encodeFrame(0, value))).toEqual(value);
  });

  it('stores a typed list with a missing element as a list of typed values', () => {
    const withGap = wholeList([1, null as unknown as number]);
    // Elements of a typed list carry no type byte and so cannot mark a gap. The list falls back to
    // type 0a, where the 1 gets its own 01 and the gap becomes 00; it therefore reads back as a
    // different kind than was written.
    expect(valueHex(withGap)).toBe(toHex(fromHex('0a 02000000 01 000000000000f03f 00')));
    expect(readBack(encodeFrame(0, withGap))).toEqual(list([whole(1), absent]));
  });

  // encodeFrame produces none of these bytes, so the frames are built by hand. The stored reals
  // are 3.5 and -2.5: the fraction is dropped towards zero, giving 3 and -2, not -3.
  it.each([
    ['whole number as the whole part of its real', '01 0000000000000c40', whole(3)],
    ['whole number, negative', '01 00000000000004c0', whole(-2)],
    ['boolean, any non-zero byte', '03 02', boolean(true)],
  ])('reads a stored %s', (_name, valueBytes, expected) => {
    expect(readBack(rawFrame(`00 00000000 ${valueBytes}`))).toEqual(expected);
  });

  it('keeps the key of each frame and tells deletions from values', () => {
    // The last two frames are both 13 bytes long. Absent spends one byte on its value, while the
    // deletion spends one more on its key and has nothing between key and checksum, which is how
    // the reader tells them apart. Both frames of key 7 are returned, since parsing does not let a
    // later frame replace an earlier one.
    const file = concat(encodeFrame(7, text('seven')), encodeFrame('ab', absent), encodeFrame(7, undefined));
    const { frames, end } = parseFrames(file);
    expect(frames.map((f) => [f.key, f.value, f.offset, f.length])).toEqual([
      [7, text('seven'), 0, 23],
      ['ab', absent, 23, 13],
      [7, undefined, 36, 13],
    ]);
    expect(end).toBe(file.length);
  });

  // The limit counts bytes, not characters: 127 é and one a make 255 bytes and pass, while 128 é
  // have the same 128 characters but make 256 bytes and fail.
  it.each([
    ['a key of 255 UTF-8 bytes', 'é'.repeat(127) + 'a', null],
    ['the empty key', '', null],
    ['the largest whole-number key', 0xffffffff, null],
    ['a key of 256 UTF-8 bytes', 'é'.repeat(128), 'A text key may hold at most 255 UTF-8 bytes; this one holds 256.'],
    ['a negative key', -1, 'A whole-number key must lie between 0 and 4294967295; -1 does not.'],
    ['a key of 2^32', 2 ** 32, 'A whole-number key must lie between 0 and 4294967295; 4294967296 does not.'],
    ['a fractional key', 1.5, 'A whole-number key must lie between 0 and 4294967295; 1.5 does not.'],
  ])('%s', (_name, key, error) => {
    if (error) {
      expect(() => encodeFrame(key, absent)).toThrow(error);
    } else {
      expect(parseFrames(encodeFrame(key, absent)).frames[0]?.key).toBe(key);
    }
  });

  // toThrow with a string looks for it inside the message, so an expected text may be just the
  // beginning of the real one.
  it.each<[string, unknown, string]>([
    [
      'a value of no known kind',
      { kind: 'duration', value: 5 },
      'Cannot write, unknown type: duration. Did you forget to register an adapter?',
    ],
    ['a bare number', 5, 'Cannot write, unknown type: number. Did you forget to register an adapter?'],
    ['a map holding an unknown value', textMap([['a', { kind: 'symbol' } as unknown as BoxValue]]), 'Cannot write, unknown type: symbol.'],
    ['a fraction as a whole number', whole(1.5), 'Cannot write 1.5 as a whole number.'],
    ['a number as text', { kind: 'text', value: 5 }, 'Cannot write number as a text.'],
  ])('refuses to write %s', (_name, value, error) => {
    // The cast lets values through that the type checker would refuse, so the writer's checks at
    // run time are what is tested.
    expect(() => encodeFrame('k', value as BoxValue)).toThrow(error);
  });

  // The bodies with a value start with 01 01 61, the text key 'a'. Their checksum holds, so this
  // is content the reader does not accept rather than a torn write, and it must throw instead of
  // quietly ending the walk.
  it.each([
    ['an unknown key type', '02 00', 'Unsupported key type. Frame might be corrupted.'],
    ['value type 12', '01 01 61 0c', 'Cannot read, unknown typeId: 12. Did you forget to register an adapter?'],
    ['value type 13', '01 01 61 0d', 'Cannot read, unknown typeId: 13. Did you forget to register an adapter?'],
    ['a text that is not UTF-8', '01 01 61 04 01000000 ff', 'not valid'],
    ['a whole number that is not finite', '01 01 61 01 000000000000f07f', 'Cannot read Infinity as a whole number.'],
    ['a big whole number that is not one', '01 01 61 11 02 3178', 'Cannot read "1x" as a big whole number.'],
    ['a text in a list that is not UTF-8', '01 01 61 09 01000000 01000000 c3', 'not valid'],
  ])('fails on a frame whose checksum holds but which has %s', (_name, body, error) => {
    // The good frame in front shows that the error wins: the call throws and does not return the
    // frames read so far.
    expect(() => parseFrames(concat(encodeFrame('a', absent), rawFrame(body)))).toThrow(error);
    // Scanning checks what reading would: a box that opens never fails to read a value later.
    expect(() => scanFrames(concat(encodeFrame('a', absent), rawFrame(body)))).toThrow(error);
  });

  it('scans frames as it reads them, and reads each value later from the same bytes', () => {
    // One value of each kind, so that every branch of the scanner's skip runs. Skip has its own
    // switch beside the reader's, so a new kind needs an entry here to show that the two still
    // agree.
    const values = [
      absent,
      whole(1700000000123),
      real(2.5),
      boolean(true),
      text('Café 🚌'),
      bytes(new Uint8Array([1, 255])),
      wholeList([1, -3]),
      realList([2.5]),
      booleanList([true, false]),
      textList(['a', 'é', '']),
      list([text('a'), absent, list([whole(1)])]),
      textMap([
        ['10', whole(1)],
        ['nested', textMap([['x', real(1.5)]])],
      ]),
      plainDateTime(86400000),
      bigWhole(-12n),
      dateTime(86400000, true),
    ];
    const file = concat(...values.map((v, i) => encodeFrame(i, v)), encodeFrame(3, undefined));
    const parsed = parseFrames(file);
    const scanned = scanFrames(file);
    expect(scanned.end).toBe(parsed.end);
    expect(scanned.frames.map((f) => [f.key, f.offset, f.length])).toEqual(parsed.frames.map((f) => [f.key, f.offset, f.length]));
    // valueAt is a position in this very file, so the value must be read from the same bytes. The
    // closing deletion frame has -1 there and must not be passed to readScannedValue.
    expect(scanned.frames.map((f) => (f.valueAt < 0 ? undefined : readScannedValue(file, f)))).toEqual(parsed.frames.map((f) => f.value));
  });

  describe('stops at a damaged tail', () => {
    const first = encodeFrame('a', text('first'));
    const second = encodeFrame('b', text('second'));
    const flipped = second.slice();
    // Byte 10 lies in the text's count, bytes 8 to 11. The checksum is compared before any content
    // is read, so the wrong count is never used. The flip is made on a copy, as another case needs
    // the intact frame.
    flipped[10]! ^= 0x01;
    const lengthOf = (n: number) => fromHex(toHex(new Uint8Array(new Uint32Array([n]).buffer)));
    // The last three tails have a matching checksum and fail on their content. A count of 9 with
    // one byte left overruns the frame, in a value or in a key; a one-letter text followed by a
    // spare byte leaves the reader short of the checksum.
    it.each([
      ['fewer than 4 bytes', fromHex('0c00 00')],
      ['a length below 8', concat(lengthOf(7), fromHex('00000000'))],
      ['a length past the end', second.subarray(0, second.length - 3)],
      ['a checksum that does not match', flipped],
      ['a value running past its checksum', rawFrame('01 01 62 04 09000000 61')],
      ['a value stopping short of its checksum', rawFrame('01 01 62 04 01000000 61 62')],
      ['a key running past its checksum', rawFrame('01 09 62')],
    ])('%s', (_name, tail) => {
      // The frame for 'c' is whole, yet it must not be found: the walk does not search for another
      // start after damage.
      const { frames, end } = parseFrames(concat(first, tail, encodeFrame('c', text('after'))));
      expect(frames.map((f) => f.key)).toEqual(['a']);
      // The end is where the damaged frame begins, here 21, so cutting the file there keeps
      // exactly the whole frames.
      expect(end).toBe(first.length);
      const scanned = scanFrames(concat(first, tail, encodeFrame('c', text('after'))));
      expect([scanned.frames.map((f) => f.key), scanned.end]).toEqual([['a'], first.length]);
    });
  });

  it('gives plain values to record readers', () => {
    const stop = textMap([
      ['id', text('s1')],
      ['name', absent],
      ['stopCharge', real(120)],
      ['index', whole(3)],
      ['createdAt', whole(1700000000123)],
    ]);
    // An absent value stays in the record as null instead of dropping its key, and whole and real
    // numbers can no longer be told apart.
    expect(plainOf(stop)).toEqual({ id: 's1', name: null, stopCharge: 120, index: 3, createdAt: 1700000000123 });
  });
});
