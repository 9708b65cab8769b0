// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import type { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { navigation } from '../../shared/navigation/navigation';
import { fake } from '../../shared/testing/fake';
import type { NavigationService, SnackbarOptions } from '../../shared/navigation/NavigationService';
import { ctAttendanceFromMap, type CtAttendance } from '../models/CtAttendance';
import { ctTimeTableSessionToMap } from '../models/CtTimeTableSession';
import { collegeDb, collegeDeps, dayPath, session, staffStore, timeTablePath, YEAR, COLLEGE } from '../testing/collegeFixture';

/**
 * Written into an entry as `takenFirstAt` and `updatedAt`, so the clock must stand still for the
 * exact comparisons below. `DAY`, local midnight of the same date, is the stored day's id.
 */
const MONDAY_10AM = new Date(2026, 6, 6, 10, 0);
const DAY = new Date(2026, 6, 6).getTime();

const first = session({ id: 'tt-1', subject: 'Mechanics', startsAt: 540, endsAt: 600 });
/**
 * Names `pos-2`, the position `nisha` holds, as its tutor, so two staff members can each submit a
 * session of the same class day.
 */
const second = session({ id: 'tt-2', subject: 'Optics', startsAt: 660, endsAt: 720, tutors: ['pos-2'] });

let snackbars: SnackbarOptions[];
let uninstall: () => void;

// Only the date is faked, so promises and timers run on. The fake navigation collects the
// snackbars the store raises and returns a handle, as callers may expect one to dismiss.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MONDAY_10AM);
  snackbars = [];
  uninstall = navigation.install(
    fake<NavigationService>({
      showSnackbar: (options: SnackbarOptions) => {
        snackbars.push(options);
        return { dismiss: () => undefined };
      },
    }),
  );
});

afterEach(() => {
  // Without this the fake would stay installed and later tests would report into it.
  uninstall();
  vi.useRealTimers();
});

/** A class with two sessions today and one of another class. */
async function timetabledDb(): Promise<EmbeddedDb> {
  // The session of `std-2` is there to be left out: a day created for `std-1` must not list it.
  return collegeDb({
    [timeTablePath('tt-1')]: ctTimeTableSessionToMap(first),
    [timeTablePath('tt-2')]: ctTimeTableSessionToMap(second),
    [timeTablePath('tt-other-class')]: ctTimeTableSessionToMap(session({ id: 'tt-other-class', standardId: 'std-2' })),
  });
}

/**
 * Undefined when no day was stored, which the failure tests rely on.
 */
async function storedDay(db: EmbeddedDb): Promise<Record<string, unknown> | undefined> {
  return (await db.doc(dayPath(DAY)).get()).raw();
}

const rahul = () => staffStore();
const nisha = () => staffStore({ id: 'staff-2', name: 'Nisha Varghese', positionId: 'pos-2' });

/**
 * The entry expected after a first taking, where both times are the same `at`. Tests of later
 * edits pass an early time such as 5, so that a changed `updatedAt` stands out from a kept
 * `takenFirstAt`.
 */
const entryOf = (
  who: { id: string; name: string },
  s: typeof first,
  presents: string[],
  absents: string[],
  at = MONDAY_10AM.getTime(),
) => ({
  sessionId: s.id,
  startsAt: s.startsAt,
  endsAt: s.endsAt,
  takenBy: who.id,
  takenByName: who.name,
  takenFirstAt: at,
  updatedAt: at,
  presents,
  absents,
});

/**
 * These have to agree with the staff that `rahul` and `nisha` sign in, since the entry records id
 * and name from there.
 */
const RAHUL = { id: 'staff-1', name: 'Rahul Menon' };
const NISHA = { id: 'staff-2', name: 'Nisha Varghese' };

describe('the first submission of a class day', () => {
  it('creates the day with an empty entry for each other session of the class today', async () => {
    const db = await timetabledDb();
    const bloc = collegeDeps(db, await rahul()).newAttendanceBloc();
    // Subscribes before the write, because `firstValueFrom` listens from the moment it is called;
    // the list pushed by the submission is then caught.
    const pushed = firstValueFrom(bloc.days);
    const outcome = await bloc.createAttendance(['s1', 's2'], ['s3'], first);

    const expected = {
      id: DAY,
      yearId: YEAR,
      schoolId: COLLEGE,
      standardId: 'std-1',
      divisionId: 'A',
      classTeacherId: '',
      createdAt: MONDAY_10AM.getTime(),
      sessions: ['tt-1', 'tt-2'],
      session: { 'tt-1': entryOf(RAHUL, first, ['s1', 's2'], ['s3']), 'tt-2': {} },
    };
    // The same day is expected three times, as stored, as returned and as pushed, so a screen
    // following `days` shows what the database holds.
    expect(await storedDay(db)).toEqual(expected);
    expect(outcome).toEqual({ kind: 'created', day: expected });
    expect((await pushed)._unsafeUnwrap()).toEqual([expected]);
  });

  it("keeps the session's entry when the class's timetable read no longer lists it", async () => {
    const db = await timetabledDb();
    // `tt-moved` is submitted but never put into the timetable, as if the session had been changed
    // after the tile was shown.
    const moved = session({ id: 'tt-moved' });
    await collegeDeps(db, await rahul())
      .newAttendanceBloc()
      .createAttendance(['s1'], [], moved);
    const day = await storedDay(db);
    // `sessions` follows the timetable read, while the marks are kept under their own key in
    // `session`. A reader going by `sessions` alone would therefore miss this entry.
    expect(day?.sessions).toEqual(['tt-1', 'tt-2']);
    expect(day?.session).toEqual({ 'tt-1': {}, 'tt-2': {}, 'tt-moved': entryOf(RAHUL, moved, ['s1'], []) });
  });
});

describe('two staff members on one class day', () => {
  it("keep both entries when the second one's tile had not yet seen the day", async () => {
    const db = await timetabledDb();
    await collegeDeps(db, await rahul())
      .newAttendanceBloc()
      .createAttendance(['s1'], ['s2'], first);
    // A fresh bloc that has seen no day calls `createAttendance` although the day exists. The
    // write must turn into adding one entry; creating the day again would wipe out Rahul's marks.
    const outcome = await collegeDeps(db, await nisha())
      .newAttendanceBloc()
      .createAttendance(['s1', 's2'], [], second);

    expect(outcome).toEqual({ kind: 'entryCreated' });
    const day = await storedDay(db);
    expect(day?.session).toEqual({ 'tt-1': entryOf(RAHUL, first, ['s1'], ['s2']), 'tt-2': entryOf(NISHA, second, ['s1', 's2'], []) });
    expect(day?.sessions).toEqual(['tt-1', 'tt-2']);
  });

  it('keep both entries when they submit at the same moment', async () => {
    const db = await timetabledDb();
    const [a, b] = [collegeDeps(db, await rahul()).newAttendanceBloc(), collegeDeps(db, await nisha()).newAttendanceBloc()];
    // Which of the two gets to create the day is left open, so the kinds are sorted before
    // comparing. One must find the day already made and add its entry to it.
    const outcomes = await Promise.all([a.createAttendance(['s1'], [], first), b.createAttendance(['s2'], [], second)]);
    expect(outcomes.map((o) => o.kind).sort()).toEqual(['created', 'entryCreated']);
    const entries = (await storedDay(db))?.session as Record<string, { takenBy: string }>;
    expect([entries['tt-1']?.takenBy, entries['tt-2']?.takenBy]).toEqual(['staff-1', 'staff-2']);
  });
});

describe('an entry write into an existing day', () => {
  // Stores a day directly, past the code under test, and returns it parsed, as a tile holds it.
  // The test can change the stored copy afterwards and so make the two differ.
  async function dayWith(db: EmbeddedDb, entries: Record<string, unknown>, sessions = ['tt-1', 'tt-2']): Promise<CtAttendance> {
    const map = {
      id: DAY,
      yearId: YEAR,
      schoolId: COLLEGE,
      standardId: 'std-1',
      divisionId: 'A',
      classTeacherId: '',
      createdAt: 1,
      sessions,
      session: entries,
    };
    await db.doc(dayPath(DAY)).set(map);
    return ctAttendanceFromMap(map, String(DAY))._unsafeUnwrap();
  }

  // The entry goes under its own key and the list is not extended, the same split as for a session
  // the timetable no longer lists.
  it('adds the entry of a session missing from `sessions`, leaving the list as it was', async () => {
    const db = await timetabledDb();
    const day = await dayWith(db, { 'tt-1': {} }, ['tt-1']);
    const late = session({ id: 'tt-9' });
    expect(
      await collegeDeps(db, await rahul())
        .newAttendanceBloc()
        .sessionWrite(day, late, { presents: ['s1'], absents: [] }),
    ).toEqual({ kind: 'entryCreated' });
    expect(await storedDay(db)).toMatchObject({ sessions: ['tt-1'], session: { 'tt-1': {}, 'tt-9': entryOf(RAHUL, late, ['s1'], []) } });
  });

  it('changes only the marks and the time of an entry its staff member took', async () => {
    const db = await timetabledDb();
    // Taken at time 5 by the same staff member who now edits, which is what allows the edit.
    const taken = entryOf(RAHUL, first, ['s1'], ['s2'], 5);
    const day = await dayWith(db, { 'tt-1': taken, 'tt-2': {} });
    const outcome = await collegeDeps(db, await rahul())
      .newAttendanceBloc()
      .sessionWrite(day, first, { presents: ['s1', 's2'], absents: [] });
    expect(outcome).toEqual({ kind: 'edited' });
    expect((await storedDay(db))?.session).toEqual({
      'tt-1': { ...taken, presents: ['s1', 's2'], absents: [], updatedAt: MONDAY_10AM.getTime() },
      'tt-2': {},
    });
  });

  // Both ways of writing must refuse: one is given the day, the other believes there is none and
  // meets the entry when it writes.
  it.each([
    ['the tile saw the entry', 'sessionWrite' as const],
    ['the tile had not seen the day yet', 'createAttendance' as const],
  ])("writes nothing over another staff member's entry when %s", async (_name, write) => {
    const db = await timetabledDb();
    const day = await dayWith(db, { 'tt-1': entryOf(NISHA, first, ['s1'], [], 5), 'tt-2': {} });
    const before = await storedDay(db);
    const bloc = collegeDeps(db, await rahul()).newAttendanceBloc();
    const outcome =
      write === 'sessionWrite'
        ? await bloc.sessionWrite(day, first, { presents: [], absents: ['s1'] })
        : await bloc.createAttendance([], ['s1'], first);
    // A refusal is an ordinary outcome carrying the other person's name for the message, not a
    // rejected promise.
    expect(outcome).toEqual({ kind: 'takenByOther', takenByName: 'Nisha Varghese' });
    expect(await storedDay(db)).toEqual(before);
  });

  it('decides on the stored entry, not on the day the tile saw', async () => {
    const db = await timetabledDb();
    // The tile's copy says `tt-1` is empty, then the stored entry becomes Nisha's. Deciding on the
    // copy would treat the write as a first taking and overwrite her marks.
    const seen = await dayWith(db, { 'tt-1': {}, 'tt-2': {} });
    await db.doc(dayPath(DAY)).update({ 'session.tt-1': entryOf(NISHA, first, ['s1'], [], 5) });
    const outcome = await collegeDeps(db, await rahul())
      .newAttendanceBloc()
      .sessionWrite(seen, first, { presents: [], absents: ['s1'] });
    expect(outcome).toEqual({ kind: 'takenByOther', takenByName: 'Nisha Varghese' });
    expect(((await storedDay(db))?.session as Record<string, unknown>)['tt-1']).toEqual(entryOf(NISHA, first, ['s1'], [], 5));
  });
});

describe('a failed submission', () => {
  // The two failures differ in origin: a slash in the college id makes an invalid database path,
  // while the missing settings document leaves no year to write under.
  it.each([
    ['a database error', session({ collegeId: 'college-1/extra' }), 'Invalid collection reference', true],
    ['no college year', session(), 'Settings/cis does not exist', false],
  ])('with %s rejects with its message, the store reporting only database errors', async (name, s, message, reported) => {
    const db = await timetabledDb();
    if (name === 'no college year') await db.doc('Settings/cis').delete();
    const bloc = collegeDeps(db, await rahul()).newAttendanceBloc();
    // A failure rejects, unlike `takenByOther`, so callers need to handle both.
    await expect(bloc.createAttendance([], [], s)).rejects.toMatchObject({ message: expect.stringContaining(message) });
    // For the missing year the store stays silent and the message travels only in the rejection,
    // so the caller has to show it.
    expect(snackbars.map((o) => o.title)).toEqual(reported ? ['Error while submitting attendance'] : []);
    expect(await storedDay(db)).toBeUndefined();
  });
});
