/*
 * Runs the college time table and its check list inside a test app over an embedded database, with
 * a stack in place of real navigation. Most tests seed documents, open the time table through
 * `openTimeTable` and then judge the outcome by the tiles, the page stack, the messages and the
 * stored day. The last group skips the time table and pushes the check list directly, so that the
 * test decides when the class list arrives. The navigation stack is shared through `nav`, which
 * each opener replaces and the clean-up after each test uninstalls.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ok, type Result } from 'neverthrow';
import { Subject } from 'rxjs';
import { Pages, SettingsBloc } from '../../app';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { DocumentDbClient } from '../../app/locator/tokens';
import { testApp } from '../../app/testing/appTestKit';
import { navigation } from '../../shared/navigation/navigation';
import { fake } from '../../shared/testing/fake';
import type { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import type { Failure } from '../../shared/Failure';
import { AttendanceHolders } from '../tokens';
import { CtStudentsBloc } from '../holders/CtStudentsBloc';
import type { CtStudent } from '../models/CtStudent';
import { ctStudentFromMap } from '../models/CtStudent';
import { ctTimeTableSessionToMap } from '../models/CtTimeTableSession';
import { studentsModule } from '../../students/module';
import { attendanceModule } from '../module';
import type { CtStudentsRepo } from '../services/CtStudentsProvider';
import { collegeDb, collegeDeps, COLLEGE, dayPath, session, student, studentPath, timeTablePath, YEAR } from '../testing/collegeFixture';
import { installStackNavigation } from '../../app/testing/stackNavigation';
import { CtTakeAttendancePage } from './CtTakeAttendancePage';
import { rootHolder } from '../../app';

/**
 * Months count from 0, so 6 is July: these are 5 and 6 July 2026, both at ten in the morning local
 * time.
 */
const SUNDAY = new Date(2026, 6, 5, 10, 0);
const MONDAY = new Date(2026, 6, 6, 10, 0);
/**
 * Local midnight of the same day as `MONDAY`. It serves as the id of the day document, so the two
 * must be moved together or the tiles will not find the seeded record.
 */
const DAY = new Date(2026, 6, 6).getTime();

/**
 * The two ids play different parts: the tutors of a time table session are named by `positionId`,
 * while an attendance entry keeps the staff `id` in `takenBy`.
 */
const RAHUL = { id: 'staff-1', name: 'Rahul Menon', positionId: 'pos-1', schoolId: COLLEGE, type: 'cs' };
const NISHA = { id: 'staff-2', name: 'Nisha Varghese', positionId: 'pos-2', schoolId: COLLEGE, type: 'cs' };

/**
 * Times are minutes since midnight: 540 is 9 × 60, shown as 9:00 AM, and 660 is 11:00 AM. The
 * third session belongs to another standard than the first two.
 */
const mechanics = session({ id: 'tt-1', subject: 'Mechanics', startsAt: 540, endsAt: 600 });
const optics = session({ id: 'tt-2', subject: 'Optics', startsAt: 600, endsAt: 660 });
const accounts = session({ id: 'tt-3', subject: 'Accounts', standardId: 'std-2', startsAt: 660, endsAt: 720 });

let nav: ReturnType<typeof installStackNavigation>;

// The pages and their holders load with the first page opened: fetched once here, so that no test's wait,
// nor the next test, takes in the time they take to load.
beforeAll(() => Promise.all([import('./CsStaffTimeTablePage'), import('../services/attendanceChains')]));

afterEach(() => {
  // The optional call covers a test that failed before it had installed a stack.
  nav?.uninstall();
  // Only `openTimeTable` fakes the clock, but restoring it here keeps the fixed date out of the
  // tests that follow.
  vi.useRealTimers();
});

/**
 * A stored day of class std-1 A. `sessions` lists the session ids and `session` maps an id to its
 * entry, where `{}` stands for a session not recorded yet.
 */
function dayDoc(entries: Record<string, unknown>, sessions = ['tt-1', 'tt-2']) {
  return {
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
}

/**
 * An entry for tt-1 alone, as its id and times are fixed. The tile's figures come from the two
 * lists: 28 presents and 2 absents read as 28/30.
 */
function entry(takenBy: typeof RAHUL, presents: string[], absents: string[]) {
  return {
    sessionId: 'tt-1',
    startsAt: 540,
    endsAt: 600,
    takenBy: takenBy.id,
    takenByName: takenBy.name,
    takenFirstAt: 1,
    updatedAt: 1,
    presents,
    absents,
  };
}

/** The app over `db`, signed in as `who`, with the attendance module wired as at start. */
async function openTimeTable(db: EmbeddedDb, who: Record<string, JsonValue> = RAHUL, today = MONDAY) {
  // Only `Date` is faked. Real timers keep running, so `waitFor` and the app's own waits still
  // make progress.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const locator = new ServiceLocator();
  // Registered before the app is built, so that the modules find this database when they are
  // wired.
  locator.registerSingleton(DocumentDbClient, db);
  const app = await testApp({ stored: who, features: [studentsModule, attendanceModule], locator });
  nav = installStackNavigation(app.render);
  // Not awaited; the page counts as open once the stack below holds one entry.
  void app.pages.open(Pages.CsStaffTimeTablePage);
  await waitFor(() => expect(nav.stack).toHaveLength(1));
  return app;
}

/**
 * Read in document order, so comparing the result with a list also checks the sorting.
 */
const tileTitles = () => [...document.querySelectorAll('.period-tile h2')].map((h) => h.textContent);
/**
 * Throws while the subject is not on the screen, which is what lets `waitFor(() => tile(...))` try
 * again until it is.
 */
const tile = (subject: string) => screen.getByText(subject).closest('ion-item')! as HTMLElement;
/**
 * Reads the document itself, not what a page shows of it; the result is undefined when no day was
 * stored.
 */
const storedDay = async (db: EmbeddedDb) => (await db.doc(dayPath(DAY)).get()).raw();

describe("the staff member's sessions of today", () => {
  it('name the weekday in the title and say when there is none', async () => {
    // The time table does hold a session, the one shown on Monday in the other tests, so the empty
    // text proves the choice by weekday and not an empty collection.
    await openTimeTable(await collegeDb({ [timeTablePath('tt-1')]: ctTimeTableSessionToMap(mechanics) }), RAHUL, SUNDAY);
    expect(await screen.findByText('No session found for you')).toBeInTheDocument();
    expect(screen.getByText('Your Sessions (Sunday)')).toBeInTheDocument();
  });

  it('list the sessions by their start, whatever the order the database gives', async () => {
    // The keys become both the document ids and the `id` inside each session, so path and content
    // agree.
    const stored = { c: accounts, a: mechanics, b: optics };
    await openTimeTable(
      await collegeDb(
        Object.fromEntries(Object.entries(stored).map(([id, s]) => [timeTablePath(id), ctTimeTableSessionToMap({ ...s, id })])),
      ),
    );
    await waitFor(() => expect(tileTitles()).toEqual(['Mechanics', 'Optics', 'Accounts']));
    expect(screen.getByText('Your Sessions (Monday)')).toBeInTheDocument();
  });

  it('show why they cannot be listed when the college year is not set', async () => {
    const db = await collegeDb();
    // Replaces the settings with an empty document before the app opens, so the year is missing
    // while the document itself exists.
    await db.doc('Settings/cis').set({});
    await openTimeTable(db);
    expect(await screen.findByText('Could not load your sessions')).toBeInTheDocument();
    expect(screen.getByText('currentYear of Settings/cis is not a text.')).toBeInTheDocument();
  });
});

describe('a period tile', () => {
  // The test title takes the first two columns. A missing document and an empty entry are
  // different cases with different texts, though both are orange. In the last row `sessions` is a
  // text where a list is expected, which makes the whole day unreadable and the line red.
  it.each([
    ['no record of the day', 'No attendance record found', 'rgb(255, 152, 0)', undefined],
    ['a day without an entry for the session', 'Attendance not recorded', 'rgb(255, 152, 0)', dayDoc({ 'tt-1': {}, 'tt-2': {} })],
    [
      'an entry of 28 present and 2 absent',
      'Presence: 28/30',
      'rgb(76, 175, 80)',
      dayDoc({
        'tt-1': entry(
          RAHUL,
          Array.from({ length: 28 }, (_, i) => `p${i}`),
          ['a1', 'a2'],
        ),
      }),
    ],
    ['a day record that cannot be read', 'Could not read attendance day', 'rgb(244, 67, 54)', { ...dayDoc({}), sessions: 'tt-1' }],
  ])('with %s shows "%s"', async (_name, status, colour, day) => {
    // Without a day nothing is spread in, so the first row really has no document at that path.
    const db = await collegeDb({ [timeTablePath('tt-1')]: ctTimeTableSessionToMap(mechanics), ...(day ? { [dayPath(DAY)]: day } : {}) });
    await openTimeTable(db);
    // Two waits, because the tile appears first and its status follows once the day has been read.
    // The status is matched as a part of the line.
    const line = await within(await waitFor(() => tile('Mechanics'))).findByText(status, { exact: false });
    expect(line).toHaveStyle({ color: colour, fontSize: '12px', fontWeight: '700' });
  });

  // Only std-1 is given a document with a name here. The session of std-2 therefore shows its
  // times alone.
  it("names the class's standard before the times, or shows the times alone", async () => {
    const db = await collegeDb({
      [timeTablePath('tt-1')]: ctTimeTableSessionToMap(mechanics),
      [timeTablePath('tt-3')]: ctTimeTableSessionToMap(accounts),
      'ERP/cis/cisStandards/std-1': { id: 'std-1', name: 'B.Sc. Physics', index: 1, createdAt: 0 },
    });
    await openTimeTable(db);
    expect(await screen.findByText('B.Sc. Physics A ✿ 9:00 AM - 10:00 AM')).toBeInTheDocument();
    expect(screen.getByText('11:00 AM - 12:00 PM')).toBeInTheDocument();
  });
});

describe('taking a session', () => {
  // The third student is in std-2 and must never be counted: that is why the class below adds up
  // to 2 and not 3.
  const classOf = {
    [studentPath('s1')]: student('s1', { profile: { name: 'Aswin Joseph', guardianName: 'Joseph Mathew' } }),
    [studentPath('s2')]: student('s2', { profile: { name: 'Diya Menon', guardianName: 'Sunil Menon' } }),
    [studentPath('s3')]: student('s3', { standardId: 'std-2' }),
  };
  const timetable = {
    // Both staff members teach Mechanics.
    [timeTablePath('tt-1')]: ctTimeTableSessionToMap({ ...mechanics, tutors: ['pos-1', 'pos-2'] }),
    [timeTablePath('tt-2')]: ctTimeTableSessionToMap(optics),
  };
  // The check list shows names in capitals, so callers pass them that way although they are stored
  // in mixed case.
  const checkbox = (name: string) => screen.getByText(name).closest('ion-checkbox') as HTMLIonCheckboxElement;

  it('on a new day records the class with empty entries for its other sessions, which their tiles then show', async () => {
    const db = await collegeDb({ ...timetable, ...classOf });
    await openTimeTable(db);
    // The tile must have read the day before it is pressed, since the check list is opened with
    // what is known of that day.
    await within(await waitFor(() => tile('Mechanics'))).findByText('No attendance record found');
    await userEvent.click(tile('Mechanics'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));

    expect(await screen.findByText('ASWIN JOSEPH')).toBeInTheDocument();
    expect(screen.getByText('s/o Joseph Mathew')).toBeInTheDocument();
    await userEvent.click(checkbox('DIYA MENON'));
    // Waits until the mark has come back from the holder to the box, so the submission counts this
    // student as absent.
    await waitFor(() => expect(checkbox('DIYA MENON').checked).toBe(false));
    await userEvent.click(screen.getByText('Submit'));

    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Attendance submitted', 'Task successful']]));
    // The check list has closed itself and the time table is left.
    expect(nav.stack).toHaveLength(1);
    expect(nav.openBusyDialogs).toBe(0);
    expect(await storedDay(db)).toMatchObject({
      sessions: ['tt-1', 'tt-2'],
      session: { 'tt-1': { presents: ['s1'], absents: ['s2'], takenBy: 'staff-1' }, 'tt-2': {} },
    });
    // The tiles follow the database without a reload: one present out of two, and the other
    // session now has an empty entry in place of no record at all.
    await within(tile('Mechanics')).findByText('Presence: 1/2');
    await within(tile('Optics')).findByText('Attendance not recorded');
  });

  // Leaving without submitting must clear the marks, because their holder belongs to the app and
  // would carry them into the next session opened.
  it('shows the absent students of an entry unticked, and forgets them when the page closes', async () => {
    const db = await collegeDb({ ...timetable, ...classOf, [dayPath(DAY)]: dayDoc({ 'tt-1': entry(RAHUL, ['s1'], ['s2']), 'tt-2': {} }) });
    const app = await openTimeTable(db);
    await within(await waitFor(() => tile('Mechanics'))).findByText('Presence: 1/2');
    await userEvent.click(tile('Mechanics'));
    await screen.findByText('DIYA MENON');
    expect([checkbox('ASWIN JOSEPH').checked, checkbox('DIYA MENON').checked]).toEqual([true, false]);
    const marks = app.holders.get(AttendanceHolders.CtAttendanceBloc);
    expect(marks.absentIds).toEqual(['s2']);

    nav.back();
    await waitFor(() => expect(marks.absentIds).toEqual([]));
    // Going back wrote nothing: the entry still has the lists it was seeded with.
    expect(await storedDay(db)).toMatchObject({ session: { 'tt-1': { presents: ['s1'], absents: ['s2'] } } });
  });

  it('keeps the page and its marks when the write fails, saying why', async () => {
    const db = await collegeDb({ ...timetable, ...classOf });
    const app = await openTimeTable(db);
    await within(await waitFor(() => tile('Mechanics'))).findByText('No attendance record found');
    await userEvent.click(tile('Mechanics'));
    await screen.findByText('DIYA MENON');
    await userEvent.click(checkbox('DIYA MENON'));
    // Removing the settings only now lets the page load normally and makes just the write fail.
    await act(() => db.doc('Settings/cis').delete());
    await userEvent.click(screen.getByText('Submit'));

    await waitFor(() =>
      expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
        ['Error while submitting attendance', 'The settings document Settings/cis does not exist.'],
      ]),
    );
    // Time table and check list are both still open, the busy dialog is gone, and the mark and the
    // enabled button allow another try.
    expect(nav.stack).toHaveLength(2);
    expect(nav.openBusyDialogs).toBe(0);
    expect(app.holders.get(AttendanceHolders.CtAttendanceBloc).absentIds).toEqual(['s2']);
    expect((screen.getByText('Submit').closest('ion-button') as HTMLIonButtonElement).disabled).toBe(false);
    expect(await storedDay(db)).toBeUndefined();
  });

  // Both staff members are tutors of this session, so the second one can open it, but the entry
  // was taken by staff-1.
  it("refuses another staff member's entry, writing nothing, and closes the page", async () => {
    const db = await collegeDb({
      ...timetable,
      ...classOf,
      [dayPath(DAY)]: dayDoc({ 'tt-1': entry(RAHUL, ['s1', 's2'], []), 'tt-2': {} }),
    });
    // The whole document is kept for comparison, so a change to a mere time stamp would show as
    // well.
    const before = await storedDay(db);
    await openTimeTable(db, NISHA);
    await within(await waitFor(() => tile('Mechanics'))).findByText('Presence: 2/2');
    // The second session names only the first staff member's position and is therefore missing
    // here.
    expect(tileTitles()).toEqual(['Mechanics']);
    await userEvent.click(tile('Mechanics'));
    await screen.findByText('DIYA MENON');
    await userEvent.click(screen.getByText('Submit'));

    await waitFor(() =>
      expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
        ['This session is taken by Rahul Menon', 'Please ask to Rahul Menon to edit it'],
      ]),
    );
    expect(nav.stack).toHaveLength(1);
    expect(await storedDay(db)).toEqual(before);
  });
});

describe('the check list', () => {
  /** The page over a class list the test delivers, pushed as a tile pushes it. */
  async function takePage(list: Subject<Result<readonly CtStudent[], Failure>>) {
    const db = await collegeDb();
    // Filled in only after the app exists, because the dependencies need its storage. The holder's
    // factory reads the variable when it runs, so the holder must not be asked for before the
    // assignment below.
    let deps: ReturnType<typeof collegeDeps> | undefined;
    const app = await testApp({
      stored: RAHUL,
      holders: [rootHolder(AttendanceHolders.CtAttendanceBloc, () => deps!.newAttendanceBloc())],
    });
    deps = collegeDeps(db, app.localStorage);
    // Just the one method the page needs; each class asked for gets the test's own stream.
    const repo = fake<CtStudentsRepo>({ studentsByClass: () => list });
    const withList = { ...deps, newStudentsBloc: () => new CtStudentsBloc(repo, SettingsBloc.over(db)) };
    nav = installStackNavigation(app.render);
    void navigation.push(<CtTakeAttendancePage session={mechanics} isNew attendance={undefined} deps={withList} />);
    // A `Subject` does not replay, so a list sent before the page has subscribed would be lost.
    await waitFor(() => expect(list.observed).toBe(true));
  }

  it('keeps Submit off until the class list has arrived', async () => {
    const list = new Subject<Result<readonly CtStudent[], Failure>>();
    await takePage(list);
    // Looked up again at each call, so the check after the list has arrived reads the current
    // button.
    const submit = () => screen.getByText('Submit').closest('ion-button') as HTMLIonButtonElement;
    expect(submit().disabled).toBe(true);
    // `_unsafeUnwrap` throws on a student that cannot be read, so a broken fixture fails here and
    // not as a missing name.
    act(() => list.next(ok([ctStudentFromMap(student('s1'), 's1')._unsafeUnwrap()])));
    await screen.findByText('STUDENT S1');
    expect(submit().disabled).toBe(false);
  });

  it('says when the class has no student', async () => {
    const list = new Subject<Result<readonly CtStudent[], Failure>>();
    await takePage(list);
    // An empty list is an answer too: it ends the loading and brings up the text for an empty
    // class.
    act(() => list.next(ok([])));
    expect(await screen.findByText('No student found')).toBeInTheDocument();
  });
});
