// @vitest-environment node
import { stAttendanceFromMap, stAttendanceSessionFromMap, stAttendanceSessionToMap, stAttendanceToMap } from './StAttendance';

/**
 * A day on which neither session is taken: both are listed, each with an empty map. The keys must
 * stand in the writer's order, because a test compares the two orders.
 */
const day = {
  id: 1_783_276_200_000,
  yearId: '2026-27',
  schoolId: 'inst-stmarys',
  standardId: 'std-5',
  divisionId: 'std-5-A',
  classTeacherId: 'staff-anita',
  createdAt: 1_783_310_400_000,
  sessions: ['AM', 'AF'],
  session: { AM: {}, AF: {} },
};

const session = {
  sessionId: 'AM',
  startsAt: 1,
  endsAt: 2,
  takenBy: 'staff-anita',
  takenFirstAt: 3,
  updatedAt: 4,
  presents: ['s1'],
  absents: [],
};

/**
 * Returns a copy, so the shared fixtures stay whole for the other tests.
 */
const without = (map: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(map).filter(([k]) => k !== key));

describe('a stored school day', () => {
  it('reads back as written, keys in order', () => {
    const read = stAttendanceFromMap(day)._unsafeUnwrap();
    // Order needs its own check, as `toEqual` on two objects ignores the order of their keys.
    expect(Object.keys(stAttendanceToMap(read))).toEqual(Object.keys(day));
    expect(stAttendanceToMap(read)).toEqual(day);
  });

  // The rows come from the fixture's own keys, so a field added there is tested as required
  // without a new row.
  it.each(Object.keys(day))('fails to read without `%s`', (key) => {
    expect(stAttendanceFromMap(without(day, key), 'd1')._unsafeUnwrapErr().kind).toBe('bad-record');
  });

  // Each row spoils one field of a good day, so the failure can come only from that field.
  it.each([
    ['a day id with a fraction', { id: 1.5 }],
    ['a creation time stored as text', { createdAt: '1783310400000' }],
    ['a session entry that is not a map', { session: { AM: 'taken', AF: {} } }],
  ])('fails to read with %s', (_name, change) => {
    expect(stAttendanceFromMap({ ...day, ...change }).isErr()).toBe(true);
  });
});

describe('a stored session entry', () => {
  it('reads back as written, keys in order', () => {
    const map = stAttendanceSessionToMap(stAttendanceSessionFromMap(session)._unsafeUnwrap());
    expect(Object.keys(map)).toEqual(Object.keys(session));
    expect(map).toEqual(session);
  });

  it.each(Object.keys(session))('fails to read without `%s`', (key) => {
    expect(stAttendanceSessionFromMap(without(session, key)).isErr()).toBe(true);
  });

  // Times must be whole numbers, so 4.5 is refused, not rounded.
  it('fails to read with a time stored with a fraction', () => {
    expect(stAttendanceSessionFromMap({ ...session, updatedAt: 4.5 }).isErr()).toBe(true);
  });
});
