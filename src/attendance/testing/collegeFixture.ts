/*
 * Sets up what tests of the college attendance pages run on: a document store and a local user
 * store, both held in memory, and the holders built over them. `collegeDb` is filled first, with
 * records from `session` and `student` keyed by the path helpers, and `collegeDeps` then takes it
 * together with the store from `staffStore`. The same year, college, class and staff ids run
 * through the settings, the paths and the default records, so a test that changes one of them has
 * to change its counterparts too.
 */
import { SettingsBloc } from '../../app';
import { LocalStorage, type LocalStorageKey } from '../../app/services/LocalStorage';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer, type JsonValue } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { CsErpTimeTableSessionsBloc } from '../holders/CsErpTimeTableSessionsBloc';
import { CtAttendanceBloc } from '../holders/CtAttendanceBloc';
import { CtStandardsBloc } from '../holders/CtStandardsBloc';
import { CtStudentsBloc } from '../holders/CtStudentsBloc';
import type { CtTimeTableSession } from '../models/CtTimeTableSession';
import type { CollegeAttendancePagesDeps } from '../pages/collegeAttendancePagesDeps';
import { CsErpTimeTableSessionsRepo } from '../services/CsErpTimeTableSessionsRepo';
import { CtAttendanceProvider, CtAttendanceRepo } from '../services/CtAttendanceProvider';
import { CtErpTimeTableSessionsProvider } from '../services/CtErpTimeTableSessionsProvider';
import { CtStandardRepo, CtStandardsProvider } from '../services/CtStandardsProvider';
import { CtStudentsProvider, CtStudentsRepo } from '../services/CtStudentsProvider';

export const YEAR = 'cy-1';
export const COLLEGE = 'college-1';
const college = `ERP/cis/cisErpYears/${YEAR}/cisErpColleges/${COLLEGE}`;

/** A staff member's local user store. */
export async function staffStore(values: Partial<Record<LocalStorageKey, JsonValue>> = {}): Promise<LocalStorage> {
  // Every call opens its own text storage, so two staff members' stores in one test share nothing.
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // `values` is spread last, so a given key replaces its default. The default `positionId` is the
  // one that `session` lists among its tutors.
  await store.writeAll({ id: 'staff-1', name: 'Rahul Menon', positionId: 'pos-1', schoolId: COLLEGE, type: 'cs', ...values });
  return store;
}

/**
 * A period from 540 to 600 minutes after midnight, which `formatTOD` shows as 9:00 AM to 10:00 AM,
 * on day 1, a Monday. The given fields replace the defaults whole: `tutors: ['pos-2']` leaves
 * 'pos-1' out.
 */
export function session(fields: Partial<CtTimeTableSession> = {}): CtTimeTableSession {
  return {
    id: 'tt-1',
    period: 1,
    yearId: YEAR,
    collegeId: COLLEGE,
    standardId: 'std-1',
    division: 'A',
    subject: 'Mechanics',
    startsAt: 540,
    endsAt: 600,
    tutors: ['pos-1'],
    day: 1,
    ...fields,
  };
}

/**
 * A student as a plain stored record, so a test can also give it fields of the wrong shape. The
 * merge is shallow: passing `profile: { name: 'X' }` drops the guardian's name. The ledger,
 * admission and roll numbers are 1 for each student unless given, so a test that depends on their
 * order must set them.
 */
export function student(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    yearId: YEAR,
    collegeId: COLLEGE,
    standardId: 'std-1',
    divisionId: 'A',
    idCardId: '',
    admittedAt: 0,
    createdAt: 0,
    admissionStatus: 1,
    admittedBy: 'staff-1',
    ledgerNo: 1,
    appAccess: 1,
    profile: { name: `Student ${id}`, guardianName: `Guardian ${id}` },
    admissionNo: 1,
    rollNo: 1,
    ...fields,
  };
}

/** The college holders over one embedded store, as the module builds them, for one staff member's store. */
export function collegeDeps(db: EmbeddedDb, store: LocalStorage): CollegeAttendancePagesDeps {
  // One settings holder serves the timetable, attendance and student holders made from these deps.
  const settings = SettingsBloc.over(db);
  // A factory rather than an instance: each call gives a new holder, while the data behind them
  // all stays in the one `db`.
  const newTimeTableBloc = () =>
    new CsErpTimeTableSessionsBloc(new CsErpTimeTableSessionsRepo(new CtErpTimeTableSessionsProvider(db, store)), settings);
  return {
    newTimeTableBloc,
    // The provider gets a timetable holder of its own, not one a page has obtained through
    // `newTimeTableBloc`. What it logs is dropped.
    newAttendanceBloc: () =>
      new CtAttendanceBloc(
        new CtAttendanceRepo(new CtAttendanceProvider({ db, store, timeTable: newTimeTableBloc(), log: () => undefined })),
        settings,
      ),
    newStandardsBloc: () => new CtStandardsBloc(new CtStandardRepo(new CtStandardsProvider(db))),
    newStudentsBloc: () => new CtStudentsBloc(new CtStudentsRepo(new CtStudentsProvider(db, store)), settings),
    localStorage: store,
  };
}

/** An embedded store holding the current college year and the given documents. */
export async function collegeDb(documents: Record<string, Record<string, unknown>> = {}): Promise<EmbeddedDb> {
  const db = EmbeddedDb.inMemory();
  // Written ahead of the given documents, so a test can pass its own 'Settings/cis' and have it
  // written after this one.
  await db.doc('Settings/cis').set({ currentYear: YEAR });
  // Each write is awaited before the next, so the documents go in by the order of their keys and
  // all are stored when the promise resolves.
  for (const [path, data] of Object.entries(documents)) await db.doc(path).set(data);
  return db;
}

export const timeTablePath = (id: string) => `${college}/cisTimeTable/${id}`;
export const studentPath = (id: string) => `${college}/cisErpStudents/${id}`;
/**
 * The default class is that of `session` and `student`. `dayId` is the number `dayIdOf` gives for
 * the day, the milliseconds of its local midnight.
 */
export const dayPath = (dayId: number, standardId = 'std-1', division = 'A') =>
  `${college}/cisErpStandards/${standardId}/cisErpDivisions/${division}/cisErpAttendance/${dayId}`;
