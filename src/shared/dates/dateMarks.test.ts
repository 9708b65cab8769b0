// @vitest-environment node
import {
  dayAfterTomorrow,
  now,
  resetDateMarksForTests,
  takeDateMarks,
  todayEvening,
  todayMorning,
  tomorrowEvening,
  tomorrowMorning,
} from './dateMarks';

/**
 * The month index is 0-based, so 2 is March. The 500 ms show that `now` keeps the exact instant,
 * while the evening marks end on a whole second.
 */
const firstRead = new Date(2024, 2, 5, 16, 7, 42, 500);

describe('date marks', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(firstRead);
    // The marks live in a module variable filled on first read. Dropping them here makes the first
    // read of each test take the faked clock, not marks left by an earlier read.
    resetDateMarksForTests();
  });
  afterEach(() => {
    vi.useRealTimers();
    resetDateMarksForTests();
  });

  it('marks the local day of the first read', () => {
    expect({
      now: now().getTime(),
      todayMorning: todayMorning(),
      todayEvening: todayEvening(),
      tomorrowMorning: tomorrowMorning(),
      tomorrowEvening: tomorrowEvening(),
      dayAfterTomorrow: dayAfterTomorrow(),
    }).toEqual({
      now: firstRead.getTime(),
      todayMorning: new Date(2024, 2, 5).getTime(),
      todayEvening: new Date(2024, 2, 5, 23, 59, 59).getTime(),
      tomorrowMorning: new Date(2024, 2, 6).getTime(),
      tomorrowEvening: new Date(2024, 2, 6, 23, 59, 59).getTime(),
      dayAfterTomorrow: new Date(2024, 2, 7).getTime(),
    });
    // 86_399_000 ms is 23 h 59 min 59 s, one second short of 24 h, because the evening mark is
    // 23:59:59.000 and not the next midnight.
    expect(todayEvening() - todayMorning()).toBe(86_399_000);
  });

  it('keeps the first day while the process lives, whichever mark is read first', () => {
    // Whichever mark is read first, `takeDateMarks` computes the whole set at once, so this read
    // also fixes `now` and `todayMorning` to 5 March.
    expect(tomorrowEvening()).toBe(new Date(2024, 2, 6, 23, 59, 59).getTime());
    // The clock is now past even the `tomorrowEvening` mark, yet the cached set must not be taken
    // again.
    vi.setSystemTime(new Date(2024, 2, 7, 0, 0, 1));
    expect([now().getTime(), todayMorning()]).toEqual([firstRead.getTime(), new Date(2024, 2, 5).getTime()]);
  });

  it('hands out copies of now, so a caller cannot move the mark', () => {
    // The setter changes only the Date this call returned. If `now` handed out the cached Date
    // itself, the next read would be in 1999.
    now().setFullYear(1999);
    expect(now().getTime()).toBe(firstRead.getTime());
  });
});

describe('marks taken at a moment', () => {
  afterEach(() => vi.useRealTimers());

  it('follow the clock at each taking, past midnight too, without moving the process-wide marks', () => {
    vi.useFakeTimers();
    vi.setSystemTime(firstRead);
    resetDateMarksForTests();
    // This read fills the cache while the clock is on 5 March. Without it the last check would
    // take its marks on 6 March and fail.
    expect(todayMorning()).toBe(new Date(2024, 2, 5).getTime());
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0, 1));
    // Called directly, `takeDateMarks` reads the clock and leaves the cached set alone, so the two
    // can differ by a day.
    const taken = takeDateMarks();
    expect([taken.todayMorning, taken.tomorrowMorning, taken.dayAfterTomorrow]).toEqual([
      new Date(2024, 2, 6).getTime(),
      new Date(2024, 2, 7).getTime(),
      new Date(2024, 2, 8).getTime(),
    ]);
    expect(taken.now.getTime()).toBe(new Date(2024, 2, 6, 0, 0, 1).getTime());
    expect(todayMorning()).toBe(new Date(2024, 2, 5).getTime());
    resetDateMarksForTests();
  });
});

describe('date marks where the clocks change', () => {
  const zone = process.env.TZ;
  beforeAll(() => {
    // Node reads the zone again when it changes; the suite's own zone keeps no daylight saving.
    process.env.TZ = 'America/Los_Angeles';
  });
  afterAll(() => {
    process.env.TZ = zone;
  });

  // Dates are made inside the test, once the zone is in force.
  const day = (month: number, date: number, hours = 0, minutes = 0, seconds = 0) =>
    new Date(2026, month, date, hours, minutes, seconds).getTime();
  // Each pair is a 0-based month and a day of 2026. 1 November has 25 hours in this zone, so
  // midnight plus 24 h would give 23:00 the same day; 8 March has 23, so it would give 01:00 on 9
  // March.
  it.each([
    ['the day before the clocks go back', [9, 31], [9, 31], [10, 1], [10, 2]],
    ['the day the clocks go back', [10, 1], [10, 1], [10, 2], [10, 3]],
    ['the day the clocks go forward', [2, 8], [2, 8], [2, 9], [2, 10]],
  ] as const)('on %s gives three midnights of three calendar days', (_day, at, today, tomorrow, dayAfter) => {
    const marks = takeDateMarks(new Date(day(at[0], at[1], 10)));
    expect([marks.todayMorning, marks.tomorrowMorning, marks.dayAfterTomorrow]).toEqual([
      day(today[0], today[1]),
      day(tomorrow[0], tomorrow[1]),
      day(dayAfter[0], dayAfter[1]),
    ]);
    // In the first row tomorrow is the 25-hour day, so its evening mark lies 24 h 59 min 59 s
    // after its morning mark, not 23:59:59.
    expect(marks.tomorrowEvening).toBe(day(tomorrow[0], tomorrow[1], 23, 59, 59));
  });
});
