// @vitest-environment node
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';
import { takeDateMarks } from '../../shared/dates/dateMarks';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import type { ListResult } from '../../shared/holders/liveList';
import { fake } from '../../shared/testing/fake';
import type { VehicleChange } from '../models/VehicleChange';
import type { VehicleChangeService } from '../services/VehicleChangeService';
import { request, routeChangeDb, routeChangePath, routeChangeService, student, userStore } from '../testing/routeChangeFixture';
import { vehicleChangeToJson } from '../models/VehicleChange';
import { VehicleChangeCubit } from './VehicleChangeCubit';
import { VehicleChangesCubit } from './VehicleChangesCubit';
import { VehicleChangeState } from './VehicleChangeState';

/**
 * Milliseconds in 24 hours. Adding it to a local midnight gives the next midnight only when no
 * clock change falls between the two days.
 */
const DAY = 86_400_000;
const JUL_6 = new Date(2026, 6, 6).getTime();
const JUL_7 = JUL_6 + DAY;
/**
 * The Monday after Sunday 12 July 2026, where a form whose next trip would fall on that Sunday has
 * to land.
 */
const JUL_13 = new Date(2026, 6, 13).getTime();
/**
 * The last whole second of a day, milliseconds zeroed as the form does. For one day, `endOf(day) -
 * day` is 86,399,000, exactly the span that `setDuration` still counts as a single day.
 */
const endOf = (day: number) => day + DAY - 1000;
/**
 * Expected codes come from the same generator the form uses, so these tests check which day and
 * trip are chosen, not how a code is written.
 */
const code = (day: number, trip: 1 | 2) => Generate.vehicleChange(day, trip);
/** Lets the store hand its listeners what it has committed. */
const delivered = () => new Promise((r) => setTimeout(r, 0));

/**
 * A form opened on Monday 6 July at 10:00 unless told otherwise. Hour 10 is before the 15:00
 * switch, so it starts with JUL_6 and only trip 2 ticked. The reset matters: the constructor fills
 * the state from the real clock.
 */
async function formCubit(at = new Date(2026, 6, 6, 10, 0)) {
  const service = routeChangeService(await routeChangeDb(), await userStore());
  const cubit = new VehicleChangeCubit(service);
  cubit.reset(takeDateMarks(at));
  return { cubit, service };
}

describe('the new route-change form', () => {
  // The boundary is tested on the hour alone: 14:59 has hour 14 and stays on the same day with
  // trip 2, while 15:00 moves to the next morning with trip 1.
  it.each([
    ['14:59', new Date(2026, 6, 6, 14, 59), JUL_6, [2]],
    ['15:00', new Date(2026, 6, 6, 15, 0), JUL_7, [1]],
    // No bus runs on Sundays: from Saturday 15:00 to Sunday night the next trip is Monday morning's.
    ['15:00 on a Saturday', new Date(2026, 6, 11, 15, 0), JUL_13, [1]],
    ['10:00 on a Sunday', new Date(2026, 6, 12, 10, 0), JUL_13, [1]],
    ['18:00 on a Sunday', new Date(2026, 6, 12, 18, 0), JUL_13, [1]],
    ['14:59 on a Saturday', new Date(2026, 6, 11, 14, 59), new Date(2026, 6, 11).getTime(), [2]],
  ] as const)('opened at %s asks for the next trip to come', (_time, at, day, trips) => {
    const state = VehicleChangeState.initial(takeDateMarks(at));
    expect(state).toMatchObject({
      from: day,
      to: endOf(day),
      type: 'default',
      sessionSelections: trips,
      changes: [code(day, trips[0])],
      changeDates: [day],
      isLoading: false,
      submitted: false,
    });
    expect(state.descriptionTxtController.text).toBe('');
    // Two forms opened at the same moment must still have different handles, because `saveForm`
    // compares handles to tell whether the form was reset while it waited.
    expect(VehicleChangeState.initial(takeDateMarks(at)).formKey).not.toBe(state.formKey);
  });

  // From [2], unticking 1 finds nothing to remove and unticking 2 would leave nothing, so both
  // runs stay at [2]. Once trip 1 is added the list is [2, 1], and trip 2 can go.
  it.each([1, 2])('keeps the only ticked trip when %i is unticked', async (trip) => {
    const { cubit } = await formCubit();
    cubit.unselectSession(trip);
    expect(cubit.state.sessionSelections).toEqual([2]);
    cubit.selectSession(1);
    cubit.unselectSession(2);
    expect(cubit.state.sessionSelections).toEqual([1]);
  });

  it('ticks both trips for a period of several days, not for one day', async () => {
    const { cubit } = await formCubit();
    cubit.setDuration(JUL_7, endOf(JUL_7));
    expect(cubit.state).toMatchObject({ from: JUL_7, to: endOf(JUL_7), sessionSelections: [2] });
    // Two days span 172,799,000 ms, above the one-day limit, so [2] is replaced by [1, 2].
    cubit.setDuration(JUL_7, endOf(JUL_7 + DAY));
    expect(cubit.state.sessionSelections).toEqual([1, 2]);
  });

  it('works out the codes and days of the chosen day and trip, a Sunday giving no day', async () => {
    const { cubit } = await formCubit();
    cubit.setDuration(JUL_7, endOf(JUL_7));
    // Trip 1 has to be ticked before trip 2 is unticked. The other way round, trip 2 would be the
    // last tick and would stay.
    cubit.selectSession(1);
    cubit.unselectSession(2);
    cubit.prepareChanges();
    cubit.prepareChangeDates();
    expect(cubit.state).toMatchObject({ changes: [code(JUL_7, 1)], changeDates: [JUL_7] });
    const sunday = new Date(2026, 6, 12).getTime();
    cubit.setDuration(sunday, endOf(sunday));
    cubit.prepareChanges();
    cubit.prepareChangeDates();
    // The two lists can disagree: a Sunday still gets its code, but no day to send.
    expect(cubit.state).toMatchObject({ changes: [code(sunday, 1)], changeDates: [] });
  });

  it('removes a code, and its day once the last trip of that day is gone', async () => {
    const { cubit } = await formCubit();
    // A period of two days ticks both trips by itself, which gives the four codes below, ordered
    // by day and then by trip.
    cubit.setDuration(JUL_6, endOf(JUL_7));
    cubit.prepareChanges();
    cubit.prepareChangeDates();
    expect(cubit.state.changes).toEqual([code(JUL_6, 1), code(JUL_6, 2), code(JUL_7, 1), code(JUL_7, 2)]);
    cubit.removeChange(code(JUL_6, 1));
    // The evening code of JUL_6 is still listed, so the day stays until that one is removed too.
    expect(cubit.state).toMatchObject({ changes: [code(JUL_6, 2), code(JUL_7, 1), code(JUL_7, 2)], changeDates: [JUL_6, JUL_7] });
    cubit.removeChange(code(JUL_6, 2));
    expect(cubit.state).toMatchObject({ changes: [code(JUL_7, 1), code(JUL_7, 2)], changeDates: [JUL_7] });
  });

  it('ends a failed submission with its failure, and a later one with the request stored', async () => {
    const { cubit } = await formCubit();
    const states: VehicleChangeState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    // A student with an empty secondary bus id is refused by the service, which gives a failure
    // without any scripted error.
    await cubit.saveForm(student({ secondaryVehicleId: '' }));
    expect(cubit.state).toMatchObject({ isLoading: false, submitted: false, error: { message: 'Secondary vehicle not set' } });
    expect(states[0]).toMatchObject({ isLoading: true });
    await cubit.saveForm(student());
    expect(cubit.state.isLoading).toBe(false);
    expect(cubit.state.submitted).toBe(true);
    // The earlier failure is cleared when the second submission starts; the success itself leaves
    // `error` untouched.
    expect(cubit.state.error).toBeUndefined();
  });

  it('keeps a reset form reset when the submission it replaced comes back', async () => {
    let finish: (r: Awaited<ReturnType<VehicleChangeService['createVehicleChangeRequest']>>) => void = () => {};
    // The request stays open until the test calls `finish`, so the reset can be placed between
    // sending and answering.
    const slow = fake<VehicleChangeService>({ createVehicleChangeRequest: () => new Promise((r) => (finish = r)) });
    const cubit = new VehicleChangeCubit(slow);
    const saving = cubit.saveForm(student());
    // `saveForm` has already noted the old form handle, since it runs up to its first await at
    // once. This reset brings a new handle, so the failure below belongs to a form that is gone.
    cubit.reset();
    finish(err(new Failure('The network is down.')));
    await saving;
    expect(cubit.state).toMatchObject({ isLoading: false, submitted: false });
    expect(cubit.state.error).toBeUndefined();
  });
});

describe("a child's route-change list", () => {
  it('ends loading with an empty list for a child without requests', async () => {
    const cubit = new VehicleChangesCubit(routeChangeService(await routeChangeDb(), await userStore()));
    cubit.getVehicleChanges(student());
    // Loading is published before the call returns, ahead of any list from the store.
    expect(cubit.state.isLoading).toBe(true);
    await vi.waitFor(() => expect(cubit.state).toEqual({ isLoading: false, data: [] }));
  });

  it("follows only the latest child: the first child's later changes never reach the list", async () => {
    const db = await routeChangeDb([request({ id: 'rc-aleena' }), request({ id: 'rc-ebin', studentId: 'st-ebin' })]);
    const cubit = new VehicleChangesCubit(routeChangeService(db, await userStore()));
    cubit.getVehicleChanges(student());
    await vi.waitFor(() => expect(cubit.state.data.map((r) => r.id)).toEqual(['rc-aleena']));
    cubit.getVehicleChanges(student({ id: 'st-ebin' }));
    await vi.waitFor(() => expect(cubit.state.data.map((r) => r.id)).toEqual(['rc-ebin']));
    // Written for the first child after the switch. If that child's live list were still followed,
    // this would put it back on screen.
    await db.doc(routeChangePath('rc-aleena-2')).set(vehicleChangeToJson(request({ id: 'rc-aleena-2' })));
    // Without this wait the check could pass merely because a late delivery had not arrived yet.
    await delivered();
    expect(cubit.state.data.map((r) => r.id)).toEqual(['rc-ebin']);
    cubit.reset();
    await db.doc(routeChangePath('rc-ebin-2')).set(vehicleChangeToJson(request({ id: 'rc-ebin-2', studentId: 'st-ebin' })));
    await delivered();
    expect(cubit.state).toEqual({ isLoading: false, data: [] });
  });

  it('turns a failing query into its failure, keeping the list it had', async () => {
    const lists = new Subject<ListResult<VehicleChange>>();
    // The stream is driven by hand, so each result reaches the cubit at once and nothing needs
    // waiting for.
    const cubit = new VehicleChangesCubit(fake<VehicleChangeService>({ studentRouteChanges: () => ok(lists) }));
    cubit.getVehicleChanges(student());
    lists.next(ok([request()]));
    // The failure arrives as a value in the stream, not as a stream error.
    lists.next(err(new Failure('The query needs an index.')));
    expect(cubit.state).toMatchObject({ isLoading: false, error: { message: 'The query needs an index.' }, data: [request()] });
  });
});
