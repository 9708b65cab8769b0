// @vitest-environment node
import { checkmarkCircle, checkmarkCircleOutline, closeCircleOutline } from 'ionicons/icons';
import { takeDateMarks } from '../../shared/dates/dateMarks';
import { PARENT, request, TEACHER } from '../testing/leaveFixture';
import { dayRemovable, leaveActions, leaveDaysSummary, leaveStatusIcon, leaveStatusText, type LeaveAction } from './leaveTexts';

/**
 * The month index 6 is July, so "now" is 6 July 2026 at 10:15, and tomorrow must format as
 * 07-07-2026. The time of day matters as well: today's morning mark already lies behind this
 * moment, which the day-removal cases below depend on.
 */
const marks = takeDateMarks(new Date(2026, 6, 6, 10, 15));
const TODAY = marks.todayMorning;
const TOMORROW = marks.tomorrowMorning;
const LATER = marks.dayAfterTomorrow;

describe('the days summary', () => {
  // Adding 86,400,000 ms moves a mark on by one day. The last two rows hold the order of the
  // checks: an empty list answers with nothing before `isHalf` is looked at.
  it.each([
    ['one half day', { isHalf: true, dates: [TOMORROW] }, '07-07-2026 (Half Day)'],
    ['one day', { isHalf: false, dates: [TOMORROW] }, '07-07-2026'],
    ['three days', { isHalf: false, dates: [TOMORROW, LATER, LATER + 86_400_000] }, 'Includes 3 days'],
    ['no day', { isHalf: false, dates: [] }, ''],
    ['no day, half day kept from a removed one', { isHalf: true, dates: [] }, ''],
  ])('of %s reads %j', (_name, r, text) => {
    expect(leaveDaysSummary(r)).toBe(text);
  });
});

describe('status marks', () => {
  // The last two rows, undefined and 7, match no case and fall to the defaults. There the icon is
  // the filled checkmark in grey, while a pending request has the outlined one in the same grey.
  it.each([
    [1, checkmarkCircleOutline, '#9e9e9e', 'Pending'],
    [2, checkmarkCircle, '#4caf50', 'Approved'],
    [3, closeCircleOutline, '#ff5252', 'Rejected'],
    [4, closeCircleOutline, '#ff9800', 'Cancelled'],
    [undefined, checkmarkCircle, '#9e9e9e', 'Pending'],
    [7, checkmarkCircle, '#9e9e9e', 'Pending'],
  ])('status %s shows its icon and colour in the list and %j on the details page', (status, icon, colour, text) => {
    expect(leaveStatusIcon(status)).toMatchObject({ icon, colour });
    expect(leaveStatusText(status).text).toBe(text);
  });
});

/** The contrast of a colour against white, as the accessibility guidelines reckon it. */
function contrastOnWhite(hex: string): number {
  // `i` is the position of a colour part's first hex digit, so 1, 3 and 5 step over the "#". The
  // part is scaled to 0 to 1 and then made linear, because luminance adds up light and not stored
  // colour values.
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  // The three weights add up to 1, so white has luminance 1 and contrast 1.05 / 1.05 = 1, and
  // black has 1.05 / 0.05 = 21.
  const luminance = 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
  return 1.05 / (luminance + 0.05);
}

/** The hue of a colour, in degrees. */
function hue(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  // The red branch can go below zero, which the next line turns into 0 to 360. For #ff9800 it
  // gives 152 / 255 = 0.596, or about 35.8 degrees. A grey has `d` = 0 and no hue, so pass only
  // real colours.
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (h * 60 + 360) % 360;
}

describe('the status text of the details page', () => {
  // Pending and cancelled share the orange here, unlike in the list, where pending is grey.
  it.each([
    [1, '#ff9800'],
    [2, '#4caf50'],
    [3, '#ff5252'],
    [4, '#ff9800'],
  ])('of status %s reads at 4.5:1 on white in a darker shade of %s', (status, partColour) => {
    const { colour } = leaveStatusText(status);
    expect(contrastOnWhite(colour)).toBeGreaterThanOrEqual(4.5);
    // A plain difference is enough, as no pair lies across the 0/360 seam: both reds have equal
    // green and blue and so a hue of exactly 0, and the oranges come to about 35.8 and 35.7.
    expect(Math.abs(hue(colour) - hue(partColour))).toBeLessThan(6);
  });
});

/**
 * The tests pass "me" as the viewer's id, so each entry sets which of the two roles the viewer
 * holds.
 */
const viewers = {
  approver: { approvalBy: 'me', requestedBy: PARENT },
  requester: { approvalBy: TEACHER, requestedBy: 'me' },
  both: { approvalBy: 'me', requestedBy: 'me' },
  neither: { approvalBy: TEACHER, requestedBy: PARENT },
} as const;

describe('the actions row', () => {
  // The later day comes first in both lists, so the rule must look for the earliest day: going by
  // the first entry, `withToday` would wrongly allow a cancel.
  const fromTomorrow = [LATER, TOMORROW];
  const withToday = [TOMORROW, TODAY];
  // Each row's last column holds the button lists for statuses 1 to 4 in turn.
  it.each<[string, keyof typeof viewers, readonly number[], LeaveAction[][]]>([
    ['approver', 'approver', fromTomorrow, [['Reject', 'Approve'], ['Cancel Approval'], ['Approve'], []]],
    ['requester, days from tomorrow', 'requester', fromTomorrow, [['Cancel'], ['Cancel'], ['Cancel'], []]],
    [
      'both, days from tomorrow',
      'both',
      fromTomorrow,
      [['Reject', 'Approve', 'Cancel'], ['Cancel Approval', 'Cancel'], ['Approve', 'Cancel'], []],
    ],
    ['requester, a day today', 'requester', withToday, [[], [], [], []]],
    ['requester, a past day', 'requester', [TODAY - 86_400_000, TOMORROW], [[], [], [], []]],
    ['requester, no day left', 'requester', [], [['Cancel'], ['Cancel'], ['Cancel'], []]],
    ['neither', 'neither', fromTomorrow, [[], [], [], []]],
  ])('for the %s reads, by status 1 to 4, %j', (_name, viewer, dates, byStatus) => {
    const rows = [1, 2, 3, 4].map((status) => leaveActions(request({ ...viewers[viewer], status, dates }), 'me', TODAY));
    expect(rows).toEqual(byStatus);
  });

  it('never matches a viewer against an absent id', () => {
    // With neither id on the request both roles are false, so no button is added whatever the
    // status or the days.
    expect(leaveActions(request({ approvalBy: undefined, requestedBy: undefined, dates: [TOMORROW] }), '', TODAY)).toEqual([]);
  });
});

describe('removing a day', () => {
  it.each([
    ['today, by the requester', TODAY, 'requester', false],
    ['tomorrow, by the requester', TOMORROW, 'requester', true],
    ['tomorrow, by the class teacher', TOMORROW, 'approver', false],
  ] as const)('%s: %s', (_name, day, viewer, removable) => {
    // The day is compared with the current moment, 10:15, and not with the morning mark, so
    // today's morning already counts as past.
    expect(dayRemovable(request({ ...viewers[viewer], dates: [day] }), day, 'me', marks.now.getTime())).toBe(removable);
  });
});
