// @vitest-environment node
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { Failure } from '../../shared/Failure';
import { stStudentFields, stStudentFromMap, stStudentGroupRef, stStudentRef, stStudentToMap, studentProfileName } from './StStudent';

const base = {
  id: 's1',
  yearId: 'y1',
  schoolId: 'sch',
  standardId: 'std-5',
  divisionId: 'std-5-A',
  admissionStatus: 1,
  profile: { name: 'Aleena' },
};

describe('StStudent reader', () => {
  // The vehicle ids and sponsors are the only fields with defaults. The strict comparison also
  // fails if another field is left behind as an undefined key.
  it('reads a bare document with empty vehicles and sponsors and every other field absent', () => {
    const s = stStudentFromMap({ id: 's1' })._unsafeUnwrap();
    expect(s).toStrictEqual({ id: 's1', primaryVehicleId: '', secondaryVehicleId: '', sponsors: {} });
  });

  it('reads a stored null like a missing key', () => {
    const s = stStudentFromMap({ ...base, crn: null, primaryVehicleId: null, sponsors: null })._unsafeUnwrap();
    // `in` is used because reading `s.crn` would give undefined even if the key were still there.
    expect('crn' in s).toBe(false);
    expect([s.primaryVehicleId, s.sponsors]).toEqual(['', {}]);
  });

  it('keeps every stored value and leaves out the timeline and keys it does not know', () => {
    // The `note` key inside sponsors is kept while the unknown top-level `legacyField` is dropped:
    // the student schema strips keys it does not list, but sponsors is an open map.
    const stored = {
      ...base,
      admissionNumber: 'SM-1',
      crn: 1200456,
      needBus: true,
      admittedAt: 1_780_000_000_000,
      appAccess: 1,
      primaryVehicleId: 'bus-1',
      sponsors: { sponsorIds: ['d1'], amount: 1500.5, donationIds: [], note: 'kept' },
      timeline: ['01 Jun 26 10:00 am*created'],
      legacyField: 'x',
    };
    const s = stStudentFromMap(stored)._unsafeUnwrap();
    expect(s).not.toHaveProperty('timeline');
    expect(s).not.toHaveProperty('legacyField');
    expect(s.sponsors).toEqual({ sponsorIds: ['d1'], amount: 1500.5, donationIds: [], note: 'kept' });
    expect(s.crn).toBe(1200456);
    expect(s.needBus).toBe(true);
  });

  // The third column is the field the message must name. The vehicle id 0 shows that the ""
  // default replaces only an absent value, not a falsy one of the wrong type.
  it.each([
    ['crn stored as text', { crn: '1200' }, 'crn'],
    ['admissionStatus stored as text', { admissionStatus: '1' }, 'admissionStatus'],
    ['admissionStatus with a fraction', { admissionStatus: 1.5 }, 'admissionStatus'],
    ['createdAt with a fraction', { createdAt: 1.25 }, 'createdAt'],
    ['needBus stored as text', { needBus: 'yes' }, 'needBus'],
    ['profile stored as text', { profile: 'Aleena' }, 'profile'],
    ['profile stored as a list', { profile: ['Aleena'] }, 'profile'],
    ['an id stored as a number', { standardId: 5 }, 'standardId'],
    ['a vehicle id stored as a number', { secondaryVehicleId: 0 }, 'secondaryVehicleId'],
    ['sponsors stored as a list', { sponsors: [] }, 'sponsors'],
    ['sponsors stored as text', { sponsors: 'd1' }, 'sponsors'],
  ])('fails a document with %s', (_name, change, where) => {
    // The second argument supplies the id for the message, so a bad document can be found among
    // many.
    const r = stStudentFromMap({ ...base, ...change }, 's1');
    expect(r._unsafeUnwrapErr()).toBeInstanceOf(Failure);
    expect(r._unsafeUnwrapErr().message).toContain(`student s1 (${where})`);
  });

  // Sponsors is checked only for being a map. A null inside it therefore stays null, unlike a null
  // in a top-level field, which is read as missing.
  it.each([
    ['a sponsored amount stored as text', { amount: '1500' }],
    ['sponsor ids stored as numbers', { sponsorIds: [7, 8] }],
    ['a null inside the map', { amount: null, donationIds: ['n1'] }],
    ['keys donor management added', { offeringIds: ['o1'], lastSponsoredAt: { seconds: 1 } }],
  ])('carries sponsors with %s as they are stored', (_name, sponsors) => {
    expect(stStudentFromMap({ ...base, sponsors }, 's1')._unsafeUnwrap().sponsors).toStrictEqual(sponsors);
  });

  // Even null and undefined come back as an error result instead of throwing, so callers need only
  // check the result.
  it.each([undefined, null, 'text', 7])('fails data that is not a map (%s)', (data) => {
    expect(stStudentFromMap(data).isErr()).toBe(true);
  });
});

describe('StStudent writer', () => {
  it('writes all 27 keys in form order with absent values as null', () => {
    // The student is passed straight to the writer without being read first, so the reader's
    // defaults do not apply and sponsors is null here, not an empty map.
    const map = stStudentToMap({ id: 's1', crn: 12 });
    expect(Object.keys(map)).toEqual([...stStudentFields]);
    expect(Object.keys(map)).toHaveLength(27);
    expect(map).toMatchObject({ id: 's1', crn: 12, yearId: null, profile: null, sponsors: null });
  });

  it('round-trips through the typed reference', async () => {
    const db = EmbeddedDb.inMemory();
    const ref = stStudentRef(db, 'y1', 'sch');
    // The writer stores absent fields as null and the reader drops them again, which is why the
    // value read back equals this one.
    const student = stStudentFromMap({ ...base, crn: 5, sponsors: { amount: 10 } })._unsafeUnwrap();
    await ref.doc('s1').set(student);
    // An untyped read at the full path checks that the typed reference builds the path from the
    // year and school it was given.
    expect((await db.doc('ERP/ems/ErpYears/y1/ErpSchools/sch/ErpStudents/s1').get()).get('yearId')).toBe('y1');
    expect((await ref.doc('s1').get()).data()).toEqual(student);
  });
});

describe('StStudent references', () => {
  // Seeds two valid students in different schools of one year, plus a third in school `sch` that
  // takes the overrides. Untyped references are used so that malformed values can be stored.
  async function seeded(broken: Record<string, unknown>) {
    const db = EmbeddedDb.inMemory();
    await db.doc('ERP/ems/ErpYears/y1/ErpSchools/sch/ErpStudents/s1').set(base);
    await db.doc('ERP/ems/ErpYears/y1/ErpSchools/other/ErpStudents/s2').set({ ...base, id: 's2', schoolId: 'other' });
    // `broken` is spread last so it can replace any value of the base student.
    await db.doc('ERP/ems/ErpYears/y1/ErpSchools/sch/ErpStudents/bad').set({ ...base, id: 'bad', ...broken });
    return db;
  }

  it.each([
    ['crn as text', { crn: '12' }],
    ['admissionStatus as text', { admissionStatus: '1' }],
    ['a profile that is not a map', { profile: 'x' }],
  ])('fails a whole list that holds a student with %s', async (_name, broken) => {
    const db = await seeded(broken);
    const school = await stStudentRef(db, 'y1', 'sch').get();
    // One unreadable student makes the whole mapping throw, even though the other student of the
    // school is valid.
    expect(() => school.docs.map((d) => d.data())).toThrow(Failure);
    // The filter runs on stored values, so the broken student still matches the year and fails
    // only when its data is converted.
    const group = await stStudentGroupRef(db).where('yearId', '==', 'y1').get();
    expect(() => group.docs.map((d) => d.data())).toThrow(/student bad/);
  });

  it('keeps a list whose student has sponsors another part of the app wrote with other types', async () => {
    const db = await seeded({ sponsors: { amount: '1500', sponsorIds: 'd1' } });
    const school = (await stStudentRef(db, 'y1', 'sch').get()).docs.map((d) => d.data()!);
    // The students come back ordered by document id, not by insertion: `bad` was written last but
    // is listed first. The student `s1` has no stored sponsors and gets the empty map.
    expect(school.map((s) => [s.id, s.sponsors])).toEqual([
      ['bad', { amount: '1500', sponsorIds: 'd1' }],
      ['s1', {}],
    ]);
  });

  it('reads every school through the collection group', async () => {
    // The override repeats the id already set, so all three seeded students are readable in this
    // test.
    const db = await seeded({ id: 'bad' });
    const group = await stStudentGroupRef(db).get();
    // Sorting keeps the check independent of the order in which the group returns the schools.
    expect(group.docs.map((d) => d.data()?.schoolId).sort()).toEqual(['other', 'sch', 'sch']);
  });
});

// A missing profile and a profile without a name both give undefined, so callers have one case to
// handle.
describe('studentProfileName', () => {
  it.each([
    ['a name', { profile: { name: 'Aleena' } }, 'Aleena'],
    ['a profile without name', { profile: {} }, undefined],
    ['no profile', {}, undefined],
  ])('gives the profile name for %s', (_name, student, expected) => {
    expect(studentProfileName(student)).toBe(expected);
  });
});
