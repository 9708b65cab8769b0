/*
 * Supplies the tests of student leave with one demo class: its student, division, teacher and
 * parent, the requests raised, and the stores and service that work on them. `leaveDb` stores the
 * division and the requests, `userStore` holds the values of whoever is using the device, and
 * `leaveService` joins the two. The builders share their ids, so the default request belongs to
 * the default student and awaits the division's class teacher.
 */
import { LocalStorage, type LocalStorageKey } from '../../app/services/LocalStorage';
import type { StStudent } from '../../students';
import { StDivisionsProvider } from '../../students/services/StDivisionsProvider';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer, type JsonValue } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { StLeaveRequestFormState } from '../holders/StLeaveRequestFormState';
import { stLeaveRequestToMap, type StLeaveRequest } from '../models/StLeaveRequest';
import { StLeaveRequestImpl } from '../services/StLeaveRequestService';

export const YEAR = '2026-27';
export const SCHOOL = 'inst-stmarys';
export const TEACHER = 'staff-anita';
export const PARENT = 'user-lissy';

const school = `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}`;
/**
 * `leaveDb` stores each request under this path, so a test can read one back by its id.
 */
export const leavePath = (id: string) => `${school}/ErpLeaveRequests/${id}`;
export const divisionPath = (standardId: string, divisionId: string) => `${school}/ErpStandards/${standardId}/ErpDivisions/${divisionId}`;

export function student(fields: Partial<StStudent> = {}): StStudent {
  return {
    id: 'st-aleena',
    yearId: YEAR,
    schoolId: SCHOOL,
    standardId: 'std-5',
    divisionId: 'std-5-A',
    profile: { name: 'Aleena Varkey' },
    ...fields,
  };
}

/**
 * Names `TEACHER` as class teacher and lists the student of `student()`. A given `students` array
 * replaces the list and is not added to it.
 */
export function division(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    yearId: YEAR,
    schoolId: SCHOOL,
    standardId: 'std-5',
    divisionId: 'std-5-A',
    divisionLetter: 'A',
    classTeacherId: TEACHER,
    createdAt: 1,
    updatedAt: 1,
    students: ['st-aleena'],
    ...fields,
  };
}

/**
 * Months count from 0, so `new Date(2026, 6, 6, 9, 30)` is 6 July 2026, 9:30 local time. `dates`
 * starts empty: a test about the days on leave has to give them.
 */
export function request(fields: Partial<StLeaveRequest> = {}): StLeaveRequest {
  return {
    id: 'lr-1',
    isHalf: false,
    dates: [],
    status: 1,
    reason: 'Family function at Pala',
    actions: [],
    approvalBy: TEACHER,
    createdAt: new Date(2026, 6, 6, 9, 30).getTime(),
    updatedAt: new Date(2026, 6, 6, 9, 30).getTime(),
    yearId: YEAR,
    schoolId: SCHOOL,
    studentId: 'st-aleena',
    standardId: 'std-5',
    divisionId: 'std-5-A',
    requestedBy: PARENT,
    ...fields,
  };
}

/** A device's local user store holding the values. */
export async function userStore(values: Partial<Record<LocalStorageKey, JsonValue>> = {}): Promise<LocalStorage> {
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // There are no defaults here, unlike in a fixture for one fixed user: the test itself says who
  // is signed in.
  await store.writeAll(values);
  return store;
}

/** An embedded store holding the demo class's division and the given requests. */
export async function leaveDb(requests: readonly StLeaveRequest[] = [], divisionFields: Record<string, unknown> = {}): Promise<EmbeddedDb> {
  const db = EmbeddedDb.inMemory();
  // The path is fixed, so a `divisionId` in `divisionFields` changes the stored record but not
  // where it lies.
  await db.doc(divisionPath('std-5', 'std-5-A')).set(division(divisionFields));
  // Each request needs an id, as the `!` only quiets the type check: without one the path would
  // end in "undefined".
  for (const r of requests) await db.doc(leavePath(r.id!)).set(stLeaveRequestToMap(r));
  return db;
}

export function leaveService(db: DocumentDb, localStorage: LocalStorage, clock?: () => number): StLeaveRequestImpl {
  const divisions = new StDivisionsProvider(db);
  return new StLeaveRequestImpl({
    db,
    localStorage,
    // Called through an arrow function, so that `fetchDivision` keeps `divisions` as its `this`.
    fetchDivision: (...ids) => divisions.fetchDivision(...ids),
    clock,
  });
}

/** A form holding the days, half day and reason. */
export function form(dates: readonly number[], reason: string, halfDay = false): StLeaveRequestFormState {
  // The reason is typed into the initial state's text controller, as it is not among the fields
  // passed to `copyWith`; the days and the half day are. The caller gets the copy.
  const state = StLeaveRequestFormState.initial();
  state.reasonTxtEditingController.text = reason;
  return StLeaveRequestFormState.copyWith(state, { dates, halfDay });
}
