// @vitest-environment node
import type { DocumentDb } from '../../platform/db/DocumentDb';
import { fake } from '../../shared/testing/fake';
import { busDoc, OTHER_SCHOOL, SCHOOL, stopDoc, transportFixture, YEAR } from '../testing/transportFixture';
import { StVehicleStopsProvider } from './StVehicleStopsProvider';
import { VehiclesProvider } from './VehiclesProvider';

describe('the bus reader', () => {
  it('answers nothing for an empty id without reading, and nothing for a bus that is gone', async () => {
    const f = await transportFixture({ documents: [busDoc('bus-1')] });
    // This database is given no members, so both undefined answers have to come from the id check
    // and not from a lookup.
    const untouchable = fake<DocumentDb>();
    expect(await new VehiclesProvider(untouchable, f.store).vehicleById('')).toBeUndefined();
    expect(await new VehiclesProvider(untouchable, f.store).vehicleById(undefined)).toBeUndefined();
    const provider = new VehiclesProvider(f.db, f.store);
    expect((await provider.vehicleById('bus-1'))?.plateNumber).toBe('KL-bus-1');
    // The same provider has just read this bus, so the undefined that follows shows that the
    // earlier answer is not kept and served again.
    await f.db.doc(busDoc('bus-1').path).delete();
    expect(await provider.vehicleById('bus-1')).toBeUndefined();
  });

  it('lists the school buses by number as text: 2, 10 and 1 come as 1, 10, 2', async () => {
    const f = await transportFixture({
      documents: [
        busDoc('b2', { number: '2' }),
        busDoc('b10', { number: '10' }),
        busDoc('b1', { number: '1' }),
        busDoc('other', { number: '0', schoolId: OTHER_SCHOOL }),
      ],
    });
    const provider = new VehiclesProvider(f.db, f.store);
    // Text compares character by character, which puts '10' before '2'. The other school's bus has
    // number '0' and would sort first, so its absence shows that the list is limited to the
    // school.
    expect((await provider.vehicleList(SCHOOL)).map((v) => v.number)).toEqual(['1', '10', '2']);
    // Without a school id, the stored class's school.
    expect((await provider.vehicleList()).map((v) => v.id)).toEqual(['b1', 'b10', 'b2']);
  });

  it('fails to list without a school id or a stored class', async () => {
    // The null matters: with `teacher` left out the fixture stores its default class, and the
    // listing would fall back on that class's school instead of failing.
    const f = await transportFixture({ teacher: null });
    await expect(new VehiclesProvider(f.db, f.store).vehicleList()).rejects.toMatchObject({ kind: 'invalid-input' });
  });
});

describe("a stop of the year's bus-fee structure", () => {
  it.each<[string, string | undefined, string]>([
    ['no stop id', undefined, 'Invalid Stop'],
    ['an empty stop id', '', 'Invalid Stop'],
    ['a stop of no document that year', 'stop-old', 'Assigned stop unavailable'],
  ])('fails for %s', async (_name, id, message) => {
    // The stop is stored under 2025-26 while the lookup asks for 2026-27, so the third row fails
    // on the year in the path although the id exists. The first two rows fail on the id itself,
    // with a message of their own.
    const f = await transportFixture({ documents: [stopDoc('stop-old', {}, '2025-26')] });
    await expect(new StVehicleStopsProvider(f.db, f.cache, f.store).stopById(YEAR, id)).rejects.toMatchObject({ message });
  });

  it('reads the stop, and fails as a bad record on a wrong-typed charge', async () => {
    // The two charges differ only in type: 1250 as a number is read, '1250' as text is refused
    // rather than converted.
    const f = await transportFixture({ documents: [stopDoc('s1', { stopCharge: 1250 }), stopDoc('s2', { stopCharge: '1250' })] });
    const provider = new StVehicleStopsProvider(f.db, f.cache, f.store);
    expect((await provider.stopById(YEAR, 's1')).stopCharge).toBe(1250);
    await expect(provider.stopById(YEAR, 's2')).rejects.toMatchObject({ kind: 'bad-record' });
  });
});

describe("the fill of the stop cache from the school's stops", () => {
  // Stored out of order on purpose, so that the s1, s2, s3 expected below cannot come from the
  // order of writing.
  const documents = [stopDoc('s3', { name: 'C' }), stopDoc('s1', { name: 'A' }), stopDoc('s2', { name: 'B' })];

  // Three stops make three slices at 1 a task, two slices (2 and 1) at 2, and one part-filled
  // slice at 500. The result is 3 each time because it counts stops, not slices.
  it.each([1, 2, 500])('caches the same stops when it reads %i a task', async (perTask) => {
    const f = await transportFixture({ documents });
    expect(await new StVehicleStopsProvider(f.db, f.cache, f.store, perTask).addAllToCache()).toBe(3);
    expect((await f.cache.allStops()).map((s) => [s.id, s.name])).toEqual([
      ['s1', 'A'],
      ['s2', 'B'],
      ['s3', 'C'],
    ]);
  });

  it('caches nothing when a stop of a later slice cannot be read', async () => {
    // At one stop a task the three good stops sit in slices of their own. The empty cache at the
    // end shows that they are not kept when the slice with the text charge fails.
    const f = await transportFixture({ documents: [...documents, stopDoc('s4', { stopCharge: 'free' })] });
    await expect(new StVehicleStopsProvider(f.db, f.cache, f.store, 1).addAllToCache()).rejects.toMatchObject({ kind: 'bad-record' });
    expect(await f.cache.allStops()).toEqual([]);
  });
});
