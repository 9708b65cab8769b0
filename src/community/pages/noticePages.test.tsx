/*
 * Checks the notice list, a notice's details and the form for a new notice, with the pages opened
 * through the app's real page table. A test opens a page, waits until the navigation stack has the
 * expected depth, and then looks only inside the top page. The stored user's id and permissions
 * decide what counts as read and which buttons appear. The picker tests go through two pages, the
 * form and the institution list above it.
 */
import { fireEvent, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { noticeToMap, type Notice } from '../models/Notice';
import { CommunityPages } from '../pageKeys';
import { button, communityApp, institutionDoc, stackOf, staffDoc } from '../testing/communityApp';

type App = Awaited<ReturnType<typeof communityApp>>;
let app: App;
afterEach(() => app?.nav.uninstall());

/**
 * The list of readers is the part that varies, since a notice is unread for a user whose id is not
 * in it.
 */
const notice = (id: string, readBy: string[]): Notice => ({
  id,
  title: `Title ${id}`,
  description: `About ${id}`,
  createdAt: 1,
  yearId: '',
  schoolId: '',
  createdBy: 'staff-susan',
  sentTo: ['staff-susan'],
  readBy,
  attachments: [],
});

/**
 * Evaluated anew at each use, because the top page changes whenever one is pushed or popped.
 */
const top = () => app.nav.top();

describe('NoticesPage', () => {
  it('draws unread notices bold and read ones plain, and opening one marks it read and shows it', async () => {
    const unread = notice('n1', []);
    const read = notice('n2', ['staff-susan']);
    // Only the unread notice needs a stored document, because opening it writes the reader's id
    // there. The list itself is handed to the page.
    app = await communityApp({ documents: [{ path: 'notices/n1', data: noticeToMap(unread) }] });
    // The promise is deliberately not awaited; the depth of the stack tells when the page is
    // there.
    void app.pages.open(CommunityPages.NoticesPage, [unread, read]);
    await stackOf(app.nav, 1);
    await waitFor(() => expect(within(top()).getByText('Title n1')).toHaveStyle({ fontWeight: '700' }));
    expect(within(top()).getByText('About n2')).toHaveStyle({ fontWeight: '400' });
    await userEvent.click(within(top()).getByText('Title n1'));
    await stackOf(app.nav, 2);
    expect(within(top()).getAllByText('About n1')).toHaveLength(1);
    // The database is read directly, so the mark is proved to be saved and not merely drawn.
    expect((await app.db.doc('notices/n1').get()).data()?.readBy).toEqual(['staff-susan']);
  });

  it.each([
    ['may write notices', ['coCREATEnotice'], true],
    ['may not', [], false],
  ])('says "No notice found" when empty, with the add button to one who %s', async (_name, permissions, offered) => {
    app = await communityApp({ stored: { id: 'staff-anita', permissions } });
    void app.pages.open(CommunityPages.NoticesPage, []);
    await stackOf(app.nav, 1);
    await waitFor(() => expect(within(top()).getByText('No notice found')).toBeInTheDocument());
    // The empty list still carries the add button, and the permission alone decides whether it
    // shows.
    expect(top().querySelector('ion-fab-button') !== null).toBe(offered);
  });
});

describe('NoticeDetailsPage', () => {
  it('offers delete only to those who may write notices', async () => {
    app = await communityApp({ stored: { id: 'staff-anita', permissions: [] } });
    void app.pages.open(CommunityPages.NoticesPage, [notice('n1', ['staff-anita'])]);
    await stackOf(app.nav, 1);
    await userEvent.click(await within(top()).findByText('Title n1'));
    await stackOf(app.nav, 2);
    expect(top().querySelector('ion-fab-button')).toBeNull();
  });
});

describe('NewNoticePage', () => {
  // One institution has three staff, the last of them marked false, which leaves two to receive a
  // notice. The other has neither a name nor staff.
  const documents = [
    institutionDoc('inst-stmarys', "St. Mary's Public School"),
    institutionDoc('inst-unnamed', null),
    staffDoc('inst-stmarys', 'staff-anita'),
    staffDoc('inst-stmarys', 'staff-joseph'),
    staffDoc('inst-stmarys', 'staff-leela', false),
  ];

  // Opens the picker from the form, ticks the named boxes and confirms. With no names it confirms
  // an empty choice, which the refusal test needs.
  async function choose(...names: string[]) {
    await userEvent.click(await button(top(), 'Add Institutions'));
    await stackOf(app.nav, 2);
    for (const name of names) {
      const box = await waitFor(() => {
        const found = [...top().querySelectorAll('ion-checkbox')].find((c) => c.textContent === name);
        // Throwing makes the wait try again, so the boxes may arrive after the page does.
        if (!found) throw new Error(`no ${name}`);
        return found;
      });
      // The picker toggles on the event itself without reading its detail, so naming one
      // institution twice would send two toggles.
      fireEvent(box, new CustomEvent('ionChange', { detail: { checked: true } }));
    }
    await userEvent.click(await button(top(), 'Confirm the institutions'));
  }

  it('counts the unnamed institution, which has no staff, and shows no form', async () => {
    app = await communityApp({ documents });
    void app.pages.open(CommunityPages.NewNoticePage);
    await stackOf(app.nav, 1);
    await choose('Not found');
    await stackOf(app.nav, 1);
    // The number is that of the institutions chosen, not of their staff, so it is 1 although
    // nobody would receive the notice.
    await waitFor(() => expect(within(top()).getByRole('status')).toHaveTextContent('1'));
    expect(within(top()).queryByText(/Sends this notice to/)).toBeNull();
    expect(top().querySelector('ion-input')).toBeNull();
  });

  it('sends to the valid staff chosen, and a reopened picker clears the choice; leaving it leaves none', async () => {
    app = await communityApp({ documents });
    void app.pages.open(CommunityPages.NewNoticePage);
    await stackOf(app.nav, 1);
    await choose("St. Mary's Public School");
    await stackOf(app.nav, 1);
    await waitFor(() => expect(within(top()).getByText('Sends this notice to 2 staffs')).toBeInTheDocument());
    await userEvent.click(await button(top(), 'Add Institutions'));
    await stackOf(app.nav, 2);
    await waitFor(() => expect(top().querySelectorAll('ion-checkbox')).toHaveLength(2));
    // Both boxes start unticked although one institution was chosen a moment ago.
    expect([...top().querySelectorAll('ion-checkbox')].map((c) => c.checked)).toEqual([false, false]);
    // Going back gives the form no answer, and since opening the picker already cleared the
    // earlier choice, neither the count nor the sending line returns.
    app.nav.back();
    await stackOf(app.nav, 1);
    expect(within(top()).queryByRole('status')).toBeNull();
    expect(within(top()).queryByText(/Sends this notice to/)).toBeNull();
  });

  it('refuses to confirm with nothing ticked', async () => {
    app = await communityApp({ documents });
    void app.pages.open(CommunityPages.NewNoticePage);
    await stackOf(app.nav, 1);
    await choose();
    // The form and the picker are both still on the stack, so the refusal closed nothing.
    expect(app.nav.stack).toHaveLength(2);
    expect(app.nav.snackbars.map((s) => s.title)).toEqual(['Please select any one']);
  });
});
