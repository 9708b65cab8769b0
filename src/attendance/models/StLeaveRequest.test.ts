// @vitest-environment node
import { request } from '../testing/leaveFixture';
import { auditLines, stLeaveRequestFromMap, stLeaveRequestToMap } from './StLeaveRequest';

/**
 * Starts from what the writer produces and lays the given fields over it. Overrides therefore take
 * the stored key names, such as `is_half`, while `request` takes `isHalf`.
 */
const stored = (fields: Record<string, unknown> = {}) => ({ ...stLeaveRequestToMap(request({ dates: [1_783_276_200_000] })), ...fields });
const without = (map: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

describe('the leave request reader', () => {
  it.each([
    ['missing', without(stored(), 'is_half')],
    ['null', stored({ is_half: null })],
  ])('reads an "is_half" that is %s as a full-day request', (_name, map) => {
    expect(stLeaveRequestFromMap(map, 'lr-1')._unsafeUnwrap().isHalf).toBe(false);
  });

  // Nothing is converted or dropped: one text beside a good date fails the whole request, and the
  // texts 'true' and '2' are not read as a flag or a number.
  it.each([
    ['a text among the dates', stored({ dates: [1_783_276_200_000, '1783362600000'] })],
    ['a fractional date', stored({ dates: [1_783_276_200_000.5] })],
    ['a text "is_half"', stored({ is_half: 'true' })],
    ['a text status', stored({ status: '2' })],
  ])('cannot read a request with %s', (_name, map) => {
    const failure = stLeaveRequestFromMap(map, 'lr-1')._unsafeUnwrapErr();
    expect(failure.kind).toBe('bad-record');
    // The id passed as the second argument labels the failure, so a maintainer can tell which
    // document could not be read.
    expect(failure.message).toContain('leave request lr-1');
  });

  // The two ids differ on purpose, so the result shows which one wins.
  it('reads a missing "dates" as no day, and takes the id from the stored "id"', () => {
    const read = stLeaveRequestFromMap(without(stored({ id: 'lr-stored' }), 'dates'), 'doc-id')._unsafeUnwrap();
    expect([read.dates, read.id]).toEqual([[], 'lr-stored']);
  });

  it('keeps the days in their stored order, and a request read back equals the one written', () => {
    // The days are out of order so that any sorting on the way in or out would break the equality.
    const r = request({ dates: [3, 1, 2], isHalf: false, actions: ['06 Jul 26 09:30 AM*You cancelled the leave request'] });
    const read = stLeaveRequestFromMap(stLeaveRequestToMap(r), r.id)._unsafeUnwrap();
    expect(read).toEqual(r);
  });
});

describe('the leave request writer', () => {
  it('writes all fifteen keys in order, the empty ones as null', () => {
    // Gives only the two required fields. The false flag and the empty list must come out as they
    // are; the fields left out become null.
    const map = stLeaveRequestToMap({ isHalf: false, dates: [] });
    expect(Object.keys(map)).toEqual([
      'id',
      'is_half',
      'dates',
      'status',
      'reason',
      'actions',
      'approval_by',
      'created_at',
      'updated_at',
      'year_id',
      'school_id',
      'student_id',
      'standard_id',
      'division_id',
      'requested_by',
    ]);
    expect(map).toMatchObject({
      id: null,
      is_half: false,
      dates: [],
      status: null,
      reason: null,
      actions: null,
      approval_by: null,
      requested_by: null,
    });
  });
});

describe('audit entries', () => {
  // In 'a*b*c' the stars are at 1 and 3. The time is the text before the first and the message the
  // text after the last, so 'b' appears in neither. Without a star the whole entry is the message.
  it.each([
    ['06 Jul 26 09:30 AM*You cancelled the leave request', '06 Jul 26 09:30 AM', 'You cancelled the leave request'],
    ['no star at all', '', 'no star at all'],
    ['a*b*c', 'a', 'c'],
  ])('%j shows %j above and %j below', (entry, when, what) => {
    expect(auditLines(entry)).toEqual([when, what]);
  });
});
