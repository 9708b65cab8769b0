// @vitest-environment node
import { vehicleFromMap, vehicleToMap } from './Vehicle';
import { vehicleStopFromMap, vehicleStopToMap } from './VehicleStop';

describe('the bus record', () => {
  it('reads every key, taking the document id when the record lacks its own', () => {
    // The map has no `id`, so the second argument becomes the bus's id; a stored `id` would win
    // over it.
    const bus = vehicleFromMap(
      { number: '21A', plateNumber: 'KL-05-1', mapViewId: '40121', imei: '86', routeIds: ['r1'], schoolId: 's1' },
      'bus-21a',
    );
    expect(bus._unsafeUnwrap()).toEqual({
      id: 'bus-21a',
      number: '21A',
      plateNumber: 'KL-05-1',
      mapViewId: '40121',
      imei: '86',
      routeIds: ['r1'],
      schoolId: 's1',
    });
    // Compared as a list because object equality says nothing about order, and the writer promises
    // a fixed one.
    expect(Object.keys(vehicleToMap(bus._unsafeUnwrap()))).toEqual([
      'id',
      'number',
      'plateNumber',
      'mapViewId',
      'imei',
      'routeIds',
      'schoolId',
    ]);
  });

  it.each([
    ['a number stored as a number', { number: 21 }],
    ['a plate number stored as a number', { plateNumber: 1101 }],
    ['routes that are not a list', { routeIds: 'r1' }],
  ])('refuses %s', (_name, fields) => {
    // A refusal comes back as an error value, not as a throw. Unwrapping the error throws when the
    // read succeeded, so a wrongly accepted value fails the test too.
    expect(vehicleFromMap({ id: 'b', ...fields }, 'b')._unsafeUnwrapErr().kind).toBe('bad-record');
  });

  it('reads a missing or null number as absent', () => {
    // Null and a missing key are separate cases in stored data, and both must end as undefined so
    // that callers have one form of absence to handle.
    expect(vehicleFromMap({ id: 'b', number: null }, 'b')._unsafeUnwrap().number).toBeUndefined();
    expect(vehicleFromMap({ id: 'b' }, 'b')._unsafeUnwrap().number).toBeUndefined();
  });
});

describe('the stop record', () => {
  // Each row gives the stored fields, then the expected charge and distance. A stop stored with
  // just `stopCharge: 120` reads as [120, 0]: unlike the other fields, these two fall back to 0
  // instead of staying absent.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['no charge or distance as 0', {}, 0, 0],
    ['a whole charge as that real', { stopCharge: 120 }, 120, 0],
    ['a charge and a real distance', { stopCharge: 900, distance: 4.5 }, 900, 4.5],
  ])('reads %s', (_name, fields, charge, distance) => {
    const stop = vehicleStopFromMap({ id: 's1', ...fields }, 's1')._unsafeUnwrap();
    expect([stop.stopCharge, stop.distance]).toEqual([charge, distance]);
  });

  it('writes the eight keys in order, charge and distance under their own keys', () => {
    const stop = vehicleStopFromMap({ id: 's1', name: 'Bus Stand', stopCharge: 900, distance: 4.5, index: 2 }, 's1')._unsafeUnwrap();
    // The fields left out of the input come back as null, so a written stop carries all its keys
    // whatever was set.
    expect(vehicleStopToMap(stop)).toEqual({
      id: 's1',
      routeId: null,
      schoolId: null,
      name: 'Bus Stand',
      stopCharge: 900,
      distance: 4.5,
      index: 2,
      createdAt: null,
    });
    expect(Object.keys(vehicleStopToMap(stop))).toEqual([
      'id',
      'routeId',
      'schoolId',
      'name',
      'stopCharge',
      'distance',
      'index',
      'createdAt',
    ]);
  });

  // A fraction is refused for `index` and `createdAt`, which must be whole, though 4.5 is a valid
  // distance. Numeric text such as '900' is not converted, so it fails rather than being charged
  // as a number.
  it.each([
    ['a text charge', { stopCharge: '900' }],
    ['a text distance', { distance: '4.5' }],
    ['a fractional index', { index: 1.5 }],
    ['a fractional creation time', { createdAt: 1.5 }],
    ['a number as its name', { name: 12 }],
  ])('refuses %s', (_name, fields) => {
    expect(vehicleStopFromMap({ id: 's1', ...fields }, 's1')._unsafeUnwrapErr().kind).toBe('bad-record');
  });
});
