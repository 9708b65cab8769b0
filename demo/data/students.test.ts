// @vitest-environment node
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { erpStandardRef } from '../../src/students/models/ErpStandard';
import { erpYearRef } from '../../src/students/models/ErpYear';
import { ssClassTeacherReference } from '../../src/shared/models/SsClassTeacher';
import { stAcademicYearLabel, stAcademicYearRef } from '../../src/students/models/StAcademicYear';
import { stAdmissionApplicationFromMap } from '../../src/students/models/StAdmissionApplication';
import { divisionLetter, stDivisionRef } from '../../src/students/models/StDivision';
import { stStandardRef } from '../../src/students/models/StStandard';
import { stStudentFromMap, stStudentGroupRef, type StStudent } from '../../src/students/models/StStudent';
import { loadDemoData } from '../seed';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';
import { demoDivisions } from './schoolStructure';
import { PARENT_PHONES, studentDocuments } from './students';

/**
 * Checks the demo students and school structure, first as plain documents put through the record
 * readers, then as records queried back from an in-memory database. Much of it compares facts that
 * are stored twice: a student names its division while the division and the school standard list
 * their students, and a class teacher's record names a division that names the teacher back. Each
 * call of `demoDb` loads a new database, so the tests share no stored state.
 */
async function demoDb() {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  return db;
}

/**
 * Written out here instead of imported from the student data, so the division lists are checked
 * against a separate copy. A change to the listed statuses there has to be repeated here.
 */
const LISTED = [1, 2, 5, 8];

async function allStudents(db: EmbeddedDb): Promise<StStudent[]> {
  return (await stStudentGroupRef(db).get()).docs.map((d) => d.data()!);
}

describe('demo students', () => {
  it('reads every student document and its profile with the record types, ids and path matching', () => {
    for (const { path, data } of studentDocuments) {
      // The holes skip the fixed collection names: the year is segment 3, the school segment 5 and
      // the student segment 7, counted from 0.
      const [, , , yearId, , schoolId, , id] = path.split('/');
      const student = stStudentFromMap(data, id)._unsafeUnwrap();
      expect([student.id, student.yearId, student.schoolId]).toEqual([id, yearId, schoolId]);
      // The hyphen after the standard matters: without it `std-10-A` would also pass as a division
      // of `std-1`. A student with no division gives undefined here and fails.
      expect(student.divisionId?.startsWith(`${student.standardId}-`)).toBe(true);
      expect(stAdmissionApplicationFromMap(student.profile, id).isOk()).toBe(true);
    }
  });

  it('keeps the students the sign-in roads depend on', async () => {
    const byId = new Map((await allStudents(await demoDb())).map((s) => [s.id, s]));
    expect(
      ['st-aleena', 'st-ebin', 'st-nivin', 'st-diya', 'st-alan'].map((id) => {
        // An id that is not in the seed makes the next line throw, which fails the test.
        const s = byId.get(id)!;
        return [id, s.schoolId, s.profile?.mobile, s.admissionStatus];
      }),
    ).toEqual([
      ['st-aleena', SCHOOL_ST_MARYS, PARENT_PHONES.lissy, 1],
      ['st-ebin', SCHOOL_ST_MARYS, PARENT_PHONES.lissy, 2],
      ['st-nivin', SCHOOL_HILLVIEW, PARENT_PHONES.biju, 1],
      ['st-diya', SCHOOL_HILLVIEW, PARENT_PHONES.firstSignIn, 5],
      ['st-alan', SCHOOL_ST_MARYS, '+919800000404', 4],
    ]);
    // The exact lists below also show that no other student has the phone. The ids come in the
    // order the query returned them, so Aleena has to come before Ebin.
    const byPhone = (phone: string) => [...byId.values()].filter((s) => s.profile?.mobile === phone).map((s) => s.id);
    expect(byPhone(PARENT_PHONES.lissy)).toEqual(['st-aleena', 'st-ebin']);
    expect(byPhone(PARENT_PHONES.biju)).toEqual(['st-nivin']);
    expect(byPhone(PARENT_PHONES.firstSignIn)).toEqual(['st-diya']);
  });

  it('spans both schools with every kind of admission status and families sharing a phone', async () => {
    const students = await allStudents(await demoDb());
    expect(students.length).toBeGreaterThanOrEqual(40);
    expect(new Set(students.map((s) => s.schoolId))).toEqual(new Set([SCHOOL_ST_MARYS, SCHOOL_HILLVIEW]));
    // `undefined` is expected too: at least one student must have no admission status at all.
    expect(new Set(students.map((s) => s.admissionStatus))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, undefined]));
    const phones = students.map((s) => s.profile?.mobile);
    // `indexOf` finds the first place of a phone, so an entry found at an earlier place is a
    // repeat: in [a, b, a] the last a is at 2 but found at 0. The set then holds each shared phone
    // once.
    const shared = new Set(phones.filter((p, i) => phones.indexOf(p) !== i));
    expect(shared.size).toBeGreaterThanOrEqual(3);
    // Exactly one shared phone may belong to students of different schools; the other families
    // stay within one school.
    const crossSchool = [...shared].filter((p) => new Set(students.filter((s) => s.profile?.mobile === p).map((s) => s.schoolId)).size > 1);
    expect(crossSchool).toHaveLength(1);
  });
});

describe('demo school structure', () => {
  it('reads the year, standards, school standards, divisions and class teachers with their strict records', async () => {
    const db = await demoDb();
    const years = (await stAcademicYearRef(db).get()).docs.map((d) => d.data()!);
    expect(years.map(stAcademicYearLabel)).toEqual(['2026 - 2027']);
    expect((await erpYearRef(db).get()).docs.map((d) => d.data()!.yearId)).toEqual([CURRENT_YEAR_ID]);
    // The index is a number, so Class 10 comes last; ordered by id as text, `std-10` would come
    // right after `std-1`.
    const standards = (await stStandardRef(db).orderBy('index').get()).docs.map((d) => d.data()!);
    expect(standards.map((s) => s.name)).toEqual([
      'Class 1',
      'Class 2',
      'Class 3',
      'Class 4',
      'Class 5',
      'Class 6',
      'Class 7',
      'Class 8',
      'Class 9',
      'Class 10',
    ]);

    for (const schoolId of [SCHOOL_ST_MARYS, SCHOOL_HILLVIEW]) {
      const run = (await erpStandardRef(db, CURRENT_YEAR_ID, schoolId).orderBy('createdAt').get()).docs.map((d) => d.data()!);
      expect(run.every((s) => standards.some((m) => m.id === s.standardId))).toBe(true);
      for (const standard of run) {
        const divisions = (await stDivisionRef(db, CURRENT_YEAR_ID, schoolId, standard.standardId).get()).docs.map((d) => d.data()!);
        // Order counts here: the standard's list is its divisions' lists joined in the order the
        // divisions are declared, each by name, so 5 A comes before 5 B. For a standard with no
        // divisions both sides are empty.
        expect(divisions.flatMap((d) => d.students ?? [])).toEqual(standard.students);
        for (const d of divisions) expect(d.divisionLetter).toBe(divisionLetter(d.divisionId));
      }
    }
    const teachers = [
      ...(await ssClassTeacherReference(db, CURRENT_YEAR_ID, SCHOOL_ST_MARYS).get()).docs,
      ...(await ssClassTeacherReference(db, CURRENT_YEAR_ID, SCHOOL_HILLVIEW).get()).docs,
    ].map((d) => d.data()!);
    expect(teachers.map((t) => [t.staffId, t.schoolId, t.divisionId])).toEqual([
      ['staff-anita', SCHOOL_ST_MARYS, 'std-5-A'],
      ['staff-meera', SCHOOL_HILLVIEW, 'std-3-A'],
    ]);
    // The check runs from teacher to division only, because `staff-joseph` is named by divisions
    // without having a class teacher record.
    for (const t of teachers) {
      const division = (await stDivisionRef(db, t.yearId, t.schoolId, t.standardId).doc(t.divisionId).get()).data();
      expect(division?.classTeacherId).toBe(t.staffId);
    }
  });

  it('lists in each division exactly its students of a listed status, and places every student in a division', async () => {
    const db = await demoDb();
    const students = await allStudents(db);
    // Going through the declared divisions, not the standards a school runs, also reaches the
    // `freezed` one, which has no school standard document.
    for (const d of demoDivisions) {
      const divisionId = `${d.standardId}-${d.letter}`;
      // A student without a status becomes -1, which is not a listed status, so no division may
      // list that student.
      const expected = students
        .filter((s) => s.schoolId === d.schoolId && s.divisionId === divisionId && LISTED.includes(s.admissionStatus ?? -1))
        .map((s) => s.id);
      const listed = (await stDivisionRef(db, CURRENT_YEAR_ID, d.schoolId, d.standardId).doc(divisionId).get()).data()!.students;
      // The division keeps its students by name and the query has its own order, so both sides are
      // sorted before they are compared.
      expect([...(listed ?? [])].sort()).toEqual(expected.sort());
    }
    // The school is compared as well, since a division id such as `std-5-A` does not say which
    // school it belongs to. `some` keeps a student at most once, so equal lengths mean that
    // everyone is placed.
    const placed = students.filter((s) =>
      demoDivisions.some((d) => d.schoolId === s.schoolId && `${d.standardId}-${d.letter}` === s.divisionId),
    );
    expect(placed).toHaveLength(students.length);
  });
});
