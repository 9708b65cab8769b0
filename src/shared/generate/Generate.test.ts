// @vitest-environment node
import { Generate } from './Generate';

const hour = 3_600_000;
const day = 24 * hour;

describe('Generate.timeLineMessage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // `timeLineMessage` reads the clock itself, so the expected text holds only while the time is
    // faked.
    vi.setSystemTime(new Date(2024, 2, 5, 16, 7, 42));
  });
  afterEach(() => vi.useRealTimers());

  it('writes the local time of writing, "*" and the text', () => {
    expect(Generate.timeLineMessage('You cancelled the leave request')).toBe('05 Mar 24 04:07 PM*You cancelled the leave request');
  });

  it.each([
    ['a*b*c', 'abc'],
    ['*starts and ends*', 'starts and ends'],
    ['', ''],
  ])('drops every "*" of %j so the first "*" splits date from text', (text, textLine) => {
    const entry = Generate.timeLineMessage(text);
    // The formatted date holds no "*", so the first one is the separator. Even an empty text keeps
    // it, which leaves an empty second half.
    const at = entry.indexOf('*');
    expect([entry.slice(0, at), entry.slice(at + 1)]).toEqual(['05 Mar 24 04:07 PM', textLine]);
  });
});

describe('Generate.daysInBetween', () => {
  const from = new Date(2024, 2, 5, 9, 30);

  // The count is the whole days between, truncated toward zero, plus 1. 47 h gives 1 + 1 = 2; 23 h
  // before gives 0 + 1 = 1, so `from` is still listed; a week before gives -7 + 1 = -6, which is
  // raised to 0.
  it.each([
    ['to equal to from', 0, 1],
    ['to 47 h after from', 47 * hour, 2],
    ['to exactly 3 days after from', 3 * day, 4],
    ['to 1 ms short of 3 days after from', 3 * day - 1, 3],
    ['to 23 h before from', -23 * hour, 1],
    ['to a day before from', -day, 0],
    ['to a week before from', -7 * day, 0],
  ])('with %s gives %i entries', (_name, offset, count) => {
    expect(Generate.daysInBetween(from, new Date(from.getTime() + offset))).toHaveLength(count);
  });

  it('steps from "from" by exactly 24 h, keeping its time of day', () => {
    const days = Generate.daysInBetween(from, new Date(2024, 2, 8, 9, 30)).map((d) => d.getTime());
    expect(days).toEqual([0, 1, 2, 3].map((n) => from.getTime() + n * day));
  });
});

describe('Generate.dayCount', () => {
  const from = new Date(2024, 2, 5).getTime();

  // Truncation goes toward zero, so a day and 1 ms earlier is -1, where rounding down would give
  // -2. For 1 ms earlier it yields -0, which `toBe` tells apart from 0, so the `+ 0` in `dayCount`
  // matters here.
  it.each([
    ['the same instant', from, 0],
    ['1 ms short of a day later', from + day - 1, 0],
    ['a full day later', from + day, 1],
    ['two and a half days later', from + 2.5 * day, 2],
    ['1 ms earlier', from - 1, 0],
    ['a day and 1 ms earlier', from - day - 1, -1],
  ])('to %s gives %i', (_name, to, count) => {
    expect(Generate.dayCount(from, to)).toBe(count);
  });
});

describe('route-change codes', () => {
  const midnight = new Date(2024, 2, 5).getTime();

  // `as const` keeps the trip numbers as the literals 1 and 2 that `DayPart` asks for; plain
  // `number` would not compile.
  it.each([
    [1, `${midnight}*default*1`],
    [2, `${midnight}*default*2`],
  ] as const)('vehicleChange of trip %i', (part, code) => {
    expect(Generate.vehicleChange(midnight, part)).toBe(code);
  });

  // Only a last part of exactly "1" reads as Morning. "3", "01" and an empty part all read as
  // Evening, and the change type is passed through unchecked.
  it.each([
    [Generate.vehicleChange(midnight, 1), 'default', 'Morning'],
    [Generate.vehicleChange(midnight, 2), 'default', 'Evening'],
    [`${midnight}*custom*3`, 'custom', 'Evening'],
    [`${midnight}*default*`, 'default', 'Evening'],
    [`${midnight}*default*01`, 'default', 'Evening'],
  ])('decodeVehicleChangeCode(%j) gives the day, %j and %j', (code, type, trip) => {
    const [date, decodedType, decodedTrip] = Generate.decodeVehicleChangeCode(code);
    expect([date.getTime(), decodedType, decodedTrip]).toEqual([midnight, type, trip]);
  });

  // The first four split into 1, 2, 2 and 4 parts instead of 3. The last two have three parts, but
  // their day is not a plain run of digits.
  it.each(['', 'default*1', `${midnight}*default`, `${midnight}*default*1*x`, 'soon*default*1', '1.5*default*1'])(
    'decodeVehicleChangeCode refuses %j',
    (code) => {
      expect(() => Generate.decodeVehicleChangeCode(code)).toThrow('Not a route-change code');
    },
  );
});

describe('Generate.youtubeThumbnail', () => {
  it('points at the first thumbnail on the configured image host', () => {
    expect(Generate.youtubeThumbnail('dQw4w9WgXcQ', 'https://img.youtube.com')).toBe('https://img.youtube.com/vi/dQw4w9WgXcQ/0.jpg');
  });

  // Percent-encoding turns "/" into %2F and "?" into %3F, so the id can neither add a path segment
  // nor start a query.
  it('keeps a stray id inside its path segment', () => {
    expect(Generate.youtubeThumbnail('a/b?c', 'https://img.youtube.com')).toBe('https://img.youtube.com/vi/a%2Fb%3Fc/0.jpg');
  });
});
