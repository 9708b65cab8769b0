/*
 * Supplies sample records and a working route-change service over in-memory storage. The defaults
 * fit together: the student and the request name the same child, buses and stops, and the database
 * is filled with those two stops, so a lookup made with the defaults finds its documents. A test
 * fills the database, opens a user store and hands both to the service builder. The form state is
 * built on its own and touches no store.
 */
import { LocalStorage, type LocalStorageKey } from '../../app/services/LocalStorage';
import type { StStudent } from '../../students';
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { JsonContainer, type JsonValue } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import { VehicleChangeState } from '../holders/VehicleChangeState';
import { vehicleChangeToJson, type VehicleChange } from '../models/VehicleChange';
import { StVehicleStopsProvider } from '../services/StVehicleStopsProvider';
import { VehicleChangeImpl } from '../services/VehicleChangeService';
import type { VehicleStopDbService } from '../services/VehicleStopDbService';
import { takeDateMarks, type DateMarks } from '../../shared/dates/dateMarks';
import { fake } from '../../shared/testing/fake';

export const YEAR = '2026-27';
export const SCHOOL = 'inst-stmarys';
export const PARENT = 'user-lissy';

/**
 * Requests and students lie below both the year and the school. The stops written by
 * `routeChangeDb` lie below the year alone and name their school in a field.
 */
const school = `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}`;
export const routeChangesPath = `${school}/ErpRouteChanges`;
export const routeChangePath = (id: string) => `${routeChangesPath}/${id}`;
export const studentPath = (id: string) => `${school}/ErpStudents/${id}`;

/** A child with both buses and both stops: the primary stop costs 1760 a term, the secondary 2640. */
export function student(fields: Partial<StStudent> = {}): StStudent {
  return {
    id: 'st-aleena',
    yearId: YEAR,
    schoolId: SCHOOL,
    standardId: 'std-5',
    divisionId: 'std-5-A',
    admissionNumber: 'SM-2021-014',
    primaryVehicleId: 'bus-1',
    secondaryVehicleId: 'bus-10',
    primaryStopId: 'stop-near',
    secStopId: 'stop-far',
    profile: { name: 'Aleena Varkey' },
    ...fields,
  };
}

export function request(fields: Partial<VehicleChange> = {}): VehicleChange {
  // Months count from 0, so this is 6 July 2026, 09:30 in the machine's own time zone. The number
  // of milliseconds therefore differs between zones; compare it with dates built the same way.
  const at = new Date(2026, 6, 6, 9, 30).getTime();
  return {
    id: 'rc-1',
    createdAt: at,
    updatedAt: at,
    description: 'Requested by the parent\nStaying with grandparents',
    fromStopId: 'stop-near',
    fromVehicleId: 'bus-1',
    toStopId: 'stop-far',
    toVehicleId: 'bus-10',
    status: 2,
    type: 'default',
    sessionCharge: 5,
    studentId: 'st-aleena',
    admissionNumber: 'SM-2021-014',
    name: 'Aleena Varkey',
    schoolId: SCHOOL,
    yearId: YEAR,
    standardId: 'std-5',
    divisionId: 'std-5-A',
    requestedBy: PARENT,
    ...fields,
  };
}

/** A device's local user store holding the values. */
export async function userStore(values: Partial<Record<LocalStorageKey, JsonValue>> = { id: PARENT }): Promise<LocalStorage> {
  // The storage is new on each call, so two stores share nothing. Values passed in replace the
  // default object whole: `{}` gives a store to which no user id was written.
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  await store.writeAll(values);
  return store;
}

/** An embedded store holding the two stops (and any others given) and the requests. */
export async function routeChangeDb(
  requests: readonly VehicleChange[] = [],
  charges: Record<string, number | null> = { 'stop-near': 1760, 'stop-far': 2640 },
): Promise<EmbeddedDb> {
  const db = EmbeddedDb.inMemory();
  // A `charges` argument takes the place of the default pair: `{ 'stop-near': null }` stores that
  // one stop only, and without a `stopCharge` field rather than with a null in it.
  for (const [id, charge] of Object.entries(charges)) {
    await db
      .doc(`ERP/ems/ErpYears/${YEAR}/ErpVehicleFeeStructure/${id}`)
      .set({ id, name: `Stop ${id}`, schoolId: SCHOOL, ...(charge === null ? {} : { stopCharge: charge }) });
  }
  // The id forms the document path, so each request needs one. Two requests built with the default
  // 'rc-1' would go to the same path.
  for (const r of requests) await db.doc(routeChangePath(r.id!)).set(vehicleChangeToJson(r));
  return db;
}

// The lookups of a request read the database; the device's stop cache is not asked.
const noCache = fake<VehicleStopDbService>();

export function routeChangeService(db: DocumentDb, localStorage: LocalStorage, clock?: () => number): VehicleChangeImpl {
  // No class is stored for this provider; the year and the stop id arrive with each lookup
  // instead.
  const stops = new StVehicleStopsProvider(db, noCache, { classTeacherValue: undefined });
  return new VehicleChangeImpl({ db, localStorage, stopById: (yearId, stopId, options) => stops.stopById(yearId, stopId, options), clock });
}

/** A form of the moment of `marks` with the period, trips, codes and days given. */
export function form(
  fields: Partial<Pick<VehicleChangeState, 'from' | 'to' | 'changes' | 'changeDates' | 'sessionSelections'>>,
  reason = '',
  marks: DateMarks = takeDateMarks(),
): VehicleChangeState {
  // The reason goes into the text controller of the first state because `fields` has no member for
  // it, and the copy is then made from that state. When `marks` is left out it is taken anew on
  // each call, so a test that depends on particular days should pass its own.
  const state = VehicleChangeState.initial(marks);
  state.descriptionTxtController.text = reason;
  return VehicleChangeState.copyWith(state, fields);
}
