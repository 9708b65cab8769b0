// @vitest-environment node
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { ctStandardRef } from '../../src/attendance/models/CtStandard';
import { ctStudentRef } from '../../src/attendance/models/CtStudent';
import { ctTimeTableSessionRef } from '../../src/attendance/models/CtTimeTableSession';
import { loadDemoData } from '../seed';
import { COLLEGE_YEAR_ID } from './college';
import { COLLEGE_RIVERSIDE, POS_ASST_PROFESSOR, POS_LECTURER } from './organisation';

describe('demo college', () => {
  it('reads with the college records, in the year Settings/cis names', async () => {
    // Each test loads the demo data into a store of its own, so neither depends on the other.
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    expect((await db.doc('Settings/cis').get()).get('currentYear')).toBe(COLLEGE_YEAR_ID);
    const sessions = (await ctTimeTableSessionRef(db, COLLEGE_YEAR_ID, COLLEGE_RIVERSIDE).get()).docs.map((d) => d.data()!);
    const students = (await ctStudentRef(db, COLLEGE_YEAR_ID, COLLEGE_RIVERSIDE).get()).docs.map((d) => d.data()!);
    const standards = (await ctStandardRef(db).get()).docs.map((d) => d.data()!);
    // Holds in both directions: a standard without sessions fails, and so does a session naming an
    // unknown standard. Only the session side is deduplicated, so a repeated standard id fails
    // too.
    expect(standards.map((s) => s.id).sort()).toEqual([...new Set(sessions.map((s) => s.standardId))].sort());
    // A session's class needs at least one student; `division` on the session corresponds to
    // `divisionId` on the student.
    for (const s of sessions) expect(students.some((st) => st.standardId === s.standardId && st.divisionId === s.division)).toBe(true);
  });

  it('gives the college staff sessions on every weekday, one of them taught by both', async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const sessions = (await ctTimeTableSessionRef(db, COLLEGE_YEAR_ID, COLLEGE_RIVERSIDE).get()).docs.map((d) => d.data()!);
    // Checks all seven day numbers, so a day without sessions fails.
    for (const day of [1, 2, 3, 4, 5, 6, 7]) {
      const today = sessions.filter((s) => s.day === day);
      expect(today.some((s) => s.tutors.includes(POS_LECTURER))).toBe(true);
      // Exactly one shared session a day: none fails, and so do two.
      expect(today.filter((s) => s.tutors.includes(POS_LECTURER) && s.tutors.includes(POS_ASST_PROFESSOR))).toHaveLength(1);
    }
    // The two tutors of the shared period sign in as college staff of those positions.
    for (const [user, position] of [
      ['staff-rahul', POS_LECTURER],
      ['staff-nisha', POS_ASST_PROFESSOR],
    ] as const) {
      // Sessions list tutors by position, so the user's `positionId` is what links a sign-in to
      // them. Other fields of the record are ignored.
      expect((await db.doc(`users/${user}`).get()).raw()).toMatchObject({ positionId: position, type: 'cs' });
    }
  });
});
