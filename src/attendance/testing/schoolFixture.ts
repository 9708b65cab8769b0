/*
 * Prepares the school attendance tests' world around a single class: documents for its division,
 * students and attendance days, the class teacher's device, and the holders the pages ask for. The
 * document builders return a path together with its data, which is the shape `schoolDb` writes.
 * `schoolDeps` then lays the holders over that database and the store from `teacherStore`. The ids
 * are constants shared by the paths, the records and the teacher's assignment, which is how a
 * holder started from the device's values can find the class.
 */
import { LocalStorage, type LocalStorageKey } from '../../app/services/LocalStorage';
import { SettingsBloc } from '../../app/services/SettingsProvider';
import { ScriptedPhoneAuth } from '../../app/testing/ScriptedPhoneAuth';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer, type JsonValue } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { ScriptedFilePicker } from '../../platform/picker/ScriptedFilePicker';
import { EmbeddedFileStorage } from '../../platform/storage/EmbeddedFileStorage';
import { StStudentsBloc } from '../../students/holders/StStudentsBloc';
import { StDivisionsBloc, StDivisionsProvider, StDivisionsRepo } from '../../students/services/StDivisionsProvider';
import { StStudentsProvider } from '../../students/services/StStudentsProvider';
import { StStudentsRepo } from '../../students/services/StStudentsRepo';
import { StAttendanceBloc } from '../holders/StAttendanceBloc';
import type { SchoolAttendancePagesDeps } from '../pages/schoolAttendancePagesDeps';
import { StAttendanceProvider, StAttendanceRepo } from '../services/StAttendanceProvider';

const YEAR = '2026-27';
const SCHOOL = 'inst-stmarys';
const STANDARD = 'std-5';
const DIVISION = 'std-5-A';

/**
 * Only the school can vary; the year, standard and division are fixed.
 */
const divisionPath = (schoolId = SCHOOL) =>
  `ERP/ems/ErpYears/${YEAR}/ErpSchools/${schoolId}/ErpStandards/${STANDARD}/ErpDivisions/${DIVISION}`;
/**
 * Takes the same id that `dayDoc` computes, so a test can read back a day it stored or look for
 * one that a page has written.
 */
export const dayPath = (dayId: number) => `${divisionPath()}/ErpAttendance/${dayId}`;
const studentPath = (id: string) => `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/${id}`;
const DIVISION_PATH = divisionPath();

/** The class-teacher assignment of Class 5 A, as My School stores it. */
export const classTeacher = (fields: Record<string, JsonValue> = {}): Record<string, JsonValue> => ({
  staffId: 'staff-anita',
  yearId: YEAR,
  schoolId: SCHOOL,
  standardId: STANDARD,
  divisionId: DIVISION,
  standBy: {},
  ...fields,
});

/** What the class teacher's device holds once she has opened her class. */
export const teacherValues = (values: Partial<Record<LocalStorageKey, JsonValue>> = {}): Partial<Record<LocalStorageKey, JsonValue>> => ({
  id: 'staff-anita',
  name: 'Anita Thomas',
  type: 'ss',
  schoolId: SCHOOL,
  classTeacher: classTeacher(),
  ...values,
});

/**
 * An argument replaces the default values as a whole. To change one value and keep the rest, pass
 * `teacherValues({ name: 'X' })`; passing `{ name: 'X' }` alone leaves a device without a class.
 */
export async function teacherStore(values: Partial<Record<LocalStorageKey, JsonValue>> = teacherValues()): Promise<LocalStorage> {
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  await store.writeAll(values);
  return store;
}

/** A student of Class 5 A in the class list. */
export function studentDoc(id: string, name: string, fields: Record<string, unknown> = {}) {
  // The path is made from the `id` argument, while `fields` can override only the data: an `id`
  // given there would leave the record disagreeing with its path.
  return {
    path: studentPath(id),
    data: {
      id,
      yearId: YEAR,
      schoolId: SCHOOL,
      standardId: STANDARD,
      divisionId: DIVISION,
      admissionStatus: 1,
      profile: { name },
      timeline: [],
      ...fields,
    },
  };
}

/** The division document with its class order. */
export function divisionDoc(students: readonly string[] | undefined) {
  // With `undefined` the record has no `students` key at all, whereas an empty array stores a
  // class order with nobody in it. Tests can thus tell a missing order from an empty one. The list
  // is copied, so the caller's array is not shared.
  return {
    path: DIVISION_PATH,
    data: {
      yearId: YEAR,
      schoolId: SCHOOL,
      standardId: STANDARD,
      divisionId: DIVISION,
      divisionLetter: 'A',
      classTeacherId: 'staff-anita',
      createdAt: 1,
      updatedAt: 1,
      ...(students ? { students: [...students] } : {}),
    },
  };
}

/** A stored session entry. */
export function entry(sessionId: string, presents: string[], absents: string[], fields: Record<string, unknown> = {}) {
  // The times are small placeholders, so a test that looks at them must pass its own through
  // `fields`, which is spread last. The two lists are stored as given: a student in neither of
  // them counts as neither present nor absent in `reportLine`.
  return { sessionId, startsAt: 1, endsAt: 2, takenBy: 'staff-anita', takenFirstAt: 1, updatedAt: 1, presents, absents, ...fields };
}

/** A stored day of Class 5 A. */
export function dayDoc(day: Date, session: Record<string, unknown>) {
  // Cuts the time off in the local zone, as `dayIdOf` does: 6 July at 9:30 and at 17:00 both give
  // the milliseconds of 6 July 00:00, and so the same path.
  const id = new Date(day.getFullYear(), day.getMonth(), day.getDate()).getTime();
  // `sessions` names both 'AM' and 'AF' whatever `session` holds, so a day with only one of them
  // taken is made by giving just that entry.
  return {
    path: dayPath(id),
    data: {
      id,
      yearId: YEAR,
      schoolId: SCHOOL,
      standardId: STANDARD,
      divisionId: DIVISION,
      classTeacherId: 'staff-anita',
      createdAt: id,
      sessions: ['AM', 'AF'],
      session,
    },
  };
}

/**
 * Writes one document after another in the given order, so of two with the same path the later is
 * written last. Without arguments the database starts with no documents.
 */
export async function schoolDb(documents: readonly { path: string; data: Record<string, unknown> }[] = []): Promise<EmbeddedDb> {
  const db = EmbeddedDb.inMemory();
  for (const d of documents) await db.doc(d.path).set(d.data);
  return db;
}

/** The school attendance holders over one embedded store, as the module builds them, for one device's store. */
export function schoolDeps(db: EmbeddedDb, store: LocalStorage): SchoolAttendancePagesDeps {
  // These are factories: each call builds a new holder with its own repository and provider, and
  // the holders meet only in the shared `db` and `store`.
  return {
    // The last argument is a function that does nothing, so whatever the provider reports through
    // it is dropped.
    newAttendanceBloc: () => new StAttendanceBloc(new StAttendanceRepo(new StAttendanceProvider(db, store, () => undefined))),
    // Phone sign-in, the file picker and file storage are test doubles made anew on each call.
    // They are not handed out, so a test that has to script them must build this holder itself.
    newStudentsBloc: () =>
      new StStudentsBloc(
        new StStudentsRepo(
          new StStudentsProvider({
            db,
            phoneAuth: new ScriptedPhoneAuth(),
            localStorage: store,
            filePicker: new ScriptedFilePicker(),
            fileStorage: new EmbeddedFileStorage(),
          }),
        ),
        SettingsBloc.over(db),
      ),
    // The local store goes to the holder here, not to the provider, which works on the database
    // alone.
    newDivisionsBloc: () => new StDivisionsBloc(new StDivisionsRepo(new StDivisionsProvider(db)), store),
    localStorage: store,
  };
}
