/*
 * Checks the feeds tab, a feed's details with its slides and link row, and the gallery. Tests of
 * reading from the database build a community app over a list of documents, render a page inside
 * it and then change a document to see the page follow. Other tests hand the page a fake set of
 * dependencies, whose mock functions record what was opened. The variable holding the app is
 * shared, so each rendering test assigns it before the helpers that read it run.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppHolders, Views } from '../../app';
import { fake } from '../../shared/testing/fake';
import type { Feed } from '../models/Feed';
import { communityApp } from '../testing/communityApp';
import type { FeedsBloc } from '../holders/communityBlocs';
import { newFeedsBloc, newGalleryBloc } from '../services/communityChains';
import { FeedDetailsPage, feedSlides } from './FeedDetailsPage';
import { FeedsTab } from './FeedsTab';
import { GalleryPage } from './GalleryPage';
import type { FeedPagesDeps } from './feedPagesDeps';
import { settle } from '../../shared/testing/settle';

type App = Awaited<ReturnType<typeof communityApp>>;

/**
 * The two holder factories have no default here, so a test whose page needs one passes it. Members
 * given by the caller come last in the spread and win over the defaults.
 */
const feedDeps = (members: Partial<FeedPagesDeps>) =>
  fake<FeedPagesDeps>({
    android: false,
    thumbnailHost: 'https://thumbs.test',
    openFeed: vi.fn(),
    openGallery: vi.fn(),
    openSpeeches: vi.fn(),
    openDonate: vi.fn(),
    openImage: vi.fn(),
    openVideo: vi.fn(),
    launch: vi.fn(),
    ...members,
  });
let app: App;
// The optional call covers a run in which no test has built an app, such as one of the slide tests
// alone.
afterEach(() => app?.nav.uninstall());

/**
 * For a video the url field carries the video's id, not an address, as the slide tests below show.
 */
const file = (id: string, mediaType: string, url: string) => ({ id, type: 'community', mediaType, url, sourceId: '', createdAt: 1 });

/**
 * Extra fields are spread last, so they can replace a default as well as add a field.
 */
function feedDoc(id: string, createdAt: number, extra: Partial<Record<string, unknown>> = {}) {
  const data = {
    id,
    title: `Feed ${id}`,
    description: '',
    files: [file(`${id}-1`, 'image', `https://pictures.test/${id}.png`)],
    customLink: '',
    customAction: '',
    customLinkDescription: '',
    createdAt,
    updatedAt: createdAt,
    ...extra,
  };
  return { path: `community/global/feeds/${id}`, data };
}

async function feedsTab(documents: ReturnType<typeof feedDoc>[]) {
  app = await communityApp({ documents });
  // Takes the tab from the app's own page table, so this test runs with the real wiring and not
  // with fake dependencies.
  const Tab = app.pages.view(Views.FeedsTab)!;
  return app.render(<Tab feedsToken={1} />);
}

describe('FeedsTab', () => {
  it('lists the feeds newest first with the local day of each, and opens one', async () => {
    // 00:30 local time on 1 January 2024 is still 1 January.
    const newYear = new Date(2024, 0, 1, 0, 30).getTime();
    // One day is 86,400,000 ms, so the older feed falls at 00:30 on 31 December. It is listed
    // first here, so the expected order can only come from sorting.
    await feedsTab([feedDoc('old', newYear - 86_400_000), feedDoc('new', newYear)]);
    await waitFor(() =>
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['News & Updates', 'Feed new', 'Feed old']),
    );
    expect(screen.getByText('01-01-2024')).toBeInTheDocument();
    expect(screen.getByText('31-12-2023')).toBeInTheDocument();
    // Not on Android: no donate card and no shortcuts.
    expect(screen.queryByText('Shortcuts')).toBeNull();
    await userEvent.click(screen.getByText('Feed new'));
    // The tab is rendered by itself and not pushed, so the one entry on the stack is the opened
    // feed.
    await waitFor(() => expect(app.nav.stack).toHaveLength(1));
    expect(within(app.nav.top()).getAllByText('Feed new').length).toBeGreaterThan(0);
  });

  it('names the feed it cannot read instead of spinning, and keeps the last list when a later one fails', async () => {
    // Destructuring leaves the title out, which makes the document one the reader must reject by
    // naming both the feed and the field.
    const { title: _dropped, ...broken } = feedDoc('broken', 2).data;
    app = await communityApp({ documents: [{ path: 'community/global/feeds/broken', data: broken }] });
    const Tab = app.pages.view(Views.FeedsTab)!;
    app.render(<Tab feedsToken={1} />);
    expect(await screen.findByRole('alert')).toHaveTextContent(/feed broken \(title\)/);
    // Writing the complete document to the same path shows that the tab went on following after
    // its error.
    await settle(() => app.db.doc('community/global/feeds/broken').set(feedDoc('broken', 2).data));
    await waitFor(() => expect(screen.getByText('Feed broken')).toBeInTheDocument());
    // This document lacks the title too, but a list has been shown by now, so the tab keeps that
    // list and raises no alert.
    await settle(() => app.db.doc('community/global/feeds/other').set(broken));
    await waitFor(() => expect(screen.getByText('Feed broken')).toBeInTheDocument());
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('closes the holder of an earlier feeds token and follows the feeds with a new one', async () => {
    app = await communityApp({ documents: [feedDoc('a', 1)] });
    const made: FeedsBloc[] = [];
    const deps = feedDeps({
      newFeedsBloc: () => {
        // A spy on a method still calls through, so the holder really closes and the call is
        // recorded as well.
        const bloc = newFeedsBloc(app.db);
        vi.spyOn(bloc, 'close');
        made.push(bloc);
        return bloc;
      },
    });
    const view = app.render(<FeedsTab feedsToken={1} deps={deps} />);
    await screen.findByText('Feed a');
    // Rendering again in the same view keeps the tab mounted, so the new token is the only thing
    // that can make it change holders.
    view.rerender(app.wrap(<FeedsTab feedsToken={2} deps={deps} />));
    // Looks at the last holder made and not at a fixed index, so the check does not depend on how
    // many were made.
    await waitFor(() => expect(made.at(-1)?.close).not.toHaveBeenCalled());
    expect(made[0]!.close).toHaveBeenCalled();
    // A feed written after the change of token proves that the open holder is the one feeding the
    // screen.
    await settle(() => app.db.doc('community/global/feeds/b').set(feedDoc('b', 2).data));
    expect(await screen.findByText('Feed b')).toBeInTheDocument();
  });

  // An empty stored record stands for the signed-out user; both rows expect the same tab index.
  it.each([
    ['signed in', { id: 'staff-susan' }],
    ['signed out', {}],
  ])('on Android shows the donate card and the shortcuts first; "Projects" opens Institutions %s', async (_name, stored) => {
    app = await communityApp({ stored });
    const homeNav = await app.holders.load(AppHolders.HomeNavigationCubitCubit);
    const changeTab = vi.spyOn(homeNav, 'changeTab');
    const deps = feedDeps({ android: true, newFeedsBloc: () => newFeedsBloc(app.db) });
    app.render(<FeedsTab feedsToken={1} deps={deps} />);
    // Read straight after rendering with no waiting, so the shortcuts cannot depend on the feeds
    // having arrived.
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['Shortcuts', 'News & Updates']);
    await userEvent.click(screen.getByRole('button', { name: 'Projects' }));
    expect(changeTab).toHaveBeenCalledWith(1);
    await userEvent.click(screen.getByRole('button', { name: 'Donate' }));
    await userEvent.click(screen.getByRole('button', { name: 'Donation' }));
    // Both buttons lead to the same callback, one call from each.
    expect(deps.openDonate).toHaveBeenCalledTimes(2);
  });
});

describe('the link row', () => {
  // The row needs the link, the action and the description together; each of the last three rows
  // empties exactly one of them.
  it.each([
    ['all three given', { customLink: 'https://x.test', customAction: 'Read more', customLinkDescription: 'More here' }, true],
    ['no link', { customLink: '', customAction: 'Read more', customLinkDescription: 'More here' }, false],
    ['no description', { customLink: 'https://x.test', customAction: 'Read more', customLinkDescription: '' }, false],
    ['no action', { customLink: 'https://x.test', customAction: '', customLinkDescription: 'More here' }, false],
  ])('shows with %s', async (_name, link, shown) => {
    app = await communityApp();
    const launch = vi.fn();
    const deps = feedDeps({ launch });
    app.render(<FeedDetailsPage feed={{ id: 'f', title: 'T', description: 'D', files: [], ...link }} deps={deps} />);
    // The query form answers null for a missing button where the get form would throw, and the
    // hidden cases rely on that.
    const button = screen.queryByText('Read more');
    expect(button !== null).toBe(shown);
    if (button) {
      await userEvent.click(button);
      expect(launch).toHaveBeenCalledWith('https://x.test');
    }
  });
});

describe('feedSlides', () => {
  const deps = feedDeps({});
  const feedWith = (files: unknown[]): Feed => ({ id: 'f', files });

  // Each expected pair is the picture address and whether a tap does anything. The video id vid-1
  // becomes the thumbnail host followed by /vi/vid-1/0.jpg. A feed with no files still gives one
  // slide, with an empty picture and no tap.
  it.each([
    ['a picture', [file('1', 'image', 'https://p.test/1.png')], [['https://p.test/1.png', true]]],
    ['a video', [file('1', 'video', 'vid-1')], [['https://thumbs.test/vi/vid-1/0.jpg', true]]],
    ['an unknown kind', [file('1', 'audio', 'https://p.test/a.png')], [['https://p.test/a.png', false]]],
    ['an entry lacking a key', [{ id: '1', mediaType: 'image' }], [['', false]]],
    ['no files', [], [['', false]]],
  ])('shows %s as its picture, tappable or not', (_name, files, expected) => {
    expect(feedSlides(feedWith(files), deps).map((s) => [s.picture, s.onTap !== undefined])).toEqual(expected);
  });

  it('opens a picture in the viewer and a video in the player', () => {
    // Both kinds sit in one feed, so each slide must keep its own file's action.
    const [image, video] = feedSlides(feedWith([file('1', 'image', 'https://p.test/1.png'), file('2', 'video', 'vid-2')]), deps);
    image!.onTap!();
    video!.onTap!();
    expect(deps.openImage).toHaveBeenCalledWith('https://p.test/1.png');
    expect(deps.openVideo).toHaveBeenCalledWith('vid-2');
  });
});

describe('GalleryPage', () => {
  it('draws a picture and a video as buttons, and an unknown kind as an inert tile', async () => {
    const item = (id: string, mediaType: string) => ({ path: `community/global/gallery/${id}`, data: file(id, mediaType, `u-${id}`) });
    app = await communityApp({ documents: [item('a', 'image'), item('b', 'video'), item('c', 'audio')] });
    const deps = feedDeps({ newGalleryBloc: () => newGalleryBloc(app.db) });
    app.render(<GalleryPage deps={deps} />);
    // The tiles appear once the database has answered, so the count is awaited before their tags
    // are read.
    await waitFor(() => expect(document.querySelectorAll('.gallery-tile')).toHaveLength(3));
    // The audio tile is a plain div, so it offers neither a click nor a button role.
    expect([...document.querySelectorAll('.gallery-tile')].map((t) => t.tagName)).toEqual(['BUTTON', 'BUTTON', 'DIV']);
    await userEvent.click(screen.getByRole('button', { name: 'Play the video' }));
    expect(deps.openVideo).toHaveBeenCalledWith('u-b');
    expect(document.querySelector('.gallery-tile img')?.getAttribute('src')).toBe('u-a');
  });
});
