// @vitest-environment node
import { err, ok, type Result } from 'neverthrow';
import { Subject, type Observable } from 'rxjs';
import { installRecordingNavigation } from '../../app/testing/appTestKit';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { CollectionRef } from '../../platform/db/DocumentDb';
import { Failure } from '../../shared/Failure';
import { fake } from '../../shared/testing/fake';
import type { ListResult } from '../../shared/holders/liveList';
import type { Institution } from '../models/Institution';
import { permissionsRef, type Permission } from '../models/Permission';
import type { Staff } from '../models/Staff';
import type { InstitutionService } from '../services/InstitutionService';
import { InstitutionImpl } from '../services/InstitutionService';
import { PermissionsProvider } from '../services/PermissionsProvider';
import { PermissionsRepo } from '../services/PermissionsRepo';
import type { StaffService } from '../services/StaffService';
import { InstitutionCubit, InstitutionState } from './InstitutionCubit';
import { PermissionsBloc, type UserPermissionWrites } from './PermissionsBloc';
import { StaffCubit, StaffState } from './StaffCubit';

/**
 * Without a name the whole profile is undefined, so named('x') is a member with no profile, not
 * one whose profile lacks a name.
 */
const named = (id: string, name?: string): Staff => ({ id, profile: name === undefined ? undefined : { name } });

/** A staff service whose answers the test hands out, one per call, in any order. */
function scriptedStaff() {
  // Calls queue here in the order they were made, so pending[0] belongs to the first load. Each
  // entry's answer settles that one call and no other, which lets a test answer them out of order.
  const pending: { institutionId: string; answer: (r: Result<readonly Staff[], Failure>) => void }[] = [];
  const service: StaffService = {
    // A promise runs its executor at once, and loadStaffs runs up to its first await before
    // returning, so the entry is already in pending when the test's next line reads it.
    staffs: (institutionId) => new Promise((answer) => pending.push({ institutionId, answer })),
    staffById: () => Promise.reject(new Error('not used')),
  };
  return { service, pending };
}

describe('StaffCubit', () => {
  it('sorts by name regardless of case, with a member without a profile as "null"', async () => {
    const { service, pending } = scriptedStaff();
    const cubit = new StaffCubit(service);
    const load = cubit.loadStaffs('i1');
    // The sort keys are gamma, null, beta, nora and alpha. "nora" comes before "null" because o
    // precedes u, so x ends up last; without lower-casing, Nora would come before beta.
    pending[0]!.answer(ok([named('g', 'gamma'), named('x'), named('b', 'beta'), named('n', 'Nora'), named('a', 'Alpha')]));
    await load;
    expect(cubit.state.data.map((s) => s.id)).toEqual(['a', 'b', 'g', 'n', 'x']);
    expect(cubit.state.loading).toBe(false);
  });

  it('keeps the list shown while it loads, and ends an institution without staff idle and empty', async () => {
    const { service, pending } = scriptedStaff();
    const cubit = new StaffCubit(service);
    const first = cubit.loadStaffs('i1');
    pending[0]!.answer(ok([named('a', 'A')]));
    await first;
    const second = cubit.loadStaffs('i2');
    // Checked before the second answer is given: starting a load changes only loading and error,
    // so the list of i1 is still there.
    expect(cubit.state).toMatchObject({ loading: true, data: [named('a', 'A')] });
    pending[1]!.answer(ok([]));
    await second;
    // toEqual treats a property set to undefined as absent, so the state with error: undefined
    // matches the initial one, which has no error key.
    expect(cubit.state).toEqual(StaffState.initial);
  });

  it('shows a failure, and after it a successful load of another institution shows that list alone', async () => {
    const { service, pending } = scriptedStaff();
    const cubit = new StaffCubit(service);
    const failed = cubit.loadStaffs('i1');
    pending[0]!.answer(err(new Failure('Could not read staff s2 (joiningDate)', 'bad-record')));
    await failed;
    // The failure branch sets no data, so the empty list here is the initial one, left untouched.
    expect(cubit.state).toMatchObject({ loading: false, data: [], error: { message: 'Could not read staff s2 (joiningDate)' } });
    const next = cubit.loadStaffs('i2');
    // The old error goes when the next load starts, before its answer is known.
    expect(cubit.state.error).toBeUndefined();
    pending[1]!.answer(ok([named('m', 'Meera')]));
    await next;
    expect(cubit.state).toEqual({ loading: false, data: [named('m', 'Meera')] });
  });

  it("stores a thrown failure as the load's error", async () => {
    // This rejects instead of resolving to an err, so it takes the catch branch of loadStaffs
    // rather than answer.match. The load's own promise still resolves, which is why the await
    // below does not throw.
    const cubit = new StaffCubit({ staffs: () => Promise.reject(new Failure('offline')), staffById: () => Promise.reject(new Error()) });
    await cubit.loadStaffs('i1');
    expect(cubit.state.error?.message).toBe('offline');
  });

  // The numbers index the calls: 0 is the load of 'own', 1 the load of 'picked', and the array
  // gives the order in which they are answered.
  it.each([
    ['the older answer arrives last', [1, 0]],
    ['the answers arrive in order', [0, 1]],
  ])('shows the institution asked for last when %s', async (_name, order) => {
    const { service, pending } = scriptedStaff();
    const cubit = new StaffCubit(service);
    const own = cubit.loadStaffs('own');
    const picked = cubit.loadStaffs('picked');
    const answers = [ok([named('o', 'Own school teacher')]), ok([named('p', 'Picked college lecturer')])] as const;
    // Both loads have started by now, so latestLoad is 2 and the answer to load 1 is dropped in
    // either order. With [0, 1] the 'own' list is therefore not shown even for a moment.
    for (const i of order) pending[i]!.answer(answers[i]!);
    // An overtaken load returns without emitting but still resolves, so waiting for both cannot
    // hang.
    await Promise.all([own, picked]);
    expect(cubit.state).toEqual({ loading: false, data: [named('p', 'Picked college lecturer')] });
  });

  it('writes its state as text', () => {
    expect(StaffState.textOf(StaffState.initial)).toBe('StaffState(loading: false, data: [], error: null)');
  });
});

describe('InstitutionCubit', () => {
  it('follows every institution by name, a new one showing without any action', async () => {
    const db = EmbeddedDb.inMemory();
    await db.doc('HRMS/structure/institutions/b').set({ id: 'b', name: 'Beta' });
    const cubit = new InstitutionCubit(new InstitutionImpl(db));
    cubit.loadData();
    expect(cubit.state.loading).toBe(true);
    // The list arrives asynchronously from the embedded database, so the check is retried until it
    // passes.
    await vi.waitFor(() => expect(cubit.state.data.map((i) => i.name)).toEqual(['Beta']));
    await db.doc('HRMS/structure/institutions/a').set({ id: 'a', name: 'Alpha' });
    await vi.waitFor(() => expect(cubit.state).toMatchObject({ loading: false, data: [{ name: 'Alpha' }, { name: 'Beta' }] }));
    cubit.close();
  });

  function scriptedInstitutions() {
    // Each call to institutions() adds its own Subject, so streams[1] is the subscription made by
    // the second loadData. A Subject replays nothing, and its observed flag tells whether anyone
    // is still subscribed.
    const streams: Subject<ListResult<Institution>>[] = [];
    const service: InstitutionService = {
      fetchById: () => Promise.reject(new Error('not used')),
      institutionsByType: () => err(new Failure('not used')),
      institutions: () => {
        const stream = new Subject<ListResult<Institution>>();
        streams.push(stream);
        return ok(stream as Observable<ListResult<Institution>>);
      },
    };
    return { service, streams };
  }

  it('replaces its earlier subscription on a repeated load', () => {
    const { service, streams } = scriptedInstitutions();
    const cubit = new InstitutionCubit(service);
    cubit.loadData();
    cubit.loadData();
    expect(streams[0]!.observed).toBe(false);
    // Pushed into the abandoned stream on purpose: if the cubit still listened, loading would end
    // here and the old list would show.
    streams[0]!.next(ok([{ id: 'old', name: 'Old' }]));
    expect(cubit.state.loading).toBe(true);
    streams[1]!.next(ok([{ id: 'new', name: 'New' }]));
    expect(cubit.state).toEqual({ loading: false, data: [{ id: 'new', name: 'New' }] });
  });

  it('shows a failure of the live list, and the next list clears it', () => {
    const { service, streams } = scriptedInstitutions();
    const cubit = new InstitutionCubit(service);
    cubit.loadData();
    // The failure travels as an ordinary value through next, not as a stream error, so the stream
    // stays open and the list pushed below can still arrive on the same subscription.
    streams[0]!.next(err(new Failure('Missing or insufficient permissions.', 'denied')));
    expect(cubit.state).toMatchObject({ loading: false, error: { message: 'Missing or insufficient permissions.' } });
    streams[0]!.next(ok([{ id: 'a', name: 'A' }]));
    expect(cubit.state).toEqual({ loading: false, data: [{ id: 'a', name: 'A' }] });
  });

  it('shows a query that cannot be set up as its failure', () => {
    // Here the call itself answers with an err and there is no stream at all, so the failure has
    // to be in the state as soon as loadData returns.
    const refusing: InstitutionService = { ...scriptedInstitutions().service, institutions: () => err(new Failure('no query')) };
    const cubit = new InstitutionCubit(refusing);
    cubit.loadData();
    expect(cubit.state).toEqual(InstitutionState.copyWith(InstitutionState.initial, { error: new Failure('no query') }));
  });

  it('stops following when its picker closes, keeping the last list', () => {
    const { service, streams } = scriptedInstitutions();
    const cubit = new InstitutionCubit(service);
    cubit.loadData();
    streams[0]!.next(ok([{ id: 'a', name: 'A' }]));
    cubit.stopFollowing();
    expect(streams[0]!.observed).toBe(false);
    expect(cubit.state.data).toEqual([{ id: 'a', name: 'A' }]);
  });
});

describe('PermissionsBloc', () => {
  // Fills in all seven fields the schema requires. The given fields are spread last, so they win,
  // even when their value is undefined.
  const permission = (key: string, actionType: string, fields: Partial<Permission> = {}) => ({
    key,
    title: `Title ${key}`,
    description: `Lets the user ${key}`,
    createdBy: 'admin',
    section: 'co',
    actionType,
    createdAt: 1,
    ...fields,
  });

  // Defaults are evaluated on every call, so each test gets a fresh database; passing undefined
  // for db also selects the default.
  function setUp(db = EmbeddedDb.inMemory(), writes = fake<UserPermissionWrites>()) {
    const bloc = new PermissionsBloc(new PermissionsRepo(new PermissionsProvider(permissionsRef(db))), writes);
    return { db, bloc };
  }

  it('lists the catalogue by actionType, not by title or section, and replays it to a late listener', async () => {
    const { db, bloc } = setUp();
    // Titles and sections run opposite to the action types: sorting by either would give VIEW,
    // MANAGE, ASSIGN, while sorting by actionType gives ASSIGN, MANAGE, VIEW.
    await db.doc('permissions/a').set(permission('coVIEWstaffs', 'VIEW', { title: 'A', section: 'a' }));
    await db.doc('permissions/b').set(permission('coASSIGNpermission', 'ASSIGN', { title: 'Z', section: 'z' }));
    await db.doc('permissions/c').set(permission('coMANAGEgps', 'MANAGE', { title: 'M', section: 'b' }));
    const first: ListResult<Permission>[] = [];
    bloc.permissions.subscribe((r) => first.push(r));
    bloc.fetchCoPermissions();
    await vi.waitFor(() => expect(first).toHaveLength(1));
    // Subscribed once the catalogue has been pushed: the replay hands it over at once.
    const late: string[][] = [];
    bloc.permissions.subscribe((r) => late.push(r._unsafeUnwrap().map((p) => p.key)));
    expect(late).toEqual([['coASSIGNpermission', 'coMANAGEgps', 'coVIEWstaffs']]);
    bloc.close();
  });

  it.each([
    ['section', { section: undefined }],
    ['createdBy', { createdBy: undefined }],
  ])('pushes a catalogue entry without %s as a failure naming it', async (field, change) => {
    const { db, bloc } = setUp();
    // The JSON round trip drops keys whose value is undefined, so the stored document really lacks
    // the field instead of holding undefined.
    await db.doc('permissions/broken').set(JSON.parse(JSON.stringify(permission('k', 'VIEW', change))));
    const results: ListResult<Permission>[] = [];
    bloc.permissions.subscribe((r) => results.push(r));
    bloc.fetchCoPermissions();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]!._unsafeUnwrapErr().message).toContain(`permission broken (${field})`);
    bloc.close();
  });

  it('tells the user when the catalogue query cannot be set up, and pushes the failure', () => {
    const nav = installRecordingNavigation();
    // orderBy throws while the query is being built, before any stream exists, so the failure
    // reaches the bloc's catch and is pushed from there as a single err.
    const refusing = fake<CollectionRef<Permission>>({
      orderBy: () => {
        throw new Failure('The query requires an index.');
      },
    });
    const bloc = new PermissionsBloc(new PermissionsRepo(new PermissionsProvider(refusing)), fake<UserPermissionWrites>());
    const results: ListResult<Permission>[] = [];
    bloc.permissions.subscribe((r) => results.push(r));
    bloc.fetchCoPermissions();
    // No waiting is needed: the throw, the snackbar and the pushed failure all happen before
    // fetchCoPermissions returns.
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Could not fetch permissions', 'The query requires an index.']]);
    expect(results[0]!._unsafeUnwrapErr().message).toBe('The query requires an index.');
    nav.uninstall();
  });

  it.each([
    [true, 'add u-1 coMANAGEgps', 'Could not add the permission'],
    [false, 'remove u-1 coMANAGEgps', 'Could not remove the permission'],
  ])('with the switch turned %s makes the write %j, and tells a failed one as %j', async (on, write, title) => {
    const nav = installRecordingNavigation();
    // Registered up front so the navigation is restored even when an assertion below fails.
    onTestFinished(nav.uninstall);
    const calls: string[] = [];
    let refuse = false;
    const record = (verb: string) => async (userId: string, key: string) => {
      // Recorded before the refusal, so a refused write is counted too and calls ends with two
      // entries.
      calls.push(`${verb} ${userId} ${key}`);
      if (refuse) throw new Failure('Missing or insufficient permissions.', 'denied');
    };
    const { bloc } = setUp(undefined, { addPermissionToUser: record('add'), removeUserPermission: record('remove') });
    await bloc.setUserPermission('u-1', 'coMANAGEgps', on);
    expect(nav.snackbars).toEqual([]);
    refuse = true;
    // The refused write must not reject here: setUserPermission catches it and turns it into the
    // snackbar.
    await bloc.setUserPermission('u-1', 'coMANAGEgps', on);
    expect(calls).toEqual([write, write]);
    // Exactly one snackbar after two calls: the successful write stays silent.
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([[title, 'Missing or insufficient permissions.']]);
  });
});
