// @vitest-environment node
import { parseBusFeeSettings } from '../../src/config/deploymentSettings';
import { stFeeCategoryRef } from '../../src/fees/models/StFeeCategory';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { vehicleStopReference } from '../../src/transport/models/VehicleStop';
import { VehiclesProvider } from '../../src/transport/services/VehiclesProvider';
import { stStudentRef } from '../../src/students/models/StStudent';
import { loadDemoData } from '../seed';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_HILLVIEW, SCHOOL_ST_MARYS } from './organisation';

// Each case seeds its own in-memory store, so no case sees another's writes and they can run in
// any order.
describe('demo transport', () => {
  it("lists each school's buses by number as text, the spare bus without a number first", async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const buses = new VehiclesProvider(db, { classTeacherValue: undefined });
    // Text order compares character by character: '10' and '12' come before '2' because '1' sorts
    // before '2', and '21A' follows '2' as its longer form. The spare bus's null number is turned
    // into '' for the comparison.
    expect((await buses.vehicleList(SCHOOL_ST_MARYS)).map((b) => b.number ?? '')).toEqual(['', '1', '10', '12', '2', '21A']);
    expect((await buses.vehicleList(SCHOOL_HILLVIEW)).map((b) => b.number)).toEqual(['1', '2']);
  });

  it('has stops of both schools in the current year, read with the stop record', async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const stops = (await vehicleStopReference(db, CURRENT_YEAR_ID).get()).docs.map((d) => d.data()!);
    expect(new Set(stops.map((s) => s.schoolId))).toEqual(new Set([SCHOOL_ST_MARYS, SCHOOL_HILLVIEW]));
    // Lower-casing is needed because one of the three names is written in capitals. The school
    // filter leaves out Hillview's own "Bus Stand", which would make the count four.
    expect(stops.filter((s) => s.name!.toLowerCase().includes('stand') && s.schoolId === SCHOOL_ST_MARYS)).toHaveLength(3);
  });

  it('names existing fee categories in the default bus-fee settings', async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    // Parsing an empty object yields the built-in defaults, so renaming a demo fee category
    // without changing those defaults fails here.
    for (const id of parseBusFeeSettings({}).busFeeCategoryIds) expect((await stFeeCategoryRef(db).doc(id).get()).exists).toBe(true);
  });

  it("gives one parent's first child a tracked primary bus and the second none, and the spare bus no tracking id", async () => {
    const db = EmbeddedDb.inMemory();
    await loadDemoData(db);
    const student = async (id: string) => (await stStudentRef(db, CURRENT_YEAR_ID, SCHOOL_ST_MARYS).doc(id).get()).data()!;
    const buses = new VehiclesProvider(db, { classTeacherValue: undefined });
    const aleena = await student('st-aleena');
    // '40101' belongs to bus-sm-01, so the student's primaryVehicleId has to lead to that bus.
    expect((await buses.vehicleById(aleena.primaryVehicleId))?.mapViewId).toBe('40101');
    // Having no primary bus is stored as an empty string, not as null or a missing key.
    expect((await student('st-ebin')).primaryVehicleId).toBe('');
    const stMarys = await buses.vehicleList(SCHOOL_ST_MARYS);
    expect(stMarys.filter((b) => b.mapViewId === '').map((b) => b.id)).toEqual(['bus-sm-spare']);
    expect((await buses.vehicleList(SCHOOL_HILLVIEW)).every((b) => b.mapViewId !== '')).toBe(true);
  });
});
