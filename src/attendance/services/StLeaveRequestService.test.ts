// @vitest-environment node
import { firstValueFrom, take, toArray } from 'rxjs';
import { ssClassTeacherToMap } from '../../students';
import type { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import {
  division,
  divisionPath,
  form,
  leaveDb,
  leavePath,
  leaveService,
  PARENT,
  request,
  SCHOOL,
  student,
  TEACHER,
  userStore,
  YEAR,
} from '../testing/leaveFixture';
import { LEAVE_REASON_MAX_LENGTH, type StLeaveRequest } from '../models/StLeaveRequest';
import { CLASS_TEACHER_UNAVAILABLE, CONFIGURATION_MISSING, type StLeaveRequestService } from './StLeaveRequestService';

/**
 * Months count from zero in the Date constructor, so 6 is July. The days of a request are stored
 * as millisecond numbers, here midnight in local time, and removing a day matches on the exact
 * number.
 */
const JUL_7 = new Date(2026, 6, 7).getTime();
const JUL_8 = new Date(2026, 6, 8).getTime();
/**
 * Audit lines keep the minute only, so this moment is written as "06 Jul 26 02:05 PM". Its 20
 * seconds leave room to move the clock on without leaving the minute.
 */
const AT = new Date(2026, 6, 6, 14, 5, 20);

// Some tests below fake the clock and do not put it back themselves; without this a later test
// would run with the frozen date.
afterEach(() => vi.useRealTimers());

/**
 * Reads the raw documents, so the assertions see the stored keys such as `is_half` and
 * `approval_by` rather than the model's property names.
 */
const storedRequests = async (db: EmbeddedDb) =>
  (await db.collection(`ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpLeaveRequests`).get()).docs.map((d) => d.raw()!);
const stored = async (db: EmbeddedDb, id = 'lr-1') => (await db.doc(leavePath(id)).get()).raw()!;
/**
 * Cuts the time off each audit line at its first "*": "06 Jul 26 02:05 PM*You cancelled the leave
 * request" leaves the words alone. A second "*" further on would stay visible.
 */
const texts = (actions: unknown) => (actions as string[]).map((a) => a.slice(a.indexOf('*') + 1));

describe('submitting a leave request', () => {
  // A half day counts only for a request of at most one day. With two days the form's `true` is
  // stored as `false`, because `submit` looks at the number of dates before it looks at the flag.
  it.each([
    ['one day with half day', [JUL_7], true, true],
    ['one day without half day', [JUL_7], false, false],
    ['two days with half day', [JUL_7, JUL_8], true, false],
  ])('%s stores is_half %s', async (_name, dates, halfDay, isHalf) => {
    const db = await leaveDb();
    const service = leaveService(db, await userStore({ id: PARENT }));
    expect((await service.submit(student(), form(dates, 'Fever and cold', halfDay)))._unsafeUnwrap()).toBe(true);
    const [written] = await storedRequests(db);
    expect(written).toMatchObject({ is_half: isHalf, dates });
  });

  it('stores the whole record: pending, addressed to the class teacher, the reason as typed, stamped at submission', async () => {
    const db = await leaveDb();
    // The injected clock is read once, during `submit`, and that one reading must land in both
    // `created_at` and `updated_at`.
    const submittedAt = new Date(2026, 6, 6, 18, 40).getTime();
    const service = leaveService(db, await userStore({ id: PARENT }), () => submittedAt);
    // The later day comes first and the reason has spaces around it, to pin that `submit` neither
    // sorts the dates nor trims the text.
    await service.submit(student(), form([JUL_8, JUL_7], "  Sister's wedding  "));
    const [written] = await storedRequests(db);
    // Compares the whole record, so a key added to what `submit` stores fails here too. The id is
    // generated by the database reference, hence any string.
    expect(written).toEqual({
      id: expect.any(String),
      is_half: false,
      dates: [JUL_8, JUL_7],
      status: 1,
      reason: "  Sister's wedding  ",
      actions: [],
      approval_by: TEACHER,
      created_at: submittedAt,
      updated_at: submittedAt,
      year_id: YEAR,
      school_id: SCHOOL,
      student_id: 'st-aleena',
      standard_id: 'std-5',
      division_id: 'std-5-A',
      requested_by: PARENT,
    });
    // Comparing the full list of ids with a single id also proves that one submission writes one
    // document.
    expect((await storedRequests(db)).map((r) => r.id)).toEqual([written!.id]);
  });

  // A missing user id does not stop the submission; the requester is stored as an empty string.
  it('names nobody as the requester when no user id is stored on the device', async () => {
    const db = await leaveDb();
    await leaveService(db, await userStore()).submit(student(), form([JUL_7], 'Fever and cold'));
    expect((await storedRequests(db))[0]!.requested_by).toBe('');
  });

  // A division that does not exist and one whose teacher id is empty end alike. The new document's
  // reference is already made by then, but nothing reaches the database before `doc.set`, which
  // comes after this check.
  it.each([
    ['no division document', (db: EmbeddedDb) => db.doc(divisionPath('std-5', 'std-5-A')).delete(), CLASS_TEACHER_UNAVAILABLE],
    [
      'an empty class-teacher id',
      (db: EmbeddedDb) => db.doc(divisionPath('std-5', 'std-5-A')).update({ classTeacherId: '' }),
      CLASS_TEACHER_UNAVAILABLE,
    ],
  ])('with %s fails with "Class teacher details unavailable" and writes nothing', async (_name, change, message) => {
    const db = await leaveDb();
    await change(db);
    const failure = (
      await leaveService(db, await userStore({ id: PARENT })).submit(student(), form([JUL_7], 'Fever and cold'))
    )._unsafeUnwrapErr();
    expect(failure.message).toBe(message);
    expect(await storedRequests(db)).toEqual([]);
  });

  // A missing key is not the same case as an empty id: reading the division throws, and the catch
  // in `submit` turns that into a failure naming the key, instead of the class-teacher message.
  it('fails with the read error when the division lacks its class-teacher key, and writes nothing', async () => {
    const db = await leaveDb();
    // The key has to be left out and the document set anew; an `update` without it would leave the
    // stored teacher id in place.
    const { classTeacherId: _dropped, ...withoutTeacher } = division();
    await db.doc(divisionPath('std-5', 'std-5-A')).set(withoutTeacher);
    const failure = (
      await leaveService(db, await userStore({ id: PARENT })).submit(student(), form([JUL_7], 'Fever and cold'))
    )._unsafeUnwrapErr();
    expect(failure.kind).toBe('bad-record');
    expect(failure.message).toContain('classTeacherId');
    expect(await storedRequests(db)).toEqual([]);
  });

  // Each of these ids goes through `requiredText` inside the `try` of `submit`, so a missing one
  // comes back as an error result and not as a rejected promise, before any write.
  it.each(['yearId', 'schoolId', 'standardId', 'divisionId'] as const)('fails and writes nothing for a student without %s', async (key) => {
    const db = await leaveDb();
    const result = await leaveService(db, await userStore({ id: PARENT })).submit(
      student({ [key]: undefined }),
      form([JUL_7], 'Fever and cold'),
    );
    expect(result.isErr()).toBe(true);
    expect(await storedRequests(db)).toEqual([]);
  });
});

describe('changing a leave request', () => {
  // Seeds the database with `r`, runs one change on it and returns the raw record afterwards. The
  // outcome of `change` is not checked, so a refused write shows up only as a record that lacks
  // the expected fields.
  async function changed(
    name: string | undefined,
    change: (s: StLeaveRequestService, r: StLeaveRequest) => Promise<unknown>,
    r = request({ dates: [JUL_7, JUL_8] }),
  ) {
    // Only `Date` is faked; timers keep running, so asynchronous work that waits on one cannot
    // hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    const db = await leaveDb([r]);
    const values: Record<string, JsonValue> = { id: TEACHER };
    // Leaves the key out altogether for `undefined`, which is how a device without a stored name
    // looks.
    if (name !== undefined) values.name = name;
    await change(leaveService(db, await userStore(values)), r);
    return stored(db);
  }

  // Approving and rejecting put the stored name into the line, so without a name it starts with a
  // space. Cancelling, editing and removing a day say "You" and ignore the name.
  it.each([
    [
      'approving',
      'Anita Thomas',
      (s: StLeaveRequestService, r: StLeaveRequest) => s.approveLeaveRequest(r),
      { status: 2 },
      'Anita Thomas approved the leave request',
    ],
    [
      'approving with no stored name',
      undefined,
      (s: StLeaveRequestService, r: StLeaveRequest) => s.approveLeaveRequest(r),
      { status: 2 },
      ' approved the leave request',
    ],
    [
      'rejecting',
      'Anita Thomas',
      (s: StLeaveRequestService, r: StLeaveRequest) => s.rejectLeaveRequest(r),
      { status: 3 },
      'Anita Thomas rejected the request',
    ],
    [
      'cancelling',
      'Lissy Varkey',
      (s: StLeaveRequestService, r: StLeaveRequest) => s.cancelLeaveRequest(r),
      { status: 4 },
      'You cancelled the leave request',
    ],
    [
      'editing the reason',
      'Lissy Varkey',
      (s: StLeaveRequestService, r: StLeaveRequest) => s.editLeaveReason(r, 'Grandmother unwell'),
      { reason: 'Grandmother unwell' },
      'You edited reason of leave. It was Family function at Pala',
    ],
    [
      'removing a day',
      'Lissy Varkey',
      (s: StLeaveRequestService, r: StLeaveRequest) => s.deleteDate(r, JUL_7),
      { dates: [JUL_8] },
      'You deleted 07-07-2026',
    ],
  ])('%s sets its fields and appends one dated line', async (_name, name, change, fields, text) => {
    const after = await changed(name, change);
    // `updated_at` keeps the value the request came with: a change writes its own fields and
    // `actions`, nothing else.
    expect(after).toMatchObject({ ...fields, updated_at: request().updatedAt });
    expect(after.actions).toEqual([`06 Jul 26 02:05 PM*${text}`]);
  });

  // The "*" separates the time from the words in a line, so one inside the quoted old reason must
  // go: "Exam* fever" is quoted as "Exam fever". The new reason is stored untouched.
  it('drops a "*" of the old reason from the line, while the stored reason keeps it', async () => {
    const r = request({ reason: 'Exam* fever' });
    const after = await changed(
      'Lissy Varkey',
      async (s) => {
        await s.editLeaveReason(r, 'Fever *again*');
      },
      r,
    );
    expect(after.reason).toBe('Fever *again*');
    expect(texts(after.actions)).toEqual(['You edited reason of leave. It was Exam fever']);
  });

  it('stores an identical line of the same minute once: approve, cancel and approve again', async () => {
    const r = request({ dates: [JUL_7] });
    const after = await changed(
      'Anita Thomas',
      async (s) => {
        // Each press acts on the request as the page then shows it.
        await s.approveLeaveRequest(r);
        // Moves from 14:05:20 to 14:05:40, still the same minute. The second approval therefore
        // builds exactly the first line again, and the array union adds nothing: three changes
        // leave two lines, though the status does go back to 2.
        vi.setSystemTime(new Date(AT.getTime() + 20_000));
        // The status must be brought up to date by hand, since a change is refused when the
        // request's status differs from the stored one. Passing plain `r`, still pending, would
        // fail here.
        await s.cancelLeaveRequest({ ...r, status: 2 });
        await s.approveLeaveRequest({ ...r, status: 4 });
      },
      r,
    );
    expect(after.status).toBe(2);
    expect(texts(after.actions)).toEqual(['Anita Thomas approved the leave request', 'You cancelled the leave request']);
  });

  // The day asked for is 9 July, one day of milliseconds after `JUL_8`. Removing an absent value
  // leaves the array alone, but the audit line travels in the same update and is written
  // regardless.
  it('removing a day the request does not hold only appends the line', async () => {
    const after = await changed('Lissy Varkey', (s, r) => s.deleteDate(r, JUL_8 + 86_400_000));
    expect(after.dates).toEqual([JUL_7, JUL_8]);
    expect(texts(after.actions)).toEqual(['You deleted 09-07-2026']);
  });

  // `deleteDate` touches `dates` and `actions` only and compares no status, so an approved request
  // can lose its last day and stays approved.
  it('removing the last day leaves no day, the status and half day as they were', async () => {
    const r = request({ dates: [JUL_7], isHalf: true, status: 2 });
    const after = await changed('Lissy Varkey', (s) => s.deleteDate(r, JUL_7), r);
    expect(after).toMatchObject({ dates: [], status: 2, is_half: true });
  });

  // The two fail at different points: without a year no document path can be built, while the
  // unknown id gets as far as the transaction, which finds no record.
  it.each([
    ['a request without its year', request({ yearId: undefined })],
    ['a request that is not stored', request({ id: 'lr-gone' })],
  ])('fails for %s', async (_name, r) => {
    const db = await leaveDb([request()]);
    const failure = (await leaveService(db, await userStore()).approveLeaveRequest(r))._unsafeUnwrapErr();
    expect(failure.message).not.toBe('');
    // The stored `lr-1` must still be pending, so neither failure spilled over to another request.
    expect((await stored(db)).status).toBe(1);
  });
});

describe('a reason longer than a request takes', () => {
  // One character over the limit, the shortest text that is refused; a reason of exactly the
  // maximum length passes the check.
  const long = 'x'.repeat(LEAVE_REASON_MAX_LENGTH + 1);
  // Both methods test the length before they touch the database.
  it.each([
    ['submitted', (s: StLeaveRequestService) => s.submit(student(), form([JUL_7], long))],
    ['edited in', (s: StLeaveRequestService) => s.editLeaveReason(request(), long)],
  ])('%s is refused with its message and writes nothing', async (_name, write) => {
    const db = await leaveDb([request()]);
    const before = await storedRequests(db);
    const failure = (await write(leaveService(db, await userStore({ id: PARENT }))))._unsafeUnwrapErr();
    expect([failure.kind, failure.message]).toEqual(['invalid-input', 'The reason is too long: keep it to 2000 characters.']);
    expect(await storedRequests(db)).toEqual(before);
  });
});

describe('a change made on a request another device has changed since', () => {
  const approve = (s: StLeaveRequestService, r: StLeaveRequest) => s.approveLeaveRequest(r);
  const reject = (s: StLeaveRequestService, r: StLeaveRequest) => s.rejectLeaveRequest(r);
  const cancel = (s: StLeaveRequestService, r: StLeaveRequest) => s.cancelLeaveRequest(r);
  // An edit leaves the status alone, yet it is held to the same status check as the decisions.
  const edit = (s: StLeaveRequestService, r: StLeaveRequest) => s.editLeaveReason(r, 'Grandmother unwell');

  // The two numbers are the status the page shows and the one stored by now. Cancelling with 1
  // shown and 2 stored finds 2 !== 1 and names the stored status, "approved". Status 7 has no word
  // of its own, so the message falls back to "changed".
  it.each([
    ['approving a request cancelled meanwhile', approve, 1, 4, 'This request was cancelled meanwhile; your change was not saved.'],
    ['rejecting a request cancelled meanwhile', reject, 1, 4, 'This request was cancelled meanwhile; your change was not saved.'],
    ['cancelling a request approved meanwhile', cancel, 1, 2, 'This request was approved meanwhile; your change was not saved.'],
    ['withdrawing an approval rejected meanwhile', cancel, 2, 3, 'This request was rejected meanwhile; your change was not saved.'],
    ['editing the reason of a request approved meanwhile', edit, 1, 2, 'This request was approved meanwhile; your change was not saved.'],
    ['approving a request of an unknown status now', approve, 1, 7, 'This request was changed meanwhile; your change was not saved.'],
  ])('%s is refused and writes nothing', async (_name, change, shown, now, message) => {
    const db = await leaveDb([request({ status: now, dates: [JUL_7] })]);
    const before = await stored(db);
    const failure = (
      await change(leaveService(db, await userStore({ name: 'Anita Thomas' })), request({ status: shown, dates: [JUL_7] }))
    )._unsafeUnwrapErr();
    expect(failure.message).toBe(message);
    // The whole record is compared, so a refused change may not leave an audit line behind either.
    expect(await stored(db)).toEqual(before);
  });

  it('says so when the request was deleted meanwhile', async () => {
    const db = await leaveDb();
    const failure = (await leaveService(db, await userStore()).cancelLeaveRequest(request()))._unsafeUnwrapErr();
    expect([failure.kind, failure.message]).toEqual(['not-found', 'This leave request no longer exists.']);
    expect(await storedRequests(db)).toEqual([]);
  });

  // Two services over one database stand for two devices. Both act on a pending request, so
  // whichever transaction comes second finds a status other than 1 and is refused.
  it('lets one of an approval and a cancel made at the same moment through, and refuses the other', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(AT);
    const db = await leaveDb([request({ dates: [JUL_7] })]);
    const teacher = leaveService(db, await userStore({ id: TEACHER, name: 'Anita Thomas' }));
    const parent = leaveService(db, await userStore({ id: PARENT, name: 'Lissy Varkey' }));
    const [approved, cancelled] = await Promise.all([teacher.approveLeaveRequest(request()), parent.cancelLeaveRequest(request())]);
    expect([approved, cancelled].filter((r) => r.isOk())).toHaveLength(1);
    const after = await stored(db);
    // Either side may win, so the expected status, the single audit line and the refused result
    // are all derived from the approval's outcome.
    const [status, line, refused] = approved.isOk()
      ? [2, 'Anita Thomas approved the leave request', cancelled]
      : [4, 'You cancelled the leave request', approved];
    expect([after.status, texts(after.actions)]).toEqual([status, [line]]);
    expect(refused._unsafeUnwrapErr().message).toMatch(/meanwhile; your change was not saved\.$/);
  });
});

describe('reading leave requests', () => {
  // The record in its stored form, as the device keeps it. Its year and school choose the
  // collection that is read, so they must match those of the seeded requests.
  const teacherRecord = ssClassTeacherToMap({
    staffId: TEACHER,
    yearId: YEAR,
    schoolId: SCHOOL,
    standardId: 'std-5',
    divisionId: 'std-5-A',
    standBy: {},
  }) as JsonValue;

  it("lists the class teacher's queue in every status, and no one else's", async () => {
    const db = await leaveDb([
      request({ id: 'lr-1', status: 1 }),
      request({ id: 'lr-2', status: 4 }),
      request({ id: 'lr-3', approvalBy: 'staff-joseph' }),
    ]);
    const queue = leaveService(db, await userStore({ id: TEACHER, classTeacher: teacherRecord }))
      .leaveApprovalRequests()
      ._unsafeUnwrap();
    // Takes the first list the live query emits. The ids are sorted because the queue comes in the
    // database's order, which is not under test.
    expect(
      (await firstValueFrom(queue))
        ._unsafeUnwrap()
        .map((r) => r.id)
        .sort(),
    ).toEqual(['lr-1', 'lr-2']);
  });

  // The refusal is returned by the call itself, before there is a stream to subscribe to. An empty
  // staff id counts as missing, just like an absent record.
  it.each([
    ['no class-teacher record', {}],
    ['a record without its staff id', { classTeacher: { ...(teacherRecord as Record<string, JsonValue>), staffId: '' } }],
  ])('refuses the queue with %s stored', async (_name, values) => {
    const result = leaveService(await leaveDb(), await userStore(values as Record<string, JsonValue>)).leaveApprovalRequests();
    expect(result._unsafeUnwrapErr().message).toBe(CONFIGURATION_MISSING);
  });

  // Neither a user id nor a class-teacher record is on the device: this list depends on its
  // arguments alone.
  it("lists one student's requests only", async () => {
    const db = await leaveDb([request({ id: 'lr-1' }), request({ id: 'lr-2', studentId: 'st-ebin' })]);
    const list = leaveService(db, await userStore())
      .studentLeaveRequests('st-ebin', YEAR, SCHOOL)
      ._unsafeUnwrap();
    expect((await firstValueFrom(list))._unsafeUnwrap().map((r) => r.id)).toEqual(['lr-2']);
  });

  it('follows one request live, and says so when it is missing', async () => {
    const db = await leaveDb([request()]);
    const service = leaveService(db, await userStore({ name: 'Anita Thomas' }));
    // Subscribes before the approval. `take(2)` ends the stream after the second snapshot, without
    // which `toArray` would never emit.
    const seen = firstValueFrom(service.requestById(YEAR, SCHOOL, 'lr-1')._unsafeUnwrap().pipe(take(2), toArray()));
    // Waits for a first snapshot on a second subscription, so that the earlier one can receive the
    // pending state before the approval overwrites it.
    await firstValueFrom(service.requestById(YEAR, SCHOOL, 'lr-1')._unsafeUnwrap());
    await service.approveLeaveRequest(request());
    expect((await seen).map((r) => r._unsafeUnwrap().status)).toEqual([1, 2]);
    // A missing document arrives as an error result inside the stream, so awaiting the first value
    // does not throw.
    const missing = await firstValueFrom(service.requestById(YEAR, SCHOOL, 'lr-gone')._unsafeUnwrap());
    expect(missing._unsafeUnwrapErr().kind).toBe('not-found');
  });
});
