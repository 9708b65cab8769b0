// @vitest-environment node
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';
import { Failure } from '../../shared/Failure';
import { AppUser } from '../models/AppUser';
import type { AuthService } from '../services/AuthService';
import { AppUserCubit } from './AppUserCubit';
import { fake } from '../../shared/testing/fake';

function setUp(answer: (userId: string) => ReturnType<AuthService['getUser']>) {
  const calls: string[] = [];
  const auth = fake<AuthService>({ getUser: (id: string) => (calls.push(id), answer(id)) });
  return { cubit: new AppUserCubit(() => auth), calls };
}

describe('AppUserCubit', () => {
  it('follows the record, says when it is missing, and asks again only for another user', () => {
    const record = new Subject<AppUser | undefined>();
    const { cubit, calls } = setUp(() => ok(record.asObservable()));
    cubit.getUser('u1');
    record.next(new AppUser({ id: 'u1', name: 'Anita' }));
    expect(cubit.state.data?.name).toBe('Anita');
    record.next(undefined);
    expect(cubit.state).toMatchObject({ data: { name: 'Anita' }, error: { message: 'Could not find user' } });
    cubit.getUser('u1');
    expect(calls).toEqual(['u1']);
  });

  it('puts the failure in its state when the live record cannot be set up', () => {
    const { cubit } = setUp(() => err(new Failure('offline')));
    cubit.getUser('u1');
    expect(cubit.state.error?.message).toBe('offline');
  });

  it('shows the failure that ends the live record, keeping the last one read', () => {
    const record = new Subject<AppUser | undefined>();
    const { cubit } = setUp(() => ok(record.asObservable()));
    cubit.getUser('u1');
    record.next(new AppUser({ id: 'u1', name: 'Anita' }));
    record.error(Failure.badRecord('Could not read user u1 (permissions): Invalid input'));
    expect(cubit.state).toMatchObject({ data: { name: 'Anita' }, error: { kind: 'bad-record' } });
  });

  it('drops the earlier record when asked for another user', () => {
    const first = new Subject<AppUser | undefined>();
    const second = new Subject<AppUser | undefined>();
    const { cubit } = setUp((id) => ok((id === 'u1' ? first : second).asObservable()));
    cubit.getUser('u1');
    cubit.getUser('u2');
    first.next(new AppUser({ id: 'u1' }));
    expect(cubit.state).toEqual({});
    second.next(new AppUser({ id: 'u2' }));
    expect(cubit.state.data?.id).toBe('u2');
  });
});
