// @vitest-environment node
import { stAttendanceFromMap, stAttendanceSessionFromMap } from '../../src/attendance/models/StAttendance';
import { stDivisionRef } from '../../src/students/models/StDivision';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { loadDemoData } from '../seed';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_ST_MARYS } from './organisation';
import { markedStudents, schoolAttendanceDays, STUDENT_IN_NO_SESSION } from './schoolAttendance';

/**
 * Checks the month of attendance generated for a given day, passing fixed dates so that the
 * expected days don't move with the clock. `readDays` feeds the generated documents straight to
 * the attendance reader, with the last path segment as the id, and throws on one it refuses. Only
 * the last test loads the database, to compare the names in the sessions with the division's
 * stored student list.
 */
const readDays = (today: Date) =>
  schoolAttendanceDays(today).map((d) => stAttendanceFromMap(d.data, d.path.split('/').pop())._unsafeUnwrap());

describe("the demo class teacher's month", () => {
  it('holds the school days of this month before today, Sundays off, each read with the strict readers', () => {
    // Months count from 0, so this is 15 July 2026, a Wednesday. The 5th and 12th are Sundays,
    // which leaves twelve days before it.
    const days = readDays(new Date(2026, 6, 15, 8, 0));
    expect(days.map((d) => new Date(d.id).getDate())).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10, 11, 13, 14]);
    for (const day of days)
      for (const id of ['AM', 'AF'])
        if (Object.keys(day.session[id]!).length > 0) expect(stAttendanceSessionFromMap(day.session[id]).isOk()).toBe(true);
  });

  it('has a day with both sessions, one with its afternoon still to take, and an edited morning', () => {
    const days = readDays(new Date(2026, 6, 15, 8, 0));
    const taken = (id: string) => days.filter((d) => Object.keys(d.session[id]!).length > 0).length;
    // For these twelve days that means 12 mornings and 11 afternoons.
    expect([taken('AM'), taken('AF')]).toEqual([days.length, days.length - 1]);
    expect(days.at(-1)?.session.AF).toEqual({});
    const first = stAttendanceSessionFromMap(days[0]!.session.AM)._unsafeUnwrap();
    expect(first.updatedAt).toBeGreaterThan(first.takenFirstAt);
  });

  // 1 August 2026 is a Saturday, so on the 2nd there is one earlier school day. A month that
  // starts on a Sunday would give 0 there.
  it.each([
    ['the 1st', new Date(2026, 7, 1, 9, 0), 0],
    ['the 2nd', new Date(2026, 7, 2, 9, 0), 1],
  ])('on %s has no earlier day to show, or only that one', (_name, today, count) => {
    expect(readDays(today)).toHaveLength(count);
  });

  it('names in its sessions every student of the division but one, who is in its student list', async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const division = (await stDivisionRef(db, CURRENT_YEAR_ID, SCHOOL_ST_MARYS, 'std-5').doc('std-5-A').get()).data();
    expect(division?.students).toContain(STUDENT_IN_NO_SESSION);
    // Sorted copies are compared because the student left out is appended at the end here, while
    // the division lists its students by name.
    expect([...markedStudents, STUDENT_IN_NO_SESSION].sort()).toEqual([...(division?.students ?? [])].sort());
    // The untaken afternoon has neither list, so both fall back to empty ones.
    const named = readDays(new Date(2026, 6, 15)).flatMap((d) =>
      Object.values(d.session).flatMap((e) => [
        ...((e.presents as string[] | undefined) ?? []),
        ...((e.absents as string[] | undefined) ?? []),
      ]),
    );
    expect(named).not.toContain(STUDENT_IN_NO_SESSION);
    expect(new Set(named)).toEqual(new Set(markedStudents));
  });
});
