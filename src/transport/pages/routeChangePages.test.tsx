/*
 * Drives the parent's route-change list, its new-request form and its details page through the
 * real transport module, over an embedded document database that the tests seed and read back. A
 * test picks a child in the shared `selectedStudent`, signs in, opens the list and reaches the
 * other two pages by clicking, so the list lies under them on the stack. `nav` records the pages
 * and snackbars and is replaced at every sign-in, which is why the page helpers look up the top
 * page afresh on each call. Dialogs are looked up in the whole document instead. The clock stands
 * still on a Monday morning, and the expected dates, trips and texts are derived from that moment.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err } from 'neverthrow';
import { firstValueFrom } from 'rxjs';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { DocumentDbClient } from '../../app/locator/tokens';
import { testApp } from '../../app/testing/appTestKit';
import { installStackNavigation } from '../../app/testing/stackNavigation';
import type { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { selectedStudent, StudentPages, type StStudent } from '../../students';
import { Failure } from '../../shared/Failure';
import { Generate } from '../../shared/generate/Generate';
import { vehicleChangeToJson, type VehicleChange } from '../models/VehicleChange';
import { transportModule } from '../module';
import { RouteChangeHolders } from '../tokens';
import { NO_DAYS, REASON_MAX_LENGTH, REASON_TOO_LONG, type VehicleChangeService } from '../services/VehicleChangeService';
import {
  PARENT,
  request,
  routeChangeDb,
  routeChangePath,
  routeChangesPath,
  SCHOOL,
  student,
  studentPath,
  YEAR,
} from '../testing/routeChangeFixture';
import { routeChangeNotices } from '../widgets/routeChangeNotices';
import { DELETE_SESSION_WARNING } from './SpRouteChangeDetailsPage';

/**
 * Adding DAY to a local midnight gives the next local midnight as long as the clocks don't change
 * in between, which the July dates used here rely on.
 */
const DAY = 86_400_000;
/**
 * Months count from zero, so this is 6 July 2026 at 10:00 local time, a Monday. The form's
 * preselected trip, the Sundays 12 and 19 July and the 'Today' label all follow from it; moving it
 * means working out the expected texts again.
 */
const NOW = new Date(2026, 6, 6, 10, 0);
const TODAY = new Date(2026, 6, 6).getTime();
const TOMORROW = TODAY + DAY;
/**
 * The code a request stores for one trip of one day: trip 1 is shown as Morning and trip 2 as
 * Evening. `day` is a local midnight in milliseconds.
 */
const code = (day: number, trip: 1 | 2) => Generate.vehicleChange(day, trip);
/**
 * The stored session of the signed-in user. Her id is PARENT, and a request whose `requestedBy` is
 * someone else can't have its trips deleted by her.
 */
const LISSY = { id: PARENT, name: 'Lissy Varkey', type: 'sp' };

/**
 * Set by `signedIn`, so the helpers that read the stack work only after a page has been opened.
 */
let nav: ReturnType<typeof installStackNavigation>;

beforeEach(() => {
  // Only Date is faked. The real timers must keep running, because `waitFor` and the `findBy`
  // queries poll with them and would hang on a stopped clock. Date itself doesn't advance, so a
  // stored `createdAt` can be compared with NOW exactly.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // The optional call covers a test that failed before `signedIn` could set `nav`. The chosen
  // child lives outside the app instance, so it has to be cleared here or it would carry over into
  // the next test.
  nav?.uninstall();
  selectedStudent.set(null);
  vi.useRealTimers();
});

/**
 * Adds the one bus and the student record that the form and the details page look up. It writes
 * into the given database and returns the same one, so calls can be nested around `routeChangeDb`.
 */
async function withBusesAndStudent(db: EmbeddedDb) {
  await db.doc('ERP/ems/emsVehicles/bus-10').set({ id: 'bus-10', number: '10', schoolId: SCHOOL });
  await db.doc(studentPath('st-aleena')).set({ id: 'st-aleena', yearId: YEAR, schoolId: SCHOOL, profile: { name: 'Aleena Varkey' } });
  return db;
}

/** The app over `db`, signed in as the parent, with the transport module wired as at start. */
async function signedIn(db: EmbeddedDb, stored: Record<string, JsonValue> = LISSY) {
  const locator = new ServiceLocator();
  // Registered before `testApp` receives the locator, so the app reads and writes the very
  // database that the test seeds and inspects.
  locator.registerSingleton(DocumentDbClient, db);
  const app = await testApp({ stored, features: [transportModule], locator });
  nav = installStackNavigation(app.render);
  return app;
}

/**
 * Chooses the child before the page opens, then waits until the page is on the stack. That says
 * nothing about the rows, which arrive later, so a test that needs them waits for them itself. The
 * result of `open` is not awaited; the stack is the sign that the page is there.
 */
async function openList(db: EmbeddedDb, options: { restricted?: boolean; child?: StStudent } = {}) {
  selectedStudent.set(options.child ?? student());
  const app = await signedIn(db);
  void app.pages.open(StudentPages.SpRouteChangesPage, options.restricted ?? false);
  await waitFor(() => expect(nav.stack).toHaveLength(1));
  return app;
}

/**
 * Evaluated on each call, so the same expression means the form while it is open and the list once
 * it has closed. Keep the element in a variable if a test must hold on to one page.
 */
const top = () => nav.stack.at(-1)!.view.container as HTMLElement;
const page = () => within(top());
/**
 * Title and summary of each tile in document order, so comparing the whole array checks the order
 * as well as the texts.
 */
const rows = () =>
  [...top().querySelectorAll('.route-change-tile')].map((r) => [r.querySelector('h2')!.textContent, r.querySelector('p')!.textContent]);
/** An Ionic button by its label, which the toolkit moves onto the native button inside. */
function ionButton(root: HTMLElement, label: string): HTMLElement {
  // Looks for the label on the host element and on the native button in its shadow root, since it
  // may be on either. The match is exact, and the host is returned, which is where the tests read
  // `disabled`.
  const found = [...root.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].find(
    (b) => b.getAttribute('aria-label') === label || b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
  );
  // Throwing here names the missing label, where returning undefined would fail later in a click
  // with a less telling message.
  if (!found) throw new Error(`no button labelled ${label}`);
  return found;
}
/**
 * Waits for either kind of dialog and returns queries limited to it. The search covers the
 * document rather than `top()`, and the throw makes `waitFor` try again until the box has
 * rendered.
 */
const dialog = () =>
  waitFor(() => {
    const found = document.querySelector<HTMLElement>('.review-changes-dialog, .alert-dialog-box');
    if (!found) throw new Error('no dialog yet');
    return within(found);
  });
/**
 * Every request in the collection as raw data, whichever child it belongs to, so an empty array
 * proves that nothing at all was sent.
 */
const stored = async (db: EmbeddedDb) => (await db.collection(routeChangesPath).get()).docs.map((d) => d.raw()!);

describe("the parent's route-change list", () => {
  it("shows each of the child's requests with its title and summary, newest first", async () => {
    // The older request is seeded first, so the expected order can't come from the order of
    // insertion. `rc-old` has the evening of 2 July (four days back) and is summed up by that day
    // and trip; `rc-new` has four trips and is summed up by their number and first day. `rc-ebin`
    // belongs to another child and must not appear.
    const db = await routeChangeDb([
      request({
        id: 'rc-old',
        createdAt: TODAY - 5 * DAY,
        changes: [code(TODAY - 4 * DAY, 2)],
        changeDates: [TODAY - 4 * DAY],
        sessionCode: 2,
      }),
      request({
        id: 'rc-new',
        createdAt: TODAY - DAY,
        status: 4,
        changes: [code(TODAY, 1), code(TODAY, 2), code(TOMORROW, 1), code(TOMORROW, 2)],
        changeDates: [TODAY, TOMORROW],
        sessionCode: 3,
      }),
      request({ id: 'rc-ebin', studentId: 'st-ebin' }),
    ]);
    await openList(db);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rows()).toEqual([
      ['Vehicle Change ✔', 'Includes 4 sessions since 06-07-2026'],
      ['Vehicle Change', '02-07-2026 Evening'],
    ]);
    // The tile's date is the day of creation, TODAY minus one day, and not the day of the first
    // trip, 6 July.
    expect(page().getByLabelText('Jul 5')).toHaveTextContent('JUL5');
  });

  it('with restricted access opens no form and says why', async () => {
    await openList(await routeChangeDb(), { restricted: true });
    await userEvent.click(ionButton(top(), 'New route change request'));
    // The refusal is a snackbar and not a page: the stack must still hold just the list.
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Your app access is restricted', 'Please find the student page for details'],
    ]);
    expect(nav.stack).toHaveLength(1);
  });

  it("after switching child shows only that child's requests, whatever happens to the first child's", async () => {
    const db = await routeChangeDb([
      request({ id: 'rc-aleena', createdAt: TODAY - DAY }),
      request({ id: 'rc-ebin', studentId: 'st-ebin', type: 'pick-out', createdAt: new Date(2026, 6, 5, 15, 40).getTime() }),
    ]);
    const app = await openList(db);
    await waitFor(() => expect(rows()).toHaveLength(1));
    act(() => nav.back());
    selectedStudent.set(student({ id: 'st-ebin' }));
    void app.pages.open(StudentPages.SpRouteChangesPage, false);
    await waitFor(() => expect(rows()).toEqual([['Pick Out', 'Picked the student on 3:40 PM']]));
    // A new request for the first child, written while the second child's list is open. It would
    // show up as a further row if the page still followed the first child's requests.
    await act(() => db.doc(routeChangePath('rc-aleena-2')).set(vehicleChangeToJson(request({ id: 'rc-aleena-2' }))));
    // A listener opened now hears the store only after every earlier commit: a list still followed has heard the write.
    await act(() => firstValueFrom(db.doc(routeChangePath('rc-aleena-2')).snapshots()));
    expect(rows()).toEqual([['Pick Out', 'Picked the student on 3:40 PM']]);
  });

  it('shows why the list could not be read in its place', async () => {
    const db = await routeChangeDb();
    // `status` is text where the other requests hold a number. One unreadable record replaces the
    // whole list with an alert that names the record and the field.
    await db.doc(routeChangePath('rc-bad')).set({ id: 'rc-bad', studentId: 'st-aleena', createdAt: 1, status: 'new' });
    await openList(db);
    expect(await page().findByRole('alert')).toHaveTextContent('Could not read route change rc-bad (status)');
  });
});

describe('the new route-change form', () => {
  // Seeds the bus and the student before the list opens, then goes to the form the way a parent
  // would. The returned app gives tests access to the form's cubit.
  async function openForm(db: EmbeddedDb, child = student()) {
    const app = await openList(await withBusesAndStudent(db), { child });
    await userEvent.click(ionButton(top(), 'New route change request'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    return app;
  }
  const submit = () => userEvent.click(ionButton(top(), 'Submit route change request'));
  // Reads the `checked` property of the Ionic checkboxes, which carries their present state, and
  // returns their labels in page order.
  const ticked = () =>
    [...top().querySelectorAll('ion-checkbox')].filter((c) => (c as HTMLIonCheckboxElement).checked).map((c) => c.textContent);

  it("opened at 10:00 asks for this evening's trip by the secondary bus and stop, and stores it on confirmation", async () => {
    const db = await routeChangeDb();
    await openForm(db);
    expect(page().getByText('New Route Change')).toBeInTheDocument();
    // The bus and the stop are read after the form has opened, so their lines are awaited; the
    // title above is there at once.
    expect(await page().findByText(`${routeChangeNotices.busToBoard}10`)).toBeInTheDocument();
    expect(await page().findByText(`${routeChangeNotices.stopToBoard}Stop stop-far`)).toBeInTheDocument();
    expect(page().getByText(routeChangeNotices.doNotSubmitIfWrong)).toBeInTheDocument();
    expect(page().getByText('Today')).toBeInTheDocument();
    expect(ticked()).toEqual(['Evening']);
    await userEvent.type(top().querySelector('ion-textarea textarea')!, 'Staying with grandparents');

    await submit();
    const review = await dialog();
    expect(review.getByText('1 changes found')).toBeInTheDocument();
    expect(review.getByText('Expand to review and edit')).toBeInTheDocument();
    expect(review.getByText('06-07-2026')).toBeInTheDocument();
    await userEvent.click(review.getByText('CONFIRM'));

    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(nav.snackbars.map((s) => [s.title, s.message, s.background])).toEqual([['Request Created', 'Submission successful', '#4CAF50']]);
    // An evening alone gives session code 2. The typed reason is stored on a second line, below
    // the fixed first line about the requester.
    expect(await stored(db)).toEqual([
      expect.objectContaining({
        changes: [code(TODAY, 2)],
        changeDates: [TODAY],
        sessionCode: 2,
        from: TODAY,
        createdAt: NOW.getTime(),
        description: 'Requested by the parent\nStaying with grandparents',
      }),
    ]);
    // The list was open underneath all along and shows the new request without being reopened.
    await waitFor(() => expect(rows()).toEqual([['Vehicle Change', '06-07-2026 Evening']]));
  });

  it('keeps one trip ticked, and sends nothing when the review is cancelled', async () => {
    const db = await routeChangeDb();
    const app = await openForm(db);
    const [morning, evening] = [...top().querySelectorAll<HTMLElement>('ion-checkbox')];
    // Evening is the sole tick, so clicking it changes nothing. Morning is then added, and now
    // Evening can be removed, which leaves Morning alone.
    await userEvent.click(evening!);
    expect(ticked()).toEqual(['Evening']);
    await userEvent.click(morning!);
    await userEvent.click(evening!);
    expect(ticked()).toEqual(['Morning']);
    await submit();
    await userEvent.click((await dialog()).getByText('CANCEL'));
    await waitFor(() => expect(document.querySelector('.review-changes-dialog')).toBeNull());
    // Cancelling closes just the review: the form stays open and its cubit keeps the morning trip
    // that was chosen.
    expect(app.holders.get(RouteChangeHolders.VehicleChangeCubit).state).toMatchObject({ changes: [code(TODAY, 1)], changeDates: [TODAY] });
    expect(await stored(db)).toEqual([]);
    expect(nav.stack).toHaveLength(2);
  });

  it('over a picked range of days lists both trips of each day but Sunday, and a trip removed is not sent', async () => {
    const db = await routeChangeDb();
    await openForm(db);
    await userEvent.click(page().getByText('Today').closest('ion-button')!);
    // Finds a July day inside the calendar's shadow root, retrying until it has rendered.
    // `data-month` counts from one, so 7 is July here, while the Date constructor takes 6.
    const day = (d: number) =>
      waitFor(() => {
        const button = document
          .querySelector('.date-range-picker-dialog ion-datetime')
          ?.shadowRoot?.querySelector<HTMLButtonElement>(`button[data-month="7"][data-day="${d}"]`);
        if (!button) throw new Error('the calendar has not rendered yet');
        return button;
      });
    expect(await day(6)).toBeDisabled();
    // No bus runs on Sundays: the picker offers none.
    expect(await day(12)).toBeDisabled();
    expect(await day(19)).toBeDisabled();
    expect(await day(11)).not.toBeDisabled();
    // The first click sets the start and the second the end: Saturday 11 to Monday 13 July. Sunday
    // 12 lies inside the range but brings no trips, so two days of two trips make the four changes
    // found.
    await userEvent.click(await day(11));
    await userEvent.click(await day(13));
    await userEvent.click(within(document.querySelector<HTMLElement>('.date-range-picker-dialog')!).getByText('SAVE'));
    await waitFor(() => expect(page().getByText('11-07-2026 - 13-07-2026')).toBeInTheDocument());
    expect(ticked()).toEqual(['Morning', 'Evening']);

    await submit();
    const review = await dialog();
    expect(review.getByText('4 changes found')).toBeInTheDocument();
    expect([...document.querySelectorAll('.review-changes-dialog__day')].map((d) => d.textContent)).toEqual([
      '11-07-2026',
      '11-07-2026',
      '13-07-2026',
      '13-07-2026',
    ]);
    await userEvent.click(ionButton(document.querySelector('.review-changes-dialog')!, 'Remove 13-07-2026 Morning'));
    expect(review.getByText('3 changes found')).toBeInTheDocument();
    await userEvent.click(review.getByText('CONFIRM'));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    const SAT = new Date(2026, 6, 11).getTime();
    const MON = new Date(2026, 6, 13).getTime();
    // `to` is the last day's midnight plus a day less one second, 13 July 23:59:59. With Monday's
    // morning removed, Monday keeps its evening trip, so both days stay in `changeDates` and the
    // session code stays 3.
    expect((await stored(db))[0]).toMatchObject({
      from: SAT,
      to: MON + DAY - 1000,
      sessionCode: 3,
      changes: [code(SAT, 1), code(SAT, 2), code(MON, 2)],
      changeDates: [SAT, MON],
    });
  });

  it('for a child without a secondary bus says the details are incomplete, and says once why it was refused', async () => {
    const db = await routeChangeDb();
    await openForm(db, student({ secondaryVehicleId: '' }));
    expect(page().getByText(routeChangeNotices.incompleteDetails)).toBeInTheDocument();
    expect(page().queryByText(routeChangeNotices.doNotSubmitIfWrong)).toBeNull();
    // The missing bus doesn't stop the review from opening; the refusal comes after CONFIRM, and
    // the form stays open.
    await submit();
    await userEvent.click((await dialog()).getByText('CONFIRM'));
    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Error occurred', 'Secondary vehicle not set']]));
    expect(nav.stack).toHaveLength(2);
    // Changing the form afterwards keeps the failure in it but does not announce it again.
    await userEvent.click(top().querySelectorAll<HTMLElement>('ion-checkbox')[0]!);
    expect(nav.snackbars).toHaveLength(1);
    expect(await stored(db)).toEqual([]);
  });

  it("opened on a Sunday asks for Monday morning's trip, the next bus day", async () => {
    // Replaces the time set in `beforeEach`, and has to run before the form opens, since the form
    // picks its first trip from the current time. 12 July 2026 is a Sunday, so the next trip is
    // Monday the 13th in the morning, session code 1.
    vi.setSystemTime(new Date(2026, 6, 12, 10, 0));
    const db = await routeChangeDb();
    await openForm(db);
    expect(page().getByText('Tomorrow')).toBeInTheDocument();
    expect(ticked()).toEqual(['Morning']);
    await submit();
    expect((await dialog()).getByText('13-07-2026')).toBeInTheDocument();
    await userEvent.click((await dialog()).getByText('CONFIRM'));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    const MON = new Date(2026, 6, 13).getTime();
    expect((await stored(db))[0]).toMatchObject({ from: MON, changes: [code(MON, 1)], changeDates: [MON], sessionCode: 1 });
  });

  it('says at the field when the reason runs over its limit, and refuses to send it', async () => {
    const db = await routeChangeDb();
    const app = await openForm(db);
    const reason = top().querySelector<HTMLIonTextareaElement>('ion-textarea')!;
    expect(reason).not.toHaveClass('ion-invalid');
    act(() => {
      // One character over the limit, the smallest text that must be refused. Setting the
      // controller directly spares typing every character; `act` lets the page render the change
      // before the test goes on.
      app.holders.get(RouteChangeHolders.VehicleChangeCubit).state.descriptionTxtController.text = 'x'.repeat(REASON_MAX_LENGTH + 1);
    });
    await waitFor(() => expect(reason).toHaveClass('ion-invalid'));
    expect(reason).toHaveProperty('errorText', REASON_TOO_LONG);
    await submit();
    await userEvent.click((await dialog()).getByText('CONFIRM'));
    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Error occurred', REASON_TOO_LONG]]));
    expect(await stored(db)).toEqual([]);
  });

  it('folds its help on the days under a button of its own, with nothing to focus inside a folding title', async () => {
    await openForm(await routeChangeDb());
    expect(top().querySelectorAll('summary')).toHaveLength(0);
    // The folded help is in the document even while hidden, so it can be found first and then
    // checked for visibility, before and after each click on the toggle.
    const help = page().getByText(routeChangeNotices.durationHelp);
    expect(help).not.toBeVisible();
    const toggle = page().getByRole('button', { name: 'How to choose the days' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    expect(help).toBeVisible();
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    await userEvent.click(toggle);
    expect(help).not.toBeVisible();
  });

  it('refuses a Sunday on its own', async () => {
    const db = await routeChangeDb();
    const app = await openForm(db);
    const sunday = new Date(2026, 6, 12).getTime();
    // The calendar offers no Sundays, so the range is set on the cubit itself, from midnight to
    // 23:59:59 of 12 July. This reaches the check made on sending: the review still counts one
    // change, and CONFIRM is answered with NO_DAYS.
    act(() => app.holders.get(RouteChangeHolders.VehicleChangeCubit).setDuration(sunday, sunday + DAY - 1000));
    await submit();
    expect((await dialog()).getByText('1 changes found')).toBeInTheDocument();
    await userEvent.click((await dialog()).getByText('CONFIRM'));
    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Error occurred', NO_DAYS]]));
    expect(await stored(db)).toEqual([]);
  });

  it('shows a failed read of the bus in place of its line, and a bus no longer stored as not found', async () => {
    const db = await routeChangeDb();
    // Seeding adds `bus-10` alone, so the child's `bus-gone` finds no record and the bus line
    // keeps its label with 'Not found' in place of a number.
    await openList(await withBusesAndStudent(db), { child: student({ secondaryVehicleId: 'bus-gone', secStopId: 'stop-gone' }) });
    await userEvent.click(ionButton(top(), 'New route change request'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(await page().findByText(`${routeChangeNotices.busToBoard}Not found`)).toBeInTheDocument();
    expect(await page().findByText('Something went wrong. Please contact to the school')).toBeInTheDocument();
  });

  it('opens afresh after it was left, whatever was done on it', async () => {
    const app = await openForm(await routeChangeDb());
    // Taken before the form is left and checked afterwards, so the test sees the same cubit return
    // to its starting state: the evening trip alone, no reason and nothing submitted.
    const form = app.holders.get(RouteChangeHolders.VehicleChangeCubit);
    act(() => form.selectSession(1));
    await userEvent.type(top().querySelector('ion-textarea textarea')!, 'Half-finished');
    await userEvent.click(ionButton(top(), 'Close'));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(form.state).toMatchObject({ sessionSelections: [2], changes: [code(TODAY, 2)], submitted: false });
    expect(form.state.descriptionTxtController.text).toBe('');
  });
});

describe('the route-change details page', () => {
  // Three trips over two days, seen from Monday 10:00: this evening's can no longer be deleted,
  // tomorrow's two can. At a charge of 5 a trip they cost 3 × 5 = 15.
  const future = request({
    changes: [code(TODAY, 2), code(TOMORROW, 1), code(TOMORROW, 2)],
    changeDates: [TODAY, TOMORROW],
    sessionCode: 3,
    sessionCharge: 5,
  });

  // Opens the first tile of the list and waits for the sessions line, which shows that the request
  // itself has been read and not just that the page is on the stack. The database is returned so
  // that a test can change the request under the open page.
  async function openDetails(r: VehicleChange, options: { db?: EmbeddedDb } = {}) {
    const db = await withBusesAndStudent(options.db ?? (await routeChangeDb([r])));
    await openList(db);
    await waitFor(() => expect(top().querySelectorAll('.route-change-tile').length).toBeGreaterThan(0));
    await userEvent.click(top().querySelector<HTMLElement>('.route-change-tile')!);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    await page().findByText('Sessions: (Total: ', { exact: false });
    return db;
  }
  // Day and trip of each session as raw text. `textContent` isn't trimmed, hence the space after
  // 'Morning ' and 'Evening ' in the expected values.
  const trips = () =>
    [...top().querySelectorAll('.route-change-session')].map((s) => [
      s.querySelector('.route-change-session__day')!.textContent,
      s.querySelector('.route-change-session__trip')!.textContent,
    ]);
  const deleteButton = (label: string) => ionButton(top(), `Delete ${label}`);

  it('shows the student, the summary, the description, every trip and the charge to be added', async () => {
    await openDetails(future);
    expect(top().querySelector('ion-title')).toHaveTextContent('Vehicle Change');
    expect(await page().findByText('Aleena Varkey')).toBeInTheDocument();
    expect(top().querySelector('.route-change-student__initial')).toHaveTextContent('A');
    expect(page().getByText('Includes 3 sessions since 06-07-2026')).toBeInTheDocument();
    expect(
      page().getByText('Requested by the parent Staying with grandparents', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeInTheDocument();
    expect(page().getByText('Sessions: (Total: 3)')).toBeInTheDocument();
    expect(trips()).toEqual([
      ['06-07-2026', 'Evening '],
      ['07-07-2026', 'Morning '],
      ['07-07-2026', 'Evening '],
    ]);
    expect(
      page().getByText('For these sessions, ₹15.00 will be added to student fee on your next payment', { exact: false }),
    ).toBeInTheDocument();
    expect(page().getByText('Why this?')).toBeInTheDocument();
    // This evening's trip hasn't run yet at 10:00, but being today's is enough to rule out its
    // deletion.
    expect(deleteButton('06-07-2026 Evening')).toHaveAttribute('disabled');
    expect(deleteButton('07-07-2026 Morning')).not.toHaveAttribute('disabled');
  });

  it('deletes a trip of tomorrow only after OKAY, and follows the stored request', async () => {
    const db = await openDetails(future);
    await userEvent.click(deleteButton('07-07-2026 Morning'));
    const confirm = await dialog();
    expect(confirm.getByText(DELETE_SESSION_WARNING)).toBeInTheDocument();
    await userEvent.click(confirm.getByText('OKAY'));
    await waitFor(() => expect(trips()).toHaveLength(2));
    expect(page().getByText('Sessions: (Total: 2)')).toBeInTheDocument();
    // One code is gone, yet tomorrow stays in `changeDates` because its evening trip remains.
    expect((await db.doc(routeChangePath('rc-1')).get()).raw()).toMatchObject({
      changes: [code(TODAY, 2), code(TOMORROW, 2)],
      changeDates: [TODAY, TOMORROW],
    });
  });

  it('says why a trip could not be deleted, and keeps it', async () => {
    const db = await openDetails(future);
    // Taken from the props of the details page, index 1 on the stack above the list, so the spy
    // sits on the very instance the page calls. It must be in place before the click. The failure
    // comes back as an `err` value, not as a rejected promise.
    const service = (nav.stack[1]!.page.props as { deps: { service: VehicleChangeService } }).deps.service;
    vi.spyOn(service, 'deleteSession').mockResolvedValue(err(new Failure('The network is down.')));
    await userEvent.click(deleteButton('07-07-2026 Evening'));
    await userEvent.click((await dialog()).getByText('OKAY'));
    await waitFor(() =>
      expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Could not delete the session', 'The network is down.']]),
    );
    expect((await db.doc(routeChangePath('rc-1')).get()).raw()!.changes).toHaveLength(3);
  });

  it('offers no deletion on a pick-out and shows it no charge', async () => {
    // The trip is tomorrow's, which could be deleted on a vehicle change, so it is the type alone
    // that disables the button here.
    await openDetails(request({ type: 'pick-out', changes: [code(TOMORROW, 1)], changeDates: [TOMORROW], description: '' }));
    expect(top().querySelector('ion-title')).toHaveTextContent('Pick Out');
    expect(page().getByText('No description')).toBeInTheDocument();
    expect(deleteButton('07-07-2026 Morning')).toHaveAttribute('disabled');
    expect(page().queryByText('Why this?')).toBeNull();
  });

  it('marks a handled request and shows it no charge', async () => {
    await openDetails(request({ status: 4, changes: [code(TOMORROW, 2)], changeDates: [TOMORROW], sessionCode: 2 }));
    // A plain string would match any title containing it, the ticked one included. The anchored
    // pattern proves that the mark is missing from the title bar and appears in the page's body
    // alone.
    expect(top().querySelector('ion-title')).toHaveTextContent(/^Vehicle Change$/);
    expect(page().getByText('Vehicle Change ✔')).toBeInTheDocument();
    expect(page().getByText('07-07-2026 Evening')).toBeInTheDocument();
    expect(page().queryByText('Why this?')).toBeNull();
  });

  it("offers no deletion of another requester's trips", async () => {
    // The same request as in the tests above, where tomorrow's morning could be deleted; the
    // requester is the one difference.
    await openDetails({ ...future, requestedBy: 'user-biju' });
    expect(deleteButton('07-07-2026 Morning')).toHaveAttribute('disabled');
  });

  it('shows why the request can no longer be read in place of its details', async () => {
    const db = await openDetails(future);
    // Turns the status into text while the page is open. The page follows the stored request, so
    // the alert replaces details that were already on screen.
    await act(() => db.doc(routeChangePath('rc-1')).update({ status: 'handled' }));
    expect(await page().findByRole('alert')).toHaveTextContent('Could not read route change rc-1 (status)');
    expect(page().queryByText('Sessions: (Total: ', { exact: false })).toBeNull();
  });

  it('says so when the request is no longer stored', async () => {
    const db = await openDetails(future);
    // A deleted request gets a plain message of its own, unlike one that is stored but unreadable,
    // which is shown as an alert.
    await act(() => db.doc(routeChangePath('rc-1')).delete());
    expect(await page().findByText('This route change request no longer exists.')).toBeInTheDocument();
    expect(page().queryByText('Sessions: (Total: ', { exact: false })).toBeNull();
  });
});
