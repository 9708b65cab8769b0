/*
 * Renders OfficeTab over an in-memory database, a fresh local store and a scripted sign-in, and
 * checks the ads strip, the notice tile and the feature rows. A test calls setUp first, because
 * the component looks its clients up in the shared locator when it renders, and then seeds
 * documents through db. Navigation is replaced by a recorder: pushed pages land in a list instead
 * of on screen, and tests read their titles or close them by hand. Texts are mostly awaited, since
 * the lists arrive after the first render.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import type { Notice } from '../../../community/models/Notice';
import { EmbeddedDb } from '../../../platform/db/embedded/EmbeddedDb';
import { JsonContainer } from '../../../platform/kv/JsonContainer';
import { MemoryTextStorage } from '../../../platform/kv/TextStorage';
import { navigation } from '../../../shared/navigation/navigation';
import { selectedStudent } from '../../../students/selectedStudent';
import { LocalStorage, useDefaultContainer } from '../../local/LocalStorage';
import { locator } from '../../locator/ServiceLocator';
import { DocumentDbClient, PhoneAuthClient } from '../../locator/tokens';
import { ScriptedPhoneAuth } from '../../testing/ScriptedPhoneAuth';
import { pendingPages } from '../pending/pendingPages';
import { OfficeTab } from '../tabs/OfficeTab';

/**
 * One day in milliseconds, 86,400,000, to place an ad's expiresAt before or after Date.now().
 */
const DAY = 24 * 60 * 60 * 1000;

/**
 * A recorded push. The title can be read from the element's props without rendering it, because
 * each pendingPages entry returns an element with a title prop.
 */
interface Pushed {
  readonly page: ReactElement<{ title?: string }>;
  /**
   * Resolves the promise that push returned, so code awaiting the page's close goes on.
   */
  pop(): void;
}

/**
 * The instance registered under DocumentDbClient, so what a test writes here is what the blocs
 * read.
 */
let db: EmbeddedDb;
let pushed: Pushed[];

/**
 * Prepares the store, the sign-in and the database for one test. Everything but signedIn goes into
 * the local store under its own key, and a key left out is not written.
 */
async function setUp({ signedIn = true, ...stored }: { signedIn?: boolean; id?: string; type?: string; permissions?: string[]; myStudentIds?: string[] }) {
  db = EmbeddedDb.inMemory();
  useDefaultContainer(await JsonContainer.open(new MemoryTextStorage()));
  const store = LocalStorage.instance;
  // The cast only satisfies the type checker; at run time the key may also be type, permissions or
  // myStudentIds.
  for (const [key, value] of Object.entries(stored)) await store.write(key as 'id', value);
  const auth = new ScriptedPhoneAuth();
  // Must be settled before rendering, because HomeBody reads currentUser once, when it mounts.
  auth.currentUser = signedIn ? { uid: 'uid-1', phoneNumber: '+919800000401' } : null;
  locator.registerSingleton(PhoneAuthClient, auth);
  locator.registerSingleton(DocumentDbClient, db);
}

const pushedTitles = () => pushed.map((p) => p.page.props.title);

/**
 * Title and description derive from the id, so ad('a3', ...) is found on screen as "Ad a3" and
 * "About a3".
 */
function ad(id: string, expiresAt: number) {
  return { id, title: `Ad ${id}`, description: `About ${id}`, attachments: [], expiresAt, createdAt: 0 };
}

/**
 * sentTo may hold the member's own id or a student's, while readBy holds ids of members who have
 * read the notice.
 */
function notice(id: string, sentTo: string[], readBy: string[]) {
  return { id, title: id, description: '', createdAt: 0, yearId: '', schoolId: '', createdBy: '', sentTo, readBy, attachments: [] };
}

beforeEach(() => {
  pushed = [];
  navigation.install({
    // The promise stays pending until the test calls pop, as it would while a page is open.
    push: <R,>(page: ReactElement) =>
      new Promise<R | undefined>((resolve) => pushed.push({ page: page as Pushed['page'], pop: () => resolve(undefined) })),
    pop: () => {},
    canPop: () => false,
    replaceAllWith: async () => {},
    showDialog: async () => undefined,
    showBottomSheet: async () => undefined,
    showSnackbar: () => ({ dismiss: () => {} }),
    showLoading: () => ({ close: () => {} }),
  });
});

// The locator and pendingPages outlive a test, so registrations and spies are removed before the
// next one.
afterEach(() => {
  locator.reset();
  vi.restoreAllMocks();
});

describe('HomeBody, ads', () => {
  it('spins until the first list, then welcomes a visitor when there is no ad', async () => {
    // The stored permission alone must not bring up the add button: signedIn is false, so
    // canCreateAd is false as well.
    await setUp({ signedIn: false, type: 'ss', permissions: ['coCREATEad'] });
    render(<OfficeTab />);
    // Checked without waiting, because the spinner stands only until the first list arrives.
    expect(screen.getByLabelText('Loading ads')).toBeInTheDocument();
    expect(await screen.findByText('Welcome To Velmora Orvane App')).toBeInTheDocument();
    // Without an account there is neither the notice tile nor any row, and no add button.
    expect(screen.queryByText('Calendar')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('New ad')).not.toBeInTheDocument();
  });

  it('welcomes a member who may not create ads', async () => {
    await setUp({ id: 'user-1', type: 'ss' });
    render(<OfficeTab />);
    expect(await screen.findByText('Welcome To Velmora Orvane App')).toBeInTheDocument();
  });

  it('offers the new-ad form to a member who may create ads', async () => {
    await setUp({ id: 'staff-1', type: 'co', permissions: ['coCREATEad'] });
    render(<OfficeTab />);
    await userEvent.click(await screen.findByLabelText('New ad'));
    expect(pushedTitles()).toEqual(['New Ad']);
  });

  it('shows ten of twelve current ads, none expired, and opens a tapped one', async () => {
    await setUp({ id: 'user-1', type: 'sp' });
    const now = Date.now();
    // The ads expire 1 to 12 days from now. Ten are shown and a11 is not among them.
    for (let n = 1; n <= 12; n += 1) await db.doc(`ads/a${n}`).set(ad(`a${n}`, now + n * DAY));
    await db.doc('ads/old').set(ad('old', now - DAY));
    // The spy still calls the real entry, so the pushed element keeps its title. It takes effect
    // because HomeBody looks the entry up on the object at each tap.
    const details = vi.spyOn(pendingPages, 'AdDetailsPage');
    render(<OfficeTab />);
    // The anchored pattern matches titles such as "Ad a1" but neither "Ad old" nor the "About"
    // descriptions.
    await waitFor(() => expect(screen.getAllByText(/^Ad a\d+$/)).toHaveLength(10));
    expect(screen.queryByText('Ad a11')).not.toBeInTheDocument();
    expect(screen.queryByText('Ad old')).not.toBeInTheDocument();
    expect(screen.getByText('About a3')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Ad a3'));
    expect(details).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ id: 'a3', title: 'Ad a3' }));
    expect(pushedTitles()).toEqual(['Ad a3']);
  });
});

describe('HomeBody, notice tile', () => {
  // n1 is already read and n2 reaches the member through student st-1, so one notice is unread and
  // the text is singular. Reading n2 brings the count to zero and changes both text and colour.
  it('counts unread notices and follows a notice being read', async () => {
    await setUp({ id: 'user-1', type: 'sp', myStudentIds: ['st-1'] });
    await db.doc('notices/n1').set(notice('n1', ['user-1'], ['user-1']));
    await db.doc('notices/n2').set(notice('n2', ['st-1'], []));
    render(<OfficeTab />);
    expect(await screen.findByText('You have a notice')).toHaveStyle({ color: 'rgb(255, 82, 82)' });
    // Wrapped in act so that the state change set off by the live query is applied before the next
    // check.
    await act(() => db.doc('notices/n2').update({ readBy: ['user-1'] }));
    expect(await screen.findByText('View all notices')).toHaveStyle({ color: 'rgb(68, 138, 255)' });
  });

  it('opens the notices page with the whole last list, read and unread', async () => {
    await setUp({ id: 'user-1', type: 'sp' });
    await db.doc('notices/n1').set(notice('n1', ['user-1'], ['user-1']));
    await db.doc('notices/n2').set(notice('n2', ['user-1'], []));
    await db.doc('notices/n3').set(notice('n3', ['user-1'], []));
    const page = vi.spyOn(pendingPages, 'NoticesPage');
    render(<OfficeTab />);
    await userEvent.click(await screen.findByText("You've 2 notices"));
    // The tile counts the two unread notices, yet the page receives all three.
    expect(page.mock.calls[0]?.[0].map((n: Notice) => n.id)).toEqual(['n1', 'n2', 'n3']);
    expect(pushedTitles()).toEqual(['Notices']);
  });

  it('offers "Create a Notice" when there is none and the member may write one', async () => {
    await setUp({ id: 'staff-1', type: 'co', permissions: ['coCREATEnotice'] });
    render(<OfficeTab />);
    await userEvent.click(await screen.findByText('Create a Notice'));
    expect(pushedTitles()).toEqual(['New Notice']);
  });

  it('opens an empty notices page when there is none and the member may not write one', async () => {
    await setUp({ id: 'staff-1', type: 'co' });
    const page = vi.spyOn(pendingPages, 'NoticesPage');
    render(<OfficeTab />);
    await userEvent.click(await screen.findByText('View all notices'));
    expect(page).toHaveBeenCalledExactlyOnceWith([]);
  });
});

describe('HomeBody, rows', () => {
  it("shows the member's rows under the tile and pushes a row's page", async () => {
    await setUp({ id: 'staff-1', type: 'cs' });
    render(<OfficeTab />);
    await screen.findByText('View all notices');
    // Type cs is not among the types without requests, which gives Requests and ID Card; Calendar
    // is shown to everyone and Attendance to cs. No permission is stored, so the rows that need
    // one stay out.
    const rows = ['Requests', 'ID Card', 'Calendar', 'Attendance'];
    const texts = [...document.querySelectorAll('ion-item ion-label')].map((l) => l.textContent);
    // Only the last four labels are compared, so labels above the rows do not matter.
    expect(texts.slice(-rows.length)).toEqual(rows);
    await userEvent.click(screen.getByText('Attendance'));
    expect(pushedTitles()).toEqual(['Attendance']);
  });

  it('clears the selected student once the children page closes', async () => {
    await setUp({ id: 'user-1', type: 'sp' });
    render(<OfficeTab />);
    await userEvent.click(await screen.findByText('My Students'));
    expect(pushedTitles()).toEqual(['My Students']);
    selectedStudent.set({ id: 'st-1' });
    // The row's open action clears the selection after its awaited push resolves; the async act
    // lets that continuation run before the check.
    await act(async () => pushed[0]!.pop());
    expect(selectedStudent.value).toBeNull();
  });
});
