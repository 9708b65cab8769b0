// @vitest-environment node
import { ok } from 'neverthrow';
import { Subject } from 'rxjs';
import { AuthError } from '../../platform/auth/PhoneAuth';
import { JsonContainer } from '../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../platform/kv/TextStorage';
import type { AuthService } from '../services/AuthService';
import { LocalStorage } from '../services/LocalStorage';
import { ScriptedPhoneAuth } from '../testing/ScriptedPhoneAuth';
import { AppUser } from '../models/AppUser';
import { Failure } from '../../shared/Failure';
import { HomeNavigationCubitCubit } from './HomeNavigationCubitCubit';
import { homeMenuEntries, homeTitle } from '../pages/Home';
import { fake } from '../../shared/testing/fake';

/**
 * Builds the cubit around a real LocalStorage on memory storage, with the account, the auth
 * service and the app's callbacks replaced by recorders. A test normally awaits refreshState,
 * pushes records through the subject, then compares the state with what was recorded.
 */
async function setup(
  options: {
    signedIn?: boolean;
    storedId?: string;
    storedUid?: string;
    reloadError?: Error;
    linkError?: Error;
    pageStackUp?: () => Promise<void>;
  } = {},
) {
  const phoneAuth = new ScriptedPhoneAuth();
  if (options.signedIn ?? true) phoneAuth.currentUser = { uid: 'u', phoneNumber: '+919800000101' };
  // Replacing reload drives the catch in refreshState: a user-disabled code resets the tabs and
  // signs out, while another error is thrown on to the caller.
  if (options.reloadError) phoneAuth.reload = async () => Promise.reject(options.reloadError);
  const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
  // The id alone lets refreshState past its check of the store after the wait; without it no
  // record is followed.
  if (options.storedId !== undefined) await store.write('id', options.storedId);
  if (options.storedUid !== undefined) await store.write('uid', options.storedUid);
  // A plain Subject keeps no value for late subscribers, so refreshState must have finished before
  // a test pushes a record. Delivery is synchronous, which is why the state can be checked on the
  // very next line.
  const record = new Subject<AppUser | undefined>();
  const saved: AppUser[] = [];
  const events: string[] = [];
  let signOuts = 0;
  const auth = fake<AuthService>({
    linkAccount: async (user, account) => {
      // Noted before the throw, so a link that fails still appears in the order of events.
      events.push(`link ${user.id} (${user.uid}) to ${account.uid}`);
      if (options.linkError) throw options.linkError;
    },
    getUser: (id) => {
      events.push(`follow ${id}`);
      return ok(record.asObservable());
    },
    saveLocalData: async (u: AppUser) => void saved.push(u),
    signOut: async () => void (signOuts += 1),
  });
  const notices: string[] = [];
  const reports: unknown[] = [];
  const cubit = new HomeNavigationCubitCubit({
    phoneAuth: () => phoneAuth,
    authService: () => auth,
    localStorage: () => store,
    // Resolves at once, so refreshState keeps its order of steps without spending the 500 ms.
    wait: async () => undefined,
    // Keeps the first argument only. The cubit passes the failure's message there, not the error
    // object, so the tests compare strings.
    recordError: (e) => void reports.push(e),
    notifySignedOut: (m) => void notices.push(m),
    // Unless a test holds it back, the page stack is up from the start.
    pageStackUp: options.pageStackUp ?? (async () => undefined),
  });
  // The count goes out as a function because a plain number would be copied here and stay at 0.
  return { cubit, record, saved, store, events, signOuts: () => signOuts, notices, reports };
}

const labels = (c: HomeNavigationCubitCubit) => c.state.tabs.map((t) => t.label);

describe('home tab controller', () => {
  it('starts with the signed-out set and stays there with nobody signed in', async () => {
    const { cubit } = await setup({ signedIn: false });
    // With no current user refreshState returns before it sets loading, so the initial state is
    // left untouched.
    await cubit.refreshState();
    expect(labels(cubit)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
    expect(cubit.state.loading).toBe(false);
  });

  it.each([
    ['ss', ['Feeds', 'Institutions', 'More', 'Work', 'Contribution']],
    ['cn', ['Feeds', 'Institutions', 'More', 'Contribution']],
  ])('installs the signed-in set for a user of type %s and copies the record to the device', async (type, expected) => {
    const { cubit, record, saved } = await setup({ storedId: 'u1' });
    await cubit.refreshState();
    const user = new AppUser({ id: 'u1', type });
    // The save starts inside this call, and the recorder pushes before its promise settles, so the
    // list is already filled when it is checked below.
    record.next(user);
    expect(labels(cubit)).toEqual(expected);
    expect(cubit.state).toMatchObject({ loading: false, currentTab: 0 });
    expect(saved).toEqual([user]);
  });

  // Each row gives the title, the setup options, the expected calls in order and the expected
  // reports.
  it.each<[string, Parameters<typeof setup>[0], string[], unknown[]]>([
    [
      'links the stored user to the account before following the record',
      { storedId: 'u1', storedUid: 'u' },
      ['link u1 (u) to u', 'follow u1'],
      [],
    ],
    ["takes the account's id for a stored user without one", { storedId: 'u1' }, ['link u1 (u) to u', 'follow u1'], []],
    [
      'reports a link that fails and follows the record all the same',
      { storedId: 'u1', linkError: new Error('offline') },
      ['link u1 (u) to u', 'follow u1'],
      [expect.stringContaining('offline')],
    ],
    ['links nothing without a stored user', {}, [], []],
  ])('at start %s', async (_name, options, events, reports) => {
    const app = await setup(options);
    await app.cubit.refreshState();
    // In the row without a stored user nothing has subscribed, so this record goes nowhere.
    app.record.next(new AppUser({ id: 'u1', type: 'ss' }));
    expect([app.events, app.reports]).toEqual([events, reports]);
  });

  it('keeps the tab index across a change of the record, and clamps it to a shorter set', async () => {
    const { cubit, record } = await setup({ storedId: 'u1' });
    await cubit.refreshState();
    record.next(new AppUser({ id: 'u1', type: 'ss' }));
    // Index 4 is the last of the five tabs of type ss. The next record brings five tabs again, so
    // min(4, 4) keeps it; type cn brings four, so min(4, 3) moves it to 3.
    cubit.changeTab(4);
    record.next(new AppUser({ id: 'u1', type: 'ss', permissions: ['coMANAGEgps'] }));
    expect(cubit.state.currentTab).toBe(4);
    record.next(new AppUser({ id: 'u1', type: 'cn' }));
    expect(cubit.state.currentTab).toBe(3);
  });

  it('shows "Could not find user" for a missing record and leaves the tabs', async () => {
    const { cubit, record } = await setup({ storedId: 'u1' });
    await cubit.refreshState();
    record.next(undefined);
    expect(cubit.state.error?.message).toBe('Could not find user');
    expect(labels(cubit)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
  });

  it.each([
    [
      'a record that cannot be read',
      Failure.badRecord('Could not read user u1 (permissions): Invalid input: expected array, received string'),
    ],
    ['a refused query', new Failure('Missing or insufficient permissions.', 'denied')],
  ])('shows and reports %s, keeping the tabs and ending the wait', async (_name, failure) => {
    const { cubit, record, reports } = await setup({ storedId: 'u1' });
    await cubit.refreshState();
    // An error ends the subject, so this goes through the subscription's error handler, which
    // changes only loading and error and then reports the message.
    record.error(failure);
    expect(cubit.state).toMatchObject({ loading: false, error: failure });
    expect(labels(cubit)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
    expect(reports).toEqual([failure.message]);
  });

  it('signs out a user whose app access is taken away while the app runs', async () => {
    const { cubit, record, signOuts, notices } = await setup({ storedId: 'u1' });
    await cubit.refreshState();
    record.next(new AppUser({ id: 'u1', type: 'ss' }));
    // Moves off the first tab, so that the index of 0 checked below can only come from the reset.
    cubit.changeTab(3);
    record.next(new AppUser({ id: 'u1', type: 'ss', appAccess: false }));
    // The sign-out runs in a promise chain that record.next does not wait for, hence the polling.
    // The notice is sent just before it, so one sign-out means the notice is already there.
    await vi.waitFor(() => expect(signOuts()).toBe(1));
    expect(notices).toEqual(['Your permission to use the application was removed']);
    expect(labels(cubit)).toEqual(['Feeds', 'Institutions', 'More', 'Sign In']);
    expect(cubit.state.currentTab).toBe(0);
    // The subscription ended with the reset: a later record changes nothing.
    record.next(new AppUser({ id: 'u1', type: 'ss' }));
    // A followed record of type ss would have brought five tabs; four means the initial set is
    // still in place.
    expect(labels(cubit)).toHaveLength(4);
  });

  it('signs a disabled account out, and says why, only once the page stack is up', async () => {
    // The promise runs its executor at once, so the variable is assigned before use, which the
    // type checker cannot see; hence the exclamation mark.
    let up!: () => void;
    const pageStack = new Promise<void>((resolve) => (up = resolve));
    const disabled = await setup({
      storedId: 'u1',
      reloadError: new AuthError('user-disabled', 'The user account has been disabled by an administrator.'),
      pageStackUp: () => pageStack,
    });
    await disabled.cubit.refreshState();
    // The tabs are reset at once; the sign-out is shown through the page stack, so it waits for it.
    expect(disabled.cubit.state).toMatchObject({ loading: false, currentTab: 0 });
    // refreshState has returned without waiting for the page stack, and its sign-out hangs on the
    // promise still held here.
    expect(disabled.signOuts()).toBe(0);
    up();
    await vi.waitFor(() => expect(disabled.signOuts()).toBe(1));
    // This branch reports only when the sign-out chain itself fails.
    expect(disabled.reports).toEqual([]);
  });

  it('signs out and resets on a disabled account; other reload failures keep loading and the tabs', async () => {
    const disabled = await setup({
      storedId: 'u1',
      reloadError: new AuthError('user-disabled', 'The user account has been disabled by an administrator.'),
    });
    await disabled.cubit.refreshState();
    // No polling is needed: the default page stack promise is already resolved, so the sign-out is
    // queued ahead of this test's own continuation.
    expect(disabled.signOuts()).toBe(1);
    expect(disabled.cubit.state).toMatchObject({ loading: false, currentTab: 0 });

    const offline = await setup({ storedId: 'u1', reloadError: new AuthError('network-request-failed', 'offline') });
    await expect(offline.cubit.refreshState()).rejects.toThrow('offline');
    // The error is thrown on before anything clears loading.
    expect(offline.cubit.state.loading).toBe(true);
    expect(offline.signOuts()).toBe(0);
  });

  it('stops after the wait when the store was erased in the meantime', async () => {
    // A store that never held an id takes the same early return as one erased during the wait, and
    // that return leaves loading on.
    const { cubit, saved } = await setup({});
    await cubit.refreshState();
    expect(cubit.state.loading).toBe(true);
    expect(saved).toEqual([]);
  });
});

describe('home app bar', () => {
  // Index 3 shows the stored name when there is one and Login otherwise; index 4 has an empty
  // title even with a name.
  it.each([
    [0, undefined, 'Updates'],
    [1, undefined, 'Projects'],
    [2, undefined, 'More'],
    [3, undefined, 'Login'],
    [3, 'Anita Thomas', 'Anita Thomas'],
    [4, 'Anita Thomas', ''],
  ])('tab %i with stored name %s is titled "%s"', async (tab, name, expected) => {
    const store = new LocalStorage(await JsonContainer.open(new MemoryTextStorage()));
    if (name) {
      await store.write('id', 'u1');
      await store.write('name', name);
    }
    expect(homeTitle(tab, store)).toBe(expected);
  });

  it('offers "Create new ad" only with coCREATEad', () => {
    expect(homeMenuEntries([])).toEqual(['Logout', 'Check for Update']);
    // The comparison covers order too: the permitted entry comes last.
    expect(homeMenuEntries(['coCREATEad'])).toEqual(['Logout', 'Check for Update', 'Create new ad']);
  });
});
