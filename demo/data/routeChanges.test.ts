// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { EmbeddedDb } from '../../src/platform/db/embedded/EmbeddedDb';
import { stStudentRef } from '../../src/students';
import { vehicleChangeFromJson } from '../../src/transport/models/VehicleChange';
import { form, routeChangeService, userStore } from '../../src/transport/testing/routeChangeFixture';
import { loadDemoData } from '../seed';
import { CURRENT_YEAR_ID } from './clock';
import { SCHOOL_ST_MARYS } from './organisation';
import { routeChangeDocuments } from './routeChanges';

/**
 * Checks the seeded route changes from two sides: as plain documents read with the model's own
 * reader, and through the route change service over an in-memory database holding all the demo
 * data. `read` is unwrapped while the module loads, so a document the reader refuses stops the
 * tests here before the first one runs.
 */
const read = routeChangeDocuments.map((d) => vehicleChangeFromJson(d.data, d.path)._unsafeUnwrap());

/**
 * Each call loads a new database, so a request written through the service stays within the test
 * that made it.
 */
async function demo() {
  const db = EmbeddedDb.inMemory();
  await loadDemoData(db);
  const student = async (id: string) => (await stStudentRef(db, CURRENT_YEAR_ID, SCHOOL_ST_MARYS).doc(id).get()).data()!;
  return { db, student, service: routeChangeService(db, await userStore()) };
}

describe('demo route changes', () => {
  it('give Aleena several days ahead, past days, a handled request and a pick-out, each day with its codes', () => {
    const aleena = read.filter((r) => r.studentId === 'st-aleena');
    expect(
      aleena.some(
        (r) =>
          r.type === 'default' && r.status === 2 && (r.changeDates as number[]).every((d) => d > Date.now()) && r.changeDates!.length > 2,
      ),
    ).toBe(true);
    expect(aleena.some((r) => r.status === 4 && r.type === 'default')).toBe(true);
    expect(aleena.some((r) => r.type === 'pick-out')).toBe(true);
    for (const r of read) {
      // A code starts with its day in milliseconds, so two trips on one day give the same number
      // and the set keeps it once. Sets keep insertion order, so the comparison also requires
      // `changeDates` to follow the order of the codes.
      const days = new Set((r.changes as string[]).map((c) => Number(c.split('*')[0])));
      expect([...days]).toEqual(r.changeDates);
      expect((r.changeDates as number[]).some((d) => new Date(d).getDay() === 0)).toBe(false);
    }
  });

  it("lists Aleena's requests newest first, prices her change at 5 a trip, and refuses Ebin, who has no bus", async () => {
    const { service, student } = await demo();
    const aleena = await student('st-aleena');
    const made = await service.createVehicleChangeRequest(aleena, form({}));
    expect(made.isOk()).toBe(true);
    // Two results are unwrapped: the one that holds the stream, then the one the stream emits.
    // `firstValueFrom` unsubscribes after that first value.
    const list = (await firstValueFrom(service.studentRouteChanges(aleena)._unsafeUnwrap()))._unsafeUnwrap();
    expect(list[0]!.sessionCharge).toBe(5);
    expect(list.map((r) => r.createdAt)).toEqual([...list.map((r) => r.createdAt)].sort((a, b) => b! - a!));
    // Unwrapping the error throws when the call succeeds, so a request accepted for Ebin fails the
    // test too.
    expect((await service.createVehicleChangeRequest(await student('st-ebin'), form({})))._unsafeUnwrapErr().message).toBe(
      'Primary vehicle not set',
    );
  });
});
