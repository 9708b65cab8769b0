// @vitest-environment node
import { err, ok } from 'neverthrow';
import { Subject } from 'rxjs';
import { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import { fake } from '../../shared/testing/fake';
import type { StLeaveRequest } from '../models/StLeaveRequest';
import type { StLeaveRequestService } from '../services/StLeaveRequestService';
import { deliveredSoFar } from '../testing/delivered';
import { leaveDb, leavePath, leaveService, request, SCHOOL, student, userStore, YEAR } from '../testing/leaveFixture';
import { stLeaveRequestToMap } from '../models/StLeaveRequest';
import { LEAVE_REASON_MAX_LENGTH } from '../models/StLeaveRequest';
import { DATE_NOT_SELECTED, StLeaveRequestFormCubit, validateReason } from './StLeaveRequestFormCubit';
import { initialLeaveRequestsState, StLeaveRequestsCubit } from './StLeaveRequestsCubit';

/**
 * Months count from zero in this constructor, so 6 is July. Both constants are local midnights in
 * milliseconds, the form in which a request holds its days.
 */
const JUL_7 = new Date(2026, 6, 7).getTime();
const JUL_8 = new Date(2026, 6, 8).getTime();

/**
 * Builds a form holder over a fake service that notes the arguments of each submission before
 * passing them on, so an empty `calls` proves that nothing was sent. Without an argument, the
 * service answers with success.
 */
function formCubit(submit: StLeaveRequestService['submit'] = async () => ok(true as const)) {
  const calls: unknown[] = [];
  const service = fake<StLeaveRequestService>({
    submit: (...args) => {
      calls.push(args);
      return submit(...args);
    },
  });
  const cubit = new StLeaveRequestFormCubit(service);
  // The reason field on screen, as the form page registers it.
  const field = () =>
    cubit.state.formKey.register({ validate: () => validateReason(cubit.state.reasonTxtEditingController.text), save: () => undefined });
  // Registered before a test acts, on the form key of that moment. A reset puts a new key in the
  // state, and this helper registers nothing on that one.
  field();
  const states: unknown[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  // The text goes straight into the controller, and the registered validator reads it only when it
  // runs, so typing after the registration still counts.
  return { cubit, calls, states, typeReason: (text: string) => (cubit.state.reasonTxtEditingController.text = text) };
}

describe('the leave form holder', () => {
  it('refuses a submission without a day with "Date not selected", whatever the reason, and sends nothing', async () => {
    const { cubit, calls } = formCubit();
    // The reason is empty here as well, so the expected message also shows that the missing day is
    // what gets reported.
    await cubit.submitForm(student());
    expect(cubit.state.error?.message).toBe(DATE_NOT_SELECTED);
    expect(calls).toEqual([]);
  });

  it('refuses a reason of 7 characters without any new state', async () => {
    const { cubit, calls, states, typeReason } = formCubit();
    cubit.addDate(JUL_7);
    // Counted after the day is added, so that a state caused by `addDate` is not mistaken for one
    // caused by the submission.
    const before = states.length;
    // Seven characters, one short of the shortest reason accepted below.
    typeReason('Fever!!');
    await cubit.submitForm(student());
    expect([states.length - before, calls.length]).toEqual([0, 0]);
  });

  // Both ends of the allowed length. The second row is 12 characters long as typed but 8 without
  // its outer blanks, so it just passes.
  it.each([
    ['exactly 8 characters', 'Fever 2d'],
    ['8 characters between blanks', '  Fever 2d \n'],
    ['the longest allowed', 'x'.repeat(LEAVE_REASON_MAX_LENGTH)],
  ])('submits a reason of %s and ends submitted', async (_name, reason) => {
    const { cubit, calls, typeReason } = formCubit();
    cubit.addDate(JUL_7);
    typeReason(reason);
    await cubit.submitForm(student());
    expect(calls).toHaveLength(1);
    expect(cubit.state).toMatchObject({ submitting: false, submitted: true });
    expect(cubit.state.error).toBeUndefined();
  });

  // Length is judged without the outer blanks: 8 spaces count as 0, and the 13 characters of the
  // second row count as 5. The last row spells out 2000 in its message, so a change to the maximum
  // length must be made here too.
  it.each([
    ['8 spaces', '        ', 'Enter a valid reason'],
    ['5 characters between blanks', '   Fever     ', 'Enter a valid reason'],
    ['nothing', '', 'Enter a valid reason'],
    ['one character too many', 'x'.repeat(LEAVE_REASON_MAX_LENGTH + 1), 'The reason is too long: keep it to 2000 characters.'],
  ])('refuses a reason of %s under the field, and sends nothing', async (_name, reason, message) => {
    const { cubit, calls, typeReason } = formCubit();
    cubit.addDate(JUL_7);
    typeReason(reason);
    // The validator is asked directly for its message; the submission after it shows that the same
    // refusal keeps the service from being called.
    expect(validateReason(reason)).toBe(message);
    await cubit.submitForm(student());
    expect(calls).toEqual([]);
    expect(cubit.state).toMatchObject({ submitting: false, submitted: false });
  });

  it('appends a chip pressed again at the end of the days', () => {
    const { cubit } = formCubit();
    cubit.addDate(JUL_7);
    cubit.addDate(JUL_8);
    // Traced through: [7, 8] becomes [8] on removal, then [8, 7] when the day returns. The days
    // keep the order in which they were chosen and are not sorted by date.
    cubit.removeDate(JUL_7);
    cubit.addDate(JUL_7);
    expect(cubit.state.dates).toEqual([JUL_8, JUL_7]);
  });

  // The last row hands back the day already chosen, so half day goes off even when the days end up
  // the same.
  it.each([
    ['gaining a day', (c: StLeaveRequestFormCubit) => c.addDate(JUL_8)],
    ['losing its day', (c: StLeaveRequestFormCubit) => c.removeDate(JUL_7)],
    ['the same day from the picker', (c: StLeaveRequestFormCubit) => c.saveDate([JUL_7])],
  ])('turns half day off on %s', (_name, change) => {
    const { cubit } = formCubit();
    cubit.addDate(JUL_7);
    cubit.toggleHalfDay(true);
    change(cubit);
    expect(cubit.state.halfDay).toBe(false);
  });

  it("keeps a failed submission's error, and the entries, in later states until the next submission", async () => {
    const failure = new Failure('Class teacher details unavailable');
    // The fake service reads this variable at each call, so assigning it again later changes the
    // outcome of the second submission only.
    let answer: ReturnType<StLeaveRequestService['submit']> = Promise.resolve(err(failure));
    const { cubit, states, typeReason } = formCubit(() => answer);
    cubit.addDate(JUL_7);
    typeReason('Fever and cold');
    await cubit.submitForm(student());
    expect(cubit.state).toMatchObject({ submitting: false, submitted: false, error: failure, dates: [JUL_7] });
    cubit.addDate(JUL_8);
    // Compared by identity: the state made by adding a day must carry the very same failure along.
    expect(cubit.state.error).toBe(failure);
    answer = Promise.resolve(ok(true));
    // Deliberately not awaited yet. The next two checks look at the state while the answer is
    // pending, so the holder must set `submitting` and drop the old error before its first wait.
    const submission = cubit.submitForm(student());
    expect(cubit.state).toMatchObject({ submitting: true });
    expect(cubit.state.error).toBeUndefined();
    await submission;
    expect(states.at(-1)).toMatchObject({ submitted: true });
  });

  it('leaves a form reset during a submission as reset, so its next opening does not close at once', async () => {
    // Holds the promise's resolve function, so the test decides when the service answers. It is
    // assigned only once the service is called, so `submitForm` must get that far before its first
    // wait, or the call below would find it undefined.
    let answer!: (r: Awaited<ReturnType<StLeaveRequestService['submit']>>) => void;
    const { cubit, typeReason } = formCubit(() => new Promise((resolve) => (answer = resolve)));
    cubit.addDate(JUL_7);
    typeReason('Fever and cold');
    const submission = cubit.submitForm(student());
    cubit.resetForm();
    // The success arrives after the reset. If the holder still applied it, `submitted` would turn
    // true on a form that was just emptied.
    answer(ok(true));
    await submission;
    expect(cubit.state).toMatchObject({ dates: [], submitting: false, submitted: false });
  });

  it('starts afresh on reset, with a new form handle and an empty reason', () => {
    const { cubit, typeReason } = formCubit();
    // Taken before the reset, because afterwards the state holds the new key and there would be
    // nothing to compare it with.
    const { formKey } = cubit.state;
    cubit.addDate(JUL_7);
    typeReason('Fever and cold');
    cubit.resetForm();
    expect(cubit.state).toMatchObject({ dates: [], halfDay: false, submitting: false, submitted: false });
    expect(cubit.state.formKey).not.toBe(formKey);
    expect(cubit.state.reasonTxtEditingController.text).toBe('');
  });
});

describe('the leave list holder', () => {
  // Gives a list holder whose lists the test pushes by hand. A Subject does not replay, so a load
  // must come before the list meant for it.
  function scripted() {
    const lists = new Subject<ListResult<StLeaveRequest>>();
    const service = fake<StLeaveRequestService>({
      studentLeaveRequests: () => ok(lists),
      leaveApprovalRequests: () => err(new Failure('Some configuration is missing. Please contact technical section')),
    });
    return { lists, cubit: new StLeaveRequestsCubit(service) };
  }

  it('keeps the old list while a second load waits for its first list', () => {
    const { lists, cubit } = scripted();
    cubit.getStudentRequests('st-aleena', YEAR, SCHOOL);
    lists.next(ok([request()]));
    // This load gets nothing from the Subject until the next push, which holds the state at the
    // moment between two lists.
    cubit.getStudentRequests('st-aleena', YEAR, SCHOOL);
    expect(cubit.state).toEqual({ loading: true, data: [request()] });
  });

  // Failures come by two routes: the service may refuse before there is a stream, or the stream
  // may deliver an `err` as an ordinary value. Both must end the loading.
  it.each([
    [
      'a queue that cannot be opened',
      (c: StLeaveRequestsCubit) => c.getApprovalRequests(),
      'Some configuration is missing. Please contact technical section',
    ],
    [
      'a list whose stream fails',
      (c: StLeaveRequestsCubit, lists: Subject<ListResult<StLeaveRequest>>) => {
        c.getStudentRequests('st-aleena', YEAR, SCHOOL);
        lists.next(err(new Failure('Missing or insufficient permissions.')));
      },
      'Missing or insufficient permissions.',
    ],
  ])('ends loading with the failure of %s', (_name, load, message) => {
    const { lists, cubit } = scripted();
    load(cubit, lists);
    expect(cubit.state.loading).toBe(false);
    expect(cubit.state.error?.message).toBe(message);
  });

  // Runs the holder over a database with one request for each of two children. Lists arrive
  // asynchronously, so `settled` polls until loading is over.
  async function twoChildren() {
    const db = await leaveDb([request({ id: 'lr-aleena' }), request({ id: 'lr-ebin', studentId: 'st-ebin' })]);
    const cubit = new StLeaveRequestsCubit(leaveService(db, await userStore()));
    const shown = () => cubit.state.data.map((r) => r.id);
    const settled = () => vi.waitFor(() => expect(cubit.state.loading).toBe(false));
    return { db, cubit, shown, settled };
  }

  it("shows only the child loaded last, however the earlier child's requests change", async () => {
    const { db, cubit, shown, settled } = await twoChildren();
    cubit.getStudentRequests('st-aleena', YEAR, SCHOOL);
    await settled();
    cubit.getStudentRequests('st-ebin', YEAR, SCHOOL);
    // Waits for the ids themselves, since the first child's list stays on show while the second
    // one loads.
    await vi.waitFor(() => expect(shown()).toEqual(['lr-ebin']));
    // One new request and one changed request for the first child: either would show up if the
    // earlier load were still followed.
    await db.doc(leavePath('lr-aleena-2')).set(stLeaveRequestToMap(request({ id: 'lr-aleena-2' })));
    await db.doc(leavePath('lr-aleena')).update({ status: 2 });
    // The list should stay as it is, which gives `waitFor` no change to poll for. Checking without
    // this wait could pass before a late delivery had its chance.
    await deliveredSoFar(db, leavePath('lr-aleena'));
    expect(shown()).toEqual(['lr-ebin']);
  });

  it('follows nothing after reset, and a page ending an earlier load leaves the later one live', async () => {
    const { db, cubit, shown, settled } = await twoChildren();
    const first = cubit.getStudentRequests('st-aleena', YEAR, SCHOOL);
    await settled();
    cubit.getStudentRequests('st-ebin', YEAR, SCHOOL);
    // Releases the handle of a load that has already been replaced. The write that follows must
    // still reach the list, which proves the second load was not stopped along with it.
    cubit.release(first);
    await db.doc(leavePath('lr-ebin-2')).set(stLeaveRequestToMap(request({ id: 'lr-ebin-2', studentId: 'st-ebin' })));
    // Sorted because only the set of ids matters here; `shown` builds a new array each time, so
    // the state is not reordered.
    await vi.waitFor(() => expect(shown().sort()).toEqual(['lr-ebin', 'lr-ebin-2']));
    cubit.reset();
    expect(cubit.state).toEqual(initialLeaveRequestsState);
    // A write after the reset tells an ended subscription from a state that was merely cleared.
    await db.doc(leavePath('lr-ebin-3')).set(stLeaveRequestToMap(request({ id: 'lr-ebin-3', studentId: 'st-ebin' })));
    await deliveredSoFar(db, leavePath('lr-ebin-3'));
    expect(cubit.state).toEqual(initialLeaveRequestsState);
  });
});
