/*
 * Renders request pages inside a fixture's navigation and checks what a user would see, which
 * pages open and what gets stored. A test calls `open` for a fresh fixture, stores the requests it
 * needs, pushes a page and then reads `nav.top()`. Rows and approver entries come from small
 * helpers, so a case states just the status or time it is about. The fixture's uninstaller is
 * shared through one variable, which `afterEach` runs. Content that arrives after rendering is
 * awaited with `findBy` or `waitFor` before anything is read synchronously.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pendingApprovals } from '../models/CoApproval';
import { coRequestFromMap } from '../models/CoRequest';
import { pagesFixture } from '../testing/pageFixtures';
import { MANAGER, PRINCIPAL, requestMap, storeRequest, teacherStored } from '../testing/requestFixtures';
import { CoApprovalRequestsPage } from './CoApprovalRequestsPage';
import { CoLeaveRequestDetailsPage } from './CoLeaveRequestDetailsPage';
import { CoMyRequestsPage } from './CoMyRequestsPage';
import { CoRequestsMenuPage } from './CoRequestsMenuPage';

/**
 * Holds the uninstaller of the latest fixture only. A test that opens a second fixture has to run
 * the first one's itself, because `open` overwrites it.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  uninstall?.();
  vi.useRealTimers();
});

/**
 * Builds a fixture and remembers its uninstaller for `afterEach`. Tests change what is stored by
 * spreading over `teacherStored`, for example with another `positionId` to act as an approver.
 */
async function open(stored = teacherStored, options = {}) {
  const fixture = await pagesFixture(stored, options);
  uninstall = fixture.nav.uninstall;
  return fixture;
}

/**
 * Gives one "title | subtitle" string per row, in page order. `textContent` joins nested elements
 * without a space, which is why expected texts read like "VUV SchoolPending".
 */
const rowTexts = (container: HTMLElement) =>
  [...container.querySelectorAll('.request-row')].map(
    (row) => `${row.querySelector('h2')!.textContent} | ${row.querySelector('.request-row__subtitle')!.textContent}`,
  );
/**
 * An approver's entry: status 1 is pending, 2 approved and 3 rejected, as the cases below use
 * them. `updatedAt` stays 0 unless a decision time is given.
 */
const entry = (status: number, updatedAt = 0) => ({ status, updatedAt });
/**
 * Approval details for the principal and the manager. Without a first argument the principal's key
 * is left out altogether, so that position is no approver; the manager is then still there,
 * pending by default.
 */
const withEntries = (principal?: { status: number; updatedAt: number }, manager = entry(1)) => ({
  ...(principal ? { [PRINCIPAL]: { index: 0, authorityId: PRINCIPAL, ...principal } } : {}),
  [MANAGER]: { index: 1, authorityId: MANAGER, ...manager },
});

// Titles are compared as a whole list, so an extra entry or a changed order fails as much as a
// missing one. With both permissions the purchasing entries come before the stock entry.
describe('the requests menu', () => {
  it.each([
    ['no permission', [], ['My Requests', 'Approval Requests']],
    ['the stock permission', ['coMANAGEstock'], ['My Requests', 'Approval Requests', 'Materials in Stock']],
    [
      'the purchasing permission',
      ['coMANAGEmaterialrequest'],
      ['My Requests', 'Approval Requests', 'Verification Requests', 'Approved Materials', 'Shopping List', 'Purchased Materials'],
    ],
    [
      'both',
      ['coMANAGEmaterialrequest', 'coMANAGEstock'],
      [
        'My Requests',
        'Approval Requests',
        'Verification Requests',
        'Approved Materials',
        'Shopping List',
        'Purchased Materials',
        'Materials in Stock',
      ],
    ],
  ])('offers, with %s, %j', async (_what, permissions, titles) => {
    const { deps, push, nav } = await open({ ...teacherStored, permissions });
    // Not awaited: the promise of a push settles when the page closes, so awaiting it here would
    // leave the test hanging.
    void push(<CoRequestsMenuPage deps={deps} />);
    await waitFor(() => expect([...nav.top().querySelectorAll('h2')].map((h) => h.textContent)).toEqual(titles));
  });

  it('opens the requests of "" as My Requests while no user id is stored', async () => {
    const { db, deps, push, nav } = await open({ ...teacherStored, id: '' });
    await storeRequest(db, requestMap({ id: 'nobodys', userId: '' }));
    // The number 9 tells this request apart: the one expected row contains "3 ●", so showing this
    // one instead, or as well, would fail.
    await storeRequest(db, requestMap({ id: 'anitas', userId: 'staff-anita', requestNumber: 9 }));
    void push(<CoRequestsMenuPage deps={deps} />);
    await userEvent.click(await within(nav.top()).findByText('My Requests'));
    await waitFor(() => expect(rowTexts(nav.top())).toEqual([expect.stringContaining('3 ●')]));
  });
});

describe('my requests and approval requests', () => {
  // The requests are stored with `createdAt` 1, 3 and 2 and expected as 3, 2, 1, so the order
  // cannot come from the order of storing.
  it('list newest first, a number 0 leaving a blank before the type, and mark an edit asked of my present position only', async () => {
    const { db, deps, push, nav } = await open();
    // With number 0 the subtitle starts with a blank where "3 ●" would stand. The expected text
    // therefore has two spaces after the bar: one from `rowTexts`, one from the row.
    await storeRequest(db, requestMap({ id: 'old', createdAt: 1, requestNumber: 0, requestStatus: 3 }));
    await storeRequest(
      db,
      requestMap({
        id: 'new',
        createdAt: 3,
        type: 'material',
        requestStatus: 6,
        requestDetails: { type: 'VUV School', editRequested: true },
      }),
    );
    // Has the same `editRequested` flag as the request above but another position, so it must stay
    // unmarked.
    await storeRequest(
      db,
      requestMap({
        id: 'moved',
        createdAt: 2,
        type: 'material',
        positionId: 'pos-before',
        requestDetails: { type: 'VUV School', editRequested: true },
      }),
    );
    void push(<CoMyRequestsPage userId="staff-anita" deps={deps} />);
    await waitFor(() =>
      expect(rowTexts(nav.top())).toEqual([
        'MATERIAL REQUEST | 3 ● VUV SchoolWaiting Verification',
        'MATERIAL REQUEST | 3 ● VUV SchoolPending',
        'LEAVE REQUEST |  Casual LeaveRejected',
      ]),
    );
    // The count shows that the moved request has no mark; the next line shows that the mark sits
    // in the first row, the newest request.
    expect(nav.top().querySelectorAll('[aria-label="Edit asked for"]')).toHaveLength(1);
    expect(nav.top().querySelector('.request-row')!.querySelector('[aria-label="Edit asked for"]')).not.toBeNull();
  });

  it('say "No requests" for none, and why when the list cannot be read', async () => {
    const empty = await open();
    void empty.push(<CoMyRequestsPage userId="staff-anita" deps={empty.deps} />);
    expect(await within(empty.nav.top()).findByText('No requests')).toBeInTheDocument();
    // The second `open` below replaces the remembered uninstaller, so the first fixture is removed
    // here.
    uninstall!();

    const broken = await open();
    // A null `lastAction` makes the request unreadable. The page then shows the failure in place
    // of the list, with the id of the request that caused it.
    await storeRequest(broken.db, requestMap({ id: 'broken', lastAction: null }));
    void broken.push(<CoMyRequestsPage userId="staff-anita" deps={broken.deps} />);
    expect(await within(broken.nav.top()).findByText('Could not load the requests')).toBeInTheDocument();
    expect(within(broken.nav.top()).getByText(/Could not read request broken/)).toBeInTheDocument();
  });

  // The five requests have `createdAt` 5 down to 1, so the marks are read in the order a to e.
  it('mark my decisions: a green or red check, else a new badge, grey while waiting verification', async () => {
    const { db, deps, push, nav } = await open({ ...teacherStored, positionId: PRINCIPAL });
    await storeRequest(db, requestMap({ id: 'a', createdAt: 5, requestStatus: 6, approvalDetails: withEntries(entry(1)) }));
    await storeRequest(db, requestMap({ id: 'b', createdAt: 4, requestStatus: 1, approvalDetails: withEntries(entry(1)) }));
    await storeRequest(db, requestMap({ id: 'c', createdAt: 3, requestStatus: 1, approvalDetails: withEntries(entry(2, 9)) }));
    // The request's own status is 2 while the principal's entry is 3, and "Rejected by you" is
    // expected: the mark follows my entry, not the request's status.
    await storeRequest(db, requestMap({ id: 'd', createdAt: 2, requestStatus: 2, approvalDetails: withEntries(entry(3, 9)) }));
    // Has an entry for the manager only. The principal still gets the request listed, marked "New"
    // as if undecided.
    await storeRequest(
      db,
      requestMap({ id: 'e', createdAt: 1, requestStatus: 1, approvalDetails: { [MANAGER]: pendingApprovals([MANAGER])[MANAGER] } }),
    );
    void push(<CoApprovalRequestsPage deps={deps} />);
    await waitFor(() => expect(nav.top().querySelectorAll('.request-row')).toHaveLength(5));
    // Takes the direct child of each trailing slot, the element that carries the label, so nested
    // icons are not counted.
    const marks = [...nav.top().querySelectorAll('.request-row [slot="end"] > *')].map((m) => m.getAttribute('aria-label'));
    expect(marks).toEqual(['New, waiting verification', 'New', 'Approved by you', 'Rejected by you', 'New']);
    expect(rowTexts(nav.top())[0]).toBe('Anita Thomas | 3 ● Leave RequestCasual Leave');
  });

  it('open a leave request’s details and a material request by its key, and nothing for another kind', async () => {
    const { db, deps, push, nav, opened } = await open();
    await storeRequest(db, requestMap({ id: 'leave', createdAt: 3 }));
    await storeRequest(db, requestMap({ id: 'material', createdAt: 2, type: 'material' }));
    await storeRequest(db, requestMap({ id: 'other', createdAt: 1, type: 'travel' }));
    void push(<CoMyRequestsPage userId="staff-anita" deps={deps} />);
    await waitFor(() => expect(nav.top().querySelectorAll('.request-row')).toHaveLength(3));
    // The order matches `createdAt` 3, 2 and 1; changing those times would swap the names.
    const [leave, material, other] = [...nav.top().querySelectorAll<HTMLElement>('.request-row')];
    await userEvent.click(material!);
    await userEvent.click(other!);
    // Checked before the leave request is clicked, since that one does push a page. The material
    // request went out through its page key, and the stack still holds just the list, so the third
    // kind opened nothing.
    expect([opened, nav.stack.length]).toEqual([['CoMaterialRequestDetailsPage material'], 1]);
    await userEvent.click(leave!);
    expect(await within(nav.top()).findByText('Request Details')).toBeInTheDocument();
  });
});

describe('leave request details', () => {
  // Parses the map without storing it, as the page takes the request itself. Unwrapping throws on
  // a map that cannot be parsed, so a bad fixture fails at once.
  const details = (approvalDetails: Record<string, unknown>) => coRequestFromMap(requestMap({ approvalDetails }))._unsafeUnwrap();

  // The buttons depend on the position's own entry: none without one, both while pending, and
  // after a decision just the way back from it.
  it.each([
    ['not an approver', undefined, []],
    ['pending', entry(1), ['Reject', 'Approve']],
    ['who approved', entry(2, 5), ['Cancel Approval']],
    ['who rejected', entry(3, 5), ['Approve']],
  ])('offers a position %s the decisions %j', async (_what, mine, buttons) => {
    const { deps, push, nav } = await open({ ...teacherStored, positionId: PRINCIPAL });
    void push(<CoLeaveRequestDetailsPage request={details(withEntries(mine))} deps={deps} />);
    // Waits until the page has rendered; otherwise the case that expects no buttons could pass on
    // a page still empty.
    await within(nav.top()).findByText('Approval Details:');
    expect([...nav.top().querySelectorAll('.leave-details__decisions ion-button')].map((b) => b.textContent)).toEqual(buttons);
  });

  it('names each approver with its state, "Error" where the position cannot be read', async () => {
    const { deps, push, nav } = await open();
    // Three approvers, three outcomes: the principal has decided, the manager's entry is pending,
    // and "pos-gone" has neither an entry nor a readable position. `Date` counts months from 0, so
    // month 6 gives "02 Jul 26".
    const request = coRequestFromMap(
      requestMap({
        approvalBody: [PRINCIPAL, MANAGER, 'pos-gone'],
        approvalDetails: withEntries(entry(2, new Date(2026, 6, 2, 9, 5).getTime())),
        requestDetails: { type: 'Sick Leave', reason: 'Fever', description: '', leaveFrom: 0, leaveTo: 0 },
      }),
    )._unsafeUnwrap();
    void push(<CoLeaveRequestDetailsPage request={request} deps={deps} />);
    const page = within(nav.top());
    // Awaited first because the titles are looked up asynchronously; the `getBy` calls after it do
    // not wait.
    expect(await page.findByText('Error')).toBeInTheDocument();
    expect(page.getByText("Principal, St. Mary's").closest('ion-label')!.textContent).toBe(
      "Principal, St. Mary'sApproved on 02 Jul 26 09:05 AM",
    );
    expect(page.getByText('General Manager').closest('ion-label')!.textContent).toBe('General ManagerPending Approval');
    expect(page.getByText('Error').closest('ion-label')!.textContent).toBe('ErrorPending');
    expect(page.getByText('Description not available')).toBeInTheDocument();
  });

  it('records a decision behind the busy dialog, closes and confirms it', async () => {
    const { db, deps, push, nav } = await open({ ...teacherStored, name: 'Fr. Joseph Kurian', positionId: PRINCIPAL });
    const map = requestMap({ approvalDetails: withEntries(entry(1)) });
    // The page gets a parsed copy, but the decision is written to the stored request, so the same
    // map has to be in the database too.
    await storeRequest(db, map);
    void push(<CoLeaveRequestDetailsPage request={coRequestFromMap(map)._unsafeUnwrap()} deps={deps} />);
    await userEvent.click(await within(nav.top()).findByText('Approve'));
    await waitFor(() => expect(nav.stack).toHaveLength(0));
    expect(nav.openBusyDialogs).toBe(0);
    expect(nav.snackbars.map((s) => s.title)).toEqual(['The request was approved by you']);
    // One approval is enough to store status 2, although the manager's entry is still pending.
    expect((await db.doc('HRMS/co/requests/req-1').get()).get('requestStatus')).toBe(2);
  });

  it('closes without a confirmation when the decision is not stored', async () => {
    const { deps, push, nav, notices } = await open({ ...teacherStored, positionId: PRINCIPAL });
    // Not stored: the write of a request that does not exist fails.
    void push(<CoLeaveRequestDetailsPage request={details(withEntries(entry(1)))} deps={deps} />);
    await userEvent.click(await within(nav.top()).findByText('Reject'));
    // The page closes after a failed decision as well, so the closing proves nothing by itself;
    // the missing snackbar and the error notice tell the two outcomes apart.
    await waitFor(() => expect(nav.stack).toHaveLength(0));
    expect(nav.snackbars).toEqual([]);
    expect(notices.map((n) => n.title)).toEqual(['An error occurred while request approval']);
  });
});

describe('raising a request', () => {
  it('refuses a material request while no user type is stored and keeps the chooser open', async () => {
    const { deps, push, nav, opened } = await open({ ...teacherStored, type: '' });
    void push(<CoMyRequestsPage userId="staff-anita" deps={deps} />);
    await userEvent.click(await within(nav.top()).findByLabelText('New request'));
    // Looked up on `screen` and not in `nav.top()`, because dialogs lie above the page stack.
    await userEvent.click(await screen.findByText('Material Request'));
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([['You cannnot request right now', 'Type ID not set']]);
    // One dialog is still open, the chooser, and no page key was asked for.
    expect([nav.openDialogs, opened]).toEqual([1, []]);
  });

  it('opens the material form from the chooser and shows the chooser again when it closes', async () => {
    const { deps, push, nav, opened } = await open();
    void push(<CoMyRequestsPage userId="staff-anita" deps={deps} />);
    await userEvent.click(await within(nav.top()).findByLabelText('New request'));
    await userEvent.click(await screen.findByText('Material Request'));
    await waitFor(() => expect(opened).toEqual(['CoNewMaterialRequestPage']));
    // The chooser's second showing: `raiseRequest` loops once the form's promise has settled.
    expect(await screen.findByText('Leave Request')).toBeInTheDocument();
    // Lets pending updates finish before counting. A count of 1 then means that the first chooser
    // is gone and no success dialog was added.
    await act(async () => undefined);
    expect(nav.openDialogs).toBe(1);
  });
});
