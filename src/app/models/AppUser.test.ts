// @vitest-environment node
import { ok } from 'neverthrow';
import { BehaviorSubject } from 'rxjs';
import type { AuthService } from '../services/AuthService';
import { AppUser } from './AppUser';
import { AppUserCubit } from '../holders/AppUserCubit';
import { fake } from '../../shared/testing/fake';

describe('app user record', () => {
  // Two of the 19 keys have values, so the other 17 are written as null. Reading that map back
  // gives an equal record, so a null and an absent key mean the same.
  it('reads a document with only id and phone, and writes all 19 keys back', () => {
    const user = AppUser.fromJson({ id: 'u1', phone: '+919800000101' })._unsafeUnwrap();
    expect(user.fields()).toEqual({ id: 'u1', phone: '+919800000101' });
    const map = user.toJson();
    expect(Object.keys(map)).toHaveLength(19);
    expect(Object.values(map).filter((v) => v === null)).toHaveLength(17);
    expect(AppUser.fromJson(map)._unsafeUnwrap().equals(user)).toBe(true);
  });

  // Each map has one field of the wrong shape. The failure comes back as an error result, not as
  // an exception; 1.5 is a number but still refused.
  it.each([
    ['a fractional createdAt', { createdAt: 1.5 }],
    ['a text createdAt', { createdAt: '1' }],
    ['a map of permissions', { permissions: { a: 1 } }],
    ['a list of configs', { configs: [] }],
    ['a text appAccess', { appAccess: 'true' }],
  ])('cannot read %s', (_name, map) => {
    expect(AppUser.fromJson(map).isErr()).toBe(true);
  });

  it('compares lists in order and maps by content', () => {
    // The compared records hold separate arrays and maps, so equality cannot come from shared
    // references.
    const a = new AppUser({ id: 'u', permissions: ['x', 'y'], configs: { multiUserTypes: ['og'] } });
    expect(a.equals(new AppUser({ id: 'u', permissions: ['x', 'y'], configs: { multiUserTypes: ['og'] } }))).toBe(true);
    expect(a.equals(new AppUser({ id: 'u', permissions: ['y', 'x'], configs: { multiUserTypes: ['og'] } }))).toBe(false);
    expect(a.copyWith({ name: 'N' }).equals(a)).toBe(false);
    // Passing name as undefined clears it instead of keeping the old value, which brings back a
    // record equal to the first.
    expect(a.copyWith({ name: 'N' }).copyWith({ name: undefined }).equals(a)).toBe(true);
    expect(String(a)).toMatch(/^AppUser\(uid: null, id: u, /);
  });

  it('hands out read-only permissions', () => {
    const user = new AppUser({ permissions: ['x'] });
    // The cast removes the compile-time guard, so the throw shows that the list also refuses
    // changes at run time.
    expect(() => (user.permissions as string[]).push('y')).toThrow();
  });
});

describe('app user holder', () => {
  // Gives the cubit a fake auth service with one controllable document per id. The test pushes
  // records or undefined into stream(id) to play changes and deletions.
  function following() {
    const docs = new Map<string, BehaviorSubject<AppUser | undefined>>();
    const stream = (id: string) => {
      // A document starts as undefined, meaning not found, and a BehaviorSubject hands its latest
      // value to a new subscriber at once. This is why the tests can check the state right after
      // getUser.
      if (!docs.has(id)) docs.set(id, new BehaviorSubject<AppUser | undefined>(undefined));
      return docs.get(id)!;
    };
    const auth = fake<AuthService>({ getUser: (id: string) => ok(stream(id).asObservable()) });
    return { cubit: new AppUserCubit(() => auth), stream };
  }

  it('drops the earlier user before following another, and ignores its later changes', () => {
    const { cubit, stream } = following();
    const a = new AppUser({ id: 'a', name: 'A' });
    stream('a').next(a);
    cubit.getUser('a');
    expect(cubit.state.data?.equals(a)).toBe(true);
    const states: unknown[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    cubit.getUser('b');
    // The first state after the switch is empty, so the earlier user's record is never shown as
    // the new one's.
    expect(states[0]).toEqual({});
    stream('a').next(new AppUser({ id: 'a', name: 'A2' }));
    // Document b was never given a record, so the state holds only the error, and the change to a
    // leaves it untouched.
    expect(cubit.state.data).toBeUndefined();
    expect(cubit.state.error?.message).toBe('Could not find user');
  });

  it('keeps the last record when the followed document is deleted', () => {
    const { cubit, stream } = following();
    const a = new AppUser({ id: 'a' });
    stream('a').next(a);
    cubit.getUser('a');
    stream('a').next(undefined);
    // Data and error stand side by side here: the last record remains while the error reports that
    // the document is gone.
    expect(cubit.state.data?.equals(a)).toBe(true);
    expect(cubit.state.error?.message).toBe('Could not find user');
  });
});
