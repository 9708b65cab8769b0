/*
 * Checks the material request forms, details pages, category dialog and number search by driving
 * them as a user would. Most tests open a fixture with a signed-in position, store or build a
 * request, push a page and then press its buttons. Results are read from the drawn page, the
 * navigation stack, the snackbars, the value the page pops with, or the database. The module keeps
 * one uninstall function for the current fixture, which runs after each test. Small pure helpers
 * such as the due date text are checked directly with tables of cases.
 */
import { screen, waitFor, within, fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { settle } from '../../shared/testing/settle';
import { isPicture } from '../../shared/ui/mediaType';
import { pendingApprovals } from '../models/CoApproval';
import type { CoMaterial } from '../models/CoMaterial';
import { coRequestFromMap, type CoRequest } from '../models/CoRequest';
import { pagesFixture } from '../testing/pageFixtures';
import {
  MANAGER,
  materialItem,
  materialRequestMap,
  PRINCIPAL,
  PURCHASE,
  requestMap,
  storeRequest,
  teacherStored,
  TEACHER,
} from '../testing/requestFixtures';
import { CoMaterialDetailsPage, deliveryActions } from './CoMaterialDetailsPage';
import { actionLabel, CoMaterialRequestDetailsPage, editsPendingMessage } from './CoMaterialRequestDetailsPage';
import { dueDateText, CoNewMaterialPage } from './CoNewMaterialPage';
import { CoNewMaterialRequestPage } from './CoNewMaterialRequestPage';
import { CoRequestNumberSearchPage, NOT_A_NUMBER } from './CoRequestNumberSearchPage';
import { SelectMaterialCategoriesDialog } from './SelectMaterialCategoriesDialog';

/**
 * Holds one fixture's uninstall at a time: a test that opens a second fixture must run this itself
 * first, or the first navigation stays installed.
 */
let uninstall: (() => void) | undefined;
afterEach(() => {
  // The optional call covers the tests at the start, which open no fixture and leave this
  // undefined.
  uninstall?.();
  vi.useRealTimers();
});

/**
 * Signs in as the teacher unless told otherwise, and records the uninstall for afterEach, so tests
 * should come through here rather than call pagesFixture themselves.
 */
async function open(stored = teacherStored, options: Parameters<typeof pagesFixture>[1] = {}) {
  const fixture = await pagesFixture(stored, options);
  uninstall = fixture.nav.uninstall;
  return fixture;
}

/**
 * Searches the whole document and takes the first input with that label. The assertion is for the
 * type alone: with no match this is undefined and the event fired on it fails.
 */
const field = (label: string) => [...document.querySelectorAll('ion-input')].find((input) => input.label === label)!;
/**
 * Sends the Ionic input event directly, with the text in its detail. The new value reaches the
 * form through state, so tests wait for the input's value before they submit.
 */
const typeInto = (label: string, text: string) => fireEvent(field(label), new CustomEvent('ionInput', { detail: { value: text } }));
/** An Ionic button by its label, which the toolkit moves into the button's shadow root once it is drawn. */
const button = (label: string) =>
  waitFor(() => {
    // The newest drawn, when an earlier page is still in the document.
    const found = [...document.querySelectorAll<HTMLElement>('ion-button, ion-fab-button')].findLast(
      (el) => el.getAttribute('aria-label') === label || el.shadowRoot?.querySelector('button')?.getAttribute('aria-label') === label,
    );
    // Throwing makes waitFor try again until it times out, and the label then shows in the
    // failure.
    if (!found) throw new Error(`no button labelled ${label}`);
    return found;
  });
/**
 * Has both things a purchase manager needs, the purchasing position and the permission. Tests take
 * one of them away to see an action disappear.
 */
const officer = { ...teacherStored, name: 'Varghese Paul', positionId: PURCHASE, permissions: ['coMANAGEmaterialrequest'] };
const principal = { ...teacherStored, name: 'Fr. Joseph Kurian', positionId: PRINCIPAL };

/**
 * Builds the request through the same parser as stored data, but writes nothing to the database. A
 * map that does not parse throws here, before the page is involved.
 */
function copyOf(items: CoMaterial[], changes: Record<string, unknown> = {}, details = {}): CoRequest {
  return coRequestFromMap(materialRequestMap('req', items, changes, details))._unsafeUnwrap();
}

describe('the item and request forms', () => {
  // The count is of whole days, rounded down. From 10 July 10:00 to midnight starting 17 July is 6
  // days and 14 hours, so 6; to midnight starting 11 July it is 14 hours, so 0. Month 6 is July,
  // as months count from zero.
  it.each([
    ['the default a week ahead, at 10:00', new Date(2026, 6, 17).getTime(), 'I should get the item in 6 days'],
    ['tomorrow', new Date(2026, 6, 11).getTime(), 'I should get the item in 0 days'],
  ])('count the due date of %s', (_what, expectsAt, text) => {
    expect(dueDateText(expectsAt, new Date(2026, 6, 10, 10, 0).getTime())).toBe(text);
  });

  // The extension decides, in either case of letters, and a name with no extension is no picture.
  it.each([
    ['quote.pdf', false],
    ['photo.PNG', true],
    ['scan.jpeg', true],
    ['notes', false],
  ])('take %s for a picture: %s', (name, picture) => {
    expect(isPicture(name)).toBe(picture);
  });

  it('hands back "Chalk - 2 boxes" with its category, and asks for each required field', async () => {
    const { deps, push, nav } = await open();
    const entry = push(<CoNewMaterialPage deps={deps} />);
    const form = within(await waitFor(() => nav.top()));
    // The select appears once the categories have been read. Pressing the button earlier would
    // test the form without a category, which is the next test's case.
    await waitFor(() => expect(document.querySelector('ion-select')).not.toBeNull());
    await userEvent.click(form.getByLabelText('Add this item'));
    await waitFor(() => expect(field('Item')).toHaveProperty('errorText', 'This is required'));
    expect(form.getAllByText('This is required').length).toBeGreaterThan(0);
    typeInto('Item', 'Chalk');
    typeInto('Metrics', '2 boxes');
    // Fires the change itself instead of opening the select's overlay and picking from it.
    fireEvent(document.querySelector('ion-select')!, new CustomEvent('ionChange', { detail: { value: 'Stationery' } }));
    await waitFor(() => expect(field('Metrics')).toHaveProperty('value', '2 boxes'));
    await userEvent.click(form.getByLabelText('Add this item'));
    // The popped item joins name and metrics with " - ", and the fields left untouched come back
    // as false and an empty list.
    expect(await entry).toMatchObject({ item: 'Chalk - 2 boxes', category: 'Stationery', isUrgent: false, files: [] });
  });

  it('leaves the category out while the categories cannot be read', async () => {
    // These settings have no materialCategories, so no select is drawn and the form must still
    // submit, with an empty category.
    const { deps, push, nav } = await open(teacherStored, { settings: { lastRequestNumber: 0, purchasePositionIds: [] } });
    const entry = push(<CoNewMaterialPage deps={deps} />);
    const form = within(await waitFor(() => nav.top()));
    typeInto('Item', 'Chalk');
    typeInto('Metrics', '2 boxes');
    await waitFor(() => expect(field('Metrics')).toHaveProperty('value', '2 boxes'));
    await userEvent.click(form.getByLabelText('Add this item'));
    expect(await entry).toMatchObject({ category: '' });
    expect(document.querySelector('ion-select')).toBeNull();
  });

  it('hands back the ticked categories in the order ticked', async () => {
    const { deps, push, nav } = await open(teacherStored, {
      settings: { lastRequestNumber: 0, purchasePositionIds: [], materialCategories: ['A', 'B', 'C'] },
    });
    const picked = push(<SelectMaterialCategoriesDialog deps={deps} />);
    await waitFor(() => expect(nav.top().querySelectorAll('ion-checkbox')).toHaveLength(3));
    const box = (name: string) => [...nav.top().querySelectorAll('ion-checkbox')].find((b) => b.textContent === name)!;
    // The list goes through [A], [A, B] and [B], so an unticked name is removed even when it was
    // not the last one ticked.
    for (const [name, checked] of [
      ['A', true],
      ['B', true],
      ['A', false],
    ] as const) {
      fireEvent(box(name), new CustomEvent('ionChange', { detail: { checked } }));
    }
    await userEvent.click(within(nav.top()).getByLabelText('Use these categories'));
    expect(await picked).toEqual(['B']);
  });

  it('sends nothing without items, and keeps every entry after a send that fails', async () => {
    // With no positions in the fixture, the sender's own position cannot be looked up, which is
    // what makes the send fail below.
    const { deps, push, nav, db } = await open(teacherStored, { positions: [] });
    void push(<CoNewMaterialRequestPage deps={deps} />);
    const form = within(await waitFor(() => nav.top()));
    expect(form.getByText('Tap "+" button to add item')).toBeInTheDocument();
    expect(form.queryByLabelText('Send request')).toBeNull();
    await userEvent.click(await button('Add item'));
    typeInto('Item', 'Chalk');
    typeInto('Metrics', '2 boxes');
    fireEvent(document.querySelector('ion-select')!, new CustomEvent('ionChange', { detail: { value: 'Stationery' } }));
    await waitFor(() => expect(field('Metrics')).toHaveProperty('value', '2 boxes'));
    await userEvent.click(await button('Add this item'));
    // One page on the stack means the item form has popped and the request form is on top again.
    await waitFor(() => expect(nav.stack).toHaveLength(1));
    await userEvent.click(await button('Send request'));
    expect(await screen.findByText(`Could not reference position for id: ${TEACHER}`)).toBeInTheDocument();
    // The failure must close the busy dialog but leave the form open, so that the user can send
    // again without entering the items anew.
    expect([nav.stack.length, nav.openBusyDialogs]).toEqual([1, 0]);
    expect(within(nav.top()).getByText('Chalk - 2 boxes')).toBeInTheDocument();
    expect((await db.collection('HRMS/co/requests').get()).size).toBe(0);
  });
});

describe('the material request details', () => {
  // Each row expecting false differs from the first in one thing: the status, the permission or
  // the position. A change that drops one of the three conditions fails exactly one row.
  it.each([
    ['status 6, the permission and my position purchasing', officer, { requestStatus: 6 }, true],
    ['a verified request', officer, { requestStatus: 1 }, false],
    ['no permission', { ...officer, permissions: [] }, { requestStatus: 6 }, false],
    ['a position outside the purchase department', { ...officer, positionId: 'pos-other' }, { requestStatus: 6 }, false],
  ])('offer verification with %s: %s', async (_what, stored, changes, shown) => {
    const { deps, push, nav } = await open(stored);
    void push(
      <CoMaterialRequestDetailsPage
        request={copyOf([materialItem('req', 0), materialItem('req', 1), materialItem('req', 2)], changes)}
        deps={deps}
      />,
    );
    // Waits for the drawn page first; otherwise the rows that expect no button would pass on an
    // empty page.
    await within(await waitFor(() => nav.top())).findByText('ITEMS:');
    expect(within(nav.top()).queryByText('VERIFY REQUEST (3 ITEMS)') !== null).toBe(shown);
  });

  it('labels approval with the items still pending', () => {
    // The count picks the word too: 1 gives ITEM, 3 gives ITEMS.
    expect([actionLabel('approve', 1), actionLabel('verify', 3)]).toEqual(['APPROVE REQUEST (1 ITEM)', 'VERIFY REQUEST (3 ITEMS)']);
  });

  it('closes the page when its last item is deleted', async () => {
    const { db, deps, push, nav } = await open();
    const map = materialRequestMap('req', [materialItem('req', 0)]);
    // The deletion works on the stored document, so the map must be in the database before the
    // page opens.
    await storeRequest(db, map);
    void push(<CoMaterialRequestDetailsPage request={coRequestFromMap(map)._unsafeUnwrap()} deps={deps} />);
    await within(await waitFor(() => nav.top())).findByText('ITEMS:');
    await userEvent.click(within(nav.top()).getByText('Delete Item'));
    const reason = document.querySelector('.edit-dialog ion-textarea')!;
    fireEvent(reason, new CustomEvent('ionInput', { detail: { value: 'Bought locally' } }));
    // Text queries match the whole string, so "Delete" finds the dialog's button and not the
    // page's "Delete Item".
    await userEvent.click(await screen.findByText('Delete'));
    await waitFor(() => expect(nav.stack).toHaveLength(0));
    expect(nav.snackbars.map((s) => [s.title, s.message])).toEqual([
      ['You deleted all items in the request', 'So the request also deleted'],
    ]);
    expect((await db.doc('HRMS/co/requests/req').get()).exists).toBe(false);
  });

  it('keeps the requester while an item still needs its edit, and leaves clearing the flag once none does', async () => {
    // The flag is set twice, on the first item and on the request's details. The item's flag is
    // what holds the page open here; the second half sets the details' flag alone.
    const flagged = copyOf([materialItem('req', 0, { editRequested: true }), materialItem('req', 1)], {}, { editRequested: true });
    const first = await open();
    void first.push(<CoMaterialRequestDetailsPage request={flagged} deps={first.deps} />);
    await userEvent.click(await button('Back'));
    expect(await screen.findByText(/We found following items need edit/)).toBeInTheDocument();
    expect(editsPendingMessage([materialItem('req', 0)])).toBe(
      'We found following items need edit:\n● Item 0 - 1 box\nApply all those edits to go back',
    );
    expect(first.nav.stack).toHaveLength(1);
    // Removes the first fixture's navigation by hand, because the next open overwrites the stored
    // function and afterEach would then reach the second one alone.
    uninstall!();

    const { db, deps, push, nav } = await open();
    // No item is flagged any more, yet the details still say editRequested, so going back is
    // allowed and has to clear that flag.
    const edited = materialRequestMap('req', [materialItem('req', 0), materialItem('req', 1)], {}, { editRequested: true });
    await storeRequest(db, edited);
    void push(<CoMaterialRequestDetailsPage request={coRequestFromMap(edited)._unsafeUnwrap()} deps={deps} />);
    await userEvent.click(await button('Back'));
    expect(nav.stack).toHaveLength(0);
    // The page closes without waiting for the write to show, so the stored flag is polled for
    // rather than read once.
    await waitFor(async () => expect((await db.doc('HRMS/co/requests/req').get()).get('requestDetails.editRequested')).toBe(false));
  });
});

describe('the item details', () => {
  // At status 8 the delivery time decides: without one, delivery is still offered, and with one
  // nothing is. Status 9 offers both actions, while 1, 3 and 5 offer scheduling alone.
  it.each([
    ['an undelivered item at 8', { status: 8 }, { schedule: false, delivered: true }],
    ['an item pending approval', { status: 1 }, { schedule: true, delivered: false }],
    ['a rejected item', { status: 3 }, { schedule: true, delivered: false }],
    ['a removed item', { status: 5 }, { schedule: true, delivered: false }],
    ['an item in stock', { status: 9 }, { schedule: true, delivered: true }],
    ['a delivered item', { status: 8, deliveredAt: 5 }, { schedule: false, delivered: false }],
  ])('offer a purchase manager, for %s, %j', (_what, changes, offered) => {
    expect(deliveryActions(materialItem('req', 0, changes))).toEqual(offered);
  });

  it('give a requester who also approves the pencils and the approve button', async () => {
    const both = { ...principal, positionId: TEACHER };
    const { deps, push, nav } = await open(both);
    const item = materialItem('req', 0, { approvalDetails: pendingApprovals([TEACHER, MANAGER]) });
    // The requester's own position is put in the approval body, so both roles hold for one person.
    // At status 6 the requester's pencils show although the approver's part is held back.
    const request = copyOf([item], {
      approvalBody: [TEACHER, MANAGER],
      approvalDetails: pendingApprovals([TEACHER, MANAGER]),
      requestStatus: 6,
    });
    void push(<CoMaterialDetailsPage item={item} request={request} deps={deps} />);
    const page = within(await waitFor(() => nav.top()));
    expect(await button('Edit the title')).toBeDefined();
    expect(await button('Edit the description')).toBeDefined();
    // Pending, not yet verified: approval waits for the request to be pending.
    expect(page.queryByText('Approve')).toBeNull();
  });

  it.each([
    ['my entry pending on a pending request', 1, 'Approve'],
    ['my approval given', 2, 'Cancel Approval'],
    ['my rejection', 3, undefined],
  ])('offer an approver with %s: %s', async (_what, status, button) => {
    const { deps, push, nav } = await open(principal);
    // The later key replaces the principal's entry with the status under test, while the manager's
    // stays pending.
    const approvals = {
      ...pendingApprovals([PRINCIPAL, MANAGER]),
      [PRINCIPAL]: { index: 0, authorityId: PRINCIPAL, status, updatedAt: 0 },
    };
    const item = materialItem('req', 0, { approvalDetails: approvals });
    // The same item goes in as the argument and inside the request, because the roles are read
    // from the request's copy when it has one.
    void push(<CoMaterialDetailsPage item={item} request={copyOf([item])} deps={deps} />);
    const page = within(await waitFor(() => nav.top()));
    await page.findByText('Item Timeline:');
    // With no button drawn, the optional chain gives undefined, which is what the rejection row
    // expects.
    expect(nav.top().querySelector('.item-details__fab')?.textContent).toBe(button);
  });

  it('show a purchase position without the permission the quotations and no delivery button', async () => {
    // Keeps the purchasing position and drops the permission, so the sections to read are shown
    // while the buttons for changing things are not.
    const { deps, push, nav } = await open({ ...officer, permissions: [] });
    const item = materialItem('req', 0, { status: 2 });
    void push(<CoMaterialDetailsPage item={item} request={copyOf([item])} deps={deps} />);
    const page = within(await waitFor(() => nav.top()));
    // Waits for this text before the checks for absent buttons, which would otherwise pass before
    // the page is drawn.
    expect(await page.findByText('No quotations attached')).toBeInTheDocument();
    expect(page.getByText('No document related to purchased item attached')).toBeInTheDocument();
    expect(page.queryByText('Set Delivered')).toBeNull();
    expect(page.queryByLabelText('Add quotations')).toBeNull();
  });

  it('sets an item delivered behind the busy dialog and closes with the request once stored', async () => {
    const { db, deps, push, nav } = await open(officer);
    const item = materialItem('req', 0, { status: 7 });
    const map = materialRequestMap('req', [item]);
    await storeRequest(db, map);
    const closed = push(<CoMaterialDetailsPage item={item} request={coRequestFromMap(map)._unsafeUnwrap()} deps={deps} />);
    await userEvent.click(await within(await waitFor(() => nav.top())).findByText('Set Delivered'));
    // The push resolves with what the page pops, here the changed request, so the caller can show
    // it without reading it again.
    const changed = (await closed) as CoRequest;
    expect(changed.requestDetails).toMatchObject({ items: { req0: { status: 8 } } });
    expect(nav.snackbars.map((s) => s.title)).toEqual(['Item updated']);
  });

  it('leaves the page open, with no busy dialog and the reason, when a change cannot be stored', async () => {
    const { deps, push, nav } = await open(officer);
    // The request was never stored: its update fails.
    const item = materialItem('req', 0, { status: 7 });
    void push(<CoMaterialDetailsPage item={item} request={copyOf([item])} deps={deps} />);
    await userEvent.click(await button("Refresh the item's status"));
    await waitFor(() => expect(nav.snackbars.map((s) => s.title)).toEqual(['Could not save the change']));
    // The page must stay on the stack and the busy dialog must be gone, so the failure neither
    // loses the page nor blocks it.
    expect([nav.stack.length, nav.openBusyDialogs]).toEqual([1, 0]);
  });

  it('change nothing when the file picker is closed', async () => {
    const { deps, push, nav, filePicker } = await open({ ...teacherStored });
    // Set before the page opens, so that the next pick ends as if the user had closed the picker.
    filePicker.willCancel();
    const item = materialItem('req', 0);
    void push(<CoMaterialDetailsPage item={item} request={copyOf([item], { requestStatus: 6 })} deps={deps} />);
    await userEvent.click(await within(await waitFor(() => nav.top())).findByLabelText('Add attachments'));
    // The count of 1 proves that the picker did open; without it, a dead button would pass the
    // test as well.
    expect([filePicker.opened, nav.stack.length, nav.openBusyDialogs, nav.snackbars]).toEqual([1, 1, 0, []]);
  });
});

describe('the number search', () => {
  // Seeds the database and installs the failing lookup before pushing the page, then types the
  // text and presses Enter. The returned page queries are bound to the page on top, so each test
  // just awaits its answer.
  async function search(text: string, stored: Record<string, unknown>[] = [], failing = false) {
    const fixture = await open(officer);
    for (const map of stored) await storeRequest(fixture.db, map);
    if (failing) vi.spyOn(fixture.provider, 'coMrRequestByRequestNumber').mockRejectedValue(new Error('offline'));
    void fixture.push(<CoRequestNumberSearchPage deps={fixture.deps} />);
    const bar = await waitFor(() => fixture.nav.top().querySelector('ion-searchbar')!);
    fireEvent(bar, new CustomEvent('ionInput', { detail: { value: text } }));
    // Enter must come after the typed text has reached the search bar's state, or the lookup could
    // run on the old value.
    await waitFor(() => expect(bar).toHaveProperty('value', text));
    // The lookup's answer is let in inside act.
    await settle(async () => fireEvent(bar, new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    return { ...fixture, page: within(fixture.nav.top()) };
  }

  it.each([
    ['abc', NOT_A_NUMBER],
    ['99', 'No request has the number 99'],
  ])('answers %j with a short text', async (text, answer) => {
    const { page } = await search(text);
    expect(await page.findByText(answer)).toBeInTheDocument();
  });

  it('says why when the lookup fails', async () => {
    const { page } = await search('17', [], true);
    expect(await page.findByText('Could not look the number up')).toBeInTheDocument();
  });

  it('finds a leave request by its number and shows it as a leave row', async () => {
    // Both numbers must agree with the typed text: the request is found by requestNumber, not by
    // its id.
    const { page } = await search('17', [requestMap({ id: 'leave-17', requestNumber: 17 })]);
    expect(await page.findByText('17 ● Leave Request')).toBeInTheDocument();
  });
});
