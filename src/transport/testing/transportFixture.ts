/*
 * Sets up the stop cache and the bus and stop chains for tests, with nothing written to disk. The
 * document builders pair a path with its data, and the fixture writes those pairs before it opens
 * the boxes and builds the cache. One database, one cache and one class-teacher store lie under
 * everything handed out, while each call of a `new...` function builds a fresh chain over them.
 */
import { BoxStoreImpl } from '../../platform/box/BoxStoreImpl';
import { MemoryBoxFiles } from '../../platform/box/MemoryBoxFiles';
import { FaultyBoxFiles } from '../../platform/box/testing/FaultyBoxFiles';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { SsClassTeacher } from '../../students';
import { newStopsBloc, newVehiclesBloc } from '../services/transportChains';
import { StVehicleStopsProvider, StVehicleStopsRepo } from '../services/StVehicleStopsProvider';
import { VehicleDbImpl } from '../services/VehicleStopDbService';

export const YEAR = '2026-27';
export const SCHOOL = 'inst-stmarys';
export const OTHER_SCHOOL = 'inst-hillview';

export const classTeacher = (fields: Partial<SsClassTeacher> = {}): SsClassTeacher => ({
  staffId: 'staff-anita',
  yearId: YEAR,
  schoolId: SCHOOL,
  standardId: 'std-5',
  divisionId: 'std-5-A',
  standBy: {},
  ...fields,
});

/** A stored stop document of the test year: its path and its fields. */
export function stopDoc(id: string, fields: Record<string, unknown> = {}, year = YEAR) {
  // The year appears in the path only, so the same stop can be placed in another year with
  // identical data. Overriding `id` through `fields` changes the data but not the path.
  return {
    path: `ERP/ems/ErpYears/${year}/ErpVehicleFeeStructure/${id}`,
    data: {
      id,
      routeId: 'route-1',
      schoolId: SCHOOL,
      name: `Stop ${id}`,
      stopCharge: 1000,
      distance: 2.5,
      index: 1,
      createdAt: 1_747_000_000_000,
      ...fields,
    },
  };
}

export function busDoc(id: string, fields: Record<string, unknown> = {}) {
  // Number and plate both derive from the id unless overridden: `busDoc('b2', { number: '2' })`
  // keeps the plate 'KL-b2'. Unlike stops, buses are not stored by year.
  return { path: `ERP/ems/emsVehicles/${id}`, data: { id, number: id, plateNumber: `KL-${id}`, schoolId: SCHOOL, ...fields } };
}

/**
 * The stop cache and the bus and stop chains over an in-memory database and box files that fail when
 * told to; the stored class-teacher assignment can be changed or removed.
 */
export async function transportFixture(
  options: { documents?: readonly { path: string; data: Record<string, unknown> }[]; teacher?: SsClassTeacher | null } = {},
) {
  const db = EmbeddedDb.inMemory();
  for (const d of options.documents ?? []) await db.doc(d.path).set(d.data);
  // Null and undefined differ here: null means no stored class, while leaving `teacher` out gives
  // the default one.
  const store: { classTeacherValue: SsClassTeacher | undefined } = {
    classTeacherValue: options.teacher === null ? undefined : (options.teacher ?? classTeacher()),
  };
  const memory = new MemoryBoxFiles();
  // The box store sees only this wrapper. Both layers are returned, so a test can work with the
  // failing layer and with the memory beneath it separately.
  const files = new FaultyBoxFiles(memory);
  const boxes = new BoxStoreImpl(files, { log: () => {} });
  await boxes.init('');
  const cache = new VehicleDbImpl(boxes, store);
  const deps = { db, cache, store };
  return {
    db,
    store,
    files,
    memory,
    boxes,
    cache,
    newStopsRepo: () => new StVehicleStopsRepo(new StVehicleStopsProvider(db, cache, store)),
    newStopsBloc: () => newStopsBloc(deps),
    newVehiclesBloc: () => newVehiclesBloc(deps),
  };
}
