import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { CommunityPages } from '../../community';
import { communityModule } from '../../community/module';
import type { Notice } from '../../community/models/Notice';
import { EmbeddedDb } from '../../platform/db/embedded/EmbeddedDb';
import type { JsonValue } from '../../platform/kv/JsonContainer';
import { ServiceLocator } from '../locator/ServiceLocator';
import { DocumentDbClient } from '../locator/tokens';
import { installRecordingNavigation, testApp, type PushedPage } from '../testing/appTestKit';
import type { FeatureModule } from '../registry/FeatureModule';
import type { PageRegistry } from '../registry/PageRegistry';
import { fake } from '../../shared/testing/fake';
import { OfficeTab } from './OfficeTab';

const DAY = 24 * 60 * 60 * 1000;

/**
 * Assigned by setUp, so a document written before that call would miss the database the rendered
 * app reads.
 */
let db: EmbeddedDb;
let pushed: PushedPage[];
let uninstall: () => void;

/** The community's Work-tab sections without its pages, whose stand-ins below record what they are opened with. */
const workTabSections: FeatureModule = {
  ...communityModule,
  registerPages: (registry, locator, context) =>
    communityModule.registerPages?.(
      fake<PageRegistry>({ registerView: (key, load) => registry.registerView(key, load), registerPage: () => undefined }),
      locator,
      context,
    ),
};

/** A page that shows its title, as the stand-in pages do, and keeps what it was opened with. */
function RecordedPage({ title }: { title: string; args: readonly unknown[] }) {
  // args is not drawn; it stays in the element's props, where pushedArgs reads it back.
  return createElement('p', null, title);
}

/**
 * Whatever is passed besides signedIn becomes the stored member data, and a key left out is simply
 * absent from it. The database is registered in the locator before testApp receives that locator.
 */
async function setUp({
  signedIn = true,
  ...stored
}: {
  signedIn?: boolean;
  id?: string;
  type?: string;
  permissions?: string[];
  myStudentIds?: string[];
}) {
  db = EmbeddedDb.inMemory();
  const locator = new ServiceLocator();
  locator.registerSingleton(DocumentDbClient, db);
  const app = await testApp({ stored: stored as Record<string, JsonValue>, signedIn, features: [workTabSections], locator });
  // The whole notice list is wrapped as one argument, so an empty list is recorded as [[]] and not
  // as [].
  app.pages.registerPage(
    CommunityPages.NoticesPage,
    async () => (notices) => createElement(RecordedPage, { title: 'Notices', args: [notices] }),
  );
  app.pages.registerPage(
    CommunityPages.AdDetailsPage,
    async () => (ad) => createElement(RecordedPage, { title: ad.title ?? '', args: [ad] }),
  );
  return app;
}

const pushedTitles = () => pushed.map((p) => p.page.props.title);
const pushedArgs = (i: number) => (pushed[i]!.page.props as unknown as { args: readonly unknown[] }).args;

/**
 * Title and text derive from the id: a3 becomes "Ad a3" and "About a3", which the tests search
 * for.
 */
function ad(id: string, expiresAt: number) {
  return { id, title: `Ad ${id}`, description: `About ${id}`, attachments: [], expiresAt, createdAt: 0 };
}

/**
 * sentTo may hold a member's id or a student's id, while readBy holds member ids. Pass createdAt
 * where order matters, since the default gives every notice the same time.
 */
function notice(id: string, sentTo: string[], readBy: string[], createdAt = 0) {
  return { id, title: id, description: '', createdAt, yearId: '', schoolId: '', createdBy: '', sentTo, readBy, attachments: [] };
}

beforeEach(() => {
  ({ pushed, uninstall } = installRecordingNavigation());
});

// Runs after a failed test too, so the recorder does not leak into the next one.
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

describe('HomeBody, ads', () => {
  it('spins until the first list, then welcomes a visitor when there is no ad', async () => {
    // The stored type and permission do not stand in for an account: HomeBody takes signedIn from
    // the current user and leaves out the notice section and the rows without one.
    const app = await setUp({ signedIn: false, type: 'ss', permissions: ['coCREATEad'] });
    app.render(<OfficeTab />);
    // Checked synchronously right after rendering; awaiting anything first could let the list
    // arrive and remove the spinner.
    expect(screen.getByLabelText('Loading ads')).toBeInTheDocument();
    expect(await screen.findByText('Welcome To Velmora Orvane App')).toBeInTheDocument();
    // Without an account there is neither the notice tile nor any row, and no add button.
    expect(screen.queryByText('Calendar')).not.toBeInTheDocument();
    expect(screen.queryByLabelText('New ad')).not.toBeInTheDocument();
  });

  it('welcomes a member who may not create ads', async () => {
    const app = await setUp({ id: 'user-1', type: 'ss' });
    app.render(<OfficeTab />);
    expect(await screen.findByText('Welcome To Velmora Orvane App')).toBeInTheDocument();
  });

  it('offers the new-ad form to a member who may create ads', async () => {
    const app = await setUp({ id: 'staff-1', type: 'co', permissions: ['coCREATEad'] });
    app.render(<OfficeTab />);
    await userEvent.click(await screen.findByLabelText('New ad'));
    expect(pushedTitles()).toEqual(['New Ad']);
  });

  it('shows ten of twelve current ads, none expired, and opens a tapped one', async () => {
    const app = await setUp({ id: 'user-1', type: 'sp' });
    const now = Date.now();
    // Expiry runs from one day ahead for a1 to twelve days ahead for a12, so all twelve are
    // current.
    for (let n = 1; n <= 12; n += 1) await db.doc(`ads/a${n}`).set(ad(`a${n}`, now + n * DAY));
    await db.doc('ads/old').set(ad('old', now - DAY));
    app.render(<OfficeTab />);
    // The pattern needs "a" and digits, so "Ad old" could not be counted among the ten. Waiting
    // here also gives the absence checks below meaning, as they would pass on a strip that is
    // still loading.
    await waitFor(() => expect(screen.getAllByText(/^Ad a\d+$/)).toHaveLength(10));
    expect(screen.queryByText('Ad a11')).not.toBeInTheDocument();
    expect(screen.queryByText('Ad old')).not.toBeInTheDocument();
    expect(screen.getByText('About a3')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Ad a3'));
    expect(pushedTitles()).toEqual(['Ad a3']);
    expect(pushedArgs(0)).toEqual([expect.objectContaining({ id: 'a3', title: 'Ad a3' })]);
  });
});

describe('HomeBody, notice tile', () => {
  it('counts unread notices and follows a notice being read', async () => {
    const app = await setUp({ id: 'user-1', type: 'sp', myStudentIds: ['st-1'] });
    await db.doc('notices/n1').set(notice('n1', ['user-1'], ['user-1']));
    // Addressed to the student st-1, this notice counts for user-1 through myStudentIds. With n1
    // already read, one unread notice remains, hence the singular text.
    await db.doc('notices/n2').set(notice('n2', ['st-1'], []));
    app.render(<OfficeTab />);
    expect(await screen.findByText('You have a notice')).toHaveStyle({ color: 'rgb(255, 82, 82)' });
    // Marking n2 as read brings the unread count from one to zero without rendering again; act
    // lets React apply the resulting update.
    await act(() => db.doc('notices/n2').update({ readBy: ['user-1'] }));
    expect(await screen.findByText('View all notices')).toHaveStyle({ color: 'rgb(68, 138, 255)' });
  });

  it('opens the notices page with the whole last list, read and unread', async () => {
    const app = await setUp({ id: 'user-1', type: 'sp' });
    // Newest first, as the list arrives.
    await db.doc('notices/n1').set(notice('n1', ['user-1'], ['user-1'], 3));
    await db.doc('notices/n2').set(notice('n2', ['user-1'], [], 2));
    await db.doc('notices/n3').set(notice('n3', ['user-1'], [], 1));
    app.render(<OfficeTab />);
    // n1 is read and n2 and n3 are not, so the tile says 2 while the page receives all three.
    await userEvent.click(await screen.findByText("You've 2 notices"));
    expect((pushedArgs(0)[0] as Notice[]).map((n) => n.id)).toEqual(['n1', 'n2', 'n3']);
    expect(pushedTitles()).toEqual(['Notices']);
  });

  it('offers "Create a Notice" when there is none and the member may write one', async () => {
    const app = await setUp({ id: 'staff-1', type: 'co', permissions: ['coCREATEnotice'] });
    app.render(<OfficeTab />);
    await userEvent.click(await screen.findByText('Create a Notice'));
    expect(pushedTitles()).toEqual(['New Notice']);
  });

  it('opens an empty notices page when there is none and the member may not write one', async () => {
    const app = await setUp({ id: 'staff-1', type: 'co' });
    app.render(<OfficeTab />);
    await userEvent.click(await screen.findByText('View all notices'));
    // The outer array is the argument list and the inner one the empty notice list.
    expect(pushedArgs(0)).toEqual([[]]);
  });
});

describe('HomeBody, rows', () => {
  it("shows the member's rows under the tile and pushes a row's page", async () => {
    const app = await setUp({ id: 'staff-1', type: 'cs' });
    app.render(<OfficeTab />);
    // HomeBody draws the rows itself, but the tile arrives later; waiting for it means the order
    // is checked with the tile in place.
    await screen.findByText('View all notices');
    const rows = ['Requests', 'ID Card', 'Calendar', 'Attendance'];
    const texts = [...document.querySelectorAll('ion-item ion-label')].map((l) => l.textContent);
    // Only the last four labels are compared, so labels from sections above the rows do not
    // matter.
    expect(texts.slice(-rows.length)).toEqual(rows);
    await userEvent.click(screen.getByText('Attendance'));
    expect(pushedTitles()).toEqual(['Attendance']);
  });
});

describe('HomeBody, lists that cannot be read', () => {
  it('says which ad could not be read in place of the strip, and shows the ads once it is mended', async () => {
    const app = await setUp({ id: 'user-1', type: 'sp' });
    // The later key overrides the valid attachments array from ad(), leaving one unreadable
    // document, which is enough to replace the whole strip.
    await db.doc('ads/bad').set({ ...ad('bad', Date.now() + DAY), attachments: undefined });
    app.render(<OfficeTab />);
    expect(await screen.findByText('Could not load the ads')).toBeInTheDocument();
    expect(screen.getByText(/ad bad \(attachments\)/)).toBeInTheDocument();
    expect(screen.queryByLabelText('Loading ads')).not.toBeInTheDocument();
    // Writing a valid document to the same path is enough for recovery; the tab is not rendered
    // again.
    await act(() => db.doc('ads/bad').set(ad('bad', Date.now() + DAY)));
    expect(await screen.findByText('Ad bad')).toBeInTheDocument();
  });

  it('says why the notices could not be read, in place of the tile', async () => {
    const app = await setUp({ id: 'user-1', type: 'sp' });
    await db.doc('notices/n1').set({ ...notice('n1', ['user-1'], []), readBy: null });
    app.render(<OfficeTab />);
    expect(await screen.findByText('Could not load your notices')).toBeInTheDocument();
    // The message names both the document and the field that failed, here readBy, which was stored
    // as null.
    expect(screen.getByText(/notice n1 \(readBy\)/)).toBeInTheDocument();
  });
});
