import { firstValueFrom, take, toArray } from 'rxjs';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { LocalStorage } from '../../app/services/LocalStorage';
import { ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import { EmbeddedFileStorage } from '../../platform/storage/EmbeddedFileStorage';
import { IDBFactory } from 'fake-indexeddb';
import { ScriptedPhoneAuth } from '../../app/testing/ScriptedPhoneAuth';
import { StStudentsProvider } from './StStudentsProvider';
import type { StStudent } from '../models/StStudent';

const YEAR = '2026-27';
/**
 * The phone is matched as an exact string, leading plus sign included. The same digits without the
 * plus count as another phone in the tests below.
 */
const PHONE = '+919800000401';

/**
 * Builds a document together with the path it belongs under, so that year, school and id agree in
 * both. `fields` is spread last and shallowly: passing a `profile` replaces the default one whole,
 * name and mobile included.
 */
function studentDoc(id: string, schoolId: string, fields: Record<string, unknown> = {}) {
  return {
    path: `ERP/ems/ErpYears/${YEAR}/ErpSchools/${schoolId}/ErpStudents/${id}`,
    data: {
      id,
      yearId: YEAR,
      schoolId,
      standardId: 'std-5',
      divisionId: 'std-5-A',
      admissionNumber: `A-${id}`,
      profile: { name: `Name ${id}`, mobile: PHONE },
      ...fields,
    },
  };
}

/**
 * For the year and the phone, an omitted option means the default and null means absent. A null
 * year still writes the settings document, but without a current year; a null phone means nobody
 * is signed in.
 */
async function setup(options: { currentYear?: string | null; students?: ReturnType<typeof studentDoc>[]; phone?: string | null } = {}) {
  // A new factory gives this setup an empty IndexedDB, so nothing kept there by an earlier test
  // can leak in.
  globalThis.indexedDB = new IDBFactory();
  const db = EmbeddedDb.inMemory();
  const year = options.currentYear === undefined ? YEAR : options.currentYear;
  await db.doc('Settings/ems').set(year === null ? {} : { currentYear: year });
  for (const s of options.students ?? []) await db.doc(s.path).set(s.data);
  const localStorage = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // The name turns up in the audit lines of the update tests, and the stored school is the one
  // used when a class is asked for without a school.
  await localStorage.write('name', 'Anita Thomas');
  await localStorage.write('schoolId', 'school-a');
  const picker = new ScriptedFilePicker();
  const fileStorage = new EmbeddedFileStorage();
  const phone = options.phone === undefined ? PHONE : options.phone;
  const phoneAuth = new ScriptedPhoneAuth();
  // The provider receives the auth object rather than a user, so a test can swap `currentUser`
  // afterwards and see whether the provider notices.
  phoneAuth.currentUser = phone === null ? null : { uid: 'u', phoneNumber: phone };
  const provider = new StStudentsProvider({
    db,
    phoneAuth,
    localStorage,
    filePicker: picker,
    fileStorage,
    log: () => undefined,
  });
  return { db, provider, picker, fileStorage, phoneAuth };
}

const ids = (list: readonly StStudent[]) => list.map((s) => s.id);
/**
 * A document whose `items` array holds the student type ids that count as orphan. The lookup by id
 * depends on it, so tests of that lookup write it first.
 */
const ORPHAN_TYPES = 'Settings/ems/orphan/orphanStudentTypes';

describe('students provider: lookups', () => {
  it('finds current-year students by phone in every school, leaving out status 4 and a missing status', async () => {
    const { provider } = await setup({
      students: [
        studentDoc('a', 'school-a', { admissionStatus: 1 }),
        studentDoc('b', 'school-b', { admissionStatus: 2 }),
        studentDoc('left', 'school-a', { admissionStatus: 4 }),
        studentDoc('nostatus', 'school-a'),
        studentDoc('other-phone', 'school-a', { admissionStatus: 1, profile: { name: 'x', mobile: '919800000401' } }),
      ],
    });
    // Both schools are represented, which shows that the search is not tied to the stored school.
    // The ids are sorted because the order of the result is not part of the check.
    expect(ids(await provider.studentsByPhone(PHONE)).sort()).toEqual(['a', 'b']);
  });

  it('makes no query without a current year', async () => {
    // A student who would otherwise match is seeded, so the empty answer comes from the lack of a
    // current year and not from an empty database.
    const { provider } = await setup({ currentYear: null, students: [studentDoc('a', 'school-a', { admissionStatus: 1 })] });
    expect(await provider.studentsByPhone(PHONE)).toEqual([]);
  });

  it("lists a parent's children live by the account's phone, keeping a missing status", async () => {
    const { provider } = await setup({
      students: [
        studentDoc('a', 'school-a', { admissionStatus: 1 }),
        studentDoc('nostatus', 'school-a'),
        studentDoc('left', 'school-b', { admissionStatus: 4 }),
      ],
    });
    // Here the student without a status stays in, in contrast to the search by phone above; status
    // 4 is left out in both.
    expect(ids(await firstValueFrom(provider.spMyStudents(YEAR)!)).sort()).toEqual(['a', 'nostatus']);
    const noPhone = await setup({ phone: null });
    // Without an account there is no stream at all, rather than a stream of an empty list, so
    // callers have to handle undefined.
    expect(noPhone.provider.spMyStudents(YEAR)).toBeUndefined();
  });

  it('takes the phone of the account signed in when the list is asked for, not when the provider was made', async () => {
    const { provider, phoneAuth } = await setup({
      students: [
        studentDoc('a', 'school-a', { admissionStatus: 1 }),
        studentDoc('other', 'school-a', { admissionStatus: 1, profile: { name: 'Other', mobile: '+919800000499' } }),
      ],
    });
    // The user changes twice after the provider was made. A provider that had kept the phone from
    // its construction would still list student a in both checks.
    phoneAuth.currentUser = null;
    expect(provider.spMyStudents(YEAR)).toBeUndefined();
    phoneAuth.currentUser = { uid: 'u2', phoneNumber: '+919800000499' };
    expect(ids(await firstValueFrom(provider.spMyStudents(YEAR)!))).toEqual(['other']);
  });

  it('lists a class with statuses 1, 2, 5 and 8 only, from the stored school when none is given', async () => {
    const statuses = [1, 2, 3, 4, 5, 6, 7, 8];
    const { provider } = await setup({
      students: [
        ...statuses.map((n) => studentDoc(`s${n}`, 'school-a', { admissionStatus: n })),
        studentDoc('none', 'school-a'),
        studentDoc('elsewhere', 'school-b', { admissionStatus: 1 }),
      ],
    });
    // No school is passed, so school-a comes from local storage and the student in school-b stays
    // out. A student without a status is left out here too, although the parent's own list keeps
    // one.
    expect(ids(await firstValueFrom(provider.studentsInClass('std-5', 'std-5-A', YEAR))).sort()).toEqual(['s1', 's2', 's5', 's8']);
  });

  it.each([
    ['whole, for counting or writing the class', false, 250],
    ['in growing lists, for a list on screen', true, 100],
  ])('delivers a class of 250 %s', async (_name, progressive, firstLength) => {
    // Padding the number to three digits makes the ids sort as text in the same order as their
    // numbers, from s000 to s249.
    const { provider } = await setup({
      students: Array.from({ length: 250 }, (_, i) => studentDoc(`s${String(i).padStart(3, '0')}`, 'school-a', { admissionStatus: 1 })),
    });
    // `toArray` delivers once its source completes, and `take` brings that about. The progressive
    // case waits for three lists, the first of 100 students and the third of all 250; the other
    // case needs a single list of 250.
    const lists = await firstValueFrom(
      provider.studentsInClass('std-5', 'std-5-A', YEAR, undefined, { progressive }).pipe(take(progressive ? 3 : 1), toArray()),
    );
    expect(lists[0]).toHaveLength(firstLength);
    expect(lists[lists.length - 1]).toHaveLength(250);
  });

  it('fails a list that holds a student it cannot read', async () => {
    // The second student has its status as text instead of a number. That one record rejects the
    // whole list, so a class is never shown or counted with a student silently left out.
    const { provider } = await setup({
      students: [studentDoc('a', 'school-a', { admissionStatus: 1 }), studentDoc('bad', 'school-a', { admissionStatus: '1' })],
    });
    await expect(firstValueFrom(provider.studentsInClass('std-5', 'std-5-A', YEAR))).rejects.toBeDefined();
  });

  it('finds an orphan by id in the current year, or in any year without one', async () => {
    // The spread makes a new outer object, and `path` and `data` are then replaced rather than
    // changed in place. Year and path have to move together, or the record would contradict its
    // own location.
    const old = { ...studentDoc('a', 'school-a', { admissionStatus: 1, studentTypeId: 'orphan' }) };
    old.path = old.path.replace(YEAR, '2025-26');
    old.data = { ...old.data, yearId: '2025-26' };
    const withYear = await setup({ students: [old] });
    await withYear.db.doc(ORPHAN_TYPES).set({ items: ['orphan'] });
    // With 2026-27 as the current year, the record of 2025-26 is not found, although its id and
    // type both match.
    expect(await withYear.provider.groupOrphanById('a')).toBeUndefined();
    const anyYear = await setup({ currentYear: null, students: [old] });
    await anyYear.db.doc(ORPHAN_TYPES).set({ items: ['orphan'] });
    // Without a current year the search is not narrowed to one, so the older record is found.
    expect((await anyYear.provider.groupOrphanById('a'))?.yearId).toBe('2025-26');
  });

  // In the last case t0 to t29 fill the first query with 30 types, and semi-orphan, the 31st,
  // falls into a second one. Student b is found only if the search goes on after the first group
  // comes back empty.
  it.each<[string, string[], string | undefined]>([
    ['a student of another type', ['orphan'], undefined],
    ['no orphan types', [], undefined],
    ['an orphan past the types one query takes', [...Array.from({ length: 30 }, (_, i) => `t${i}`), 'semi-orphan'], 'b'],
  ])('finds no orphan by id for %s, and one of the types asked in a later group', async (_name, types, found) => {
    const { db, provider } = await setup({
      students: [studentDoc('a', 'school-a', { studentTypeId: 'day' }), studentDoc('b', 'school-a', { studentTypeId: 'semi-orphan' })],
    });
    await db.doc(ORPHAN_TYPES).set({ items: types });
    // When nothing should be found, the lookup asks for student a, who exists but has the type
    // day. The empty answer is therefore due to the type and not to an unknown id.
    expect((await provider.groupOrphanById(found ?? 'a'))?.id).toBe(found);
  });
});

describe('students provider: updates', () => {
  it('changes one field with an audit line, "null" for absent parts', async () => {
    // The admission number is undefined so that the first audit line has to print null in its
    // brackets.
    const doc = studentDoc('a', 'school-a', { admissionStatus: 1, admissionNumber: undefined });
    const { provider, db } = await setup({ students: [doc] });
    const student = (await provider.studentById(YEAR, 'school-a', 'a'))!;
    await provider.updateStudent(student, 'Mole on the left cheek', 'profile.idMark');
    // The empty profile belongs to the object handed in, not to the stored record. The audit line
    // takes the name from that object and prints null, while the stored name survives because a
    // single field is written.
    await provider.updateStudent({ ...student, profile: {} }, 'SM/L/9', 'ledgerNo');
    const stored = (await db.doc(doc.path).get()).raw()!;
    expect((stored.profile as Record<string, unknown>).idMark).toBe('Mole on the left cheek');
    expect((stored.profile as Record<string, unknown>).name).toBe('Name a');
    // Cuts off everything up to and including the first asterisk, so that just the sentence of
    // each entry is compared.
    const lines = (stored.timeline as string[]).map((t) => t.slice(t.indexOf('*') + 1));
    expect(lines).toEqual([
      'Anita Thomas updated profile.idMark of Name a (null) to Mole on the left cheek',
      'Anita Thomas updated ledgerNo of null (null) to SM/L/9',
    ]);
  });

  // The list mixes fields that exist but are not edited on the page with keys that are too broad
  // or too deep. Writing `profile` would replace the whole map, and `profile.name.first` would
  // turn the name from a text into a map.
  it.each(['timeline', 'admissionStatus', 'profile', 'profile.imgUrl', 'sponsors.amount', 'admissionNumber', 'crn', 'profile.name.first'])(
    'refuses to write %s, which the student page does not edit, and writes nothing',
    async (key) => {
      const doc = studentDoc('a', 'school-a', { admissionStatus: 1, timeline: ['kept'] });
      const { provider, db } = await setup({ students: [doc] });
      const student = await provider.studentById(YEAR, 'school-a', 'a');
      // The catch turns the rejection into a value that can be inspected. Should the update
      // succeed, its result would land here instead and fail the match on `kind`.
      const refusal = await provider.updateStudent(student, [], key).catch((e: unknown) => e);
      expect(refusal).toMatchObject({ kind: 'invalid-input' });
      // Comparing the whole document also proves that the timeline still holds just its one old
      // entry.
      expect((await db.doc(doc.path).get()).raw()).toEqual(doc.data);
    },
  );

  // The values match what the fields accept: a whole number for the Aadhaar number and a mobile in
  // its stored form with the country code. An allowed key with an unfit value is refused, as the
  // next table shows.
  it.each<[string, unknown]>([
    ['profile.wordDob', 'x'],
    ['profile.aadhaar', 123456789012],
    ['admittedAt', 1_700_000_000_000],
    ['ledgerNo', 'x'],
    ['secStopAddress', 'x'],
    ['primaryStopId', 'x'],
    ['secondaryVehicleId', 'x'],
    ['profile.mobile', '+919800000402'],
  ])('writes %s, which the student page edits', async (key, value) => {
    const doc = studentDoc('a', 'school-a', { admissionStatus: 1 });
    const { provider, db } = await setup({ students: [doc] });
    await provider.updateStudent(await provider.studentById(YEAR, 'school-a', 'a'), value, key);
    // The dotted key is read as a path into the document, so this also shows that
    // `profile.aadhaar` was stored inside the profile and not as a field with a dot in its name.
    expect((await db.doc(doc.path).get()).get(key)).toBe(value);
  });

  // Each row gives a label, the key, the value and the start of the expected message. The
  // spaces-only name counts as empty, and the lengths are one above the limits: 301 against 300
  // for a name, 1001 against 1000 for an address.
  it.each<[string, string, unknown, string]>([
    ['a blank name', 'profile.name', '   ', 'Enter value'],
    ['an empty ledger number', 'ledgerNo', '', 'Enter value'],
    ['no ledger number', 'ledgerNo', undefined, 'Enter value'],
    ['a name of 301 characters', 'profile.name', 'a'.repeat(301), 'Name can be at most 300 characters long'],
    [
      'an address of 1001 characters',
      'profile.guardianAddress',
      'a'.repeat(1001),
      'Address of guardian can be at most 1000 characters long',
    ],
    ['a negative Aadhaar number', 'profile.aadhaar', -5, 'Enter a whole number of 0 or more'],
    ['an Aadhaar number as text', 'profile.aadhaar', '5', 'Enter a whole number of 0 or more'],
    ['a fractional Aadhaar number', 'profile.aadhaar', 5.5, 'Enter a whole number of 0 or more'],
    ['a mobile that is not a phone number', 'profile.mobile', 'not a phone', 'Enter a valid mobile number'],
    ['a mobile as typed rather than as stored', 'profile.mobile', '98000 00402', 'Enter a valid mobile number'],
  ])('refuses %s and writes nothing', async (_case, key, value, message) => {
    const doc = studentDoc('a', 'school-a', { admissionStatus: 1 });
    const { provider, db } = await setup({ students: [doc] });
    const refusal = await provider.updateStudent(await provider.studentById(YEAR, 'school-a', 'a'), value, key).catch((e: unknown) => e);
    // The closing words tell the user that the old value still stands, and the next check holds
    // the provider to it.
    expect(refusal).toMatchObject({ kind: 'invalid-input', message: `${message}; nothing was changed.` });
    expect((await db.doc(doc.path).get()).raw()).toEqual(doc.data);
  });

  // The limits themselves are still allowed, the counterpart of the 301 and 1001 characters
  // refused above. Checking the stored length shows that the text is not cut short either.
  it('keeps a text of 300 characters whole, and an address of 1000', async () => {
    const doc = studentDoc('a', 'school-a', { admissionStatus: 1 });
    const { provider, db } = await setup({ students: [doc] });
    const student = await provider.studentById(YEAR, 'school-a', 'a');
    await provider.updateStudent(student, 'n'.repeat(300), 'profile.name');
    await provider.updateStudent(student, 'a'.repeat(1000), 'profile.guardianAddress');
    expect((await db.doc(doc.path).get()).get('profile.name')).toHaveLength(300);
    expect((await db.doc(doc.path).get()).get('profile.guardianAddress')).toHaveLength(1000);
  });

  it('refuses an update of a student without year, school or profile, writing nothing', async () => {
    const { provider } = await setup();
    // The year alone is absent here, and that is enough for a refusal, since the record's path
    // cannot be built without it.
    await expect(provider.updateStudent({ id: 'a', schoolId: 'school-a', profile: {} }, 1, 'ledgerNo')).rejects.toThrow();
  });

  it("uploads a picked photo under the student's path and records its address", async () => {
    const doc = studentDoc('a', 'school-a', { admissionStatus: 1 });
    const { provider, db, picker, fileStorage } = await setup({ students: [doc] });
    const student = (await provider.studentById(YEAR, 'school-a', 'a'))!;
    // Nothing has been scripted for the picker yet, which stands for a user who closes it. The
    // answer is then an empty string and not an error.
    expect(await provider.updateStudentPhoto(student)).toBe('');
    const blob = new Blob(['photo'], { type: 'image/jpeg' });
    picker.willPick({ name: 'photo.jpg', mimeType: 'image/jpeg', size: blob.size, blob });
    const url = await provider.updateStudentPhoto(student);
    // The storage path differs from the document path: it has no collection names and includes the
    // standard. The last part is fixed, so another photo of the same student goes to the same
    // place.
    expect(url).toBe(await fileStorage.downloadUrl(`ERP/ems/${YEAR}/school-a/std-5/documents/a/photo`));
    expect(((await db.doc(doc.path).get()).raw()!.profile as Record<string, unknown>).imgUrl).toBe(url);
  });

  it('does not open the picker for a student whose photo path would have parts missing', async () => {
    const { provider, picker } = await setup();
    // The student has a year and a school but no standard, which the photo path needs.
    await expect(provider.updateStudentPhoto({ id: 'a', yearId: YEAR, schoolId: 'school-a', profile: {} })).rejects.toThrow();
    // The check comes before the picker, so the user is not asked to choose a photo that could not
    // be stored.
    expect(picker.opened).toBe(0);
  });
});

describe('students provider: orphans', () => {
  // An active student with a type. `fields` comes last, so a test can still override the status or
  // the type.
  const orphan = (id: string, schoolId: string, studentTypeId: string, fields: Record<string, unknown> = {}) =>
    studentDoc(id, schoolId, { admissionStatus: 1, studentTypeId, ...fields });

  it("lists one school's students of the current year whose type is one of the orphan types", async () => {
    // The right school and type but an earlier year, in the path as well as in the data.
    const other = orphan('old', 'school-a', 'orphan');
    other.path = other.path.replace(YEAR, '2025-26');
    other.data = { ...other.data, yearId: '2025-26' };
    const { provider } = await setup({
      students: [
        orphan('a', 'school-a', 'orphan'),
        orphan('b', 'school-a', 'semi-orphan'),
        orphan('day', 'school-a', 'day-scholar'),
        orphan('elsewhere', 'school-b', 'orphan'),
        other,
      ],
    });
    // Each student left out fails on one point: the type, the school or the year.
    expect(ids(await firstValueFrom(provider.orphanStudents(YEAR, 'school-a', ['orphan', 'semi-orphan']))).sort()).toEqual(['a', 'b']);
  });

  it('gives an empty list for no orphan types, without a query the database would refuse', async () => {
    const { provider } = await setup({ students: [orphan('a', 'school-a', '')] });
    // `firstValueFrom` rejects when a stream ends without a value, so this also shows that an
    // empty list is really delivered.
    expect(await firstValueFrom(provider.orphanStudents(YEAR, 'school-a', []))).toEqual([]);
  });

  it('asks in several queries for more types than one query takes, and joins their lists once each', async () => {
    // At 30 types a query, 65 types need three: 0 to 29, 30 to 59 and 60 to 64. The students have
    // type-0, type-31 and type-64, one for each query, so a lost group would show as a missing id.
    const types = Array.from({ length: 65 }, (_, i) => `type-${i}`);
    const { provider } = await setup({
      students: [orphan('first', 'school-a', 'type-0'), orphan('middle', 'school-a', 'type-31'), orphan('last', 'school-a', 'type-64')],
    });
    // A type named twice is asked for once.
    const list = await firstValueFrom(provider.orphanStudents(YEAR, 'school-a', [...types, 'type-0']));
    expect(ids(list).sort()).toEqual(['first', 'last', 'middle']);
  });

  it('follows the list live', async () => {
    const { provider, db } = await setup({ students: [orphan('a', 'school-a', 'orphan')] });
    const lists: string[][] = [];
    const subscription = provider.orphanStudents(YEAR, 'school-a', ['orphan']).subscribe((l) => lists.push(ids(l) as string[]));
    // Registered right after subscribing, so the live query is closed even when a later
    // expectation fails.
    onTestFinished(() => subscription.unsubscribe());
    // The first list has to arrive before the second student is written. Otherwise both could come
    // in one list, and the test would not show that a change is followed.
    await vi.waitFor(() => expect(lists).toEqual([['a']]));
    const added = orphan('b', 'school-a', 'orphan');
    await db.doc(added.path).set(added.data);
    // Looks at the newest list alone, so it does not matter how many lists were delivered on the
    // way.
    await vi.waitFor(() => expect(lists.at(-1)).toEqual(['a', 'b']));
  });
});

describe('students provider: school structure', () => {
  const base = `ERP/ems/ErpYears/${YEAR}/ErpSchools/school-a`;

  it('lists the years by document id', async () => {
    const { provider, db } = await setup();
    // The creation times run against the ids: sorted by time the years would come as 2026-27,
    // 2025-26, 2024-25, so the expected order can come only from the ids.
    for (const [id, createdAt] of [
      ['2026-27', 1],
      ['2024-25', 3],
      ['2025-26', 2],
    ] as const) {
      await db.doc(`ERP/ems/ErpYears/${id}`).set({ yearId: id, createdAt, updatedAt: createdAt });
    }
    expect((await provider.erpYears()).map((y) => y.yearId)).toEqual(['2024-25', '2025-26', '2026-27']);
  });

  it("lists a school's standards of the year by creation time, leaving out one without it", async () => {
    const { provider, db } = await setup();
    // By time the order is std-10, std-5, std-1, whereas sorting the ids as text would put std-1
    // first. The standard without a time is left out, because a query ordered by a field skips
    // documents that lack it.
    const standards: [string, number | undefined][] = [
      ['std-1', 300],
      ['std-10', 100],
      ['std-5', 200],
      ['std-undated', undefined],
    ];
    for (const [id, createdAt] of standards) {
      await db
        .doc(`${base}/ErpStandards/${id}`)
        .set({ yearId: YEAR, schoolId: 'school-a', standardId: id, updatedAt: 0, ...(createdAt === undefined ? {} : { createdAt }) });
    }
    expect((await provider.erpStandards(YEAR, 'school-a')).map((s) => s.standardId)).toEqual(['std-10', 'std-5', 'std-1']);
  });

  it("lists a standard's divisions by document id", async () => {
    const { provider, db } = await setup();
    // As with the years, creation order would give C, B, A, so the expected A, B, C proves the
    // order by id.
    for (const [id, createdAt] of [
      ['std-5-C', 1],
      ['std-5-A', 3],
      ['std-5-B', 2],
    ] as const) {
      await db.doc(`${base}/ErpStandards/std-5/ErpDivisions/${id}`).set({ divisionId: id, createdAt });
    }
    expect((await provider.erpDivisions(YEAR, 'school-a', 'std-5')).map((d) => d.divisionId)).toEqual(['std-5-A', 'std-5-B', 'std-5-C']);
  });
});
