// @vitest-environment node
import { firstValueFrom } from 'rxjs';
import type { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import { navigation } from '../../shared/navigation/navigation';
import { fake } from '../../shared/testing/fake';
import type { NavigationService, SnackbarOptions } from '../../shared/navigation/NavigationService';
import { stAttendanceFromMap, type StAttendance } from '../models/StAttendance';
import { classTeacher, dayDoc, dayPath, entry, schoolDb, schoolDeps, teacherStore, teacherValues } from '../testing/schoolFixture';
import { SessionChangedMeanwhile } from './StAttendanceProvider';

/**
 * Date counts months from zero, so 6 is July. The dates here are built in local time, so the
 * expected values hold in whatever zone the tests run.
 */
const JULY_6_AT_10 = new Date(2026, 6, 6, 10, 0);
/**
 * Local midnight of the day serves both as the day's `id` and, as text, as the name of its
 * document.
 */
const JULY_6 = new Date(2026, 6, 6).getTime();
const at = (hour: number, day = 6) => new Date(2026, 6, day, hour, 0).getTime();

let snackbars: SnackbarOptions[];
let uninstall: () => void;

// Only Date is faked, so promises, database callbacks and the polling of `vi.waitFor` still run in
// real time. The clock stands at 10:00 until a test moves it, which is why written times can be
// compared exactly. `install` returns the function that undoes it; it has to run after the test so
// that this fake does not stay in place for the next one.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(JULY_6_AT_10);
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
  uninstall();
  vi.useRealTimers();
});

/**
 * Each call builds its own store and bloc over the database it is given, so two calls with the
 * same `db` behave like two devices sharing one backend.
 */
async function blocOver(db: EmbeddedDb, values = teacherValues()) {
  return schoolDeps(db, await teacherStore(values)).newAttendanceBloc();
}

/**
 * Reads past the model, so the tests compare the plain stored map. It gives undefined when the day
 * has no document.
 */
const stored = async (db: EmbeddedDb, dayId = JULY_6) => (await db.doc(dayPath(dayId)).get()).raw();

/** A day as the monthly list read it. */
async function storedDay(db: EmbeddedDb, doc: { path: string; data: Record<string, unknown> }): Promise<StAttendance> {
  // The returned day equals the stored one only at this moment. A test that writes to the same
  // path afterwards leaves the caller holding an outdated day, which the refusal cases below
  // depend on.
  await db.doc(doc.path).set(doc.data);
  return stAttendanceFromMap(doc.data, doc.path.split('/').pop())._unsafeUnwrap();
}

/** The entry Anita writes at the current time with the session's hours of the given date. */
const anitaEntry = (sessionId: string, presents: string[], absents: string[], hours: [number, number], day = 6) => ({
  sessionId,
  startsAt: at(hours[0], day),
  endsAt: at(hours[1], day),
  takenBy: 'staff-anita',
  takenFirstAt: JULY_6_AT_10.getTime(),
  updatedAt: JULY_6_AT_10.getTime(),
  presents,
  absents,
});

describe('the first session of a day', () => {
  it('taken in the afternoon creates the day with an empty morning, and is published', async () => {
    const db = await schoolDb();
    const bloc = await blocOver(db);
    // firstValueFrom subscribes at once, so the list is awaited before the creation that publishes
    // it begins.
    const published = firstValueFrom(bloc.attendance);
    const day = await bloc.createAttendance(['s1', 's2'], ['s3'], 'AF');

    const expected = {
      id: JULY_6,
      yearId: '2026-27',
      schoolId: 'inst-stmarys',
      standardId: 'std-5',
      divisionId: 'std-5-A',
      classTeacherId: 'staff-anita',
      createdAt: JULY_6_AT_10.getTime(),
      sessions: ['AM', 'AF'],
      session: { AM: {}, AF: anitaEntry('AF', ['s1', 's2'], ['s3'], [13, 16]) },
    };
    expect(await stored(db)).toEqual(expected);
    // toEqual ignores the order of keys, so the order in which the fields are stored is checked
    // separately, here for the day and below for the entry.
    expect(Object.keys((await stored(db))!)).toEqual(Object.keys(expected));
    expect(Object.keys(expected.session.AF)).toEqual([
      'sessionId',
      'startsAt',
      'endsAt',
      'takenBy',
      'takenFirstAt',
      'updatedAt',
      'presents',
      'absents',
    ]);
    expect(day).toEqual(expected);
    expect((await published)._unsafeUnwrap()).toEqual([expected]);
  });

  it('taken with nobody signed in is taken by ""', async () => {
    const db = await schoolDb();
    await (await blocOver(db, { classTeacher: classTeacher() })).createAttendance(['s1'], [], 'AM');
    expect((await stored(db))?.session).toEqual({ AM: { ...anitaEntry('AM', ['s1'], [], [9, 13]), takenBy: '' }, AF: {} });
  });

  // Taken on another device, or from a "+" left on screen past midnight.
  const taken = entry('AM', ['s1'], ['s2'], { takenBy: 'staff-other' });
  it('meeting a day that exists writes a new entry for its empty session and keeps what is stored', async () => {
    const meanwhile = dayDoc(new Date(JULY_6), { AM: taken, AF: {} });
    const db = await schoolDb([meanwhile]);
    // The transaction finds the day stored and AF still an empty map, so it updates only
    // `session.AF`. The creation time, the class teacher and the AM entry remain those of the
    // stored day, and the returned day is that stored day with the new entry merged in.
    const day = await (await blocOver(db)).createAttendance(['s1', 's2'], [], 'AF');
    const session = { AM: taken, AF: anitaEntry('AF', ['s1', 's2'], [], [13, 16]) };
    expect(await stored(db)).toEqual({ ...meanwhile.data, session });
    expect(day).toEqual({ ...meanwhile.data, session });
  });

  it('meeting a day whose session was taken there is refused with the day as stored, and writes nothing', async () => {
    const meanwhile = dayDoc(new Date(JULY_6), { AM: taken, AF: {} });
    const db = await schoolDb([meanwhile]);
    // Turning the rejection into a value lets both its class and the day it carries be checked.
    // Had the call succeeded, the resolved day would fail the instance check.
    const refusal = await (await blocOver(db)).createAttendance(['s1', 's2'], [], 'AM').catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(SessionChangedMeanwhile);
    expect((refusal as SessionChangedMeanwhile).day).toEqual(meanwhile.data);
    expect(await stored(db)).toEqual(meanwhile.data);
    // A snackbar is shown only for a BackendError; a refusal reaches the caller through the
    // rejection alone.
    expect(snackbars).toEqual([]);
  });

  it('taken twice at the same moment on two devices keeps one and refuses the other', async () => {
    const db = await schoolDb();
    const [a, b] = [await blocOver(db), await blocOver(db)];
    // One call has to reject, so allSettled is used to keep both results. Which device wins is not
    // fixed, so the expected marks are picked from the index of the fulfilled one: index 0 means
    // `a` won with s1 present and s2 absent.
    const outcomes = await Promise.allSettled([a.createAttendance(['s1'], ['s2'], 'AM'), b.createAttendance(['s2'], ['s1'], 'AM')]);
    const kept = outcomes.findIndex((o) => o.status === 'fulfilled');
    const refused = outcomes.filter((o): o is PromiseRejectedResult => o.status === 'rejected');
    expect(refused.map((o) => o.reason instanceof SessionChangedMeanwhile)).toEqual([true]);
    const [presents, absents] = kept === 0 ? [['s1'], ['s2']] : [['s2'], ['s1']];
    expect((await stored(db))?.session).toMatchObject({ AM: { presents, absents }, AF: {} });
  });

  it('taken on two devices at the same moment keeps both sessions', async () => {
    const db = await schoolDb();
    const [a, b] = [await blocOver(db), await blocOver(db)];
    // Both start with no day stored. Whichever commits second must see the day the first one
    // created and add its own session to it; a plain overwrite would lose the other half of the
    // day.
    await Promise.all([a.createAttendance(['s1'], [], 'AM'), b.createAttendance(['s2'], [], 'AF')]);
    const session = (await stored(db))?.session as Record<string, { presents: string[] }>;
    expect([session.AM?.presents, session.AF?.presents]).toEqual([['s1'], ['s2']]);
  });
});

describe('a session of a day that exists', () => {
  it("taken later that day adds its entry with that date's hours, leaving the other as it was", async () => {
    const db = await schoolDb();
    await (await blocOver(db)).createAttendance(['s1'], ['s2'], 'AF');
    const afternoon = (await stored(db))?.session as Record<string, unknown>;
    // Moving the clock to 11:30 separates the time of taking from the session's hours:
    // takenFirstAt and updatedAt become 11:30, while AM still runs from 9:00 to 13:00.
    vi.setSystemTime(new Date(2026, 6, 6, 11, 30));
    const day = stAttendanceFromMap(await stored(db), String(JULY_6))._unsafeUnwrap();
    await (await blocOver(db)).sessionCreate(day, 'AM', { presents: ['s1', 's2'], absents: [] });
    const taken = new Date(2026, 6, 6, 11, 30).getTime();
    expect((await stored(db))?.session).toEqual({
      AM: { ...anitaEntry('AM', ['s1', 's2'], [], [9, 13]), takenFirstAt: taken, updatedAt: taken },
      AF: afternoon.AF,
    });
  });

  it('still empty on an earlier day is stored with the hours of today', async () => {
    const db = await schoolDb();
    // The day is 2 July but the clock says 6 July. The entry's hours come from the current date,
    // so AF is expected from 13:00 to 16:00 on the 6th.
    const day = await storedDay(db, dayDoc(new Date(2026, 6, 2), { AM: entry('AM', ['s1'], []), AF: {} }));
    await (await blocOver(db)).sessionCreate(day, 'AF', { presents: ['s1'], absents: [] });
    expect((await stored(db, day.id))?.session).toEqual({ AM: entry('AM', ['s1'], []), AF: anitaEntry('AF', ['s1'], [], [13, 16]) });
  });

  it('edited changes its two lists and its time, keeping who took it first and when', async () => {
    const db = await schoolDb();
    // The odd times 5, 7 and 8 would show at once if an edit recomputed the hours or the first
    // taking. The new lists replace the old ones whole: s2 moves to present, and s9 appears though
    // it was in neither list.
    const first = entry('AM', ['s1'], ['s2'], { takenBy: 'staff-joseph', takenFirstAt: 5, startsAt: 7, endsAt: 8 });
    const day = await storedDay(db, dayDoc(new Date(2026, 6, 3), { AM: first, AF: {} }));
    await (await blocOver(db)).sessionEdit(day, 'AM', { presents: ['s1', 's2'], absents: ['s9'] });
    expect((await stored(db, day.id))?.session).toEqual({
      AM: { ...first, presents: ['s1', 's2'], absents: ['s9'], updatedAt: JULY_6_AT_10.getTime() },
      AF: {},
    });
  });

  const read = entry('AM', ['s1'], ['s2'], { updatedAt: 5 });
  // In each row the third value is the entry the page read and the fourth is what is stored by the
  // time it writes. Taking is refused because the stored session is no longer empty; editing is
  // refused because the stored entry differs from the one read, be it in its marks and time or in
  // who took it.
  it.each([
    ['taking a session found empty, taken elsewhere since', 'sessionCreate', {}, read],
    ['editing an entry edited elsewhere since', 'sessionEdit', read, { ...read, absents: ['s2', 's3'], updatedAt: 6 }],
    ['editing an entry taken afresh elsewhere since', 'sessionEdit', read, entry('AM', ['s1'], [], { takenBy: 'staff-other' })],
  ] as const)('%s is refused with the day as stored, and writes nothing', async (_name, write, seen, now) => {
    const db = await schoolDb();
    const day = await storedDay(db, dayDoc(new Date(2026, 6, 3), { AM: seen, AF: {} }));
    const meanwhile = dayDoc(new Date(2026, 6, 3), { AM: now, AF: {} });
    // Overwrites the same document after `day` was read, which makes `day` outdated.
    await db.doc(meanwhile.path).set(meanwhile.data);
    const refusal = await (await blocOver(db))[write](day, 'AM', { presents: ['s1', 's2'], absents: [] }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(SessionChangedMeanwhile);
    expect((refusal as SessionChangedMeanwhile).day).toEqual(meanwhile.data);
    expect(await stored(db, day.id)).toEqual(meanwhile.data);
  });

  it.each(['sessionCreate', 'sessionEdit'] as const)('that is no longer stored fails %s and writes nothing', async (write) => {
    const db = await schoolDb();
    // This day is only parsed and never written, so the transaction finds no document and fails
    // before it updates anything.
    const day = stAttendanceFromMap(dayDoc(new Date(2026, 6, 3), { AM: {}, AF: {} }).data)._unsafeUnwrap();
    await expect((await blocOver(db))[write](day, 'AM', { presents: [], absents: [] })).rejects.toBeTruthy();
    expect(await stored(db, day.id)).toBeUndefined();
    expect(snackbars).toEqual([]);
  });
});

describe('a failed creation', () => {
  // The slash in the school id makes the document path invalid, which surfaces as a database error
  // and is shown in a snackbar. Without a stored class the provider fails before it touches the
  // database, and that failure is only thrown. The last column tells whether a snackbar is
  // expected.
  it.each([
    ['a database error', teacherValues({ classTeacher: classTeacher({ schoolId: 'inst/extra' }) }), 'Invalid', true],
    ['no class stored on the device', teacherValues({ classTeacher: null }), 'No class is chosen on this device', false],
  ])('with %s rejects with its message; the store reports only database errors', async (_name, values, message, reported) => {
    const db = await schoolDb();
    await expect((await blocOver(db, values)).createAttendance([], [], 'AM')).rejects.toMatchObject({
      message: expect.stringContaining(message),
    });
    expect(snackbars.map((s) => s.title)).toEqual(reported ? ['Error while submitting attendance'] : []);
    expect(db.isEmpty()).toBe(true);
  });
});

describe('the month of a holder', () => {
  const days = [1, 15, 16].map((d) => dayDoc(new Date(2026, 6, d), { AM: {}, AF: {} }));
  const lastMonth = dayDoc(new Date(2026, 5, 30), { AM: {}, AF: {} });

  it('made on the 15th at 10:00 runs from the 1st to the 15th, earliest first', async () => {
    vi.setSystemTime(new Date(2026, 6, 15, 10, 0));
    // The days go in out of order, so an ascending result has to come from the query's ordering.
    // 30 June and 16 July lie just outside the range on either side.
    const db = await schoolDb([days[2]!, lastMonth, days[1]!, days[0]!]);
    const bloc = await blocOver(db);
    // The end is the moment the holder was made, not the end of that day. The 15th is still
    // included because its id is midnight, which is before 10:00.
    expect([bloc.monthStart, bloc.monthEnd]).toEqual([new Date(2026, 6, 1).getTime(), new Date(2026, 6, 15, 10, 0).getTime()]);
    const listed = firstValueFrom(bloc.attendance);
    bloc.fetchMonthlyAttendance('2026-27', 'inst-stmarys', 'std-5', 'std-5-A');
    expect((await listed)._unsafeUnwrap().map((d) => new Date(d.id).getDate())).toEqual([1, 15]);
  });

  it('does not take in a day written past its end while it is followed', async () => {
    vi.setSystemTime(new Date(2026, 6, 15, 23, 0));
    const db = await schoolDb([days[1]!]);
    const bloc = await blocOver(db);
    const lists: number[][] = [];
    bloc.attendance.subscribe((r) => lists.push(r._unsafeUnwrap().map((d) => d.id)));
    bloc.fetchMonthlyAttendance('2026-27', 'inst-stmarys', 'std-5', 'std-5-A');
    // The first list must arrive before the clock passes midnight, so that the query is already
    // open with its end on the 15th.
    await vi.waitFor(() => expect(lists).toHaveLength(1));
    vi.setSystemTime(new Date(2026, 6, 16, 9, 0));
    await (await blocOver(db)).createAttendance(['s1'], [], 'AM');
    expect(await stored(db, new Date(2026, 6, 16).getTime())).toBeDefined();
    // Touching a day inside the range forces another list. Without it, the 16th being absent could
    // simply mean that no update had arrived yet.
    await db.doc(days[1]!.path).update({ createdAt: 2 });
    await vi.waitFor(() => expect(lists.length).toBeGreaterThan(1));
    expect(lists.at(-1)).toEqual([days[1]!.data.id]);
    bloc.close();
  });

  it('passes on a day that cannot be read as the failure of the list', async () => {
    vi.setSystemTime(new Date(2026, 6, 15, 10, 0));
    // A session must be a map, so the text in its place makes this day unreadable, and the whole
    // list then arrives as a failure instead of leaving the day out.
    const broken = { ...days[0]!, data: { ...days[0]!.data, session: { AM: 'taken' } } };
    const bloc = await blocOver(await schoolDb([broken]));
    const listed = firstValueFrom(bloc.attendance);
    bloc.fetchMonthlyAttendance('2026-27', 'inst-stmarys', 'std-5', 'std-5-A');
    expect((await listed)._unsafeUnwrapErr().message).toContain('Could not read attendance day');
  });
});
