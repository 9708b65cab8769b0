// @vitest-environment node
import { firstValueFrom, take, toArray, type Observable } from 'rxjs';
import type { ListResult } from '../../shared/holders/liveList';
import { deliveredSoFar } from '../testing/delivered';
import { collegeDb, collegeDeps, session, staffStore, student, studentPath, timeTablePath } from '../testing/collegeFixture';
import { ctTimeTableSessionToMap, type CtTimeTableSession } from '../models/CtTimeTableSession';

/**
 * Months count from 0 in `Date`, so 6 is July: these are 5 and 6 July 2026, at ten in the morning
 * local time.
 */
const SUNDAY = new Date(2026, 6, 5, 10, 0);
const MONDAY = new Date(2026, 6, 6, 10, 0);

/**
 * Goes through the model's own mapping, so the documents have the shape the app stores; `fields`
 * replaces only what a test cares about.
 */
const stored = (fields: Partial<CtTimeTableSession>) => ctTimeTableSessionToMap(session(fields));

// Only `Date` is faked. Real timers keep running, so asynchronous work that relies on them can
// still finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
afterEach(() => vi.useRealTimers());

/**
 * Sorting makes the checks independent of the order the database returns. A failure passes through
 * `map` untouched and surfaces when the caller unwraps it.
 */
const ids = (result: ListResult<{ id: string }>) => result.map((list) => list.map((s) => s.id).sort());

describe("the staff member's sessions of today", () => {
  it.each([
    ['a Sunday', SUNDAY, ['sun']],
    ['a Monday', MONDAY, ['mon']],
  ])('on %s are those of its weekday number', async (_name, today, expected) => {
    vi.setSystemTime(today);
    // Sunday is stored as 7, whereas `Date.getDay()` gives 0 for it. Each tested day also has a
    // session of `pos-2`, which matches the weekday and can be left out only by its tutor.
    const db = await collegeDb({
      [timeTablePath('sun')]: stored({ id: 'sun', day: 7 }),
      [timeTablePath('mon')]: stored({ id: 'mon', day: 1 }),
      [timeTablePath('other-tutor')]: stored({ id: 'other-tutor', day: 1, tutors: ['pos-2'] }),
      [timeTablePath('sun-other-tutor')]: stored({ id: 'sun-other-tutor', day: 7, tutors: ['pos-2'] }),
    });
    const bloc = collegeDeps(db, await staffStore()).newTimeTableBloc();
    await bloc.fetchSessions();
    // Listening after the fetch is enough here, because this holder replays its last list.
    expect(ids(await firstValueFrom(bloc.sessions))._unsafeUnwrap()).toEqual(expected);
    bloc.close();
  });

  it('are none for a staff member with no stored position', async () => {
    vi.setSystemTime(MONDAY);
    const db = await collegeDb({ [timeTablePath('mon')]: stored({ id: 'mon', day: 1 }) });
    const store = await staffStore();
    await store.remove('positionId');
    const bloc = collegeDeps(db, store).newTimeTableBloc();
    await bloc.fetchSessions();
    // The missing position yields an empty list, not a failure: `_unsafeUnwrap` would throw on
    // one.
    expect((await firstValueFrom(bloc.sessions))._unsafeUnwrap()).toEqual([]);
  });

  it('replay the last list to a listener that comes later', async () => {
    vi.setSystemTime(MONDAY);
    const db = await collegeDb({ [timeTablePath('mon')]: stored({ id: 'mon', day: 1 }) });
    const bloc = collegeDeps(db, await staffStore()).newTimeTableBloc();
    await bloc.fetchSessions();
    await firstValueFrom(bloc.sessions);
    // No second fetch is made, so this list can come only from what the holder kept.
    expect(ids(await firstValueFrom(bloc.sessions))._unsafeUnwrap()).toEqual(['mon']);
  });

  it.each([
    [
      'no Settings/cis',
      async (db: Awaited<ReturnType<typeof collegeDb>>) => db.doc('Settings/cis').delete(),
      'Settings/cis does not exist',
    ],
    [
      'no currentYear',
      async (db: Awaited<ReturnType<typeof collegeDb>>) => db.doc('Settings/cis').set({}),
      'currentYear of Settings/cis is not a text',
    ],
    [
      'a session that lacks its subject',
      async (db: Awaited<ReturnType<typeof collegeDb>>) => {
        // Leaves out `subject` alone, so the message must name both the session and the missing
        // field.
        const { subject: _subject, ...rest } = stored({ id: 'mon', day: 1 });
        await db.doc(timeTablePath('mon')).set(rest);
      },
      'timetable session mon (subject)',
    ],
  ])('report %s as a failure', async (_name, spoil, message) => {
    vi.setSystemTime(MONDAY);
    const db = await collegeDb();
    await spoil(db);
    const bloc = collegeDeps(db, await staffStore()).newTimeTableBloc();
    // Resolves even when the load fails; the failure travels through the stream as a result, where
    // the next line reads it.
    await bloc.fetchSessions();
    expect((await firstValueFrom(bloc.sessions))._unsafeUnwrapErr().message).toContain(message);
  });

  it('report a stored college that makes no path as a failure, not a wait for ever', async () => {
    vi.setSystemTime(MONDAY);
    // The slash adds a segment to the path. The timetable collection normally has seven, an odd
    // number as a collection needs; with `extra` it has eight, which is the form of a document
    // path.
    const bloc = collegeDeps(await collegeDb(), await staffStore({ schoolId: 'college-1/extra' })).newTimeTableBloc();
    await bloc.fetchSessions();
    expect((await firstValueFrom(bloc.sessions))._unsafeUnwrapErr().message).toMatch(/Invalid/);
  });

  it('follow the year read at each query: a changed year applies to the next one, an open one keeps its own', async () => {
    vi.setSystemTime(MONDAY);
    const db = await collegeDb({ [timeTablePath('mon')]: stored({ id: 'mon', day: 1 }) });
    await db.doc(`ERP/cis/cisErpYears/cy-2/cisErpColleges/college-1/cisTimeTable/next`).set(stored({ id: 'next', day: 1, yearId: 'cy-2' }));
    const deps = collegeDeps(db, await staffStore());
    const open = deps.newTimeTableBloc();
    const openLists = open.sessions.pipe(take(2), toArray());
    // Subscribes before the fetch, so both lists are caught; a later listener would get only the
    // latest one. `take(2)` completes the stream after the second list, which lets `toArray`
    // deliver the pair.
    const heard = firstValueFrom(openLists);
    await open.fetchSessions();
    // The open holder is not asked to fetch again, so its query stays on the year it began with.
    await db.doc('Settings/cis').set({ currentYear: 'cy-2' });
    // A change in the first year's timetable still reaches the page opened in it.
    await db.doc(timeTablePath('mon-2')).set(stored({ id: 'mon-2', day: 1 }));
    expect((await heard).map((r) => ids(r)._unsafeUnwrap())).toEqual([['mon'], ['mon', 'mon-2']]);

    // Built from the same dependencies as the first holder, which shows that the year is read
    // again for each load and not remembered from the earlier one.
    const next = deps.newTimeTableBloc();
    await next.fetchSessions();
    expect(ids(await firstValueFrom(next.sessions))._unsafeUnwrap()).toEqual(['next']);
    // The one-time read looks the year up itself and so also lands in `cy-2`.
    expect((await next.todaySessionsByClass('std-1', 'A')).map((s) => s.id)).toEqual(['next']);
  });

  it("read a class's sessions of today once", async () => {
    vi.setSystemTime(MONDAY);
    // Sessions `b`, `c` and `d` each miss the class or day by one field: division, weekday and
    // standard. Session `a` has another tutor and must still be found, since this read is by class
    // and not by staff member.
    const db = await collegeDb({
      [timeTablePath('a')]: stored({ id: 'a', day: 1, tutors: ['pos-9'] }),
      [timeTablePath('b')]: stored({ id: 'b', day: 1, division: 'B' }),
      [timeTablePath('c')]: stored({ id: 'c', day: 2 }),
      [timeTablePath('d')]: stored({ id: 'd', day: 1, standardId: 'std-2' }),
    });
    const bloc = collegeDeps(db, await staffStore()).newTimeTableBloc();
    // Needs no `fetchSessions` first, as it does not use the live list.
    expect((await bloc.todaySessionsByClass('std-1', 'A')).map((s) => s.id)).toEqual(['a']);
  });
});

describe("a class's students", () => {
  // `firstValueFrom` subscribes as soon as it is called, so calling this before a fetch is what
  // puts the listener in place.
  const lists = (stream: Observable<ListResult<{ id: string }>>) => firstValueFrom(stream);

  it('are those of the class in the stored college, rooms and inventories read as empty when absent', async () => {
    const db = await collegeDb({
      [studentPath('s1')]: student('s1'),
      [studentPath('s2')]: student('s2', { divisionId: 'B' }),
    });
    const bloc = collegeDeps(db, await staffStore()).newStudentsBloc();
    // The student stream does not replay. Listening only after the fetch could miss the list and
    // leave the test waiting.
    const first = lists(bloc.students);
    await bloc.fetchStudentsInClass('std-1', 'A');
    const result = (await first)._unsafeUnwrap();
    expect(result).toMatchObject([{ id: 's1', classRoomId: '', hostelRoomId: '', inventories: [] }]);
    bloc.close();
  });

  it('fail as a whole when one student lacks its roll number', async () => {
    const { rollNo: _rollNo, ...withoutRollNo } = student('s2');
    const db = await collegeDb({ [studentPath('s1')]: student('s1'), [studentPath('s2')]: withoutRollNo });
    const bloc = collegeDeps(db, await staffStore()).newStudentsBloc();
    const first = lists(bloc.students);
    await bloc.fetchStudentsInClass('std-1', 'A');
    // `s1` is complete, yet no partial list comes: one unreadable student turns the whole result
    // into a failure that names the document and field.
    expect((await first)._unsafeUnwrapErr().message).toContain('college student s2 (rollNo)');
  });

  it('reach only listeners present when they come, and stop at close', async () => {
    const db = await collegeDb({ [studentPath('s1')]: student('s1') });
    const bloc = collegeDeps(db, await staffStore()).newStudentsBloc();
    const first = lists(bloc.students);
    await bloc.fetchStudentsInClass('std-1', 'A');
    // Lets the first list pass before the late listener joins, so that list cannot be counted as
    // heard by it.
    await first;
    const late: unknown[] = [];
    bloc.students.subscribe((r) => late.push(r));
    bloc.close();
    // `s3` belongs to the same class as `s1`, so a query still followed would push a new list.
    await db.doc(studentPath('s3')).set(student('s3'));
    await deliveredSoFar(db, studentPath('s3'));
    // Covers both rules at once: the earlier list was not replayed, and the write after `close`
    // was not passed on.
    expect(late).toEqual([]);
  });
});
