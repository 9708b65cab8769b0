// @vitest-environment node
import { formatTOD, toTime } from './timeOfDay';

describe('time of day', () => {
  it.each([
    [570, 9, 30, '9:30 AM'],
    [545, 9, 5, '9:05 AM'],
    [780, 13, 0, '1:00 PM'],
    [720, 12, 0, '12:00 PM'],
    [0, 0, 0, '12:00 AM'],
    [1500, 25, 0, '1:00 AM'],
    [1439, 23, 59, '11:59 PM'],
  ])('%i minutes are %i:%i, shown as %s', (minutes, hour, minute, text) => {
    expect(toTime(minutes)).toEqual({ hour, minute });
    expect(formatTOD(toTime(minutes))).toBe(text);
  });

  // Here -30 / 60 truncates to -0 and -30 % 60 leaves -30, which gains 60. `toEqual` tells -0 from
  // 0, so the hour has to come out as plain 0.
  it('brings a negative remainder into the hour', () => {
    expect(toTime(-30)).toEqual({ hour: 0, minute: 30 });
  });
});
