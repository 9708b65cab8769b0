/*
 * Drives the leave request pages through the real app shell over an embedded database and checks
 * what a user sees, what is stored and which messages appear. Most tests seed a database, sign in
 * as a parent or a class teacher, open a page, press its controls, then compare the rendered page
 * with the stored document. Signing in replaces the shared navigation stack that the query helpers
 * read, so those helpers work only after it. The details page tests push the page directly with
 * hand-built dependencies, which lets single service operations be swapped. The clock is held at
 * one instant, so that day labels and stored times can be compared exactly.
 */
import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok } from 'neverthrow';
import { of, Subject } from 'rxjs';
import { ServiceLocator } from '../../app/locator/ServiceLocator';
import { DocumentDbClient } from '../../app/locator/tokens';
import { testApp } from '../../app/testing/appTestKit';
import { selectedStudent, ssClassTeacherToMap, StudentPages } from '../../students';
import type { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { Failure } from '../../shared/Failure';
import type { ListResult } from '../../shared/holders/liveList';
import { StLeaveRequestServiceToken } from '../tokens';
import { navigation } from '../../shared/navigation/navigation';
import { fake } from '../../shared/testing/fake';
import { studentsModule } from '../../students/module';
import { attendanceModule } from '../module';
import { stLeaveRequestToMap, type StLeaveRequest } from '../models/StLeaveRequest';
import { installStackNavigation } from '../../app/testing/stackNavigation';
import {
  divisionPath,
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
import type { StLeaveRequestService } from '../services/StLeaveRequestService';
import { deliveredSoFar } from '../testing/delivered';
import type { LeavePagesDeps } from './leavePagesDeps';
import { REMOVE_DAY_WARNING, SpLeaveRequestDetailsPage } from './SpLeaveRequestDetailsPage';

/**
 * Date months count from zero, so 6 is July: the clock stands at 10:15 on 6 July 2026, local time.
 */
const NOW = new Date(2026, 6, 6, 10, 15);
/**
 * Leave days are compared as the milliseconds of local midnight, without the 10:15 of NOW; the
 * stored dates must equal these numbers exactly.
 */
const TODAY = new Date(2026, 6, 6).getTime();
const TOMORROW = new Date(2026, 6, 7).getTime();
/**
 * The day after tomorrow is the first one the form labels by date, 08-07-2026, instead of by a
 * word.
 */
const JUL_8 = new Date(2026, 6, 8).getTime();
const JUL_9 = new Date(2026, 6, 9).getTime();

const LISSY = { id: PARENT, name: 'Lissy Varkey', type: 'sp' };
/**
 * Uses the same standard and division ids as the division that a form test below edits, and
 * TEACHER as the staff id, which is also the approver that a submitted request gets.
 */
const teacherRecord = ssClassTeacherToMap({
  staffId: TEACHER,
  yearId: YEAR,
  schoolId: SCHOOL,
  standardId: 'std-5',
  divisionId: 'std-5-A',
  standBy: {},
}) as JsonValue;
/**
 * The stored class is what the approval list needs: the test that signs in without classTeacher
 * gets the missing configuration alert instead of a list.
 */
const ANITA = { id: TEACHER, name: 'Anita Thomas', type: 'ss', classTeacher: teacherRecord };
const studentPath = (id: string) => `ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpStudents/${id}`;

/**
 * Set by signedIn and replaced at each sign-in. Helpers such as rows and ionButton callers read it
 * when they run, so they follow the newest stack and its current top page.
 */
let nav: ReturnType<typeof installStackNavigation>;

// The list pages load with the first one opened: fetched once here, so that no test's wait, nor the next
// test, takes in the time they take to load.
beforeAll(() => import('./leavePages'));

// Only Date is faked. Timers stay real, because waitFor and the simulated typing depend on them
// and would hang if they were frozen too.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
// The selected student lives outside the app built for a test, so it has to be cleared here or the
// next test would start with this one's child. The optional call covers a test that failed before
// signing in.
afterEach(() => {
  nav?.uninstall();
  selectedStudent.set(null);
  vi.useRealTimers();
});

/** The app over `db`, signed in with `stored`, with the attendance module wired as at start. */
async function signedIn(db: EmbeddedDb, stored: Record<string, JsonValue>) {
  // The database is registered before the app is built, so the pages read the very instance a test
  // seeds and writes to.
  const locator = new ServiceLocator();
  locator.registerSingleton(DocumentDbClient, db);
  const app = await testApp({ stored, features: [studentsModule, attendanceModule], locator });
  nav = installStackNavigation(app.render);
  return app;
}

/**
 * Selects the child before the list opens, since the list shows that child's requests. It returns
 * once the page is on the stack, which can be before the first rows arrive, so callers still wait
 * for their content.
 */
async function parentList(db: EmbeddedDb, restricted = false, child = student()) {
  selectedStudent.set(child);
  const app = await signedIn(db, LISSY);
  void app.pages.open(StudentPages.SpLeaveRequestsPage, restricted);
  await waitFor(() => expect(nav.stack).toHaveLength(1));
  return app;
}

/**
 * Looks only in the top page, so rows of a list lying beneath another page are not counted.
 */
const rows = () => [...nav.top().querySelectorAll('.leave-request-tile')] as HTMLElement[];
/**
 * Gives reason, days and status for each row, such as 'Fever', '' and 'Cancelled'. The status is
 * shown by an icon, so its text comes from the label on that icon.
 */
const rowTexts = () =>
  rows().map((r) => [
    r.querySelector('h2')!.textContent,
    r.querySelector('p')!.textContent,
    r.querySelector('ion-icon[slot="end"]')!.getAttribute('aria-label'),
  ]);
/** An Ionic button by its label, which the toolkit moves onto the native button inside. */
function findIonButton(root: HTMLElement, label: string): HTMLElement | undefined {
  // Checks the host element as well as the inner button, so the lookup works both before and after
  // the label has been moved.
  return [...root.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].find(
    (b) => b.getAttribute('aria-label') === label || b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
  );
}
/**
 * For buttons that must be there: it fails with the label in the message. Use findIonButton where
 * absence is an acceptable answer, as when waiting for a removed day to vanish.
 */
function ionButton(root: HTMLElement, label: string): HTMLElement {
  const found = findIonButton(root, label);
  if (!found) throw new Error(`no button labelled ${label}`);
  return found;
}
const stored = async (db: EmbeddedDb, id: string) => (await db.doc(leavePath(id)).get()).raw()!;

describe("the parent's leave list", () => {
  it('shows the busy indicator, then each request with its days and status', async () => {
    // Covers a half day, three days and no day at all; 86,400,000 milliseconds after 9 July is 10
    // July. The fourth request belongs to another student and must not show, which leaves three
    // rows.
    const db = await leaveDb([
      request({ id: 'lr-half', reason: 'Dentist appointment', dates: [TOMORROW], isHalf: true, status: 1 }),
      request({ id: 'lr-three', reason: "Cousin's wedding at Pala", dates: [JUL_8, JUL_9, JUL_9 + 86_400_000], status: 2 }),
      request({ id: 'lr-none', reason: 'Fever', dates: [], status: 4 }),
      request({ id: 'lr-other', studentId: 'st-ebin' }),
    ]);
    await parentList(db);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Sorting makes the check independent of the order in which the list shows its rows; the
    // expected rows are therefore in alphabetical order of their reasons.
    expect(rowTexts().sort()).toEqual([
      ["Cousin's wedding at Pala", 'Includes 3 days', 'Approved'],
      ['Dentist appointment', '07-07-2026 (Half Day)', 'Pending'],
      ['Fever', '', 'Cancelled'],
    ]);
    // None of the three requests asks for leave on 6 July, so this badge is not one of the leave
    // days.
    expect(within(rows()[0]!).getByLabelText('Jul 6')).toHaveTextContent('JUL6');
  });

  it.each([
    ["the parent's list", StudentPages.SpLeaveRequestsPage, [false] as const],
    ["the class teacher's queue", StudentPages.SsLeaveApprovalRequestsPage, [] as const],
  ])('%s shows the busy indicator until its first list arrives', async (_name, key, args) => {
    // One setup serves both rows of the table: the parent's list needs a selected child, the
    // teacher's queue a stored class.
    selectedStudent.set(student());
    const app = await signedIn(await leaveDb(), ANITA);
    // A Subject emits nothing until told to, which holds the page in its loading state for as long
    // as the test needs. It does not replay either, so the list is sent only after the page has
    // opened.
    const lists = new Subject<ListResult<StLeaveRequest>>();
    // Registered after the app is built, to take the place of the module's own service, and before
    // the page is opened, because the page takes its service from there.
    app.locator.registerLazySingleton(StLeaveRequestServiceToken, () =>
      fake<StLeaveRequestService>({ studentLeaveRequests: () => ok(lists), leaveApprovalRequests: () => ok(lists) }),
    );
    // The casts only satisfy the compiler, as the two pages take different arguments; at run time
    // each gets the key and arguments of its own table row.
    void app.pages.open(key as typeof StudentPages.SsLeaveApprovalRequestsPage, ...(args as []));
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(nav.top().querySelector('.loading-dialog')).not.toBeNull();
    act(() => lists.next(ok([])));
    expect(within(nav.top()).getByText('No Request Found')).toBeInTheDocument();
  });

  it('says "No Request Found" for a child without requests, and follows a new one live', async () => {
    const db = await leaveDb();
    await parentList(db);
    expect(await within(nav.top()).findByText('No Request Found')).toBeInTheDocument();
    // Writes straight to the database, past the page and its form, so the row can appear only
    // through the list's live subscription.
    await act(() =>
      db.doc(leavePath('lr-new')).set(stLeaveRequestToMap(request({ id: 'lr-new', reason: 'Grandfather unwell', dates: [TOMORROW] }))),
    );
    await waitFor(() => expect(rowTexts()).toEqual([['Grandfather unwell', '07-07-2026', 'Pending']]));
  });

  it('with restricted access refuses the form and says why', async () => {
    await parentList(await leaveDb(), true);
    await userEvent.click(ionButton(nav.top(), 'New leave request'));
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['Your app access is restricted', 'Please find the student page for details'],
    ]);
    // Still one page on the stack: the form was not pushed behind the message.
    expect(nav.stack).toHaveLength(1);
  });

  it("after switching child shows only that child's requests, whatever happens to the first child's", async () => {
    const db = await leaveDb([
      request({ id: 'lr-aleena', reason: 'Aleena at the dentist' }),
      request({ id: 'lr-ebin', reason: 'Ebin has fever', studentId: 'st-ebin' }),
    ]);
    const app = await parentList(db);
    await waitFor(() => expect(rowTexts().map((r) => r[0])).toEqual(['Aleena at the dentist']));
    // The first child's list is closed before the selection changes, and a new list is then opened
    // for the second child. It opens with restricted access, which blocks the form but not the
    // reading of requests.
    act(() => nav.back());
    selectedStudent.set(student({ id: 'st-ebin' }));
    void app.pages.open(StudentPages.SpLeaveRequestsPage, true);
    await waitFor(() => expect(rowTexts().map((r) => r[0])).toEqual(['Ebin has fever']));
    // Two kinds of change for the first child follow, a new request and a new status, because
    // either could bring its rows back if the earlier subscription still fed the page.
    await act(() => db.doc(leavePath('lr-aleena-2')).set(stLeaveRequestToMap(request({ id: 'lr-aleena-2', reason: 'Aleena again' }))));
    await act(() => db.doc(leavePath('lr-aleena')).update({ status: 2 }));
    // An unchanged list proves nothing until the writes have had their chance to reach it, so this
    // is awaited before the final check.
    await act(() => deliveredSoFar(db, leavePath('lr-aleena')));
    expect(rowTexts().map((r) => r[0])).toEqual(['Ebin has fever']);
  });
});

describe('the new leave request form', () => {
  // Needs a database without requests for the selected child, since it waits for the empty message
  // before pressing the button. It ends with the form on top and the list beneath, a stack of two.
  async function openForm(db: EmbeddedDb) {
    const app = await parentList(db);
    await within(nav.top()).findByText('No Request Found');
    await userEvent.click(ionButton(nav.top(), 'New leave request'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    return app;
  }
  const form = () => within(nav.top());
  // The label is inside the chip while the selection class sits on the chip itself, hence the step
  // up to the enclosing element.
  const chip = (label: string) => form().getByText(label).closest('ion-chip')!;
  // Typing goes to the native field inside the Ionic one; validation messages are read from the
  // errorText property of the outer element.
  const reasonField = () => nav.top().querySelector('ion-textarea textarea') as HTMLTextAreaElement;
  const submit = () => userEvent.click(ionButton(nav.top(), 'Submit leave request'));

  it('offers today, tomorrow and the day after, and the day portion only for a single day', async () => {
    await openForm(await leaveDb());
    expect(form().getByText('New Leave Request')).toBeInTheDocument();
    expect([...nav.top().querySelectorAll('ion-chip')].map((c) => c.textContent)).toEqual(['Today', 'Tomorrow', '08-07-2026']);
    // The half day choice follows the number of chosen days: hidden at none, shown at one, hidden
    // again at two. Going back to one day shows it unselected, so adding the second day dropped
    // the earlier choice instead of merely hiding it.
    expect(form().queryByText('Half Day')).toBeNull();
    await userEvent.click(chip('Tomorrow'));
    expect(chip('Tomorrow')).toHaveClass('leave-choice--selected');
    await userEvent.click(form().getByText('Half Day'));
    expect(form().getByText('Half Day').closest('ion-button')).toHaveClass('leave-half-day--selected');
    await userEvent.click(chip('08-07-2026'));
    expect(form().queryByText('Half Day')).toBeNull();
    await userEvent.click(chip('08-07-2026'));
    expect(form().getByText('Half Day').closest('ion-button')).not.toHaveClass('leave-half-day--selected');
  });

  it('without a day says "Date not selected" and asks for a reason, and sends nothing', async () => {
    const db = await leaveDb();
    await openForm(db);
    await submit();
    // The two errors take different routes: the missing day is announced in a snackbar, the
    // missing reason appears under its field. Both come from one press.
    expect(nav.snackbars.map((s) => [s.title, s.message, s.background])).toEqual([['Error:', 'Date not selected', '#FF5252']]);
    await waitFor(() => expect(nav.top().querySelector('ion-textarea')).toHaveProperty('errorText', 'Enter a valid reason'));
    expect(nav.stack).toHaveLength(2);
  });

  // The eight spaces are one character longer than the refused 'Fever!!' and still fail, so length
  // alone does not make a reason valid. At the other end, 2001 is one past the limit of 2000.
  it.each([
    ['7 characters', 'Fever!!', 'Enter a valid reason'],
    ['8 spaces', '        ', 'Enter a valid reason'],
    ['2001 characters', 'x'.repeat(2001), 'The reason is too long: keep it to 2000 characters.'],
  ])('refuses a reason of %s under the field, without a snackbar', async (_name, reason, message) => {
    const db = await leaveDb();
    await openForm(db);
    // A day is chosen first so that the reason is the only thing wrong; otherwise the date
    // snackbar would appear and break the check for none.
    await userEvent.click(chip('Today'));
    // Pasting goes to the focused element, so the field is clicked first. A paste also spares 2001
    // simulated keystrokes.
    await userEvent.click(reasonField());
    await userEvent.paste(reason);
    await submit();
    await waitFor(() => expect(nav.top().querySelector('ion-textarea')).toHaveProperty('errorText', message));
    expect(nav.snackbars).toEqual([]);
    expect(nav.stack).toHaveLength(2);
    expect(await db.collection(`ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpLeaveRequests`).get()).toHaveProperty('docs', []);
  });

  it('stores a half day for tomorrow, closes without a message, and the list shows it; the form opens empty again', async () => {
    const db = await leaveDb();
    await openForm(db);
    await userEvent.click(chip('Tomorrow'));
    await userEvent.click(form().getByText('Half Day'));
    await userEvent.type(reasonField(), 'Dentist appointment');
    await submit();
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    expect(nav.snackbars).toEqual([]);
    await waitFor(() => expect(rowTexts()).toEqual([['Dentist appointment', '07-07-2026 (Half Day)', 'Pending']]));
    // Reads the collection itself, because the id of the new document is not known to the test.
    const [written] = (await db.collection(`ERP/ems/ErpYears/${YEAR}/ErpSchools/${SCHOOL}/ErpLeaveRequests`).get()).docs.map((d) =>
      d.raw()!,
    );
    // The stored time can be compared exactly because the faked clock does not advance while the
    // form is filled in. The approver is filled in although the form never asks for one.
    expect(written).toMatchObject({
      is_half: true,
      dates: [TOMORROW],
      reason: 'Dentist appointment',
      approval_by: TEACHER,
      requested_by: PARENT,
      created_at: NOW.getTime(),
    });

    // The form is opened a second time in the same app, which shows that neither the chosen day
    // nor the reason outlives the closed form.
    await userEvent.click(ionButton(nav.top(), 'New leave request'));
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(nav.top().querySelectorAll('.leave-choice--selected')).toHaveLength(0);
    expect(reasonField()).toHaveValue('');
  });

  it("shows the service's failure and keeps what was entered", async () => {
    const db = await leaveDb();
    // The division's class teacher is overwritten before the form opens. The day and reason
    // entered below are valid, so the refusal comes from the service and not from the form's own
    // checks.
    await db.doc(divisionPath('std-5', 'std-5-A')).update({ classTeacherId: '' });
    await openForm(db);
    await userEvent.click(chip('Today'));
    await userEvent.type(reasonField(), 'Fever and cold');
    await submit();
    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['Error:', 'Class teacher details unavailable']]));
    expect(nav.stack).toHaveLength(2);
    expect(chip('Today')).toHaveClass('leave-choice--selected');
    expect(reasonField()).toHaveValue('Fever and cold');
    // Changing a day keeps the failure in the form but does not announce it again.
    await userEvent.click(chip('Tomorrow'));
    expect(nav.snackbars).toHaveLength(1);
  });

  it('takes the days picked on the calendar in place of the chosen ones', async () => {
    await openForm(await leaveDb());
    await userEvent.click(chip('Today'));
    await userEvent.click(ionButton(nav.top(), 'Pick days'));
    // Throwing makes waitFor try again until the dialog is mounted.
    const dialog = await waitFor(() => {
      const found = document.querySelector('.test-dialog');
      if (!found) throw new Error('no dialog yet');
      return found as HTMLElement;
    });
    expect(within(dialog).getByText('Select Dates')).toBeInTheDocument();
    // The calendar draws its days inside a shadow root some time after the dialog appears, so each
    // lookup is retried. Its month attribute counts from one: 7 is July here, where the Date
    // constructor above takes 6.
    const day = (d: number) =>
      waitFor(() => {
        const button = dialog
          .querySelector('ion-datetime')
          ?.shadowRoot?.querySelector<HTMLButtonElement>(`button[data-month="7"][data-day="${d}"]`);
        if (!button) throw new Error('the calendar has not rendered yet');
        return button;
      });
    // Today was already chosen, so pressing 6 takes it away, while 8 and 7 are added. The result
    // is tomorrow and 08-07-2026, in day order although 8 was pressed before 7.
    await userEvent.click(await day(6));
    await userEvent.click(await day(8));
    await userEvent.click(await day(7));
    await userEvent.click(within(dialog).getByText('SAVE'));
    await waitFor(() => expect(document.querySelector('.test-dialog')).toBeNull());
    expect([...nav.top().querySelectorAll('.leave-choice--selected')].map((c) => c.textContent)).toEqual(['Tomorrow', '08-07-2026']);
  });
});

describe("the class teacher's approval list", () => {
  it('without a class stored on the device says what is missing', async () => {
    // The same teacher as ANITA but without the stored class, which is the one thing this test
    // leaves out.
    const app = await signedIn(await leaveDb(), { id: TEACHER, name: 'Anita Thomas', type: 'ss' });
    void app.pages.open(StudentPages.SsLeaveApprovalRequestsPage);
    expect(await within(await waitFor(() => nav.top())).findByRole('alert')).toHaveTextContent(
      'Some configuration is missing. Please contact technical section',
    );
  });

  it("lists the requests addressed to the teacher and opens one's details", async () => {
    // Both requests are in the same school and year; only the approver differs, so the second must
    // be filtered out by whom it is addressed to.
    const db = await leaveDb([
      request({ id: 'lr-1', reason: 'Family function at Pala', dates: [TOMORROW] }),
      request({ id: 'lr-2', reason: 'Not mine', approvalBy: 'staff-joseph' }),
    ]);
    const app = await signedIn(db, ANITA);
    void app.pages.open(StudentPages.SsLeaveApprovalRequestsPage);
    await waitFor(() => expect(rowTexts()).toEqual([['Family function at Pala', '07-07-2026', 'Pending']]));
    await userEvent.click(rows()[0]!);
    await waitFor(() => expect(nav.stack).toHaveLength(2));
    expect(await within(nav.top()).findByText('Approval Status:')).toBeInTheDocument();
  });
});

describe('the leave request details page', () => {
  // Opens the details page for `r` without going through a list. By default `r` is also what the
  // database holds; passing `db` lets the stored request differ from the one shown. `change`
  // receives the finished dependencies, so a test can replace one operation and still call the
  // real one.
  async function details(
    r: StLeaveRequest,
    who: Record<string, JsonValue>,
    options: { db?: EmbeddedDb; change?: (deps: LeavePagesDeps) => LeavePagesDeps; studentName?: string | null; beneath?: boolean } = {},
  ) {
    const db = options.db ?? (await leaveDb([r]));
    // Three cases: no studentName stores a student called Aleena Varkey, a string stores that
    // name, even an empty one, and null stores no student, so that readStudent fails.
    if (options.studentName !== null) {
      await db.doc(studentPath('st-aleena')).set({
        id: 'st-aleena',
        yearId: YEAR,
        schoolId: SCHOOL,
        profile: options.studentName === undefined ? { name: 'Aleena Varkey' } : { name: options.studentName },
      });
    }
    const app = await signedIn(db, who);
    // The service shares the app's local storage, so it acts as the person just signed in, and the
    // database the test later inspects.
    const base: LeavePagesDeps = {
      service: leaveService(db, app.localStorage),
      localStorage: app.localStorage,
      // With no selected student, the name on the page has to come through readStudent.
      selectedStudent: () => null,
      readStudent: async (yearId, schoolId, id) => {
        const found = (await db.doc(`ERP/ems/ErpYears/${yearId}/ErpSchools/${schoolId}/ErpStudents/${id}`).get()).raw();
        if (!found) throw new Failure('missing');
        return found;
      },
    };
    // A page underneath makes it possible to see how many pages a decision closes: the stack must
    // go from two to one, while a double close would empty it.
    if (options.beneath) void navigation.push(<p>The list underneath</p>);
    void navigation.push(<SpLeaveRequestDetailsPage data={r} deps={options.change ? options.change(base) : base} />);
    await within(nav.top()).findByText('Approval Status:');
    return { db, page: () => within(nav.top()) };
  }
  const buttons = () => [...nav.top().querySelectorAll('.leave-actions ion-button')].map((b) => b.textContent);

  it('lets the class teacher approve a pending request, then leaves and says so', async () => {
    const { db, page } = await details(request({ dates: [TOMORROW] }), ANITA);
    expect(buttons()).toEqual(['Reject', 'Approve']);
    await userEvent.click(page().getByText('Approve'));
    // The details page was the only one on the stack, so closing it leaves none.
    await waitFor(() => expect(nav.stack).toHaveLength(0));
    expect(nav.openBusyDialogs).toBe(0);
    expect(nav.snackbars.map((s) => [s.title, s.message, s.background])).toEqual([['The request was approved by you', '', '#4CAF50']]);
    expect(await stored(db, 'lr-1')).toMatchObject({ status: 2 });
  });

  it('takes one decision however fast it is pressed twice, and closes only itself', async () => {
    let decisions = 0;
    const { db, page } = await details(request({ dates: [TOMORROW] }), ANITA, {
      beneath: true,
      change: (deps) => ({
        ...deps,
        service: overriding(deps.service, {
          // Counts the calls and then passes them on to the real service, so the stored request
          // can be checked as well.
          approveLeaveRequest: (r) => {
            decisions += 1;
            return deps.service.approveLeaveRequest(r);
          },
        }),
      }),
    });
    const approve = page().getByText('Approve');
    // Both presses happen inside one act, before React renders again, so a button disabled by
    // rendering would come too late to stop the second. The native click is used because it is
    // synchronous, unlike userEvent.
    act(() => {
      approve.click();
      approve.click();
    });
    // The second press is refused at once: only one decision is written, and only its page is closed.
    expect(decisions).toBe(1);
    await waitFor(() => expect(nav.snackbars).toHaveLength(1));
    expect(nav.stack).toHaveLength(1);
    expect(texts((await stored(db, 'lr-1')).actions)).toEqual(['Anita Thomas approved the leave request']);
  });

  it("shows a failed decision's message and leaves the request as it was", async () => {
    const { db, page } = await details(request({ dates: [TOMORROW] }), ANITA, {
      change: (deps) => ({
        ...deps,
        service: overriding(deps.service, { rejectLeaveRequest: async () => err(new Failure('The service is unavailable.')) }),
      }),
    });
    await userEvent.click(page().getByText('Reject'));
    await waitFor(() => expect(nav.snackbars.map((s) => [s.title, s.background])).toEqual([['The service is unavailable.', '#FF5252']]));
    // The page closes even when the decision fails, unlike the request form, which stays open with
    // its entries.
    expect(nav.stack).toHaveLength(0);
    expect(await stored(db, 'lr-1')).toMatchObject({ status: 1 });
  });

  it('refuses a decision on a request the parent cancelled before the page heard of it, and says so', async () => {
    const pending = request({ dates: [TOMORROW] });
    // The database holds the request as cancelled (status 4) while the page is fed the pending
    // one, so Approve is still offered. The real approveLeaveRequest then meets the stored status
    // and refuses.
    const { db, page } = await details(pending, ANITA, {
      db: await leaveDb([request({ dates: [TOMORROW], status: 4 })]),
      // The page has not yet heard of the cancel.
      change: (deps) => ({ ...deps, service: overriding(deps.service, { requestById: () => ok(of(ok(pending))) }) }),
    });
    await userEvent.click(page().getByText('Approve'));
    await waitFor(() =>
      expect(nav.snackbars.map((s) => [s.title, s.message, s.background])).toEqual([
        ['This request was cancelled meanwhile; your change was not saved.', '', '#FF5252'],
      ]),
    );
    expect(nav.stack).toHaveLength(0);
    // The empty actions show that the refused decision left no entry in the updates either.
    expect(await stored(db, 'lr-1')).toMatchObject({ status: 4, actions: [] });
  });

  it("shows the student, the reason and the days; today's day stays, tomorrow's is the requester's to remove", async () => {
    const { db, page } = await details(request({ dates: [TODAY, TOMORROW] }), LISSY);
    expect(await page().findByText('Aleena Varkey')).toBeInTheDocument();
    expect(nav.top().querySelector('.leave-student__initial')).toHaveTextContent('A');
    expect(page().getByText('Reason: Family function at Pala')).toBeInTheDocument();
    expect(page().getAllByText('Tomorrow')).toHaveLength(1);
    // Of the two days only the later one can be removed: today's button is disabled even for the
    // requester.
    expect(ionButton(nav.top(), 'Remove 06-07-2026')).toHaveAttribute('disabled');
    expect(ionButton(nav.top(), 'Remove 07-07-2026')).not.toHaveAttribute('disabled');
    // The requester gets no Reject or Approve, although the request is still pending.
    expect(buttons()).toEqual([]);

    await userEvent.click(ionButton(nav.top(), 'Remove 07-07-2026'));
    const dialog = await waitFor(() => document.querySelector('.test-dialog') as HTMLElement);
    expect(dialog).toHaveTextContent(REMOVE_DAY_WARNING);
    await userEvent.click(within(dialog).getByText('OKAY'));
    // The day disappears without reopening the page. The stored dates shrink from two to one, and
    // the removal is added to the updates shown below.
    await waitFor(() => expect(findIonButton(nav.top(), 'Remove 07-07-2026')).toBeUndefined());
    expect((await stored(db, 'lr-1')).dates).toEqual([TODAY]);
    expect(await page().findByText('You deleted 07-07-2026')).toBeInTheDocument();
    expect(nav.snackbars).toEqual([]);
  });

  it('keeps the class teacher from removing a day', async () => {
    // The same future day that the requester may remove in the test above, so it is the signed-in
    // person that makes the difference.
    await details(request({ dates: [TOMORROW] }), ANITA);
    expect(ionButton(nav.top(), 'Remove 07-07-2026')).toHaveAttribute('disabled');
  });

  // Status 1 is pending, the only one of the four in which the reason can still be edited.
  it.each([
    [1, false],
    [2, true],
    [3, true],
    [4, true],
  ])('at status %i has the pencil disabled: %s', async (status, disabled) => {
    await details(request({ status, dates: [TOMORROW] }), ANITA);
    const pencil = ionButton(nav.top(), 'Edit reason');
    if (disabled) expect(pencil).toHaveAttribute('disabled');
    else expect(pencil).not.toHaveAttribute('disabled');
  });

  it('edits the reason through the value dialog; the title keeps the reason it opened with', async () => {
    const { db, page } = await details(request({ dates: [TOMORROW] }), ANITA);
    await userEvent.click(ionButton(nav.top(), 'Edit reason'));
    const dialog = await waitFor(() => document.querySelector('.test-dialog') as HTMLElement);
    expect(within(dialog).getByRole('heading')).toHaveTextContent('Update Edit Reason');
    const field = await waitFor(() => dialog.querySelector('textarea') as HTMLTextAreaElement);
    await userEvent.clear(field);
    // Five characters are accepted here, although the new request form refuses a reason of seven:
    // the edit does not apply the form's minimum.
    await userEvent.type(field, 'Short');
    await userEvent.click(within(dialog).getByText('Save'));
    expect(await page().findByText('Reason: Short')).toBeInTheDocument();
    // The title comes from the request the page was opened with, while the reason line follows the
    // stored document, so after an edit the two differ.
    expect(page().getByText('Family function at Pala', { selector: 'ion-title' })).toBeInTheDocument();
    // The entry keeps the previous reason, which the edit has overwritten in the request itself.
    expect(texts((await stored(db, 'lr-1')).actions)).toEqual(['You edited reason of leave. It was Family function at Pala']);
  });

  it('says so when the reason cannot be edited', async () => {
    const { page } = await details(request({ dates: [TOMORROW] }), ANITA, {
      change: (deps) => ({
        ...deps,
        service: overriding(deps.service, { editLeaveReason: async () => err(new Failure('Missing or insufficient permissions.')) }),
      }),
    });
    await userEvent.click(ionButton(nav.top(), 'Edit reason'));
    const dialog = await waitFor(() => document.querySelector('.test-dialog') as HTMLElement);
    // Adds to the existing text, so the value saved differs from the one the dialog opened with.
    await userEvent.type(await waitFor(() => dialog.querySelector('textarea') as HTMLTextAreaElement), ' again');
    await userEvent.click(within(dialog).getByText('Save'));
    await waitFor(() =>
      expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
        ['Could not edit the reason', 'Missing or insufficient permissions.'],
      ]),
    );
    expect(page().getByText('Reason: Family function at Pala')).toBeInTheDocument();
  });

  it('shows the updates, the date above and the text below, and none for a request without any', async () => {
    // An entry is a time and a text joined by an asterisk; the page splits it and shows the two
    // parts separately.
    const { page } = await details(
      request({ dates: [TOMORROW], status: 4, actions: ['06 Jul 26 09:40 AM*You cancelled the leave request'] }),
      LISSY,
    );
    expect(page().getByText('Updates:')).toBeInTheDocument();
    expect(page().getByText('06 Jul 26 09:40 AM')).toBeInTheDocument();
    expect(page().getByText('You cancelled the leave request')).toBeInTheDocument();
    expect(page().getByText('Cancelled')).toBeInTheDocument();
    // Leaves the first page before the second sign-in puts a new stack in nav.
    act(() => nav.back());
    const second = await details(request({ id: 'lr-2', reason: undefined, dates: [TOMORROW] }), LISSY, {
      db: await leaveDb([request({ id: 'lr-2', reason: undefined, dates: [TOMORROW] })]),
    });
    expect(second.page().queryByText('Updates:')).toBeNull();
    // Without a reason to use as its title, the page falls back to a fixed one.
    expect(second.page().getByText('Request Details', { selector: 'ion-title' })).toBeInTheDocument();
  });

  // An empty name gives '!' for both the initial and the name. A student that could not be read
  // keeps '...' as the name, so the two cases can be told apart on the page.
  it.each([
    ['without a name', '', '!', '!'],
    ['that cannot be read', null, '!', '...'],
  ] as const)('marks a student %s with %j and %j', async (_name, studentName, initial, name) => {
    await details(request({ dates: [TOMORROW] }), LISSY, { studentName });
    await waitFor(() => expect(nav.top().querySelector('.leave-student__name')).toHaveTextContent(name));
    expect(nav.top().querySelector('.leave-student__initial')).toHaveTextContent(initial);
  });

  it('says so when the request no longer exists', async () => {
    // Nothing is stored, so the request given to the page has no document behind it. It is pushed
    // directly because details would by default store the request it opens.
    const db = await leaveDb();
    await signedIn(db, LISSY);
    const deps: LeavePagesDeps = {
      service: leaveService(db, await userStore()),
      localStorage: await userStore(),
      selectedStudent: () => null,
      // The student cannot be read either, and the page must still report the missing request.
      readStudent: () => Promise.reject(new Error('none')),
    };
    void navigation.push(<SpLeaveRequestDetailsPage data={request({ id: 'lr-gone' })} deps={deps} />);
    expect(await within(nav.top()).findByRole('alert')).toHaveTextContent('This leave request no longer exists.');
  });
});

/** The service with some operations answering otherwise. */
function overriding(service: StLeaveRequestService, changes: Partial<StLeaveRequestService>): StLeaveRequestService {
  // The real service becomes the prototype of a new object and the changes are laid over it.
  // Methods not replaced are still found through the prototype, including those a class defines,
  // which an object spread would lose. The given service itself is not altered.
  return Object.assign(Object.create(service) as StLeaveRequestService, changes);
}

/**
 * Drops the time before the first asterisk, so '06 Jul 26 09:40 AM*You cancelled the leave
 * request' becomes 'You cancelled the leave request'. Without an asterisk indexOf gives -1, the
 * slice starts at 0 and the whole text is kept.
 */
const texts = (actions: unknown) => (actions as string[]).map((a) => a.slice(a.indexOf('*') + 1));
