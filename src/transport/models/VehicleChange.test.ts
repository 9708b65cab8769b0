// @vitest-environment node
import { doubleText } from '../../shared/numberText';
import { request } from '../testing/routeChangeFixture';
import { vehicleChangeFromJson, vehicleChangeKeys, vehicleChangeToJson } from './VehicleChange';

describe('the route-change record', () => {
  it('reads a charge stored as a whole number as a real, and writes unset lists back as null', () => {
    const stored = {
      ...vehicleChangeToJson(request()),
      sessionCharge: 5,
      changes: null,
      actions: ['05 Jul 26 09:30 AM*You deleted a session with code: 1default1'],
    };
    // The map being changed holds every key, because the writer emits them all, so a key has to be
    // deleted to get a missing one. With `changes` set to null above, one read then covers both
    // forms of an unset list.
    delete (stored as Record<string, unknown>).changeDates;
    const read = vehicleChangeFromJson(stored)._unsafeUnwrap();
    expect(read.sessionCharge).toBe(5);
    // JavaScript has one number type, so the check above cannot tell 5 from 5.0; the difference
    // shows once the charge is made into text.
    expect(doubleText(read.sessionCharge!)).toBe('5.0');
    expect([read.changes, read.changeDates]).toEqual([undefined, undefined]);
    expect('actions' in read).toBe(false);
    const written = vehicleChangeToJson(read);
    // `toEqual` on objects ignores key order, so the order is checked on the key lists.
    expect(Object.keys(written)).toEqual([...vehicleChangeKeys]);
    expect(written).toMatchObject({ changes: null, changeDates: null, sessionCharge: 5 });
    expect(vehicleChangeToJson({})).toEqual(Object.fromEntries(vehicleChangeKeys.map((k) => [k, null])));
  });

  it('takes the lists with whatever they hold, in their order', () => {
    const changes = ['1783276200000*default*2', 7, null];
    expect(vehicleChangeFromJson({ changes, changeDates: ['x'] })._unsafeUnwrap()).toEqual({ changes, changeDates: ['x'] });
  });

  it.each([
    ['a text time', { createdAt: '1783276200000' }, 'createdAt'],
    ['a fractional status', { status: 2.5 }, 'status'],
    ['a number as the type', { type: 1 }, 'type'],
    ['codes that are no list', { changes: '1783276200000*default*2' }, 'changes'],
    ['a text charge', { sessionCharge: '5' }, 'sessionCharge'],
  ])('refuses %s', (_name, fields, key) => {
    // The bad field is spread last and replaces a valid one, so the refusal can be pinned on it,
    // and the message must name its key.
    const read = vehicleChangeFromJson({ ...vehicleChangeToJson(request()), ...fields }, 'rc-1');
    expect(read._unsafeUnwrapErr().kind).toBe('bad-record');
    expect(read._unsafeUnwrapErr().message).toContain(key);
  });
});
