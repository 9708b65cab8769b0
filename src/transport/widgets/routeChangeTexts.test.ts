// @vitest-environment node
import { Generate } from '../../shared/generate/Generate';
import { PARENT, request } from '../testing/routeChangeFixture';
import { chargeNotice, codeLines, routeChangeColours, routeChangeSummary, routeChangeTitle, sessionDeletable } from './routeChangeTexts';

const JUL_6 = new Date(2026, 6, 6).getTime();
const JUL_7 = new Date(2026, 6, 7).getTime();
const JUL_8 = new Date(2026, 6, 8).getTime();
const code = (day: number, trip: 1 | 2) => Generate.vehicleChange(day, trip);

describe('the lines of a change code', () => {
  it.each([
    [`${JUL_6}*default*1`, 'Morning '],
    [`${JUL_6}*default*2`, 'Evening '],
    [`${JUL_6}*default*3`, 'Evening '],
    [`${JUL_6}*pick-out*1`, 'Morning (Pick Out)'],
  ])('%s reads as 06-07-2026 and %j', (stored, trip) => {
    expect(codeLines(stored)).toMatchObject({ day: '06-07-2026', trip });
  });

  it('shows a code it cannot read as stored, naming no day', () => {
    expect(codeLines('tomorrow*default*1')).toEqual({ day: 'tomorrow*default*1', trip: '' });
  });
});

describe('the summary line of a request', () => {
  it.each([
    ['one evening', { changes: [code(JUL_6, 2)], changeDates: [JUL_6], sessionCode: 2 }, '06-07-2026 Evening'],
    ['one morning', { changes: [code(JUL_6, 1)], changeDates: [JUL_6], sessionCode: 1 }, '06-07-2026 Morning'],
    ['one trip of an odd session code', { changes: [code(JUL_6, 1)], changeDates: [JUL_6], sessionCode: 7 }, '06-07-2026 '],
    [
      'six trips over three days',
      { changes: [1, 2, 3, 4, 5, 6].map(String), changeDates: [JUL_6, JUL_7, JUL_8], sessionCode: 3 },
      'Includes 6 sessions since 06-07-2026',
    ],
    [
      'two trips of one day',
      { changes: [code(JUL_7, 1), code(JUL_7, 2)], changeDates: [JUL_7], sessionCode: 3 },
      'Includes 2 sessions on 07-07-2026',
    ],
    ['codes but no days', { changes: [code(JUL_6, 1)], changeDates: undefined, sessionCode: 1 }, ''],
    ['days but no codes', { changes: [], changeDates: [JUL_6], sessionCode: 1 }, ''],
    [
      'a pick-out',
      { type: 'pick-out', createdAt: new Date(2026, 6, 6, 15, 40).getTime(), changes: [code(JUL_6, 2)] },
      'Picked the student on 3:40 PM',
    ],
    ['an unknown type', { type: 'swap', changes: [code(JUL_6, 2)], changeDates: [JUL_6], sessionCode: 2 }, ''],
  ])('of %s', (_name, fields, summary) => {
    expect(routeChangeSummary(request(fields))).toBe(summary);
  });

  it.each([
    [{ type: 'default', status: 2 }, 'Vehicle Change'],
    [{ type: 'default', status: 4 }, 'Vehicle Change ✔'],
    [{ type: 'pick-out', status: 4 }, 'Pick Out ✔'],
    [{ type: undefined, status: undefined }, 'Vehicle Change'],
  ])('titles %j %j', (fields, title) => {
    expect(routeChangeTitle(request(fields))).toBe(title);
  });
});

describe('the charge notice', () => {
  const four = [code(JUL_7, 1), code(JUL_7, 2), code(JUL_8, 1), code(JUL_8, 2)];

  it.each([
    [2.5, '10.00', 'will be added to', routeChangeColours.costsMore],
    [-2.5, '-10.00', 'will be deducted from', routeChangeColours.costsLess],
    [0, '0.00', 'will be deducted from', routeChangeColours.costsLess],
    [undefined, '0.00', 'will be added to', routeChangeColours.costsLess],
  ])('of a charge of %s over four trips reads %s %s', (sessionCharge, amount, wording, background) => {
    expect(chargeNotice(request({ sessionCharge, changes: four }))).toEqual({
      text: `For these sessions, ₹${amount} ${wording} student fee on your next payment\n`,
      background,
    });
  });

  it.each([
    ['a pick-out', { type: 'pick-out' }],
    ['a handled request', { status: 4 }],
  ])('is not shown on %s', (_name, fields) => {
    expect(chargeNotice(request({ changes: four, ...fields }))).toBeUndefined();
  });
});

describe('which trip the viewer may delete', () => {
  const now = new Date(2026, 6, 6, 10, 0).getTime();

  it.each([
    ["tomorrow's trip of one's own request", {}, code(JUL_7, 1), PARENT, true],
    ["today's trip", {}, code(JUL_6, 2), PARENT, false],
    ["another requester's trip", { requestedBy: 'user-biju' }, code(JUL_7, 1), PARENT, false],
    ['a trip of a pick-out', { type: 'pick-out' }, code(JUL_7, 1), PARENT, false],
    ['a trip of a request without a requester, seen by nobody', { requestedBy: '' }, code(JUL_7, 1), '', false],
    ['an unreadable code', {}, 'soon*default*1', PARENT, false],
  ])('%s: %s', (_name, fields, trip, me, deletable) => {
    expect(sessionDeletable(request(fields), trip, me, now)).toBe(deletable);
  });
});
