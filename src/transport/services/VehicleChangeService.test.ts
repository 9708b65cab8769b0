// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import { filter } from 'rxjs/operators';
import { takeDateMarks } from '../../shared/dates/dateMarks';
import { Generate } from '../../shared/generate/Generate';
import {
  form,
  PARENT,
  request,
  routeChangeDb,
  routeChangePath,
  routeChangeService,
  routeChangesPath,
  student,
  userStore,
} from '../testing/routeChangeFixture';
import { NO_DAYS, NO_TRIPS, NOT_YOUR_REQUEST, REASON_MAX_LENGTH, REASON_TOO_LONG } from './VehicleChangeService';

/**
 * Months count from zero in Date, so 6 is July: the three days are Saturday 11, Sunday 12 and
 * Monday 13 July 2026, at local midnight. Adding DAY lands on the next local midnight as long as
 * no clock change falls between the two.
 */
const DAY = 86_400_000;
const SAT = new Date(2026, 6, 11).getTime();
const SUN = new Date(2026, 6, 12).getTime();
const MON = new Date(2026, 6, 13).getTime();
/**
 * The last second of the day, 23:59:59. The service takes a period as one day while to minus from
 * is at most 86,399,000 ms, so a helper ending even one second later would send one-day periods
 * down the several-day branch.
 */
const endOf = (day: number) => day + DAY - 1000;
const code = (day: number, trip: 1 | 2) => Generate.vehicleChange(day, trip);

/**
 * Raw documents rather than converted records, so the tests see what was really written, such as
 * the null kept for a name that was undefined.
 */
const stored = async (db: Awaited<ReturnType<typeof routeChangeDb>>) =>
  (await db.collection(routeChangesPath).get()).docs.map((d) => d.raw()!);

describe('a new route-change request', () => {
  const oneEvening = () =>
    form({ from: MON, to: endOf(MON), sessionSelections: [2], changes: [code(MON, 2)], changeDates: [MON] }, 'Staying with grandparents');

  // The form is opened on 6 July and submitted on 9 July at 18:05. The two moments differ so that
  // a createdAt taken from the form's opening, instead of from the clock at submission, would fail
  // the comparison.
  it('stores every key: the form, the student, the charge and the clock at submission', async () => {
    const db = await routeChangeDb();
    const opened = takeDateMarks(new Date(2026, 6, 6, 9, 0));
    const submittedAt = new Date(2026, 6, 9, 18, 5).getTime();
    const service = routeChangeService(db, await userStore(), () => submittedAt);
    const state = form(
      { from: MON, to: endOf(MON), sessionSelections: [2], changes: [code(MON, 2)], changeDates: [MON] },
      'Staying with grandparents',
      opened,
    );
    expect((await service.createVehicleChangeRequest(student(), state))._unsafeUnwrap()).toBe(true);
    const [written] = await stored(db);
    // The whole document is compared, so a key added to or dropped from the request shows up here.
    // The charge of 5 means the secondary stop costs 880 more than the primary one: 880 / 88 / 2 =
    // 5.
    expect(written).toEqual({
      id: expect.any(String),
      createdAt: submittedAt,
      updatedAt: submittedAt,
      from: MON,
      to: endOf(MON),
      description: 'Requested by the parent\nStaying with grandparents',
      fromStopId: 'stop-near',
      fromVehicleId: 'bus-1',
      toStopId: 'stop-far',
      toVehicleId: 'bus-10',
      status: 2,
      sessionCode: 2,
      type: 'default',
      changes: [code(MON, 2)],
      changeDates: [MON],
      sessionCharge: 5,
      studentId: 'st-aleena',
      admissionNumber: 'SM-2021-014',
      name: 'Aleena Varkey',
      schoolId: 'inst-stmarys',
      yearId: '2026-27',
      standardId: 'std-5',
      divisionId: 'std-5-A',
      requestedBy: PARENT,
    });
    // The id is taken from the document reference before the write, so the id field and the
    // document's own key have to agree; deleteSession later finds the document through that field.
    expect((await db.doc(routeChangePath(written!.id as string)).get()).exists).toBe(true);
  });

  // The checks run in a fixed order: primary bus, secondary bus, primary stop, secondary stop. The
  // first three rows lack later fields as well, which shows that the first gap decides the
  // message. The last row passes all four checks and fails when the charge is worked out, which
  // still comes before the write.
  it.each([
    ['no bus at all', { primaryVehicleId: undefined, secondaryVehicleId: undefined }, 'Primary vehicle not set'],
    ['a primary bus only, stops missing too', { secondaryVehicleId: '', primaryStopId: '', secStopId: '' }, 'Secondary vehicle not set'],
    ['both buses but no primary stop', { primaryStopId: '', secStopId: '' }, 'Primary stop not set'],
    ['no secondary stop', { secStopId: undefined }, 'Secondary stop not set'],
    ['a secondary stop that is not stored', { secStopId: 'stop-gone' }, 'Assigned stop unavailable'],
  ])('of a child with %s fails with "%s" and stores nothing', async (_name, fields, message) => {
    const db = await routeChangeDb();
    const made = await routeChangeService(db, await userStore()).createVehicleChangeRequest(student(fields), oneEvening());
    expect(made._unsafeUnwrapErr().message).toBe(message);
    expect(await stored(db)).toEqual([]);
  });

  // A Sunday alone has a trip code but no change date, so it gets past the check for trips and is
  // stopped by the one for days.
  it.each([
    ['no trip left after the review', { changes: [] }, NO_TRIPS],
    ['a Sunday alone', { from: SUN, to: endOf(SUN), changes: [code(SUN, 2)], changeDates: [] }, NO_DAYS],
  ])('is refused with %s, and nothing is stored', async (_name, fields, message) => {
    const db = await routeChangeDb();
    const made = await routeChangeService(db, await userStore()).createVehicleChangeRequest(
      student(),
      form({ ...oneEvening(), ...fields }),
    );
    expect(made._unsafeUnwrapErr()).toMatchObject({ message, kind: 'invalid-input' });
    expect(await stored(db)).toEqual([]);
  });

  // Morning is 1, evening is 2 and both together are 3. The order in which the trips were ticked
  // makes no difference, hence the last two rows.
  it.each([
    [[1], 1],
    [[2], 2],
    [[1, 2], 3],
    [[2, 1], 3],
  ])('with the trips %j has the session code %i', async (sessionSelections, sessionCode) => {
    const db = await routeChangeDb();
    await routeChangeService(db, await userStore()).createVehicleChangeRequest(student(), form({ ...oneEvening(), sessionSelections }));
    expect((await stored(db))[0]).toMatchObject({ sessionCode });
  });

  // One trip costs s / 88 / 2 minus p / 88 / 2, where p is the primary stop's charge and s the
  // secondary's. With 1760 and 2640 that is 15 - 10 = 5; swapped, it is -5; with no primary
  // charge, p counts as 0 and the result is 15.
  it.each([
    ['the dearer secondary stop', { 'stop-near': 1760, 'stop-far': 2640 }, 5],
    ['the cheaper secondary stop', { 'stop-near': 2640, 'stop-far': 1760 }, -5],
    ['equal charges', { 'stop-near': 1760, 'stop-far': 1760 }, 0],
    ['a primary stop without a charge', { 'stop-near': null, 'stop-far': 2640 }, 15],
  ])('prices one trip from %s', async (_name, charges, sessionCharge) => {
    const db = await routeChangeDb([], charges);
    await routeChangeService(db, await userStore()).createVehicleChangeRequest(student(), oneEvening());
    expect((await stored(db))[0]!.sessionCharge).toBe(sessionCharge);
  });

  // Read as 0, the missing charge would give -10 in the first row, a credit to the parent. In the
  // second row both charges are missing, yet the message names stop-far, because the primary stop
  // is read without requiring a charge.
  it.each([
    ['has no charge stored', { 'stop-near': 1760, 'stop-far': null }],
    ['has no charge stored, nor has the primary stop', { 'stop-near': null, 'stop-far': null }],
  ])('is refused when the secondary stop %s, rather than priced as a credit', async (_name, charges) => {
    const db = await routeChangeDb([], charges);
    const made = await routeChangeService(db, await userStore()).createVehicleChangeRequest(student(), oneEvening());
    expect(made._unsafeUnwrapErr()).toMatchObject({
      kind: 'bad-record',
      message: expect.stringMatching(/^Could not read stop stop-far \(stopCharge\)/),
    });
    expect(await stored(db)).toEqual([]);
  });

  // The limit of 2000 applies to the parent's own text. The heading line put before it is not
  // counted, so the longest stored description has 24 characters more.
  it.each([
    ['at the limit', REASON_MAX_LENGTH, true],
    ['one character over it', REASON_MAX_LENGTH + 1, false],
  ])('takes a reason %s only while it is within the limit', async (_name, length, kept) => {
    const db = await routeChangeDb();
    const made = await routeChangeService(db, await userStore()).createVehicleChangeRequest(
      student(),
      form({ ...oneEvening() }, 'x'.repeat(length)),
    );
    if (kept) expect((await stored(db))[0]!.description).toHaveLength('Requested by the parent\n'.length + length);
    else {
      expect(made._unsafeUnwrapErr()).toMatchObject({ kind: 'invalid-input', message: REASON_TOO_LONG });
      expect(await stored(db)).toEqual([]);
    }
  });

  // A missing user does not block creation: requestedBy is stored as an empty text. Such a request
  // can't have its trips removed later, since deleteSession refuses an empty user id.
  it('names no requester when no user is stored on the device', async () => {
    const db = await routeChangeDb();
    await routeChangeService(db, await userStore({})).createVehicleChangeRequest(student({ profile: {} }), oneEvening());
    expect((await stored(db))[0]).toMatchObject({ requestedBy: '', name: null });
  });
});

describe("a period's days and codes", () => {
  const service = async () => routeChangeService(await routeChangeDb(), await userStore());

  // The trips are passed evening first, but the codes come out morning first within each day,
  // because the service walks its own fixed order of 1 then 2 and keeps those that were asked for.
  it('from a Saturday to the Monday after leaves out the Sunday', async () => {
    const s = await service();
    expect(s.generateChangeDates(SAT, endOf(MON))).toEqual([SAT, MON]);
    expect(s.generateChangeCodes(SAT, endOf(MON), [2, 1])).toEqual([code(SAT, 1), code(SAT, 2), code(MON, 1), code(MON, 2)]);
  });

  it('over several days asks only for the ticked trips', async () => {
    expect((await service()).generateChangeCodes(SAT, endOf(MON), [2])).toEqual([code(SAT, 2), code(MON, 2)]);
  });

  // A difference of 86,399,000 ms is not greater than the one-day bound, so the codes are built
  // straight from the start day without going through the list of dates.
  it.each([
    ['both trips', [1, 2], [code(MON, 1), code(MON, 2)]],
    ['the evening alone', [2], [code(MON, 2)]],
    ['the morning alone', [1], [code(MON, 1)]],
  ])('of exactly one day (86,399,000 ms) with %s gives those trips of that day', async (_name, trips, codes) => {
    expect(endOf(MON) - MON).toBe(86_399_000);
    expect((await service()).generateChangeCodes(MON, endOf(MON), trips)).toEqual(codes);
  });

  // The two methods differ here on purpose of the rule for one day: codes take the day as given,
  // while dates drop Sundays. The empty list of dates is what makes createVehicleChangeRequest
  // answer NO_DAYS.
  it('of a Sunday alone gives its trips but no day', async () => {
    const s = await service();
    expect(s.generateChangeCodes(SUN, endOf(SUN), [1])).toEqual([code(SUN, 1)]);
    expect(s.generateChangeDates(SUN, endOf(SUN))).toEqual([]);
  });

  // The start is a Monday. Ten days run to Wednesday 15 July and lose one Sunday, leaving 9 dates;
  // thirty run to 4 August and lose four, leaving 26.
  it.each([1, 10, 30])('of %i days gives every day but Sunday, in order', async (days) => {
    const from = new Date(2026, 6, 6).getTime();
    const expected = Array.from({ length: days }, (_, i) => from + i * DAY).filter((d) => new Date(d).getDay() !== 0);
    expect((await service()).generateChangeDates(from, endOf(from + (days - 1) * DAY))).toEqual(expected);
  });
});

describe('deleting a trip of a stored request', () => {
  const TUE = MON + DAY;
  // Monday has both trips and Tuesday one, so removing a Monday trip leaves a partner behind that
  // keeps the day in changeDates.
  const both = request({ changes: [code(MON, 1), code(MON, 2), code(TUE, 1)], changeDates: [MON, TUE] });

  async function deleting(held: ReturnType<typeof request>, storedRequest = held) {
    const db = await routeChangeDb([storedRequest]);
    return {
      db,
      service: routeChangeService(db, await userStore()),
      read: async () => (await db.doc(routeChangePath('rc-1')).get()).raw()!,
    };
  }

  it("keeps the day while its other trip is listed, with the audit line of the code's digits", async () => {
    const { service, read } = await deleting(both);
    expect((await service.deleteSession(both, code(MON, 1)))._unsafeUnwrap()).toBe(true);
    const after = await read();
    expect(after.changes).toEqual([code(MON, 2), code(TUE, 1)]);
    expect(after.changeDates).toEqual([MON, TUE]);
    const [audit] = after.actions as string[];
    // Whatever the timeline message carries before its first asterisk is cut off. The rest shows
    // the form of a code: the day's milliseconds, the type, then the trip's digit.
    expect(audit!.slice(audit!.indexOf('*') + 1)).toBe(`You deleted a session with code: ${MON}default1`);
  });

  // The service decodes the code and looks for the day's other trip, 2 for a morning and 1 for an
  // evening. Both directions are tried, since a mix-up in either would leave an empty day in the
  // request or take away one still in use.
  it.each([
    ['the morning, its evening gone', [code(MON, 1), code(TUE, 1)], code(MON, 1)],
    ['the evening, its morning gone', [code(MON, 2), code(TUE, 1)], code(MON, 2)],
  ])('takes the day away with %s', async (_name, changes, deleted) => {
    const held = request({ changes, changeDates: [MON, TUE] });
    const { service, read } = await deleting(held);
    await service.deleteSession(held, deleted);
    expect(await read()).toMatchObject({ changes: [code(TUE, 1)], changeDates: [TUE] });
  });

  // The caller passes the same copy in both rows. In the first, the stored document names another
  // parent, and that is what the transaction compares with the device's user. In the second, the
  // device's user id is empty, which is refused before any comparison.
  it.each([
    ["another parent's request, whatever the copy held says", request({ requestedBy: 'user-biju', changes: both.changes }), {}],
    ['a request when no user is stored on the device', both, { stored: {} }],
  ])('refuses to touch %s, and changes nothing', async (_name, storedRequest, options: { stored?: Record<string, never> }) => {
    const db = await routeChangeDb([storedRequest]);
    const service = routeChangeService(db, await userStore(options.stored ?? { id: PARENT }));
    const before = (await db.doc(routeChangePath('rc-1')).get()).raw();
    const deleted = await service.deleteSession(both, code(MON, 1));
    expect(deleted._unsafeUnwrapErr()).toMatchObject({ kind: 'denied', message: NOT_YOUR_REQUEST });
    expect((await db.doc(routeChangePath('rc-1')).get()).raw()).toEqual(before);
  });

  // With no stored document the ownership check is skipped, and the update inside the transaction
  // fails instead. The list stays empty because an update does not create a document.
  it('fails with the database message when the request is gone, and changes nothing', async () => {
    const db = await routeChangeDb();
    const deleted = await routeChangeService(db, await userStore()).deleteSession(both, code(MON, 1));
    expect(deleted.isErr()).toBe(true);
    expect(await stored(db)).toEqual([]);
  });
});

describe('following requests', () => {
  it("delivers a student's 50 newest of 60, newest first, and none of another student's", async () => {
    const base = new Date(2026, 6, 1, 8, 0).getTime();
    const mine = Array.from({ length: 60 }, (_, i) => request({ id: `rc-${String(i).padStart(2, '0')}`, createdAt: base + i * 60_000 }));
    // The other student's request is created 60 minutes after the base, later than the last of the
    // 60 at 59 minutes. Without the filter by student it would head the list. The 50 expected are
    // rc-59 down to rc-10.
    const db = await routeChangeDb([...mine, request({ id: 'rc-ebin', studentId: 'st-ebin', createdAt: base + 3_600_000 })]);
    const list = (
      await firstValueFrom(
        routeChangeService(db, await userStore())
          .studentRouteChanges(student())
          ._unsafeUnwrap(),
      )
    )._unsafeUnwrap();
    expect(list.map((r) => r.id)).toEqual(
      mine
        .map((r) => r.id)
        .reverse()
        .slice(0, 50),
    );
  });

  it('follows one request live: nothing while it is missing, then each change, and says when it cannot be read', async () => {
    const db = await routeChangeDb();
    const live = routeChangeService(db, await userStore())
      .changeById('2026-27', 'inst-stmarys', 'rc-1')
      ._unsafeUnwrap();
    const seen: unknown[] = [];
    const sub = live.subscribe((r) =>
      seen.push(
        r.match(
          (v) => v?.status ?? 'none',
          (f) => f.kind,
        ),
      ),
    );
    // The first write waits until the missing state has been delivered; otherwise the document
    // could exist before the first snapshot, and 'none' would not be seen.
    await firstValueFrom(live.pipe(filter((r) => r.isOk() && r.value === undefined)));
    await db.doc(routeChangePath('rc-1')).set({ id: 'rc-1', status: 2 });
    // A text is no valid status, so converting this snapshot throws. The error is caught for that
    // one snapshot and passed on as a value, which keeps the stream open for the status 4 that
    // follows.
    await db.doc(routeChangePath('rc-1')).update({ status: 'handled' });
    await db.doc(routeChangePath('rc-1')).update({ status: 4 });
    await vi.waitFor(() => expect(seen).toEqual(['none', 2, 'bad-record', 4]));
    sub.unsubscribe();
  });
});
