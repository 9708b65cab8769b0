/*
 * Drives the monthly list, the check list and the attendance report through the DOM over an
 * embedded database, comparing what is rendered, what the shared absent ids hold and what ends up
 * stored. `open` starts the app with both feature modules and opens a page by its route, while
 * `takePage` in the second suite pushes the check list directly with a class list the test
 * delivers itself. Both set the shared `nav`, whose stack, dialogs and snackbars the tests read,
 * and both fake the date, which `afterEach` undoes. A typical test opens a page, picks a session
 * with `choose`, ticks or unticks students, submits, and then reads `rows` and `stored`.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Subject } from 'rxjs';
import { DocumentDbClient, FileStorageClient, PhoneAuthClient, PlatformServicesToken } from '../../app/locator/tokens';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { SettingsBloc } from '../../app/services/SettingsProvider';
import { testApp } from '../../app/testing/appTestKit';
import { testPlatformServices } from '../../app/testing/testPlatform';
import type { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { EmbeddedFileStorage } from '../../platform/storage/EmbeddedFileStorage';
import { navigation } from '../../shared/navigation/navigation';
import { fake } from '../../shared/testing/fake';
import { StudentPages } from '../../students';
import { StStudentsBloc } from '../../students/holders/StStudentsBloc';
import { stStudentFromMap, type StStudent } from '../../students/models/StStudent';
import type { StStudentsRepo } from '../../students/services/StStudentsRepo';
import { StAttendanceBloc } from '../holders/StAttendanceBloc';
import type { StAttendanceRepo } from '../services/StAttendanceProvider';
import { AttendanceHolders } from '../tokens';
import { studentsModule } from '../../students/module';
import { attendanceModule } from '../module';
import {
  classTeacher,
  dayDoc,
  dayPath,
  divisionDoc,
  entry,
  schoolDb,
  schoolDeps,
  studentDoc,
  teacherValues,
} from '../testing/schoolFixture';
import { installStackNavigation } from '../../app/testing/stackNavigation';
import { StTakeAttendancePage } from './StTakeAttendancePage';
import { rootHolder } from '../../app';

/**
 * Months count from zero in `Date`, so 6 is July. The pages take this as now, which makes 6 July
 * "Today", 5 July "Yesterday" and July the listed month.
 */
const JULY_6_AT_10 = new Date(2026, 6, 6, 10, 0);
/**
 * Local midnight of the faked date: the id under which today's attendance day is stored, and the
 * default day of `stored`.
 */
const TODAY = new Date(2026, 6, 6).getTime();

const ALEENA = 'st-aleena';
const JOEL = 'st-joel';
const FATHIMA = 'st-fathima';
/**
 * Fathima comes last here, yet the tests that submit expect presents as Aleena, Fathima, Joel. The
 * difference shows that the order follows the class list and not the order in which the records
 * were put in.
 */
const classOf = [studentDoc(ALEENA, 'Aleena Varkey'), studentDoc(JOEL, 'Joel Cherian'), studentDoc(FATHIMA, 'Fathima Nasrin')];

/**
 * Set by `open` and `takePage`, and read by helpers such as `choose`, so one of the two has to run
 * before those helpers.
 */
let nav: ReturnType<typeof installStackNavigation>;

// The pages and their holders load with the first page opened: fetched once here, so that no test's wait,
// nor the next test, takes in the time they take to load.
beforeAll(() => Promise.all([import('./StAtcOfMonthPage'), import('./StActReportPage'), import('../services/attendanceChains')]));

// `nav` is still undefined when the first test fails before its navigation is installed, hence the
// optional call. Without the uninstall and the return to the real clock, the next test would start
// with this one's stack and date.
afterEach(() => {
  nav?.uninstall();
  vi.useRealTimers();
});

/** The app over `db` on the class teacher's device, wired as at start, with `page` opened. */
async function open(
  db: EmbeddedDb,
  page = StudentPages.StAtcOfMonthPage,
  stored: Record<string, JsonValue> = teacherValues() as Record<string, JsonValue>,
) {
  // Fakes `Date` alone. Timers stay real because `waitFor` and the simulated clicks depend on them
  // and would hang on a stopped clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(JULY_6_AT_10);
  const locator = new ServiceLocator();
  locator.registerSingleton(DocumentDbClient, db);
  locator.registerSingleton(PlatformServicesToken, testPlatformServices());
  // The random part gives each opened app its own storage name, so tests in one run do not share
  // one.
  locator.registerSingleton(FileStorageClient, new EmbeddedFileStorage(`files-${Math.random()}`));
  const app = await testApp({ stored, features: [studentsModule, attendanceModule], locator });
  // `testApp` makes the phone client, so it can be registered only after the app exists, though
  // still before a page opens.
  locator.registerSingleton(PhoneAuthClient, app.phoneAuth);
  // Has to be installed before the page is opened, as the wait below finds the page on this stack.
  nav = installStackNavigation(app.render);
  // The result is left unawaited; the page counts as open once the stack holds one entry.
  void app.pages.open(page);
  await waitFor(() => expect(nav.stack).toHaveLength(1));
  return { app, marks: app.holders.get(AttendanceHolders.StAttendanceBloc) };
}

/**
 * One pair per listed day, the title and the line of counts, such as `['Jul 2', '⬤ AM : 28/30 ⬤ AF
 * : Not recorded ']`. The trailing space belongs to the rendered text, so expectations must keep
 * it.
 */
const rows = () =>
  [...document.querySelectorAll('.attendance-day')].map((row) => [
    row.querySelector('h2')?.textContent,
    row.querySelector('p')?.textContent,
  ]);
const row = (title: string) => screen.getByText(title).closest('ion-item') as HTMLElement;
/**
 * Null while the button is not rendered, which is what the tests check to see that no new day can
 * be started.
 */
const plus = () => document.querySelector<HTMLElement>('.attendance-add ion-fab-button');
const checkbox = (name: string) => screen.getByText(name).closest('ion-checkbox') as HTMLIonCheckboxElement;
const submit = () => screen.getByText('Submit').closest('ion-button') as HTMLIonButtonElement;
/**
 * Reads the raw document rather than a parsed day, so that a wrongly written field shows up as it
 * was stored.
 */
const stored = async (db: EmbeddedDb, dayId = TODAY) => (await db.doc(dayPath(dayId)).get()).raw();
/**
 * Numbered ids that need no student record: `ids(2, 'a')` gives `a0` and `a1`.
 */
const ids = (n: number, prefix: string) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/** Chooses the session in the dialog and waits for the check list. */
async function choose(sessionId: string) {
  // The session dialog must already have been opened, by "+" or by a day's row.
  await userEvent.click(await screen.findByText(sessionId));
  // Two entries are the monthly list and the check list above it. The class list arrives after the
  // page is pushed, so the wait for a student follows; a database without Aleena would time out
  // there.
  await waitFor(() => expect(nav.stack).toHaveLength(2));
  await screen.findByText('Aleena Varkey');
}

describe('the monthly list', () => {
  it('with no day this month says so and offers "+"', async () => {
    await open(await schoolDb(classOf));
    expect(await screen.findByText('No attendance record found in this month')).toBeInTheDocument();
    expect(plus()).not.toBeNull();
    expect(screen.getByText('Daily Attendance')).toBeInTheDocument();
  });

  it('lists the month\'s days earliest first, each with its sessions\' counts, and offers no "+" once today exists', async () => {
    // Given out of order and with a day of June, so the expected rows prove both the sorting and
    // the limit to the current month. Listing today's day, even with two empty sessions, is enough
    // to remove "+".
    const days = [
      dayDoc(new Date(2026, 6, 6), { AM: {}, AF: {} }),
      dayDoc(new Date(2026, 6, 2), { AM: entry('AM', ids(28, 'p'), ids(2, 'a')), AF: {} }),
      dayDoc(new Date(2026, 6, 5), { AM: entry('AM', ids(20, 'p'), ids(1, 'a')), AF: entry('AF', ids(19, 'p'), ids(2, 'a')) }),
      dayDoc(new Date(2026, 5, 30), { AM: {}, AF: {} }),
    ];
    await open(await schoolDb([...classOf, ...days]));
    // Each count is presents over presents plus absents: 28 and 2 make 28/30, 19 and 2 make 19/21.
    // An empty entry reads "Not recorded" instead of 0/0.
    await waitFor(() =>
      expect(rows()).toEqual([
        ['Jul 2', '⬤ AM : 28/30 ⬤ AF : Not recorded '],
        ['Yesterday', '⬤ AM : 20/21 ⬤ AF : 19/21 '],
        ['Today', '⬤ AM : Not recorded ⬤ AF : Not recorded '],
      ]),
    );
    expect(plus()).toBeNull();
  });

  it('takes a session of today from "+": the day shows up live, "+" goes and the absent ids are emptied', async () => {
    const db = await schoolDb(classOf);
    const { marks } = await open(db);
    await screen.findByText('No attendance record found in this month');
    await userEvent.click(plus()!);
    expect([...document.querySelectorAll('.select-dialog__row')].map((r) => r.textContent)).toEqual(['AM', 'AF']);
    await choose('AM');
    expect(nav.openDialogs).toBe(0);
    // A new session starts with everyone ticked, so a click marks a student absent. Ids are
    // appended in click order, hence Joel before Fathima in the holder.
    await userEvent.click(checkbox('Joel Cherian'));
    await userEvent.click(checkbox('Fathima Nasrin'));
    await waitFor(() => expect(marks.absentIds).toEqual([JOEL, FATHIMA]));
    await userEvent.click(submit());

    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Attendance submitted', 'Task successful']]));
    expect(nav.stack).toHaveLength(1);
    expect(nav.openBusyDialogs).toBe(0);
    // The holder belongs to the app and outlives the page. Ids left in it would be carried into
    // the next session opened.
    expect(marks.absentIds).toEqual([]);
    // One of three present after two were unticked. The row comes from the live query, as the test
    // does not reopen the list.
    await waitFor(() => expect(rows()).toEqual([['Today', '⬤ AM : 1/3 ⬤ AF : Not recorded ']]));
    expect(plus()).toBeNull();
    expect(await stored(db)).toMatchObject({
      sessions: ['AM', 'AF'],
      session: { AM: { presents: [ALEENA], absents: [JOEL, FATHIMA] }, AF: {} },
    });
  });

  it('edits a taken session from its row with its absent students unticked, keeping one who left the class', async () => {
    // `st-left` is absent in the stored entry but has no student record, so no check box stands
    // for it. Editing has to carry the id along, or the count would silently drop from four
    // students to three.
    const first = entry('AM', [ALEENA, JOEL], [FATHIMA, 'st-left'], { takenBy: 'staff-joseph', takenFirstAt: 5 });
    const day = dayDoc(new Date(2026, 6, 3), { AM: first, AF: {} });
    const db = await schoolDb([...classOf, day]);
    const { marks } = await open(db);
    await userEvent.click(await waitFor(() => row('Jul 3')));
    await choose('AM');
    expect(['Aleena Varkey', 'Joel Cherian', 'Fathima Nasrin'].map((name) => checkbox(name).checked)).toEqual([true, true, false]);
    // Opening a taken session loads its stored absents into the holder, including the id that no
    // row can show.
    expect(marks.absentIds).toEqual([FATHIMA, 'st-left']);
    // Ticking a student takes just that id out of the holder; `st-left` stays.
    await userEvent.click(checkbox('Fathima Nasrin'));
    await waitFor(() => expect(marks.absentIds).toEqual(['st-left']));
    await userEvent.click(submit());

    // Spreading `first` expects `takenBy` and `takenFirstAt` to keep the values of the first
    // taking, although another teacher submits now. The marks and `updatedAt` are what changes.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    // The present students come in the order of the class list.
    expect((await stored(db, day.data.id))?.session).toEqual({
      AM: { ...first, presents: [ALEENA, FATHIMA, JOEL], absents: ['st-left'], updatedAt: JULY_6_AT_10.getTime() },
      AF: {},
    });
    expect(marks.absentIds).toEqual([]);
    // Three presents and the absent `st-left` give 3/4.
    await waitFor(() => expect(rows()).toEqual([['Jul 3', '⬤ AM : 3/4 ⬤ AF : Not recorded ']]));
  });

  it("takes an earlier day's empty session from its row as a new entry, the other left as it was", async () => {
    const morning = entry('AM', [ALEENA], [JOEL]);
    const day = dayDoc(new Date(2026, 6, 3), { AM: morning, AF: {} });
    const db = await schoolDb([...classOf, day]);
    await open(db);
    await userEvent.click(await waitFor(() => row('Jul 3')));
    await choose('AF');
    // Joel is ticked although the morning entry has him absent: an empty session starts from
    // nobody absent and takes nothing over from the day's other session.
    expect(['Aleena Varkey', 'Joel Cherian', 'Fathima Nasrin'].map((name) => checkbox(name).checked)).toEqual([true, true, true]);
    await userEvent.click(submit());
    await waitFor(() => expect(rows()).toEqual([['Jul 3', '⬤ AM : 1/2 ⬤ AF : 3/3 ']]));
    // The write must touch the AF entry alone. Comparing AM with the original `morning` would show
    // a rewrite of the whole day with other marks.
    expect((await stored(db, day.data.id))?.session).toMatchObject({
      AM: morning,
      AF: { sessionId: 'AF', takenBy: 'staff-anita', presents: [ALEENA, FATHIMA, JOEL], absents: [] },
    });
  });

  it.each([
    ['a new day from "+"', undefined],
    ['an empty session of a listed day', dayDoc(new Date(2026, 6, 6), { AM: {}, AF: {} })],
  ])('refuses %s taken meanwhile elsewhere, shows the stored marks, and edits them on the next submit', async (_name, listed) => {
    const db = await schoolDb(listed ? [...classOf, listed] : classOf);
    const { marks } = await open(db);
    // With a listed day the session is opened from its row, without one from "+". The two ways
    // start from different knowledge of the day, and both must notice an entry stored in the
    // meantime.
    if (listed) await userEvent.click(await waitFor(() => row('Today')));
    else {
      await screen.findByText('No attendance record found in this month');
      await userEvent.click(plus()!);
    }
    await choose('AM');
    // Another tab takes the same session with Joel absent, while this one marks Fathima.
    const elsewhere = entry('AM', [ALEENA, FATHIMA], [JOEL], { takenBy: 'staff-anita', takenFirstAt: 7, updatedAt: 7 });
    // Wrapped in `act` because the open pages follow the database live and may render again on
    // this write. It comes after `choose`, so the check list was opened while the session was
    // still empty.
    await act(() => db.doc(dayPath(TODAY)).set(dayDoc(new Date(2026, 6, 6), { AM: elsewhere, AF: {} }).data));
    await userEvent.click(checkbox('Fathima Nasrin'));
    await userEvent.click(submit());

    await waitFor(() =>
      expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
        [
          'Attendance not submitted',
          'This session was recorded elsewhere after you opened it. Its stored marks are shown now: check them and submit again.',
        ],
      ]),
    );
    expect(nav.stack).toHaveLength(2);
    expect(nav.openBusyDialogs).toBe(0);
    // The refused submit must leave the other entry exactly as it was, down to its times.
    expect((await stored(db))?.session).toEqual({ AM: elsewhere, AF: {} });
    // The stored absents replace the marks made here: Fathima, unticked before the refusal, is
    // ticked again, and Joel is the one absent. The teacher therefore corrects the stored state
    // rather than an outdated one.
    await waitFor(() => expect(marks.absentIds).toEqual([JOEL]));
    expect(['Aleena Varkey', 'Joel Cherian', 'Fathima Nasrin'].map((name) => checkbox(name).checked)).toEqual([true, false, true]);

    // Now the page knows the stored entry, so the second submit is an edit: Joel stays absent,
    // Fathima joins him, and `takenFirstAt` remains 7 while `updatedAt` moves to the faked time.
    await userEvent.click(checkbox('Fathima Nasrin'));
    await userEvent.click(submit());
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(nav.snackbars.at(-1)?.title).toBe('Attendance submitted');
    expect((await stored(db))?.session).toEqual({
      AM: { ...elsewhere, presents: [ALEENA], absents: [JOEL, FATHIMA], updatedAt: JULY_6_AT_10.getTime() },
      AF: {},
    });
  });

  it.each([
    ['presents that are not a list', { presents: 'x' }],
    ['absents that are not a list', { absents: 5 }],
  ])('says an entry with %s could not be read, in place of its counts, and does not open it', async (_name, change) => {
    // `change` spoils one list of the AM entry, while AF stays readable. The row must then flag AM
    // alone and still count AF as 1/1.
    const day = dayDoc(new Date(2026, 6, 3), { AM: entry('AM', ids(5, 'p'), [ALEENA], change), AF: entry('AF', [ALEENA], []) });
    await open(await schoolDb([...classOf, day]));
    await waitFor(() => expect(rows()).toEqual([['Jul 3', '⬤ AM : Could not be read ⬤ AF : 1/1 ']]));
    await userEvent.click(row('Jul 3'));
    // The dialog still offers the unreadable session; choosing it ends in a message and no second
    // page. Opening it would invite a submit over marks nobody has seen.
    await userEvent.click(await screen.findByText('AM'));
    await waitFor(() => expect(nav.snackbars.map((s) => s.title)).toEqual(['This session cannot be edited']));
    expect(nav.snackbars[0]?.message).toMatch(/^Could not read attendance session 03-07-2026 AM/);
    expect(nav.stack).toHaveLength(1);
  });

  it('going back from the check list writes nothing and empties the absent ids', async () => {
    const day = dayDoc(new Date(2026, 6, 3), { AM: entry('AM', [ALEENA], [JOEL]), AF: {} });
    const db = await schoolDb([...classOf, day]);
    const { marks } = await open(db);
    await userEvent.click(await waitFor(() => row('Jul 3')));
    await choose('AM');
    await userEvent.click(checkbox('Aleena Varkey'));
    // Joel comes from the stored entry and Aleena from the click, so the holder has both something
    // loaded and something unsaved to give up.
    await waitFor(() => expect(marks.absentIds).toEqual([JOEL, ALEENA]));
    act(() => nav.back());
    await waitFor(() => expect(marks.absentIds).toEqual([]));
    // Equal to the day as it was put in, so not even a timestamp was written.
    expect(await stored(db, day.data.id)).toEqual(day.data);
  });

  it('says why it cannot list the month of a stored class that makes no path', async () => {
    // The slash in the school id adds a segment to the path built from it, which the database
    // refuses. The page must show that reason instead of an empty month.
    await open(
      await schoolDb(classOf),
      StudentPages.StAtcOfMonthPage,
      teacherValues({ classTeacher: classTeacher({ schoolId: 'inst/extra' }) }),
    );
    expect(await screen.findByText("Could not load this month's attendance")).toBeInTheDocument();
    expect(screen.getByText(/Invalid/)).toBeInTheDocument();
  });

  it('says why it cannot list a month holding a day that cannot be read', async () => {
    const broken = dayDoc(new Date(2026, 6, 2), { AM: {}, AF: {} });
    // `createdAt` holds text where a time belongs, so the day cannot be parsed. One such day fails
    // the whole month, as leaving it out would make it look as if it had not been recorded.
    await open(await schoolDb([...classOf, { ...broken, data: { ...broken.data, createdAt: 'today' } }]));
    expect(await screen.findByText("Could not load this month's attendance")).toBeInTheDocument();
    expect(screen.getByText(/Could not read attendance day/)).toBeInTheDocument();
    // With the month unknown, the page cannot tell whether today already has a day, so it offers
    // no new one.
    expect(plus()).toBeNull();
  });
});

describe('the check list', () => {
  /** The page over a class list the test delivers, pushed as the monthly list pushes it. */
  async function takePage(list: Subject<StStudent[]>, stored = teacherValues(), writes?: StAttendanceRepo) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(JULY_6_AT_10);
    const db = await schoolDb();
    // Filled in after `testApp`, because the deps need the app's local storage. The holder's
    // factory reads it only when called, so nothing may ask for that holder before the assignment
    // below.
    let deps: ReturnType<typeof schoolDeps> | undefined;
    const app = await testApp({ stored, holders: [rootHolder(AttendanceHolders.StAttendanceBloc, () => deps!.newAttendanceBloc())] });
    deps = schoolDeps(db, app.localStorage);
    const repo = fake<StStudentsRepo>({ studentsInClass: () => list });
    const withList = {
      ...deps,
      // The student list is the test's own, while settings still come from the database. The
      // attendance bloc is replaced only when `writes` is passed; otherwise submits reach `db`.
      newStudentsBloc: () => new StStudentsBloc(repo, SettingsBloc.over(db)),
      ...(writes && { newAttendanceBloc: () => new StAttendanceBloc(writes) }),
    };
    nav = installStackNavigation(app.render);
    void navigation.push(<StTakeAttendancePage sessionId="AM" isNew day={undefined} deps={withList} />);
    // A `Subject` does not replay, so a list sent before the page subscribes would be lost. After
    // this wait a test can safely call `list.next`.
    await waitFor(() => expect(list.observed).toBe(true));
    return { db, marks: app.holders.get(AttendanceHolders.StAttendanceBloc) };
  }

  const aleena = () => stStudentFromMap(studentDoc(ALEENA, 'Aleena Varkey').data)._unsafeUnwrap();

  it('keeps Submit off until the class list has arrived, and shows each student with the id', async () => {
    const list = new Subject<StStudent[]>();
    await takePage(list);
    // A list still on its way and an empty class must not be confused: the first keeps Submit off,
    // the second can be submitted, as the next test shows.
    expect(submit().disabled).toBe(true);
    act(() => list.next([aleena()]));
    await screen.findByText('Aleena Varkey');
    expect(screen.getByText(ALEENA)).toBeInTheDocument();
    expect(submit().disabled).toBe(false);
  });

  it('says when the class has no student, and then records no one present', async () => {
    const list = new Subject<StStudent[]>();
    const { db, marks } = await takePage(list);
    // The id is put into the holder by hand because the empty list offers no check box. It must
    // reach the stored absents even though no listed student carries it.
    act(() => {
      marks.addAllToAbsentIds(['st-away']);
      list.next([]);
    });
    expect(await screen.findByText('No student found')).toBeInTheDocument();
    await userEvent.click(submit());
    // Here the check list was pushed without the monthly list beneath it, so a successful submit
    // leaves the stack empty; a failed one leaves it at 1.
    await waitFor(() => expect(nav.stack).toHaveLength(0));
    expect((await stored(db))?.session).toMatchObject({ AM: { presents: [], absents: ['st-away'] }, AF: {} });
  });

  it('shows Submit busy and off while the write is on its way, however long it takes, and back when it fails', async () => {
    const list = new Subject<StStudent[]>();
    // Takes the promise's `reject` once the page calls `createAttendance`. Until then it does
    // nothing, so it has an effect only after the submit click.
    let fail: (e: Error) => void = () => undefined;
    const writes = fake<StAttendanceRepo>({ createAttendance: () => new Promise((_, reject) => (fail = reject)) });
    await takePage(list, teacherValues(), writes);
    act(() => list.next([aleena()]));
    await screen.findByText('Aleena Varkey');
    expect(submit().querySelector('ion-spinner')).toBeNull();
    await userEvent.click(submit());
    await waitFor(() => expect(submit().querySelector('ion-spinner')).not.toBeNull());
    expect(submit().disabled).toBe(true);
    expect(nav.openBusyDialogs).toBe(1);
    // The async `act` lets the rejection run through the page's handling and its rendering before
    // the checks below.
    await act(async () => fail(new Error('Failed to get document because the client is offline.')));
    await waitFor(() => expect(submit().querySelector('ion-spinner')).toBeNull());
    expect(submit().disabled).toBe(false);
    expect(nav.openBusyDialogs).toBe(0);
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps the page and its marks when the write fails, saying why', async () => {
    const list = new Subject<StStudent[]>();
    const { db, marks } = await takePage(list, teacherValues({ classTeacher: classTeacher({ schoolId: 'inst/extra' }) }));
    act(() => list.next([aleena()]));
    await userEvent.click(await waitFor(() => checkbox('Aleena Varkey')));
    await userEvent.click(submit());
    // The store reports a database error of a new day itself, and the page does too.
    await waitFor(() =>
      expect(nav.snackbars.map((s) => s.title)).toEqual(['Error while submitting attendance', 'Error while submitting attendance']),
    );
    expect(nav.snackbars[1]?.message).toMatch(/Invalid/);
    expect(nav.stack).toHaveLength(1);
    expect(nav.openBusyDialogs).toBe(0);
    // The mark made before the failed submit is still there, so the same submission can be tried
    // again without ticking anew.
    expect(marks.absentIds).toEqual([ALEENA]);
    expect(submit().disabled).toBe(false);
    // The failure comes before anything is stored: no partly written day remains.
    expect(db.isEmpty()).toBe(true);
  });
});

describe('the attendance report', () => {
  // The report as a table of texts. Index 0 is the title row, so the student with serial number n
  // is at index n.
  const cells = () =>
    [...document.querySelectorAll('.attendance-report__row')].map((r) =>
      [...r.querySelectorAll('.attendance-report__cell')].map((c) => c.textContent),
    );

  it('counts every student\'s sessions of the month, reading each name, with "-" for a student no session names', async () => {
    // The division's list decides who gets a row and in which order. `st-new` is in it without a
    // student record or a mark, and Fathima is missing from the one AF entry, so both cases of an
    // uncounted session occur.
    const db = await schoolDb([
      ...classOf,
      divisionDoc([ALEENA, JOEL, FATHIMA, 'st-new']),
      dayDoc(new Date(2026, 6, 1), { AM: entry('AM', [ALEENA, JOEL], [FATHIMA]), AF: entry('AF', [ALEENA], [JOEL]) }),
      dayDoc(new Date(2026, 6, 2), { AM: entry('AM', [ALEENA, FATHIMA], [JOEL]), AF: {} }),
    ]);
    await open(db, StudentPages.StActReportPage);
    // The percentage covers both sessions together: Joel was present at 1 of 2 and 0 of 1, so 1 of
    // 3 gives 33%. Fathima's 0/0 adds nothing to the sum and leaves 1 of 2, 50%. With no session
    // at all there is nothing to divide by, hence "-".
    await waitFor(() =>
      expect(cells()).toEqual([
        ['Sl.No.', 'Student', 'AM', 'FM', '%'],
        ['1', '  Aleena Varkey', '2/2', '1/1', '100%'],
        ['2', '  Joel Cherian', '1/2', '0/1', '33%'],
        ['3', '  Fathima Nasrin', '1/2', '0/0', '50%'],
        // No student record: the serial number stands for the name.
        ['4', '4', '0/0', '0/0', '-'],
      ]),
    );
    expect(screen.getByText('Attendance Report')).toBeInTheDocument();

    // A session taken while the report is open counts at once.
    await act(() => db.doc(dayPath(new Date(2026, 6, 2).getTime())).update({ 'session.AF': entry('AF', ['st-new'], [ALEENA]) }));
    await waitFor(() => expect(cells()[4]).toEqual(['4', '4', '0/0', '1/1', '100%']));
    // Absent in the added session, Aleena goes from 3 of 3 to 3 of 4, which is 75%.
    expect(cells()[1]).toEqual(['1', '  Aleena Varkey', '2/2', '1/2', '75%']);
  });

  it('says which entry could not be read rather than count without it', async () => {
    await open(
      await schoolDb([
        ...classOf,
        divisionDoc([ALEENA, JOEL]),
        dayDoc(new Date(2026, 6, 1), { AM: entry('AM', [ALEENA], [JOEL]), AF: {} }),
        dayDoc(new Date(2026, 6, 2), { AM: entry('AM', [ALEENA], [JOEL], { absents: 5 }), AF: {} }),
      ]),
      StudentPages.StActReportPage,
    );
    expect(await screen.findByText("Could not load this month's attendance")).toBeInTheDocument();
    expect(screen.getByText(/Could not read attendance session 02-07-2026 AM \(absents\)/)).toBeInTheDocument();
    // Not even the title row is rendered, so a partial count cannot pass for a full one.
    expect(cells()).toEqual([]);
  });

  it('shows the title row alone for a division without a student list', async () => {
    // The month needs a day here, as a month without one shows its own message instead of the
    // table.
    await open(
      await schoolDb([divisionDoc(undefined), dayDoc(new Date(2026, 6, 1), { AM: entry('AM', [ALEENA], []), AF: {} })]),
      StudentPages.StActReportPage,
    );
    // The table is checked once loading has ended, so the lone title row is the final state and
    // not a passing one.
    await waitFor(() => expect(document.querySelector('ion-progress-bar')).toBeNull());
    expect(cells()).toEqual([['Sl.No.', 'Student', 'AM', 'FM', '%']]);
  });

  it('says when the month has no day', async () => {
    await open(await schoolDb([divisionDoc([ALEENA])]), StudentPages.StActReportPage);
    expect(await screen.findByText('No attendance record found in this month')).toBeInTheDocument();
  });

  it('says the division could not be fetched when it is missing', async () => {
    // There is a day but no division document. The failure appears both as a snackbar and on the
    // page, and the progress bar must go, or the report would seem to load forever.
    await open(await schoolDb([dayDoc(new Date(2026, 6, 1), { AM: entry('AM', [ALEENA], []), AF: {} })]), StudentPages.StActReportPage);
    await waitFor(() => expect(nav.snackbars.map((s) => s.title)).toEqual(['Could not fetch division data']));
    expect(await screen.findByText('Could not fetch division data')).toBeInTheDocument();
    expect(document.querySelector('ion-progress-bar')).toBeNull();
  });
});
